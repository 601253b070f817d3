import { promises as fs, statSync } from 'node:fs';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import {
  checkSchemaVersion,
  type OpenedFile,
  readerOfResult,
  SingleInstanceOpener,
  type SqliteAccess,
  SqliteMissingFileError,
  type SqliteRow,
} from './sqlite';

export type NodeSqliteOptions = {
  /** Where a relative path is taken from; the host always gives a full path. */
  defaultDirectory?: string;
};

/** better-sqlite3 over real files: the tests, the tools and the benchmarks. */
export function createNodeSqliteAccess({ defaultDirectory = process.cwd() }: NodeSqliteOptions = {}): SqliteAccess {
  const opener = new SingleInstanceOpener<string>();
  const resolve = (path: string) => nodePath.resolve(defaultDirectory, path);
  return {
    async databaseExists(path) {
      try {
        return (await fs.stat(resolve(path))).isFile();
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      const file = resolve(path);
      return opener.open(file, async () => openFile(file, checked));
    },
  };
}

function openFile(file: string, version: number): OpenedFile {
  if (!isFile(file)) throw new SqliteMissingFileError(file);
  // fileMustExist: an open never creates the host's file, even if it vanished since the test above.
  const db = inThisRealm(() => new Database(file, { fileMustExist: true }));
  try {
    inThisRealm(() => {
      if (db.pragma('user_version', { simple: true }) !== version) db.pragma(`user_version = ${version}`);
    });
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    async rawQuery(sql) {
      return inThisRealm(() => db.prepare(sql).all() as SqliteRow[]);
    },
    async readRows(sql) {
      // Read whole: an open iterator keeps the connection busy, and any other query on it meanwhile
      // (an overlapping read of the same file) would fail.
      return inThisRealm(() => {
        const statement = db.prepare(sql);
        const columns = statement.columns().map((column) => column.name);
        return readerOfResult(columns, statement.raw(true).all() as unknown[][]);
      });
    },
    closeFile: () => db.close(),
  };
}

/** SQLite's own failure, with its message and result code, as an error of the caller's realm. */
export class NodeSqliteError extends Error {
  readonly code: unknown;

  constructor(name: string, message: string, code: unknown) {
    super(message);
    this.name = name;
    this.code = code;
  }
}

/**
 * better-sqlite3's native part keeps the error class of the first script context that loaded it.
 * Jest gives every test file a context of its own, so from the second file on its errors are not
 * `Error`s there; they are rebuilt, same name, message and code. Elsewhere they pass unchanged.
 */
function inThisRealm<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    throw new NodeSqliteError(typeof name === 'string' ? name : 'SqliteError', String(message), code);
  }
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
