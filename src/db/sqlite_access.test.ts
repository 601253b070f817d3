/*
 * Checks the SQLite adapters against real database files in a temporary folder set up before each
 * test. One shared suite runs over both better-sqlite3 and sql.js, so callers can expect the same
 * answers from either; the one difference it allows is whether a changed version number reaches
 * the disk. A test typically opens a path at a version, queries through the handle, whole or in
 * parts, and may then look at the file on its own. The later suites cover one adapter each: paths
 * and error classes for better-sqlite3, exact values, interrupted reads and file fetches for
 * sql.js.
 */
import { existsSync, mkdirSync, promises as fs, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { createSqlJsAccess, type DatabaseFileReader, readingAhead } from '../../dev/preview/sqljs_access';
import { SqliteVersionError, type SqliteAccess } from './sqlite';
import { createNodeSqliteAccess } from './sqlite_node';
import { inspectDatabase, makeTempDir, writeDatabase } from './sqlite_test_files';

/** The browser adapter, reading the same real files the Node adapter opens. */
const readFromDisk: DatabaseFileReader = async (file) => {
  try {
    // Copies the Buffer into a plain Uint8Array, the type the reader promises on a platform
    // without Node's Buffer.
    return new Uint8Array(await fs.readFile(file));
  } catch (error) {
    // A missing file is an answer, null, and not a failure. Other errors go on to the caller, such
    // as the EISDIR that POSIX systems give for reading a folder; the existence test below still
    // has to turn that into false.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
};

/**
 * Each row holds a label for the test names, a factory that makes a new adapter per test so that
 * no open handles carry over, and whether a version change is written to the file on disk.
 */
const adapters: [string, () => SqliteAccess, { writesFile: boolean }][] = [
  ['better-sqlite3', () => createNodeSqliteAccess(), { writesFile: true }],
  ['sql.js', () => createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: readFromDisk }), { writesFile: false }],
];

/**
 * The children go in as 3, 1, 2, so a result in id order can't be mistaken for insertion order.
 * Child 1 has NULLs, child 2 points at grade 7, which has no row, and the ë shows whether text
 * survives as UTF-8.
 */
const schoolSql = `
  CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
  INSERT INTO SchoolGrades VALUES (1, 'Grade 1');
  CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT, gradeid INTEGER);
  INSERT INTO Children VALUES (3, 'Zoë', 1), (1, NULL, NULL), (2, 'Li', 7);
`;

/**
 * Shared by the whole reads and the reads in parts, since both must fail with SQLite's own
 * message. Neither name exists in the schema above.
 */
const sqlErrors: [string, string, RegExp][] = [
  ['a missing table', 'SELECT * FROM StoreDeliverToFields', /no such table: StoreDeliverToFields/],
  ['a missing column', 'SELECT C.lasttname FROM Children C', /no such column: C.lasttname/],
];

let temp: ReturnType<typeof makeTempDir>;
// Runs before the beforeEach inside the suites, which already needs `temp.dir` to write its
// database.
beforeEach(() => {
  temp = makeTempDir('sqlite-access-');
});
afterEach(() => temp.remove());

