/**
 * The SQLite access layer: the one way the module reaches the host's database file. Each runtime
 * installs its adapter here (the device, the Node tools and tests, the browser preview) before
 * the first screen is built.
 */

/** A row of a read query: column name to value, under the names the statement gives its columns. */
export type SqliteRow = Record<string, unknown>;

/**
 * A read query run once, its rows handed over a part at a time, in the database's order, each row
 * once: a screen can show the first rows of a large result before the rest is read.
 */
export interface SqliteRowReader {
  /** The names the statement gives its columns, in their order. */
  readonly columns: readonly string[];
  /** How many rows the whole result holds, where that is known before they are read; else null. */
  readonly size: number | null;
  /**
   * Up to `count` further rows (`Infinity` for all that are left), each a list of values in the
   * columns' order; fewer at the end, none once every row has been read.
   */
  read(count: number): Promise<unknown[][]>;
  /** Leaves the rows not yet read unread and frees the statement; later reads give none. */
  close(): void;
}

/** An open database; the module only reads through it. */
export interface SqliteDatabase {
  rawQuery(sql: string): Promise<SqliteRow[]>;
  /** Runs a read query whose rows are then read in parts; an SQL error rejects here. */
  readRows(sql: string): Promise<SqliteRowReader>;
  /**
   * Gives back the handle one open gave. Opens of one path share one handle, so the file itself is
   * closed when every open of it has been given back; queries then fail.
   */
  close(): Promise<void>;
}

export interface SqliteAccess {
  /** Whether a file is at `path`; a test that fails answers false. */
  databaseExists(path: string): Promise<boolean>;
  /**
   * Opens the existing file at `path`, never creating it. Opens of one path share one handle.
   * If the file's stored schema version differs from `version`, `version` is stored; 0 is refused.
   */
  openDatabase(path: string, options: { version: number }): Promise<SqliteDatabase>;
}

/** An open asked for a schema version SQLite's `user_version` cannot hold, or 0. */
export class SqliteVersionError extends RangeError {
  constructor(version: unknown) {
    super(
      `Cannot open the database with schema version ${describeVersion(version)}: ` +
        'the version must be a whole number other than 0, within -2147483648 to 2147483647',
    );
    this.name = 'SqliteVersionError';
  }
}

function describeVersion(version: unknown): string {
  return typeof version === 'number' ? String(version) : `of kind ${version === null ? 'null' : typeof version}`;
}

/** Nothing can be opened at the path: there is no file there. */
export class SqliteMissingFileError extends Error {
  constructor(path: string) {
    super(`Cannot open the database: no file at ${path}`);
    this.name = 'SqliteMissingFileError';
  }
}

/**
 * Checks the version before any adapter puts it into `PRAGMA user_version = …`: only a whole
 * number within SQLite's 32-bit range passes, so nothing from outside can change that statement.
 */
export function checkSchemaVersion(version: unknown): number {
  if (
    typeof version !== 'number' ||
    !Number.isInteger(version) ||
    version === 0 ||
    version < -0x80000000 ||
    version > 0x7fffffff
  ) {
    throw new SqliteVersionError(version);
  }
  return version;
}

/** What an adapter opened: its reads, and how to close the file. */
export type OpenedFile = {
  rawQuery(sql: string): Promise<SqliteRow[]>;
  readRows(sql: string): Promise<SqliteRowReader>;
  closeFile(): void;
};

/**
 * The reader of a result a driver gives whole: its parts are slices of it. The work of reading
 * is then the driver's, at once; what the parts spare is the caller's work on the rows.
 */
export function readerOfResult(columns: readonly string[], rows: unknown[][]): SqliteRowReader {
  let next = 0;
  return {
    columns,
    size: rows.length,
    async read(count) {
      const part = rows.slice(next, next + count);
      next += part.length;
      return part;
    },
    close() {
      next = rows.length;
    },
  };
}

/** A query on a handle whose file has been closed. */
export class SqliteClosedError extends Error {
  constructor() {
    super('The database is closed');
    this.name = 'SqliteClosedError';
  }
}

type Shared = { handle: Promise<SqliteDatabase>; opens: number };

/**
 * One open handle per path. Opens of a path that is being opened wait for that open instead of
 * starting their own (the lock of the path); a failed open leaves nothing behind, so a later
 * open tries again. Each open counts: the file is closed when the last of them gives the handle
 * back, and the next open of the path opens it anew.
 */
export class SingleInstanceOpener<Key> {
  private readonly shared = new Map<Key, Shared>();

  open(key: Key, openNew: () => Promise<OpenedFile>): Promise<SqliteDatabase> {
    const known = this.shared.get(key);
    if (known) {
      known.opens += 1;
      return known.handle;
    }
    const entry: Shared = {
      handle: Promise.resolve()
        .then(openNew)
        .then((file) => this.handleOf(key, entry, file)),
      opens: 1,
    };
    this.shared.set(key, entry);
    entry.handle.catch(() => {
      if (this.shared.get(key) === entry) this.shared.delete(key);
    });
    return entry.handle;
  }

  isOpen(key: Key): boolean {
    return this.shared.has(key);
  }

  private handleOf(key: Key, entry: Shared, file: OpenedFile): SqliteDatabase {
    let closed = false;
    return {
      rawQuery(sql) {
        return closed ? Promise.reject(new SqliteClosedError()) : file.rawQuery(sql);
      },
      async readRows(sql) {
        if (closed) throw new SqliteClosedError();
        const reader = await file.readRows(sql);
        return {
          columns: reader.columns,
          size: reader.size,
          read: (count) => (closed ? Promise.reject(new SqliteClosedError()) : reader.read(count)),
          close: () => reader.close(),
        };
      },
      close: async () => {
        if (closed) return;
        entry.opens -= 1;
        if (entry.opens > 0) return;
        closed = true;
        if (this.shared.get(key) === entry) this.shared.delete(key);
        file.closeFile();
      },
    };
  }
}

/** Until a composition root installs an adapter, every use fails with this. */
export class NoSqliteAccessError extends Error {
  constructor() {
    super('No SQLite access is installed: the composition root must call setSqliteAccess first');
    this.name = 'NoSqliteAccessError';
  }
}

const absentAccess: SqliteAccess = {
  databaseExists: () => Promise.reject(new NoSqliteAccessError()),
  openDatabase: () => Promise.reject(new NoSqliteAccessError()),
};

let current: SqliteAccess = absentAccess;

export function setSqliteAccess(access: SqliteAccess): void {
  current = access;
}

export function sqliteAccess(): SqliteAccess {
  return current;
}
