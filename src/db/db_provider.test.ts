/*
 * These cases run DataBaseHelper against an in-memory host that answers its questions and real
 * SQLite files in a temporary folder. A read of `database` asks the host for the path, checks that
 * the file exists, logs the result, asks for the version and opens the file; the cases stop or
 * fail that chain at different steps and check how far it got. Evidence comes from the host's
 * recorded calls, the captured log lines and the spies on the access layer. The setup before each
 * case rebuilds all of this shared state, so the recorded lists start empty. The last group covers
 * runs opened with beginRun and what happens to handles and pending questions when they end.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { captureLog as CaptureLog } from '../../test/log_capture';
import type { InMemoryHost as InMemoryHostType } from '../../test/in_memory_host';
import type { DataBaseHelper as DataBaseHelperType } from './db_provider';
import type { SqliteAccess, SqliteDatabase } from './sqlite';
import { inspectDatabase, makeTempDir, writeDatabase } from './sqlite_test_files';
import { until } from '../../test/real_io';

// The helper's cache lives for a run of the module and is reset only when the run ends: each case
// loads the module afresh, together with the seams it reads.
let DataBaseHelper: typeof DataBaseHelperType;
let host: InMemoryHostType;
let access: SqliteAccess;
let log: ReturnType<typeof CaptureLog>;
let temp: ReturnType<typeof makeTempDir>;
let file: string;
/**
 * Read through a closure each time the host is asked, so a case can assign another version after
 * the host is installed.
 */
let hostVersion: () => number;

beforeEach(() => {
  // The requires below fill an emptied registry, so db_provider and setSqliteAccess share one
  // ./sqlite module. A setter taken from an older registry would hand the access layer to a copy
  // the helper does not read.
  jest.resetModules();
  ({ DataBaseHelper } = require('./db_provider'));
  const { InMemoryHost } = require('../../test/in_memory_host');
  const { setSqliteAccess } = require('./sqlite');
  const { createNodeSqliteAccess } = require('./sqlite_node');
  const { captureLog } = require('../../test/log_capture');
  temp = makeTempDir('db-provider-');
  file = path.join(temp.dir, 'user.db');
  hostVersion = () => 4;
  host = new InMemoryHost()
    .answer('quorvel.database', 'getDbPathForLoggedInUserId', () => file)
    .answer('quorvel.database', 'getDbVersion', () => hostVersion())
    .install();
  access = createNodeSqliteAccess();
  // The spies have no replacement behaviour: the calls still reach the real files and are recorded
  // on the way.
  jest.spyOn(access, 'databaseExists');
  jest.spyOn(access, 'openDatabase');
  setSqliteAccess(access);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  temp.remove();
});

const schoolSql = "CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT); INSERT INTO Children VALUES (1, 'Zoë');";
/**
 * Rebuilt from the host's record at each use. The list grows through the whole case, and replacing
 * an answer does not shorten it.
 */
const methods = () => host.calls.map((c) => c.method);

it('is one shared instance', () => {
  expect(DataBaseHelper.instance).toBe(DataBaseHelper.instance);
});

it('opens the file the host names, once, and answers later calls for that path from the cache', async () => {
  writeDatabase(file, schoolSql, 4);
  const db = await DataBaseHelper.instance.database;
  expect(log.lines).toEqual(['exists: true']);
  expect(methods()).toEqual(['getDbPathForLoggedInUserId', 'getDbVersion']);
  expect(access.openDatabase).toHaveBeenCalledWith(file, { version: 4 });
  await expect(db.rawQuery('SELECT firstname FROM Children')).resolves.toEqual([{ firstname: 'Zoë' }]);

  await expect(DataBaseHelper.instance.database).resolves.toBe(db);
  // Only the path is asked again: it says whose file the caller needs now.
  expect(methods()).toEqual(['getDbPathForLoggedInUserId', 'getDbVersion', 'getDbPathForLoggedInUserId']);
  // A cached path returns before _openAt, which holds both the existence check and its log line,
  // so the counts stay at one.
  expect(log.lines).toHaveLength(1);
  expect(access.databaseExists).toHaveBeenCalledTimes(1);
});

it('fails for a missing file without asking the version and without making the file', async () => {
  // Given an Error object, toThrow compares only the message, so the text must match letter for
  // letter while the error class is not checked here.
  await expect(DataBaseHelper.instance.database).rejects.toThrow(new Error(`databse doesn't exist at ${file}`));
  expect(log.lines).toEqual(['exists: false']);
  expect(methods()).toEqual(['getDbPathForLoggedInUserId']);
  expect(access.openDatabase).not.toHaveBeenCalled();
  expect(existsSync(file)).toBe(false);
});