describe.each(adapters)('the %s adapter', (_name, makeAccess, { writesFile }) => {
  let access: SqliteAccess;
  let file: string;
  beforeEach(() => {
    access = makeAccess();
    // The 5 is the `user_version` stored in the file. Tests that open with 5 take the matching
    // path, those with another number the path that stores a version.
    file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
  });

  describe('the existence test', () => {
    it('answers true for a file and false for a missing file or a folder, creating nothing', async () => {
      const missing = path.join(temp.dir, 'missing.db');
      mkdirSync(path.join(temp.dir, 'folder.db'));
      await expect(access.databaseExists(file)).resolves.toBe(true);
      await expect(access.databaseExists(missing)).resolves.toBe(false);
      await expect(access.databaseExists(path.join(temp.dir, 'folder.db'))).resolves.toBe(false);
      // SQLite creates a missing file on a plain open, so an existence test done by opening would
      // leave one behind here.
      expect(existsSync(missing)).toBe(false);
    });
  });

  describe('opening', () => {
    it('never creates a missing file', async () => {
      const missing = path.join(temp.dir, 'missing.db');
      // The string is matched as a part of the message, so the error must name the full path that
      // was asked for.
      await expect(access.openDatabase(missing, { version: 5 })).rejects.toThrow(`no file at ${missing}`);
      expect(existsSync(missing)).toBe(false);
    });

    it('stores a differing version and leaves the tables as they were', async () => {
      const before = inspectDatabase(file);
      const db = await access.openDatabase(file, { version: 9 });
      // Through the handle both adapters show 9, whether or not the file was written.
      await expect(db.rawQuery('PRAGMA user_version')).resolves.toEqual([{ user_version: 9 }]);
      const after = inspectDatabase(file);
      expect(after.schema).toEqual(before.schema);
      expect(after.version).toBe(writesFile ? 9 : 5);
      await expect(db.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 3 }]);
    });

    it('changes nothing in the file when the version already matches', async () => {
      // Whole bytes are compared, as rereading the version couldn't tell an untouched file from
      // one where the same 5 was written again.
      const bytes = readFileSync(file);
      const db = await access.openDatabase(file, { version: 5 });
      await expect(db.rawQuery('PRAGMA user_version')).resolves.toEqual([{ user_version: 5 }]);
      expect(readFileSync(file).equals(bytes)).toBe(true);
    });

    // `user_version` is a signed 32-bit integer, so 2 ** 31 = 2147483648 is one past its largest
    // value, 2147483647. 0 is what SQLite gives a database whose version was not set, and 1.5 and
    // NaN are no whole numbers.
    it.each([0, 1.5, Number.NaN, 2 ** 31])('refuses version %p with a clear error and opens nothing', async (version) => {
      const bytes = readFileSync(file);
      // The promise is kept and checked twice, for its class and for its message, so both checks
      // look at the same single open.
      const failure = access.openDatabase(file, { version });
      await expect(failure).rejects.toBeInstanceOf(SqliteVersionError);
      await expect(failure).rejects.toThrow(/schema version .*must be a whole number other than 0/);
      expect(readFileSync(file).equals(bytes)).toBe(true);
    });

    it('gives one handle per path, to opens in turn and to opens at the same time', async () => {
      const other = writeDatabase(path.join(temp.dir, 'other.db'), schoolSql, 5);
      // The second open starts while the first is still pending, so the adapter has to share the
      // open in progress and not just finished ones. The next open then covers the finished case.
      const [a, b] = await Promise.all([access.openDatabase(file, { version: 5 }), access.openDatabase(file, { version: 5 })]);
      expect(b).toBe(a);
      await expect(access.openDatabase(file, { version: 5 })).resolves.toBe(a);
      // The other file has the same contents and version, which shows that handles are shared by
      // path alone.
      await expect(access.openDatabase(other, { version: 5 })).resolves.not.toBe(a);
    });

    it('closes the file when every open has given its handle back, and opens it anew after that', async () => {
      // The awaits run one after the other, so the second open meets a finished one. `a` and `b`
      // are the same object, held twice.
      const [a, b] = [await access.openDatabase(file, { version: 5 }), await access.openDatabase(file, { version: 5 })];
      await a.close();
      // One of two holds is given back, so the connection must stay open for the other holder. The
      // second close brings the count to zero and closes the file.
      await expect(b.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 3 }]);
      await b.close();
      await expect(b.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
      const again = await access.openDatabase(file, { version: 5 });
      // A closed handle must not be handed out again: it would reject each query.
      expect(again).not.toBe(a);
      await expect(again.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 3 }]);
    });

    it('passes on the failure for a file that is not a database, and tries again on the next open', async () => {
      const broken = path.join(temp.dir, 'broken.db');
      writeFileSync(broken, 'not a database, just some text that is long enough to have a header');
      await expect(access.openDatabase(broken, { version: 5 })).rejects.toThrow(/not a database/);
      writeDatabase(`${broken}.new`, schoolSql, 5);
      // A good database takes over the same path. If the failed open were remembered under that
      // path, the next open would get the old rejection again.
      await fs.rename(`${broken}.new`, broken);
      const db = await access.openDatabase(broken, { version: 5 });
      await expect(db.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 3 }]);
    });
  });

  describe('raw read queries', () => {
    it("give rows keyed by column name, in the table's natural order, with NULL as null", async () => {
      const db = await access.openDatabase(file, { version: 5 });
      // `id` is an INTEGER PRIMARY KEY and so the rowid, which is why the scan gives 1, 2, 3. The
      // LEFT JOIN keeps child 2 although grade 7 is missing, with null for `displaytext`, and the
      // alias `name` becomes the key.
      await expect(
        db.rawQuery(
          'SELECT C.id, C.firstname as name, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ',
        ),
      ).resolves.toEqual([
        { id: 1, name: null, displaytext: null },
        { id: 2, name: 'Li', displaytext: null },
        { id: 3, name: 'Zoë', displaytext: 'Grade 1' },
      ]);
    });

    it.each(sqlErrors)('pass on the SQL error for %s', async (_case, sql, message) => {
      const db = await access.openDatabase(file, { version: 5 });
      await expect(db.rawQuery(sql)).rejects.toThrow(message);
    });
  });

  describe('reads in parts', () => {
    const joined =
      'SELECT C.id, C.firstname as name, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ';

    it('give the columns, then each row once as its values in the order of the whole read, then nothing', async () => {
      const db = await access.openDatabase(file, { version: 5 });
      const reader = await db.readRows(joined);
      expect(reader.columns).toEqual(['id', 'name', 'displaytext']);
      expect(reader.size).toBe(3);
      // One row is taken first, so the following read must go on at row 2 and not start over.
      // `Infinity` asks for what is left, and a read past the end gives an empty list, not an
      // error.
      await expect(reader.read(1)).resolves.toEqual([[1, null, null]]);
      await expect(reader.read(Infinity)).resolves.toEqual([
        [2, 'Li', null],
        [3, 'Zoë', 'Grade 1'],
      ]);
      await expect(reader.read(5)).resolves.toEqual([]);
    });

    it("read a large result whole in the database's order, each row once, across the page's turns", async () => {
      // The rows go in with falling ids: i = 1 gives id 60000, i = 60000 gives id 1. A read that
      // followed insertion order would come out reversed.
      const large = writeDatabase(
        path.join(temp.dir, 'large.db'),
        `CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT);
        WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 60000)
        INSERT INTO Children SELECT 60001 - i, 'Child ' || i FROM n;`,
        5,
      );
      const db = await access.openDatabase(large, { version: 5 });
      // Turns the keyed rows into lists of values in the SELECT's order, so they can be compared
      // with what the reader gives.
      const whole = (await db.rawQuery('SELECT id, firstname FROM Children')).map((row) => [row.id, row.firstname]);
      const reader = await db.readRows('SELECT id, firstname FROM Children');
      // The array literal awaits its parts in turn: 60 rows first, then the other 59940.
      const parts = [await reader.read(60), await reader.read(Infinity)];
      expect(parts[0]).toHaveLength(60);
      expect([...parts[0], ...parts[1]]).toEqual(whole);
      expect(whole).toHaveLength(60000);
    });

    it('read nothing more once closed midway', async () => {
      const db = await access.openDatabase(file, { version: 5 });
      const reader = await db.readRows(joined);
      await reader.read(1);
      reader.close();
      // Closing twice must do no harm. A closed reader then answers with no rows, unlike a reader
      // whose database was closed, which rejects.
      reader.close();
      await expect(reader.read(Infinity)).resolves.toEqual([]);
    });

    it.each(sqlErrors)('pass on the SQL error for %s as the read starts', async (_case, sql, message) => {
      const db = await access.openDatabase(file, { version: 5 });
      // The failure comes from `readRows` itself, before there is a reader, so callers needn't
      // wait for a first `read` to learn of bad SQL.
      await expect(db.readRows(sql)).rejects.toThrow(message);
    });

    it('fail once the handle has been given back, before or during the read', async () => {
      const db = await access.openDatabase(file, { version: 5 });
      const reader = await db.readRows(joined);
      await reader.read(1);
      await db.close();
      // better-sqlite3 has fetched the whole result before the first `read`, yet the two rows left
      // over must be refused too once the handle is closed.
      await expect(reader.read(Infinity)).rejects.toThrow('The database is closed');
      await expect(db.readRows(joined)).rejects.toThrow('The database is closed');
    });
  });
});

