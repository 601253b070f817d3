import path from 'node:path';
import type { buildFixture as BuildFixture } from '../../dev/fixtures/build_fixture';
import type { captureLog as CaptureLog } from '../../test/log_capture';
import type { SqliteDatabase } from '../db/sqlite';
import { makeTempDir, writeDatabase } from '../db/sqlite_test_files';
import type { getLocalChildren as GetLocalChildren } from './local_children_query';

// DataBaseHelper keeps its database for the module's lifetime: each case loads the modules
// afresh and plays a host whose database file is `file`.
let getLocalChildren: typeof GetLocalChildren;
let androidStatement: string;
let iosStatement: string;
let HostChannelError: typeof import('../plugins/host_channel').HostChannelError;
let setPlatform: typeof import('../plugins/platform').setPlatform;
let database: () => Promise<SqliteDatabase>;
let buildFixture: typeof BuildFixture;
let log: ReturnType<typeof CaptureLog>;
let temp: ReturnType<typeof makeTempDir>;
let file: string;

beforeEach(() => {
  jest.resetModules();
  const query = require('./local_children_query');
  ({ getLocalChildren } = query);
  androidStatement = query.androidLocalChildrenStatement;
  iosStatement = query.iosLocalChildrenStatement;
  ({ HostChannelError } = require('../plugins/host_channel'));
  ({ setPlatform } = require('../plugins/platform'));
  ({ buildFixture } = require('../../dev/fixtures/build_fixture'));
  const { DataBaseHelper } = require('../db/db_provider');
  database = () => DataBaseHelper.instance.database;
  temp = makeTempDir('local-children-');
  file = path.join(temp.dir, 'user.db');
  const { InMemoryHost } = require('../../test/in_memory_host');
  new InMemoryHost().answerDatabase(file, 3).install();
  require('../db/sqlite').setSqliteAccess(require('../db/sqlite_node').createNodeSqliteAccess());
  log = require('../../test/log_capture').captureLog();
});
afterEach(() => {
  log.restore();
  temp.remove();
});

const bothColumnSets = `
  CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
  INSERT INTO SchoolGrades VALUES (1, 'Grade 1'), (2, 'Grade 2');
  CREATE TABLE Children (id INTEGER, firstname TEXT, middlename TEXT, lasttname TEXT,
    cfirstname TEXT, cmiddlename TEXT, clastname TEXT, imageurl TEXT, gradeid INTEGER);
  INSERT INTO Children VALUES
    (20, 'Ana', NULL, 'Android-Last', 'Ana', NULL, 'iOS-Last', 'https://photos.test/20.jpg', 2),
    (10, 'Bo', 'B.', 'Andersson', 'Bo', 'B.', 'Iversen', NULL, 99),
    (30, 'Cy', '', 'Ng', 'Cy', '', 'Ng', NULL, NULL);
`;

function useAndroid() {
  setPlatform({ operatingSystem: () => 'android' });
}

describe.each([
  ['android', () => androidStatement, ['Android-Last', 'Andersson', 'Ng']],
  ['ios', () => iosStatement, ['iOS-Last', 'Iversen', 'Ng']],
])('on %s', (os, statement, lastNames) => {
  beforeEach(() => setPlatform({ operatingSystem: () => os }));

  it('sends its own statement, exactly, and logs it after the query', async () => {
    writeDatabase(file, bothColumnSets);
    const rawQuery = jest.spyOn(await database(), 'rawQuery');
    await getLocalChildren();
    expect(rawQuery.mock.calls).toEqual([[statement()]]);
    expect(log.lines).toEqual(['exists: true', `getAllChildren query DataBase ${statement()}`]);
  });

  it("reads the last name from this phone's column and keeps the database's order and every child", async () => {
    writeDatabase(file, bothColumnSets);
    const children = await getLocalChildren();
    expect(children.map((c) => c.lastname)).toEqual(lastNames);
    expect(children.map((c) => [c.id, c.displaytext])).toEqual([
      [20, 'Grade 2'],
      [10, null],
      [30, null],
    ]);
    expect(children[0]).toMatchObject({ firstname: 'Ana', middlename: null, imageurl: 'https://photos.test/20.jpg' });
    expect(children[2].fullName).toBe('Cy  Ng');
  });
});