it('keeps nothing after a failure: a later call asks the host again and opens normally', async () => {
  host.fail('quorvel.database', 'getDbPathForLoggedInUserId', 'no user signed in');
  await expect(DataBaseHelper.instance.database).rejects.toThrow('no user signed in');
  // The helper itself logs only the `exists` line, so this one comes from the layer that puts the
  // question to the host.
  expect(log.lines).toEqual(['Platform Error: no user signed in']);
  expect(access.databaseExists).not.toHaveBeenCalled();

  host.answer('quorvel.database', 'getDbPathForLoggedInUserId', () => file);
  await expect(DataBaseHelper.instance.database).rejects.toThrow("databse doesn't exist");
  writeDatabase(file, schoolSql, 4);
  const db = await DataBaseHelper.instance.database;
  await expect(db.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 1 }]);
  // Three attempts give three path questions but one version question: the first fails at the
  // path, the second at the existence check, and only the third gets as far as the version.
  expect(methods()).toEqual(['getDbPathForLoggedInUserId', 'getDbPathForLoggedInUserId', 'getDbPathForLoggedInUserId', 'getDbVersion']);
});

it("passes on the host's failure to give the version, and opens nothing", async () => {
  writeDatabase(file, schoolSql, 4);
  host.fail('quorvel.database', 'getDbVersion', 'version unknown');
  await expect(DataBaseHelper.instance.database).rejects.toThrow('version unknown');
  expect(log.lines).toEqual(['exists: true', 'Platform Error: version unknown']);
  expect(access.openDatabase).not.toHaveBeenCalled();
});

// The table is built before beforeEach has set `file`, so each row holds a function that makes its
// file later, inside the case.
it.each([
  ['a version of 0', () => writeDatabase(file, schoolSql, 4), 0, /schema version 0/],
  ['a file that is not a database', () => writeFileSync(file, 'plain text, not a database file at all'), 4, /not a database/],
])("passes on the access layer's refusal of %s, unchanged", async (_case, makeFile, version, message) => {
  makeFile();
  hostVersion = () => version;
  // Kept in a variable because reading the getter again would start a second attempt; both checks
  // below look at this one promise.
  const failure = DataBaseHelper.instance.database;
  await expect(failure).rejects.toThrow(message);
  const refusal = await failure.catch((error: unknown) => error);
  // The spy recorded the promise that openDatabase returned. Comparing with toBe shows the getter
  // rethrows the very same error object, neither wrapped nor copied.
  await expect(jest.mocked(access.openDatabase).mock.results[0].value).rejects.toBe(refusal);
});

it('gives two callers racing on the first open the same database, each with its own host calls', async () => {
  writeDatabase(file, schoolSql, 4);
  const [first, second] = await Promise.all([DataBaseHelper.instance.database, DataBaseHelper.instance.database]);
  expect(second).toBe(first);
  // Both reads look in the cache before either has stored its database, so both go the whole way.
  // The calls are sorted because their interleaving is not what is being checked.
  expect(methods().sort()).toEqual(['getDbPathForLoggedInUserId', 'getDbPathForLoggedInUserId', 'getDbVersion', 'getDbVersion']);
  expect(log.lines).toEqual(['exists: true', 'exists: true']);
  await expect(DataBaseHelper.instance.database).resolves.toBe(first);
});

it("stores the host's version in a file that had another one, leaving its tables as they were", async () => {
  writeDatabase(file, schoolSql, 2);
  const before = inspectDatabase(file);
  hostVersion = () => 7;
  await DataBaseHelper.instance.database;
  expect(inspectDatabase(file)).toEqual({ version: 7, schema: before.schema });
});

