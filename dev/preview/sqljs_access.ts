import type { Database, SqlJsStatic, Statement } from 'sql.js';
import {
  checkSchemaVersion,
  type OpenedFile,
  SingleInstanceOpener,
  type SqliteAccess,
  SqliteClosedError,
  SqliteMissingFileError,
  type SqliteRow,
  type SqliteRowReader,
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
  // The database helper tests for the file and opens it at once: the bytes the test read are the
  // open's, so a school's file (megabytes at a district's size) crosses the network once.
  const readForOpen = new Map<string, Uint8Array>();
  return {
    async databaseExists(path) {
      try {
        const bytes = await readFile(path);
        if (bytes === null) return false;
        if (!opener.isOpen(path)) readForOpen.set(path, bytes);
        return true;
      } catch {
        return false;
      }
    },
    async openDatabase(path, { version }) {
      const checked = checkSchemaVersion(version);
      return opener.open(path, async () => {
        const read = readForOpen.get(path);
        readForOpen.delete(path);
        const [engine, bytes] = await Promise.all([sqlJs(), read ?? readFile(path)]);
        if (bytes === null) throw new SqliteMissingFileError(path);
        return openBytes(engine, bytes, checked);
      });
    },
  };
}

function openBytes(engine: SqlJsStatic, bytes: Uint8Array, version: number): OpenedFile {
  const db = new engine.Database(bytes);
  try {
    if (readRows(db, 'PRAGMA user_version')[0]?.user_version !== version) db.run(`PRAGMA user_version = ${version}`);
  } catch (error) {
    db.close();
    throw error;
  }
  let closed = false;
  return {
    async rawQuery(sql) {
      return readRows(db, sql);
    },
    async readRows(sql) {
      return steppingReader(db.prepare(sql), countRows(db, sql), () => closed);
    },
    closeFile: () => {
      closed = true;
      db.close();
    },
  };
}

/**
 * How long one stretch of stepping runs before the page gets its turn: the engine runs on the
 * page's own thread, so a school's rows read in one go would hold up every frame and key meanwhile.
 */
const STEPPING_SLICE_MS = 10;

const pageTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The statement itself, stepped as far as each part asks: the first rows cost only themselves,
 * and no row is read twice. Each row is a list of values, with no names to set on it.
 */
function steppingReader(statement: Statement, size: number | null, fileClosed: () => boolean): SqliteRowReader {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    statement.free();
  };
  return {
    columns: statement.getColumnNames(),
    size,
    async read(count) {
      const rows: unknown[][] = [];
      let sliceStart = performance.now();
      while (!done && rows.length < count) {
        if (performance.now() - sliceStart > STEPPING_SLICE_MS) {
          await pageTurn();
          sliceStart = performance.now();
          continue;
        }
        // Closing the file frees its statements; what was read so far is no whole answer.
        if (fileClosed()) throw new SqliteClosedError();
        try {
          if (statement.step()) rows.push(statement.get());
          else finish();
        } catch (error) {
          finish();
          throw error;
        }
      }
      return rows;
    },
    close: finish,
  };
}

function readRows(db: Database, sql: string): SqliteRow[] {
  const statement = db.prepare(sql);
  try {
    // Asked once: sql.js's own row-as-object reader asks SQLite for every name again on every row.
    const names = statement.getColumnNames();
    const atOnce = names.length === 0 ? null : readRowsAtOnce(db, sql, names);
    if (atOnce !== null) return atOnce;
    const rows: SqliteRow[] = [];
    while (statement.step()) rows.push(rowOf(names, statement.get()));
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * The whole result as one JSON text that SQLite writes and the browser decodes and parses natively,
 * instead of sql.js decoding each of a district's half a million values on its own. JSON holds
 * every value SQLite gives exactly but a blob: a result with one, or a statement that cannot be a
 * table expression (a PRAGMA), is read row by row (null). The columns take positional names in
 * the expression, so a column's own name never enters SQL.
 */
function readRowsAtOnce(db: Database, sql: string, names: string[]): SqliteRow[] | null {
  const columns = names.map((_, i) => `c${i}`).join(', ');
  let statement;
  try {
    statement = db.prepare(`WITH r(${columns}) AS (${sql}) SELECT json_group_array(json_array(${columns})) FROM r`);
  } catch {
    return null;
  }
  try {
    try {
      statement.step();
    } catch (error) {
      if (error instanceof Error && error.message === 'JSON cannot hold BLOB values') return null;
      throw error;
    }
    const [json] = statement.get();
    return typeof json === 'string' ? (JSON.parse(json) as unknown[][]).map((values) => rowOf(names, values)) : null;
  } finally {
    statement.free();
  }
}

/**
 * How many rows `sql` gives, counted by SQLite without handing any over, as a phone's driver knows
 * it from the result it read natively; null for a statement that cannot be counted (a PRAGMA).
 * Nothing writes this copy of the file between the count and the read.
 */
function countRows(db: Database, sql: string): number | null {
  let statement;
  try {
    statement = db.prepare(`SELECT count(*) FROM (${sql})`);
    statement.step();
    const [count] = statement.get();
    return typeof count === 'number' ? count : null;
  } catch {
    // The read itself says what is wrong, if anything is.
    return null;
  } finally {
    statement?.free();
  }
}

function rowOf(names: string[], values: readonly unknown[]): SqliteRow {
  const row: SqliteRow = {};
  for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
  return row;
}

/**
 * A phone has the school's file on its disk before the module asks for it; the preview starts
 * fetching it as the page loads, and the first read of `path` takes what that fetch brings.
 */
export function readingAhead(readFile: DatabaseFileReader, path: string): DatabaseFileReader {
  let ahead: Promise<Uint8Array | null> | null = readFile(path);
  // A failed fetch ahead is the first read's failure, seen there.
  ahead.catch(() => {});
  return (asked) => {
    if (asked !== path || ahead === null) return readFile(asked);
    const taken = ahead;
    ahead = null;
    return taken;
  };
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