describe('the better-sqlite3 adapter with a relative path', () => {
  it('takes it under its default folder', async () => {
    writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const access = createNodeSqliteAccess({ defaultDirectory: temp.dir });
    await expect(access.databaseExists('school.db')).resolves.toBe(true);
    const db = await access.openDatabase('school.db', { version: 5 });
    await expect(db.rawQuery('SELECT count(*) AS n FROM SchoolGrades')).resolves.toEqual([{ n: 1 }]);
    // The full path gives the handle opened by the bare name, because the adapter resolves the
    // path before it looks for an open file.
    await expect(access.openDatabase(path.join(temp.dir, 'school.db'), { version: 5 })).resolves.toBe(db);
  });
});

describe("the better-sqlite3 adapter's failures", () => {
  it("are errors of the caller's own realm, with SQLite's message and result code", async () => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const db = await createNodeSqliteAccess().openDatabase(file, { version: 5 });
    // Turns the rejection into a value, so its class, message and code can be checked on one
    // error.
    const failure: unknown = await db.rawQuery('SELECT * FROM Nowhere').catch((error: unknown) => error);
    // An error made in another script context fails `instanceof Error` here, which is what
    // `inThisRealm` repairs by building a `NodeSqliteError`.
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ message: 'no such table: Nowhere', code: 'SQLITE_ERROR' });
  });
});

