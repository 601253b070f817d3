// The device adapter over small in-memory stand-ins for its two native libraries, each doing what the
// library's documentation and sources say: op-sqlite's `open` makes the folders of `location` before
// it opens, fails on a missing file under `failOnCreate` and on a file it may not read;
// react-native-file-access's `FileSystem.stat` describes a path or rejects when nothing is there.
import { resetPlatform, setPlatform } from '../plugins/platform';
import { SqliteVersionError } from './sqlite';
import { ANDROID_VERSION_KEPT_LOG, createDeviceSqliteAccess, SqliteUnavailableError } from './sqlite_device';
import { captureLog } from '../../test/log_capture';

/**
 * What a path of the pretend file system holds. `readable: false` makes the open throw while a
 * stat still describes the file, and `userVersion` lives on the entry itself, so a version written
 * through one open is there for later ones.
 */
type Entry = { type: 'directory' } | { type: 'file'; readable: boolean; userVersion: number };

/**
 * The state both mocks share with the tests. Jest lifts `jest.mock` calls above the rest of the
 * file and lets their factories use outer variables only when the name starts with `mock`, so the
 * prefix has to stay.
 */
const mockDevice = {
  entries: new Map<string, Entry>(),
  /** Every statement op-sqlite ran, with the path of its database. */
  statements: [] as string[],
  opens: [] as { name: string; location?: string; failOnCreate?: boolean; readOnly?: boolean }[],
  /** A stat that fails for another reason than a missing path. */
  statFailure: null as Error | null,
};

const LIBRARY = '/var/mobile/Containers/Data/Application/A1/Library';
/**
 * Ends in a slash while LIBRARY does not, so the bare-name test covers both forms: the adapter
 * strips trailing slashes before it joins, and `school.db` comes out with exactly one slash before
 * it on either system.
 */
const DATABASES = '/data/user/0/org.school.app/databases/';

// The folders are written out again here because the factory may not refer to LIBRARY or
// DATABASES, whose names lack the `mock` prefix. The literals and the constants have to be changed
// together.
jest.mock('@op-engineering/op-sqlite', () => ({
  IOS_LIBRARY_PATH: '/var/mobile/Containers/Data/Application/A1/Library',
  ANDROID_DATABASE_PATH: '/data/user/0/org.school.app/databases/',
  open(options: { name: string; location?: string; failOnCreate?: boolean; readOnly?: boolean }) {
    // Recorded before anything can throw, so a failed open counts too; the retry test relies on
    // this when it expects two opens.
    mockDevice.opens.push(options);
    const folder = options.location ?? '/var/mobile/Containers/Data/Application/A1/Library';
    const parts = folder.split('/').filter(Boolean);
    // Makes each missing ancestor in turn: `/a/b` adds `/a`, then `/a/b`. This comes before the
    // missing-file check, so a failed open still leaves folders behind, the side effect that the
    // existence tests watch for.
    parts.forEach((_part, i) => {
      const parent = `/${parts.slice(0, i + 1).join('/')}`;
      if (!mockDevice.entries.has(parent)) mockDevice.entries.set(parent, { type: 'directory' });
    });
    const file = `${folder.replace(/\/$/, '')}/${options.name}`;
    const entry = mockDevice.entries.get(file);
    // Without either flag a missing path falls through and becomes a new file of version 0, so an
    // adapter that dropped `failOnCreate` would be caught by the test that expects no entry at the
    // path.
    if (!entry && (options.failOnCreate || options.readOnly)) {
      throw new Error(`[op-sqlite] SQL execution error: could not open ${file}`);
    }
    if (entry?.type === 'file' && !entry.readable) throw new Error('[op-sqlite] SQL execution error: unable to open');
    // An existing file is used as the same object, not a copy, so setting `opened.userVersion`
    // changes what the tests read back from the map.
    const opened = entry?.type === 'file' ? entry : { type: 'file' as const, readable: true, userVersion: 0 };
    mockDevice.entries.set(file, opened);
    return {
      async execute(sql: string) {
        mockDevice.statements.push(`${file}: ${sql}`);
        const set = /^PRAGMA user_version = (-?\d+)$/.exec(sql);
        if (set && options.readOnly) throw new Error('[op-sqlite] SQL execution error: attempt to write a readonly database');
        if (set) opened.userVersion = Number(set[1]);
        if (sql === 'PRAGMA user_version') return { rows: [{ user_version: opened.userVersion }] };
        if (sql === 'SELECT name FROM Children') return { rows: [{ name: 'Ada' }, { name: 'Bo' }] };
        return { rows: [] };
      },
      // The same result as lists of values in the columns' order, with the columns' names beside them.
      async executeRaw(sql: string) {
        mockDevice.statements.push(`${file}: ${sql}`);
        if (sql === 'SELECT name FROM Children') return { rowsAffected: 0, columnNames: ['name'], rawRows: [['Ada'], ['Bo']] };
        return { rowsAffected: 0, columnNames: [], rawRows: [] };
      },
      close() {},
    };
  },
}));

