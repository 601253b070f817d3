// The device's adapter. Only index.js imports this file: op-sqlite and the file-system library are
// native modules that neither Jest nor the browser has.
import { ANDROID_DATABASE_PATH, type DB, IOS_LIBRARY_PATH, open } from '@op-engineering/op-sqlite';
import { FileSystem } from 'react-native-file-access';
import { platform } from '../plugins/platform';
import {
  checkSchemaVersion,
  type OpenedFile,
  readerOfResult,
  SingleInstanceOpener,
  type SqliteAccess,
  type SqliteRow,
} from './sqlite';
import { splitDatabasePath } from './database_path';

export function createDeviceSqliteAccess(): SqliteAccess {
  const opener = new SingleInstanceOpener<string>();
  return {
    async databaseExists(path) {
      if (opener.isOpen(path)) return true;
      // A look at the file system, not an open: opening makes the file's missing folders, and finds an
      // existing file it may not read missing.
      const file = fileSystemPath(path);
      if (file === null) return false;
      try {
        return (await FileSystem.stat(file)).type === 'file';
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      return opener.open(path, () => openFile(path, checked));
    },
  };
}

/** Where op-sqlite finds `path`: a relative one lies under its default folder, which differs by system. */
function fileSystemPath(path: string): string | null {
  if (path.startsWith('/')) return path;
  const folder: unknown = platform().operatingSystem() === 'android' ? ANDROID_DATABASE_PATH : IOS_LIBRARY_PATH;
  if (typeof folder !== 'string' || folder === '') return null;
  return `${folder.replace(/\/+$/, '')}/${path}`;
}

async function openFile(path: string, version: number): Promise<OpenedFile> {
  const db: DB = open({ ...splitDatabasePath(path), failOnCreate: true });
  try {
    const { rows } = await db.execute('PRAGMA user_version');
    if (rows[0]?.user_version !== version) await db.execute(`PRAGMA user_version = ${version}`);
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
