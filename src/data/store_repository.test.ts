/*
 * Runs StoreRepository, mainly against real SQLite files on Node, to pin down the statement it
 * sends, how columns become field definitions and which failures reach the caller. The set-up
 * installs a host that answers with the path in `file` and gives the SQLite layer its Node
 * implementation, but writes no database. A case therefore writes one at that path first and only
 * then calls getDeliverToFields, which opens it through DataBaseHelper. Modules come from require
 * after a registry reset, so the shared variables are filled anew before each case.
 */
import path from 'node:path';
import type { buildFixture as BuildFixture } from '../../dev/fixtures/build_fixture';
import type { captureLog as CaptureLog } from '../../test/log_capture';
import type { DeliverToFieldResponse } from '../models/store/deliver_to_field_response';
import { makeTempDir, writeDatabase } from '../db/sqlite_test_files';
import type { StoreRepository as StoreRepositoryType } from './store_repository';

// DataBaseHelper keeps its database for the module's lifetime: each case loads the modules afresh.
let StoreRepository: typeof StoreRepositoryType;
/**
 * Only types are imported for these modules; beforeEach fills in the values, since an ordinary
 * import would keep one load for the whole run.
 */
let buildFixture: typeof BuildFixture;
let log: ReturnType<typeof CaptureLog>;
let temp: ReturnType<typeof makeTempDir>;
let file: string;

beforeEach(() => {
  // Has to come before the requires below: they must share one fresh registry, or the access set
  // on '../db/sqlite' would belong to another copy of that module than the repository uses.
  jest.resetModules();
  ({ StoreRepository } = require('./store_repository'));
  ({ buildFixture } = require('../../dev/fixtures/build_fixture'));
  temp = makeTempDir('store-repository-');
  file = path.join(temp.dir, 'user.db');
  const { InMemoryHost } = require('../../test/in_memory_host');
  new InMemoryHost().answerDatabase(file, 1).install();
  require('../db/sqlite').setSqliteAccess(require('../db/sqlite_node').createNodeSqliteAccess());
  log = require('../../test/log_capture').captureLog();
});
afterEach(() => {
  log.restore();
  temp.remove();
});

/**
 * Has no closing semicolon, so a case can use it alone for an empty table or append `; INSERT ...`
 * to it.
 */
const table = `CREATE TABLE StoreDeliverToFields (name TEXT, dataType TEXT, minLength INTEGER, maxLength INTEGER,
  isOptional INTEGER, placeholder TEXT, value TEXT, regex TEXT)`;

const plain = (fields: DeliverToFieldResponse[]) => fields.map((f) => ({ ...f }));

it("reads the fixture's definitions in the table's order, one per row, logging nothing of its own", async () => {
  buildFixture({ children: 1, out: file, version: 1 });
  const fields = await new StoreRepository().getDeliverToFields();
  expect(fields.map((f) => f.name)).toEqual(['Full Name', 'Email', 'Phone', 'Apartment', 'Postal Code', 'Delivery Note']);
  expect(fields[4]).toMatchObject({ dataType: 'text', minLength: 4, maxLength: 6, isOptional: false, regex: '^[0-9]{4,6}$' });
  expect(fields[5]).toMatchObject({ dataType: null, minLength: null, isOptional: true, value: 'Leave it at the front desk' });
  // StoreRepository logs nothing itself, so this one line comes from the layers it calls.
  expect(log.lines).toEqual(['exists: true']);
});

it('sends its one statement, exactly', async () => {
  writeDatabase(file, table);
  const { DataBaseHelper } = require('../db/db_provider');
  // The spy works because the helper hands the repository this same open database; requiring the
  // helper from the current registry is what makes the two share it.
  const rawQuery = jest.spyOn(await DataBaseHelper.instance.database, 'rawQuery');
  await new StoreRepository().getDeliverToFields();
  expect(rawQuery.mock.calls).toEqual([['SELECT * from StoreDeliverToFields']]);
});

it('gives an empty list for an empty table', async () => {
  writeDatabase(file, table);
  await expect(new StoreRepository().getDeliverToFields()).resolves.toEqual([]);
});

