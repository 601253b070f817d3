import Database from 'better-sqlite3';
import fc from 'fast-check';
import { Child } from '../models/child';
import { DeliverToFieldResponse } from '../models/store/deliver_to_field_response';
import { RowValueTypeError } from './row_values';

type Kind = 'integer' | 'text' | 'flag';

/** A value of one of SQLite's five storage classes, as it is bound into the table. */
type Stored = null | bigint | number | string | Buffer;

// INTEGER: small ones, and the whole 64-bit range, past the integers a JavaScript number holds exactly.
const storedInteger: fc.Arbitrary<Stored> = fc.oneof(
  fc.bigInt({ min: -100n, max: 100n }),
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.constantFrom(2n ** 53n - 1n, 2n ** 53n, 2n ** 60n, -(2n ** 53n) - 1n),
);
const storedText: fc.Arbitrary<Stored> = fc.string({ unit: 'grapheme' });
const storedValue: fc.Arbitrary<Stored> = fc.oneof(
  fc.constant(null),
  storedInteger,
  // REAL: whole and fractional; SQLite stores NaN as NULL, so it is left out.
  fc.double({ noNaN: true }),
  storedText,
  fc.uint8Array({ maxLength: 8 }).map((bytes) => Buffer.from(bytes)),
);

/** Mostly a value of the column's own kind, so that whole rows often read; now and then any class at all. */
const valueFor = (kind: Kind): fc.Arbitrary<Stored> =>
  fc.oneof(
    { weight: 6, arbitrary: kind === 'text' ? fc.oneof(fc.constant(null), storedText) : fc.oneof(fc.constant(null), storedInteger) },
    { weight: 1, arbitrary: storedValue },
  );

/** The readers of database rows, with the kind each of their columns must hold. */
const readers: [string, (row: Record<string, unknown>) => object, Record<string, Kind>][] = [
  [
    'Child.fromMap',
    (row) => Child.fromMap(row),
    { id: 'integer', firstname: 'text', middlename: 'text', lastname: 'text', imageurl: 'text', displaytext: 'text' },
  ],
  [
    'DeliverToFieldResponse.fromJson',
    (row) => DeliverToFieldResponse.fromJson(row),
    {
      name: 'text',
      dataType: 'text',
      minLength: 'integer',
      maxLength: 'integer',
      isOptional: 'flag',
      placeholder: 'text',
      value: 'text',
      regex: 'text',
    },
  ],
];

/**
 * What a reader must give for a value stored in a column of its kind: the value, or undefined when
 * the value is of another kind. The driver hands every integer over as a number, rounded past 2^53,
 * and a whole REAL as that integer.
 */
function readAs(kind: Kind, stored: Stored): unknown {
  if (stored === null) return null;
  if (kind === 'text') return typeof stored === 'string' ? stored : undefined;
  if (typeof stored !== 'bigint' && typeof stored !== 'number') return undefined;
  const number = Number(stored);
  if (!Number.isSafeInteger(number) || BigInt(number) !== BigInt(stored)) return undefined;
  // The host stores yes/no as an integer, where only 1 means yes.
  return kind === 'integer' ? number : number === 1;
}

describe.each(readers)('%s over real rows of every storage class', (_reader, read, columns) => {
  const names = Object.keys(columns);
  const db = new Database(':memory:');
  // No declared types: each value keeps the storage class it was bound with.
  db.exec(`CREATE TABLE t (${names.map((name) => `"${name}"`).join(', ')})`);
  const insert = db.prepare(`INSERT INTO t VALUES (${names.map(() => '?').join(', ')})`);
  const select = db.prepare('SELECT * FROM t');
  afterAll(() => db.close());

  it('gives a record holding each stored value exactly, or fails with the row type error', () => {
    const rowTypeError = expect.any(RowValueTypeError);
    fc.assert(
      fc.property(fc.tuple(...names.map((name) => valueFor(columns[name]))), (values) => {
        db.exec('DELETE FROM t');
        insert.run(...values);
        const [row] = select.all() as Record<string, unknown>[];
        const expected = names.map((name, index) => readAs(columns[name], values[index]));
        let outcome: unknown;
        try {
          const record = read(row) as Record<string, unknown>;
          outcome = names.map((name) => record[name]);
        } catch (error) {
          outcome = error;
        }
        // A whole row of values of their columns' kinds reads exactly; any other fails with the row type error.
        expect(outcome).toEqual(expected.includes(undefined) ? rowTypeError : expected);
      }),
      { numRuns: 300 },
    );
  });
});
