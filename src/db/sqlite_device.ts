// The device's adapter. Only index.js imports this file: op-sqlite and the file-system library are
// native modules that neither Jest nor the browser has.
import type { DB } from '@op-engineering/op-sqlite';
import type { FileSystem as FileSystemType } from 'react-native-file-access';
import { platform } from '../plugins/platform';
import { errorLogText } from '../utils/log_text';
import {
  checkSchemaVersion,
  type OpenedFile,
  readerOfResult,
  SingleInstanceOpener,
  type SqliteAccess,
  type SqliteRow,
} from './sqlite';
import { splitDatabasePath } from './database_path';

type OpSqlite = typeof import('@op-engineering/op-sqlite');
type DeviceLibraries = { sqlite: OpSqlite; fileSystem: typeof FileSystemType };

/** The one log line of an app whose build lacks the module's SQLite or file-system native half. */
export const MISSING_SQLITE_LOG = 'SQLite is not available on this device: the screens that read the database show their failure';

/** The device's SQLite could not be loaded; every read fails with this, as a missing file would. */
export class SqliteUnavailableError extends Error {
  constructor() {
    super('SQLite is not available on this device');
    this.name = 'SqliteUnavailableError';
  }
}

/**
 * Both libraries throw while they load when their native half is missing (op-sqlite when it finds
 * no native module or cannot install its host object): they are loaded here, where that throw is
 * caught, and not at the top of the file, where it would stop the host's whole bundle.
 */
function loadDeviceLibraries(): DeviceLibraries | null {
  try {
    const sqlite = require('@op-engineering/op-sqlite') as OpSqlite;
    const { FileSystem } = require('react-native-file-access') as typeof import('react-native-file-access');
    return { sqlite, fileSystem: FileSystem };
  } catch (error) {
    console.log(`${MISSING_SQLITE_LOG} (${errorLogText(error)})`);
    return null;
  }
}

export function createDeviceSqliteAccess(load: () => DeviceLibraries | null = loadDeviceLibraries): SqliteAccess {
  const libraries = load();
  if (libraries === null) {
    return {
      databaseExists: () => Promise.reject(new SqliteUnavailableError()),
      openDatabase: () => Promise.reject(new SqliteUnavailableError()),
    };
  }
  const { sqlite, fileSystem } = libraries;
  const opener = new SingleInstanceOpener<string>();
  return {
    async databaseExists(path) {
      if (opener.isOpen(path)) return true;
      // A look at the file system, not an open: opening makes the file's missing folders, and finds an
      // existing file it may not read missing.
      const file = fileSystemPath(sqlite, path);
      if (file === null) return false;
      try {
        return (await fileSystem.stat(file)).type === 'file';
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      return opener.open(path, () => openFile(sqlite, path, checked));
    },
  };
}

/** Where op-sqlite finds `path`: a relative one lies under its default folder, which differs by system. */
function fileSystemPath(sqlite: OpSqlite, path: string): string | null {
  if (path.startsWith('/')) return path;
  const folder: unknown = platform().operatingSystem() === 'android' ? sqlite.ANDROID_DATABASE_PATH : sqlite.IOS_LIBRARY_PATH;
  if (typeof folder !== 'string' || folder === '') return null;
  return `${folder.replace(/\/+$/, '')}/${path}`;
}

/** The one log line of an Android open whose file holds another schema version than the host's. */
export const ANDROID_VERSION_KEPT_LOG =
  "The database's schema version differs from the host's: on Android the module reads the file as it is and writes nothing";

/**
 * On iOS op-sqlite is built on the system's SQLite (the app sets `iosSqlite`), the one the host's
 * own database code uses, and the file is opened read-write as asked. On Android op-sqlite always
 * brings its own copy of SQLite beside the system's, which Room uses: two copies in one process
 * do not see each other's locks, so a write or a checkpoint by one can break the other's work on
 * the file. There the module opens the file read-only and never writes, not even the version.
 */
async function openFile(sqlite: OpSqlite, path: string, version: number): Promise<OpenedFile> {
  const readOnly = platform().operatingSystem() === 'android';
  const db: DB = sqlite.open({ ...splitDatabasePath(path), failOnCreate: true, ...(readOnly ? { readOnly } : null) });
  try {
    const { rows } = await db.execute('PRAGMA user_version');
    if (rows[0]?.user_version !== version) {
      if (readOnly) console.log(ANDROID_VERSION_KEPT_LOG);
      else await db.execute(`PRAGMA user_version = ${version}`);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    async rawQuery(sql) {
      return (await db.execute(sql)).rows as SqliteRow[];
    },
    async readRows(sql) {
      // Lists of values, not a map per row: the driver makes every row on the JavaScript thread.
      const { columnNames, rawRows } = await db.executeRaw(sql);
      return readerOfResult(columnNames, rawRows);
    },
    closeFile: () => db.close(),
  };
}