jest.mock('react-native-file-access', () => ({
  FileSystem: {
    async stat(path: string) {
      // Checked before the entry is looked up, so a failure can be staged for a file that is
      // present.
      if (mockDevice.statFailure) throw mockDevice.statFailure;
      const entry = mockDevice.entries.get(path);
      if (!entry) throw new Error(`'${path}' does not exist.`);
      const filename = path.slice(path.lastIndexOf('/') + 1);
      return { filename, lastModified: 1, path, size: entry.type === 'file' ? 4096 : 0, type: entry.type };
    },
  },
}));

const SCHOOL = '/data/user/0/org.school.app/files/users/u42/school.db';
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

/**
 * Puts a file at the path without making its parent folders. The version defaults to 3, which the
 * sharing and retry tests also ask for, so those opens have no version to write.
 */
function putFile(path: string, file: Partial<Extract<Entry, { type: 'file' }>> = {}): void {
  mockDevice.entries.set(path, { type: 'file', readable: true, userVersion: 3, ...file });
}

// The fields are replaced rather than the object: the mocks read them through `mockDevice` at call
// time and so see the new ones.
beforeEach(() => {
  mockDevice.entries = new Map([['/data', { type: 'directory' }]]);
  mockDevice.statements = [];
  mockDevice.opens = [];
  mockDevice.statFailure = null;
});
afterEach(() => resetPlatform());

describe('whether the database exists', () => {
  // An unreadable file still counts as existing, because the answer rests on the stat's type and
  // not on being able to open it. A folder at the path does not count.
  it.each([
    ['a file', () => putFile(SCHOOL), true],
    ['a file the app may not read', () => putFile(SCHOOL, { readable: false }), true],
    ['nothing, in an existing folder', () => mockDevice.entries.set(folderOf(SCHOOL), { type: 'directory' }), false],
    ['a folder', () => mockDevice.entries.set(SCHOOL, { type: 'directory' }), false],
    ['nothing, and the folder is missing too', () => {}, false],
  ])('is answered by looking: %s at the path', async (_case, arrange, exists) => {
    arrange();
    // A copy of the list of entries, so that folders made during the look would show as a
    // difference afterwards.
    const before = [...mockDevice.entries];
    await expect(createDeviceSqliteAccess().databaseExists(SCHOOL)).resolves.toBe(exists);
    expect([...mockDevice.entries]).toEqual(before);
    expect(mockDevice.opens).toEqual([]);
  });

  // The file is put there first, so the false can only come from the failing stat.
  it('is false when the look itself fails', async () => {
    putFile(SCHOOL);
    mockDevice.statFailure = new Error('EACCES: permission denied');
    await expect(createDeviceSqliteAccess().databaseExists(SCHOOL)).resolves.toBe(false);
  });

  it.each([
    ['ios', `${LIBRARY}/school.db`],
    ['android', `${DATABASES}school.db`],
  ])("takes a bare file name under op-sqlite's default folder on %s", async (os, file) => {
    // The adapter asks for the operating system at each relative path to choose between
    // op-sqlite's two default folders.
    setPlatform({ operatingSystem: () => os });
    putFile(file);
    const access = createDeviceSqliteAccess();
    await expect(access.databaseExists('school.db')).resolves.toBe(true);
    await expect(access.databaseExists('other.db')).resolves.toBe(false);
  });
});

