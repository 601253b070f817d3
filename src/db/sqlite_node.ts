import { promises as fs, statSync } from 'node:fs';
import nodePath from 'node:path';
import Database from 'better-sqlite3';
import {
  checkSchemaVersion,
  SingleInstanceOpener,
  type SqliteAccess,
  type SqliteDatabase,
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

function openFile(file: string, version: number): SqliteDatabase {
  if (!isFile(file)) throw new SqliteMissingFileError(file);
  // fileMustExist: an open never creates the host's file, even if it vanished since the test above.
  const db = new Database(file, { fileMustExist: true });
  try {
    if (db.pragma('user_version', { simple: true }) !== version) db.pragma(`user_version = ${version}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    async rawQuery(sql) {
      return db.prepare(sql).all() as SqliteRow[];
    },
  };
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}