it('gives the statements their fixed texts, trailing blank and double blank included', () => {
  expect(androidStatement).toBe(
    'SELECT C.id,  C.firstname, C.middlename, C.lasttname as lastname, C.imageurl, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ',
  );
  expect(iosStatement).toBe(
    'SELECT C.id, C.cfirstname as firstname, C.cmiddlename as middlename, C.clastname as lastname, C.imageurl, SchoolGrades.displaytext FROM Children C LEFT JOIN SchoolGrades ON SchoolGrades.id = C.gradeid ',
  );
});

it('gives an empty list for an empty table and still writes the log line', async () => {
  useAndroid();
  writeDatabase(
    file,
    `CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);
    CREATE TABLE Children (id INTEGER, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);`,
  );
  await expect(getLocalChildren()).resolves.toEqual([]);
  expect(log.lines).toEqual(['exists: true', `getAllChildren query DataBase ${androidStatement}`]);
});

it('fails on another system with a host-channel error coded by its name, after opening and without a query', async () => {
  setPlatform({ operatingSystem: () => 'web' });
  writeDatabase(file, bothColumnSets);
  const rawQuery = jest.spyOn(await database(), 'rawQuery');
  const failure = getLocalChildren();
  await expect(failure).rejects.toBeInstanceOf(HostChannelError);
  await expect(failure).rejects.toMatchObject({ code: 'web', hostMessage: null, details: null });
  expect(rawQuery).not.toHaveBeenCalled();
  expect(log.lines).toEqual(['exists: true']);
});

it('passes on a failure to get the database', async () => {
  useAndroid();
  await expect(getLocalChildren()).rejects.toThrow(`databse doesn't exist at ${file}`);
});

it.each([
  ['a missing table', 'CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);', /no such table: Children/],
  [
    'a missing column (a host that spells it lastname)',
    `CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);
    CREATE TABLE Children (id INTEGER, firstname TEXT, middlename TEXT, lastname TEXT, imageurl TEXT, gradeid INTEGER);`,
    /no such column: C.lasttname/,
  ],
])('passes on the SQL error for %s, without the log line', async (_case, sql, message) => {
  useAndroid();
  writeDatabase(file, sql);
  await expect(getLocalChildren()).rejects.toThrow(message);
  expect(log.lines).toEqual(['exists: true']);
});

it('fails the whole call with a type error when one row holds a value of the wrong kind', async () => {
  useAndroid();
  writeDatabase(
    file,
    `CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);
    CREATE TABLE Children (id, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);
    INSERT INTO Children VALUES (1, 'Jo', NULL, 'Kay', NULL, NULL), ('A-2', 'Li', NULL, 'Wei', NULL, NULL);`,
  );
  await expect(getLocalChildren()).rejects.toThrow(new TypeError('Child: "id" must be an integer or absent, got a text'));
});

it('fails the whole call with a type error for an id SQLite holds beyond the exact integers', async () => {
  useAndroid();
  writeDatabase(
    file,
    `CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);
    CREATE TABLE Children (id INTEGER, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);
    INSERT INTO Children VALUES (9007199254740991, 'Jo', NULL, 'Kay', NULL, NULL), (1152921504606846976, 'Li', NULL, 'Wei', NULL, NULL);`,
  );
  await expect(getLocalChildren()).rejects.toThrow(
    new TypeError('Child: "id" must be an integer or absent, got an integer too large to be exact'),
  );
});

it('reads the school fixture the same way on both phones, overlapping calls each getting a whole list', async () => {
  buildFixture({ children: 400, seed: 3, out: file });
  useAndroid();
  const [android, again] = await Promise.all([getLocalChildren(), getLocalChildren()]);
  setPlatform({ operatingSystem: () => 'ios' });
  const ios = await getLocalChildren();
  expect(android).toHaveLength(400);
  expect(again).not.toBe(android);
  expect(again).toEqual(android);
  expect(ios.map((c) => c.fullName)).toEqual(android.map((c) => c.fullName));
  expect(android.slice(0, 3).map((c) => c.fullName)).toEqual(['Zoë Ångström', 'Mateo  Núñez', '']);
  expect(android.find((c) => c.id === 6)).toMatchObject({ fullName: 'Дмитрий Сергеевич Иванов', displaytext: null });
});

it('gives an empty list when the access layer answers with no list of rows', async () => {
  useAndroid();
  require('../db/sqlite').setSqliteAccess({
    databaseExists: async () => true,
    openDatabase: async () => ({ rawQuery: async () => null as unknown as [], close: async () => {} }),
  });
  await expect(getLocalChildren()).resolves.toEqual([]);
  expect(log.lines).toEqual(['exists: true', `getAllChildren query DataBase ${androidStatement}`]);
});