it('reads isOptional 1 as yes, 0 and 2 as no and NULL as absent', async () => {
  // The columns left out of the INSERT are NULL in all four rows, which is no error either.
  writeDatabase(file, `${table}; INSERT INTO StoreDeliverToFields (name, isOptional) VALUES ('a', 1), ('b', 0), ('c', 2), ('d', NULL)`);
  const fields = await new StoreRepository().getDeliverToFields();
  expect(fields.map((f) => [f.name, f.isOptional])).toEqual([
    ['a', true],
    ['b', false],
    ['c', false],
    ['d', null],
  ]);
});

it('gives the same records for a table with extra columns, and none from a column in other letter case', async () => {
  writeDatabase(file, `${table}; INSERT INTO StoreDeliverToFields VALUES ('Phone', 'phone', 7, 15, 0, '+1', NULL, '^\\+')`);
  // Read before the reset below, while this registry's helper still answers for the first file.
  const plainRecords = plain(await new StoreRepository().getDeliverToFields());

  jest.resetModules();
  const other = path.join(temp.dir, 'other.db');
  const { InMemoryHost } = require('../../test/in_memory_host');
  new InMemoryHost().answerDatabase(other, 1).install();
  // The reset also dropped the access set in beforeEach, so the new copy of the module needs its
  // own.
  require('../db/sqlite').setSqliteAccess(require('../db/sqlite_node').createNodeSqliteAccess());
  writeDatabase(
    other,
    `CREATE TABLE StoreDeliverToFields (id INTEGER PRIMARY KEY, name TEXT, dataType TEXT, MinLength INTEGER,
      maxLength INTEGER, isOptional INTEGER, placeholder TEXT, value TEXT, regex TEXT, sortorder INTEGER, note TEXT);
    INSERT INTO StoreDeliverToFields VALUES (5, 'Phone', 'phone', 7, 15, 0, '+1', NULL, '^\\+', 1, 'extra')`,
  );
  const { StoreRepository: Fresh } = require('./store_repository');
  const withExtras = plain(await new Fresh().getDeliverToFields());
  // Result keys keep the letter case of the declaration, so `MinLength` does not fill minLength
  // and the 7 stored there reads as null. The extra columns id, sortorder and note leave no trace.
  expect(withExtras).toEqual([{ ...plainRecords[0], minLength: null }]);
  expect(plainRecords[0]).toMatchObject({ minLength: 7, maxLength: 15, regex: '^\\+' });
});

it.each([
  // A column the host declared without INTEGER keeps the text as text.
  [
    'the digit 1 stored as text under isOptional',
    'isOptional TEXT',
    "'1'",
    /"isOptional" must be an integer or a boolean or absent, got a text/,
  ],
  ['a real number under maxLength', 'maxLength INTEGER', '2.5', /"maxLength" must be an integer or absent, got a real number/],
])('fails the whole call with a type error for %s', async (_case, column, value, message) => {
  // SQLite's column types decide what is stored: TEXT turns the 1 of the 'ok' row into text too,
  // while INTEGER keeps that 1 and stores 2.5 as a real number, which it cannot convert without
  // loss.
  writeDatabase(
    file,
    `CREATE TABLE StoreDeliverToFields (name TEXT, ${column});
    INSERT INTO StoreDeliverToFields VALUES ('ok', 1), ('bad', ${value})`,
  );
  await expect(new StoreRepository().getDeliverToFields()).rejects.toThrow(message);
});

it.each([
  ['a missing file', null, /^databse doesn't exist at /],
  ['a missing table', 'CREATE TABLE Children (id INTEGER)', /no such table: StoreDeliverToFields/],
])('passes on the failure for %s', async (_case, sql, message) => {
  // With null nothing is written, so the host's path leads to no file.
  if (sql) writeDatabase(file, sql);
  await expect(new StoreRepository().getDeliverToFields()).rejects.toThrow(message);
});

it('gives an empty list when the access layer answers with no list of rows', async () => {
  // Replaces the Node access before anything has opened a database. The existence check must say
  // true for the call to get as far as rawQuery.
  require('../db/sqlite').setSqliteAccess({
    databaseExists: async () => true,
    openDatabase: async () => ({ rawQuery: async () => undefined as unknown as [], close: async () => {} }),
  });
  await expect(new StoreRepository().getDeliverToFields()).resolves.toEqual([]);
});
