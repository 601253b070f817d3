import type { Database, SqlJsStatic } from 'sql.js';
import {
  checkSchemaVersion,
  SingleInstanceOpener,
  type SqliteAccess,
  type SqliteDatabase,
  SqliteMissingFileError,
  type SqliteRow,
} from '../../src/db/sqlite';

/** The bytes of the file at `path`, or null when there is none. */
export type DatabaseFileReader = (path: string) => Promise<Uint8Array | null>;

export type SqlJsAccessOptions = {
  /** The loaded sql.js engine (its wasm file is located by whoever loads it). */
  sqlJs: () => Promise<SqlJsStatic>;
  readFile: DatabaseFileReader;
};

/**
 * A browser has no file system: the simulated host's "path" is the address the preview server
 * serves the fixture at, and the file is read into sql.js's memory. Setting the schema version
 * changes that copy only, as a real open changes nothing but the file's `user_version`.
 */
export function createSqlJsAccess({ sqlJs, readFile }: SqlJsAccessOptions): SqliteAccess {
  const opener = new SingleInstanceOpener<string>();
  return {
    async databaseExists(path) {
      try {
        return (await readFile(path)) !== null;
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      return opener.open(path, async () => {
        const [engine, bytes] = await Promise.all([sqlJs(), readFile(path)]);
        if (bytes === null) throw new SqliteMissingFileError(path);
        return openBytes(engine, bytes, checked);
      });
    },
  };
}

function openBytes(engine: SqlJsStatic, bytes: Uint8Array, version: number): SqliteDatabase {
  const db = new engine.Database(bytes);
  try {
    if (readRows(db, 'PRAGMA user_version')[0]?.user_version !== version) db.run(`PRAGMA user_version = ${version}`);
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    async rawQuery(sql) {
      return readRows(db, sql);
    },
  };
}

function readRows(db: Database, sql: string): SqliteRow[] {
  const statement = db.prepare(sql);
  try {
    const rows: SqliteRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/** Reads a file the preview server serves, by its address on the page's own origin. */
export function fetchDatabaseFile(fetchImpl: typeof fetch = fetch): DatabaseFileReader {
  return async (path) => {
    // Only paths on the page's own server: an address elsewhere is not a file of this host.
    if (!path.startsWith('/') || path.startsWith('//')) return null;
    // The preview server sends the file with no-store, so every page load reads it afresh.
    const response = await fetchImpl(path);
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`Cannot read the database file: the server answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  };
}