describe('the children in two parts', () => {
  let getLocalChildrenInParts: typeof import('./local_children_query').getLocalChildrenInParts;
  beforeEach(() => {
    ({ getLocalChildrenInParts } = require('./local_children_query'));
    useAndroid();
  });

  const comparable = (children: readonly import('../models/child').Child[]) =>
    children.map(({ id, firstname, middlename, lastname, imageurl, displaytext }) => ({
      id,
      firstname,
      middlename,
      lastname,
      imageurl,
      displaytext,
    }));

  it.each([1, 7, 399, 400])(
    'gives, with the first %p read first, every child once in the order of the whole read, the first records kept',
    async (firstCount) => {
      buildFixture({ children: 400, seed: 3, out: file });
      const whole = await getLocalChildren();
      const parts = await getLocalChildrenInParts(firstCount);
      expect(parts.complete).toBe(false);
      expect(parts.count).toBe(400);
      expect(comparable(parts.first)).toEqual(comparable(whole.slice(0, firstCount)));
      const all = await parts.readAll();
      expect(comparable(all)).toEqual(comparable(whole));
      all.slice(0, firstCount).forEach((child, i) => expect(child).toBe(parts.first[i]));
      expect(new Set(all.map((child) => child.id)).size).toBe(400);
      await expect(parts.readAll()).resolves.toBe(all);
    },
  );

  it('is complete at once for a school no larger than the first part, and logs the statement once', async () => {
    writeDatabase(file, bothColumnSets);
    const parts = await getLocalChildrenInParts(5);
    expect(parts.complete).toBe(true);
    expect(parts.count).toBe(3);
    expect(parts.first.map((c) => c.lastname)).toEqual(['Android-Last', 'Andersson', 'Ng']);
    await expect(parts.readAll()).resolves.toBe(parts.first);
    expect(log.lines).toEqual(['exists: true', `getAllChildren query DataBase ${androidStatement}`]);
  });

  it('reads the iOS columns on iOS, as the whole read does', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    writeDatabase(file, bothColumnSets);
    const parts = await getLocalChildrenInParts(1);
    expect((await parts.readAll()).map((c) => c.lastname)).toEqual(['iOS-Last', 'Iversen', 'Ng']);
    expect(log.lines).toEqual(['exists: true', `getAllChildren query DataBase ${iosStatement}`]);
  });

  const badRowAfter = (goodRows: number) => `
    CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);
    CREATE TABLE Children (id, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);
    WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${goodRows})
    INSERT INTO Children SELECT i, 'Child ' || i, NULL, 'Pupil', NULL, NULL FROM n;
    INSERT INTO Children VALUES ('A-2', 'Li', NULL, 'Wei', NULL, NULL);`;

  it('fails the whole read with the type error of a row in the rest, after the first part was given', async () => {
    writeDatabase(file, badRowAfter(10));
    const parts = await getLocalChildrenInParts(4);
    expect(parts.first.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    await expect(parts.readAll()).rejects.toThrow(new TypeError('Child: "id" must be an integer or absent, got a text'));
  });

  it('fails at once with the type error of a row in the first part', async () => {
    writeDatabase(file, badRowAfter(2));
    await expect(getLocalChildrenInParts(5)).rejects.toThrow(new TypeError('Child: "id" must be an integer or absent, got a text'));
  });

  it('passes on the SQL error of a missing table, without the log line', async () => {
    writeDatabase(file, 'CREATE TABLE SchoolGrades (id INTEGER, displaytext TEXT);');
    await expect(getLocalChildrenInParts(5)).rejects.toThrow(/no such table: Children/);
    expect(log.lines).toEqual(['exists: true']);
  });

  it('fails on another system with the host-channel error, after opening', async () => {
    setPlatform({ operatingSystem: () => 'web' });
    writeDatabase(file, bothColumnSets);
    await expect(getLocalChildrenInParts(5)).rejects.toMatchObject({ code: 'web' });
    expect(log.lines).toEqual(['exists: true']);
  });

  it('never gives a part of the rest as every child once the read was given up', async () => {
    buildFixture({ children: 50, seed: 3, out: file });
    const parts = await getLocalChildrenInParts(10);
    parts.drop();
    await expect(parts.readAll()).rejects.toThrow('the read was given up');
  });
});