describe('opening the database', () => {
  it('opens the existing file read-write, never creating it, and reads through it', async () => {
    putFile(SCHOOL, { userVersion: 7 });
    const db = await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 7 });
    expect(mockDevice.opens).toEqual([{ location: folderOf(SCHOOL), name: 'school.db', failOnCreate: true }]);
    await expect(db.rawQuery('SELECT name FROM Children')).resolves.toEqual([{ name: 'Ada' }, { name: 'Bo' }]);
    // The stored version already matched: nothing was written.
    expect(mockDevice.statements).toEqual([`${SCHOOL}: PRAGMA user_version`, `${SCHOOL}: SELECT name FROM Children`]);
  });

  // The reader slices one result of two rows: `read(1)` moves its position from 0 to 1,
  // `read(Infinity)` takes what is left, and the next read gives an empty list. The SELECT appears
  // once among the statements, so later parts do not run it again.
  it('reads a result in parts from one run of the statement, as lists of values', async () => {
    putFile(SCHOOL, { userVersion: 7 });
    const db = await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 7 });
    const reader = await db.readRows('SELECT name FROM Children');
    expect([reader.columns, reader.size]).toEqual([['name'], 2]);
    await expect(reader.read(1)).resolves.toEqual([['Ada']]);
    await expect(reader.read(Infinity)).resolves.toEqual([['Bo']]);
    await expect(reader.read(1)).resolves.toEqual([]);
    expect(mockDevice.statements).toEqual([`${SCHOOL}: PRAGMA user_version`, `${SCHOOL}: SELECT name FROM Children`]);
  });

  it("stores the host's version when the file's differs", async () => {
    putFile(SCHOOL, { userVersion: 3 });
    await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 9 });
    expect(mockDevice.entries.get(SCHOOL)).toMatchObject({ userVersion: 9 });
    expect(mockDevice.statements).toEqual([`${SCHOOL}: PRAGMA user_version`, `${SCHOOL}: PRAGMA user_version = 9`]);
  });

  // 2 ** 31 is 2147483648, one above the largest version accepted; 1.5 and NaN fail the
  // whole-number test. The check runs before the opener is reached, hence no recorded open.
  it.each([0, 1.5, 2 ** 31, Number.NaN])('refuses the version %p before anything is opened', async (version) => {
    putFile(SCHOOL);
    await expect(createDeviceSqliteAccess().openDatabase(SCHOOL, { version })).rejects.toBeInstanceOf(SqliteVersionError);
    expect(mockDevice.opens).toEqual([]);
  });

  // The second open arrives while the first is still pending and the third after it has finished,
  // so both ways of joining a shared handle are covered.
  it('gives every open of one path the same database, opened once', async () => {
    putFile(SCHOOL);
    const access = createDeviceSqliteAccess();
    const [first, second] = await Promise.all([access.openDatabase(SCHOOL, { version: 3 }), access.openDatabase(SCHOOL, { version: 3 })]);
    expect(second).toBe(first);
    expect(await access.openDatabase(SCHOOL, { version: 3 })).toBe(first);
    expect(mockDevice.opens).toHaveLength(1);
  });

  // The opener drops its entry when the open rejects. Were the rejected promise kept, the second
  // open would get the same failure although the file is there by then.
  it("passes op-sqlite's failure on, creates no file, and tries again on the next open", async () => {
    const access = createDeviceSqliteAccess();
    await expect(access.openDatabase(SCHOOL, { version: 3 })).rejects.toThrow(`could not open ${SCHOOL}`);
    expect(mockDevice.entries.has(SCHOOL)).toBe(false);
    putFile(SCHOOL);
    await expect(access.openDatabase(SCHOOL, { version: 3 })).resolves.toBeDefined();
    expect(mockDevice.opens).toHaveLength(2);
  });
});

describe('a device without the native SQLite', () => {
  it('fails every look and open as unavailable, so the screens show their failure', async () => {
    // The loader is passed in and answers null, as the real one does after catching a library's
    // throw, so neither mock is touched.
    const access = createDeviceSqliteAccess(() => null);
    await expect(access.databaseExists(SCHOOL)).rejects.toBeInstanceOf(SqliteUnavailableError);
    await expect(access.openDatabase(SCHOOL, { version: 3 })).rejects.toBeInstanceOf(SqliteUnavailableError);
  });
});

describe('one SQLite per platform', () => {
  it("on iOS opens read-write and stores the host's version, as the system SQLite shares the file with the app", async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    putFile(SCHOOL, { userVersion: 3 });
    await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 9 });
    expect(mockDevice.opens).toEqual([{ location: folderOf(SCHOOL), name: 'school.db', failOnCreate: true }]);
    expect(mockDevice.entries.get(SCHOOL)).toMatchObject({ userVersion: 9 });
  });

  // The file holds 3 and the host asks for 9, yet the open succeeds: a difference is logged and
  // the stored 3 stays. The mock would throw on a version write here, and the statement list shows
  // that none was tried.
  it('on Android opens read-only and writes nothing, not even a differing version, saying so once', async () => {
    setPlatform({ operatingSystem: () => 'android' });
    putFile(SCHOOL, { userVersion: 3 });
    const log = captureLog();
    let db;
    try {
      db = await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 9 });
    } finally {
      log.restore();
    }
    expect(mockDevice.opens).toEqual([{ location: folderOf(SCHOOL), name: 'school.db', failOnCreate: true, readOnly: true }]);
    expect(mockDevice.entries.get(SCHOOL)).toMatchObject({ userVersion: 3 });
    expect(mockDevice.statements).toEqual([`${SCHOOL}: PRAGMA user_version`]);
    expect(log.lines).toEqual([ANDROID_VERSION_KEPT_LOG]);
    await expect(db.rawQuery('SELECT name FROM Children')).resolves.toEqual([{ name: 'Ada' }, { name: 'Bo' }]);
  });

  // Counterpart of the test above: with 9 on both sides the adapter skips the whole branch, log
  // line included.
  it('on Android a matching version opens without a log line', async () => {
    setPlatform({ operatingSystem: () => 'android' });
    putFile(SCHOOL, { userVersion: 9 });
    const log = captureLog();
    try {
      await createDeviceSqliteAccess().openDatabase(SCHOOL, { version: 9 });
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual([]);
  });
});