describe("the sql.js adapter's results", () => {
  // In the first case two columns are called `t`, and the later one wins: 'x' replaces the quoted
  // name. 9007199254740991 is 2 ** 53 - 1, the last integer before doubles start to skip some, and
  // the real must equal JavaScript's own 0.1 + 0.2 to the last bit.
  it.each([
    [
      'texts, integers, reals and NULL',
      "SELECT 'Zoë \"Ann\"' AS t, 9007199254740991 AS i, 0.1 + 0.2 AS r, NULL AS n, 'x' AS t",
      [{ t: 'x', i: 9007199254740991, r: 0.1 + 0.2, n: null }],
    ],
    ['a blob', "SELECT x'00ff' AS b, 'a' AS t", [{ b: new Uint8Array([0, 255]), t: 'a' }]],
    ['no rows', 'SELECT id FROM Children WHERE id < 0', []],
    ['a pragma', 'PRAGMA user_version', [{ user_version: 5 }]],
  ])('hold %s exactly as SQLite gives them', async (_what, sql, rows) => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const access = createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: readFromDisk });
    const db = await access.openDatabase(file, { version: 5 });
    await expect(db.rawQuery(sql)).resolves.toEqual(rows);
  });
});

describe("the sql.js adapter's reads in parts", () => {
  it('hold the values exactly as SQLite gives them, a blob included', async () => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const db = await createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: readFromDisk }).openDatabase(file, {
      version: 5,
    });
    // The blob literal x'00ff' is the two bytes 0 and 255; the zero byte would show a blob cut
    // short as if it were text.
    const reader = await db.readRows("SELECT 'Zoë' AS t, 9007199254740991 AS i, 0.5 AS r, NULL AS n, x'00ff' AS b");
    expect(reader.columns).toEqual(['t', 'i', 'r', 'n', 'b']);
    await expect(reader.read(Infinity)).resolves.toEqual([['Zoë', 9007199254740991, 0.5, null, new Uint8Array([0, 255])]]);
  });

  it('read a statement it cannot count, not knowing its size before', async () => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const db = await createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: readFromDisk }).openDatabase(file, {
      version: 5,
    });
    const reader = await db.readRows('PRAGMA user_version');
    // Null stands for a size not known beforehand, so a caller must read to the end and not rely
    // on a number. The row itself still arrives.
    expect(reader.size).toBeNull();
    await expect(reader.read(Infinity)).resolves.toEqual([[5]]);
  });

  it('fail, with no rows given as a whole answer, when the file is closed while the page has its turn', async () => {
    const file = writeDatabase(
      path.join(temp.dir, 'large.db'),
      `CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT);
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 200000)
      INSERT INTO Children SELECT i, 'Child ' || i FROM n;`,
      5,
    );
    const db = await createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: readFromDisk }).openDatabase(file, {
      version: 5,
    });
    const reader = await db.readRows('SELECT id, firstname FROM Children');
    // Not awaited, so that the close below arrives while the 200000 rows are still being read. The
    // read must then reject; resolving with the rows gathered so far would look like a complete
    // result.
    const reading = reader.read(Infinity);
    await db.close();
    await expect(reading).rejects.toThrow('The database is closed');
  });
});