describe('a run of the module', () => {
  // A function, because `temp` does not exist until beforeEach has run.
  const otherFile = () => path.join(temp.dir, 'next-user.db');

  it('ends when its root goes: the handle is given back and the next run asks the host anew', async () => {
    writeDatabase(file, schoolSql, 4);
    writeDatabase(otherFile(), "CREATE TABLE Children (id INTEGER, firstname TEXT); INSERT INTO Children VALUES (9, 'Ola');", 4);
    const endRun = DataBaseHelper.instance.beginRun();
    const first = await DataBaseHelper.instance.database;
    endRun();
    // The second call must do nothing. Without the `ended` guard the root count would go 1, 0, -1,
    // and the next beginRun would bring it only to 0, as if no root were shown.
    endRun();
    await expect(first.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');

    host.answer('quorvel.database', 'getDbPathForLoggedInUserId', () => otherFile());
    DataBaseHelper.instance.beginRun();
    const next = await DataBaseHelper.instance.database;
    await expect(next.rawQuery('SELECT firstname FROM Children')).resolves.toEqual([{ firstname: 'Ola' }]);
    expect(methods()).toEqual(['getDbPathForLoggedInUserId', 'getDbVersion', 'getDbPathForLoggedInUserId', 'getDbVersion']);
  });

  it('lasts while any root is shown', async () => {
    writeDatabase(file, schoolSql, 4);
    const endFirst = DataBaseHelper.instance.beginRun();
    const endSecond = DataBaseHelper.instance.beginRun();
    const db = await DataBaseHelper.instance.database;
    // The count goes from 2 to 1, so the run goes on and the handle stays open; endSecond takes it
    // to 0 and closes it.
    endFirst();
    await expect(DataBaseHelper.instance.database).resolves.toBe(db);
    await expect(db.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 1 }]);
    endSecond();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
  });

  it('gives back an open that finishes after its run ended, and keeps it out of the next run', async () => {
    writeDatabase(file, schoolSql, 4);
    const { createNodeSqliteAccess } = require('./sqlite_node') as typeof import('./sqlite_node');
    // The real open goes through a separate access object, so the spy records only the helper's
    // own call.
    const opener = createNodeSqliteAccess();
    let releaseOpen: () => void = () => {};
    const opening = new Promise<void>((resolve) => (releaseOpen = resolve));
    jest.mocked(access.openDatabase).mockImplementationOnce(async (at, options) => {
      const database = await opener.openDatabase(at, options);
      // The file is already open when this wait begins, so there is a real handle to give back
      // once the run is over.
      await opening;
      return database;
    });
    const endRun = DataBaseHelper.instance.beginRun();
    const late = DataBaseHelper.instance.database;
    // Ending the run earlier would cut off the path or version question instead, and the late open
    // would never be reached.
    await until(() => jest.mocked(access.openDatabase).mock.calls.length === 1, 'the open under way');
    endRun();
    releaseOpen();
    await expect(late).rejects.toThrow('The module was closed before the database was open');
    // The rejected read hands out no database, so the handle is fetched from the spy's record to
    // show that the helper closed it.
    const handle = (await jest.mocked(access.openDatabase).mock.results[0].value) as SqliteDatabase;
    await expect(handle.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');

    DataBaseHelper.instance.beginRun();
    const next = await DataBaseHelper.instance.database;
    await expect(next.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 1 }]);
  });

  it('lets go of a version still asked for when its run ends: nothing is opened, and no line says the host failed', async () => {
    writeDatabase(file, schoolSql, 4);
    let releaseVersion: (value: number) => void = () => {};
    host.answer('quorvel.database', 'getDbVersion', () => new Promise((resolve) => (releaseVersion = resolve)));
    const endRun = DataBaseHelper.instance.beginRun();
    const late = DataBaseHelper.instance.database;
    await until(() => methods().includes('getDbVersion'), 'the version asked for');
    endRun();
    // Checked before the version is released: the read fails as soon as the run ends, without
    // waiting for the host's answer.
    await expect(late).rejects.toThrow('The module was closed before the database was open');
    releaseVersion(4);
    // Lets the promise callbacks already queued run, so that an open set off by the late answer
    // would show up in the checks below.
    await new Promise((resolve) => setImmediate(resolve));
    expect(access.openDatabase).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['exists: true']);
  });

  it('opens nothing when the path comes after its run ended', async () => {
    writeDatabase(file, schoolSql, 4);
    let releasePath: (value: string) => void = () => {};
    host.answer('quorvel.database', 'getDbPathForLoggedInUserId', () => new Promise((resolve) => (releasePath = resolve)));
    const endRun = DataBaseHelper.instance.beginRun();
    const late = DataBaseHelper.instance.database;
    // Gives the question time to reach the host, which is when releasePath becomes the real
    // resolver; before that, calling it does nothing.
    await new Promise((resolve) => setImmediate(resolve));
    endRun();
    releasePath(file);
    await expect(late).rejects.toThrow('The module was closed before the database was open');
    expect(access.databaseExists).not.toHaveBeenCalled();
    expect(access.openDatabase).not.toHaveBeenCalled();
  });

  it("gives the next user's screens the next user's file while the last user's module is still shown", async () => {
    writeDatabase(file, schoolSql, 4);
    writeDatabase(otherFile(), "CREATE TABLE Children (id INTEGER, firstname TEXT); INSERT INTO Children VALUES (9, 'Ola');", 4);
    const endLast = DataBaseHelper.instance.beginRun();
    const last = await DataBaseHelper.instance.database;
    // The host signs the next user in and starts its module before it removes the last one.
    host.answer('quorvel.database', 'getDbPathForLoggedInUserId', () => otherFile());
    // The root count is now 2, so both users share one run and its cache, which keeps the two
    // files apart by path.
    const endNext = DataBaseHelper.instance.beginRun();
    const next = await DataBaseHelper.instance.database;
    expect(next).not.toBe(last);
    await expect(next.rawQuery('SELECT firstname FROM Children')).resolves.toEqual([{ firstname: 'Ola' }]);
    // The count drops only to 1, so nothing is closed yet; the last user's handle also stays open
    // until endNext ends the run.
    endLast();
    await expect(DataBaseHelper.instance.database).resolves.toBe(next);
    await expect(next.rawQuery('SELECT count(*) AS n FROM Children')).resolves.toEqual([{ n: 1 }]);
    endNext();
    await expect(next.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
    await expect(last.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
  });

  it('gives back both handles of two racing first opens when it ends', async () => {
    writeDatabase(file, schoolSql, 4);
    const endRun = DataBaseHelper.instance.beginRun();
    // Each open adds its own entry to the run's list, so the list holds two although both reads
    // got the same object, and the end of the run closes each entry.
    const [db] = await Promise.all([DataBaseHelper.instance.database, DataBaseHelper.instance.database]);
    endRun();
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow('The database is closed');
  });
});