describe("the sql.js adapter's reads of the file", () => {
  // Wraps the disk reader and notes each path before reading it, so a test can compare the exact
  // order and number of fetches.
  function countingAccess() {
    const reads: string[] = [];
    const access = createSqlJsAccess({
      sqlJs: () => initSqlJs(),
      readFile: (file) => {
        reads.push(file);
        return readFromDisk(file);
      },
    });
    return { access, reads };
  }

  it('fetch the file once for the existence test and the open that follows it, and afresh for an open alone', async () => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const other = writeDatabase(path.join(temp.dir, 'other.db'), schoolSql, 5);
    const { access, reads } = countingAccess();
    await expect(access.databaseExists(file)).resolves.toBe(true);
    const db = await access.openDatabase(file, { version: 5 });
    await expect(db.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 3 }]);
    await access.openDatabase(other, { version: 5 });
    // The existence test and the open of `file` share one fetch; `other` was opened without a test
    // and cost one of its own.
    expect(reads).toEqual([file, other]);
  });

  it('read the file again when the existence test found none and it came later', async () => {
    const file = path.join(temp.dir, 'late.db');
    const { access, reads } = countingAccess();
    await expect(access.databaseExists(file)).resolves.toBe(false);
    writeDatabase(file, schoolSql, 5);
    const db = await access.openDatabase(file, { version: 5 });
    await expect(db.rawQuery('SELECT count(*) AS n FROM SchoolGrades')).resolves.toEqual([{ n: 1 }]);
    // The same path twice: a "not there" answer must not be kept, or the open would miss the file
    // written in between.
    expect(reads).toEqual([file, file]);
  });

  it('take a file fetched ahead for its first read, and read afresh after that and for other files', async () => {
    const file = writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 5);
    const reads: string[] = [];
    const ahead = readingAhead(async (asked) => {
      reads.push(asked);
      return readFromDisk(asked);
    }, file);
    // The fetch starts as soon as `readingAhead` is called, before an adapter exists to ask for
    // it.
    expect(reads).toEqual([file]);
    const access = createSqlJsAccess({ sqlJs: () => initSqlJs(), readFile: ahead });
    await expect(access.databaseExists(file)).resolves.toBe(true);
    await access.openDatabase(file, { version: 5 });
    // Still one fetch: the existence test uses up the early one, and the open uses what the test
    // obtained.
    expect(reads).toEqual([file]);
    // The early result serves one read. Asking for the same file again goes to the disk, as does a
    // path that was not fetched ahead, so the log ends with three entries.
    await expect(ahead(file)).resolves.toEqual(new Uint8Array(readFileSync(file)));
    await expect(ahead(path.join(temp.dir, 'other.db'))).resolves.toBeNull();
    expect(reads).toEqual([file, file, path.join(temp.dir, 'other.db')]);
  });
});
