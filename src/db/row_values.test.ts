import Database from 'better-sqlite3';
import fc from 'fast-check';
import { Child } from '../models/child';
import { DeliverToFieldResponse } from '../models/store/deliver_to_field_response';
import { checkRow, describeKind, RowValueTypeError } from './row_values';

type Kind = 'integer' | 'text' | 'flag';

/** A value of one of SQLite's five storage classes, as it is bound into the table. */
type Stored = null | bigint | number | string | Buffer;

const blob: fc.Arbitrary<Stored> = fc.uint8Array({ maxLength: 8 }).map((bytes) => Buffer.from(bytes));
const text: fc.Arbitrary<string> = fc.string({ unit: 'grapheme' });
/** Integers a JavaScript number holds exactly, small ones often. */
const exactInteger = fc.oneof(fc.integer({ min: -100, max: 100 }), fc.maxSafeInteger());
/** INTEGER values past the exact ones, up to the 64-bit edges: the driver would hand them over rounded. */
const inexactInteger: fc.Arbitrary<Stored> = fc.oneof(
  fc.bigInt({ min: 2n ** 53n, max: 2n ** 63n - 1n }),
  fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
);
/** REAL values that are no exact integer; SQLite stores NaN as NULL, so it is left out. */
const notAnInteger: fc.Arbitrary<Stored> = fc.double({ noNaN: true }).filter((value) => !Number.isSafeInteger(value));

/** A stored value with what the reader must give for it, or `wrong` for a value of another kind than its column's. */
type Cell = { stored: Stored; read: unknown } | { stored: Stored; wrong: true };

const absent: fc.Arbitrary<Cell> = fc.constant({ stored: null, read: null });
/** An exact integer stored as INTEGER or as a whole REAL: either way the number itself. */
const storedExactly = (n: number): fc.Arbitrary<Stored> => fc.constantFrom<Stored>(BigInt(n), n);

/** Values of each column's own kind, each with the value it was made from. */
const validCell: Record<Kind, fc.Arbitrary<Cell>> = {
  text: fc.oneof(
    absent,
    text.map((value) => ({ stored: value, read: value })),
  ),
  integer: fc.oneof(
    absent,
    exactInteger.chain((n) => storedExactly(n).map((stored) => ({ stored, read: n }))),
  ),
  // The host stores yes as 1 and no as any other integer.
  flag: fc.oneof(
    absent,
    storedExactly(1).map((stored) => ({ stored, read: true })),
    exactInteger
      .filter((n) => n !== 1)
      .chain(storedExactly)
      .map((stored) => ({ stored, read: false })),
  ),
};

/** Values of every other storage class, or of the column's class but past what its kind holds. */
const wrongValue: Record<Kind, fc.Arbitrary<Stored>> = {
  text: fc.oneof(
    exactInteger.map((n) => BigInt(n)),
    inexactInteger,
    fc.double({ noNaN: true }),
    blob,
  ),
  integer: fc.oneof(inexactInteger, notAnInteger, text, blob),
  flag: fc.oneof(inexactInteger, notAnInteger, text, blob),
};

/** Mostly a value of the column's own kind, so that whole rows often read; now and then a wrong one. */
const cellFor = (kind: Kind): fc.Arbitrary<Cell> =>
  fc.oneof(
    { weight: 6, arbitrary: validCell[kind] },
    { weight: 1, arbitrary: wrongValue[kind].map((stored): Cell => ({ stored, wrong: true })) },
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
      fc.property(fc.tuple(...names.map((name) => cellFor(columns[name]))), (cells) => {
        db.exec('DELETE FROM t');
        insert.run(...cells.map((cell) => cell.stored));
        const [row] = select.all() as Record<string, unknown>[];
        const anyWrong = cells.some((cell) => 'wrong' in cell);
        const expected = cells.map((cell) => ('read' in cell ? cell.read : undefined));
        let outcome: unknown;
        try {
          const record = read(row) as Record<string, unknown>;
          outcome = names.map((name) => record[name]);
        } catch (error) {
          outcome = error;
        }
        // A whole row of values of their columns' kinds reads exactly; any other fails with the row type error.
        expect(outcome).toEqual(anyWrong ? rowTypeError : expected);
      }),
      { numRuns: 300 },
    );
  });
});

describe('what a row reader says about a value it refuses: only its kind, never the value', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'no value'],
    ['undefined', undefined, 'no value'],
    ['a whole number', 3, 'an integer'],
    ['a whole number past 2^53', 2 ** 53, 'an integer too large to be exact'],
    ['a fraction', 1.5, 'a real number'],
    ['a text', 'Ada', 'a text'],
    ['a boolean', true, 'a boolean'],
    ['a big integer', 1n, 'a big integer'],
    ['a blob', new Uint8Array([1]), 'a blob'],
    ['a list', [1], 'a list'],
    ['a map', { a: 1 }, 'a map'],
    ['a function', () => 1, 'a function'],
  ])('%s: %s', (_case, value, kind) => {
    expect(describeKind(value)).toBe(kind);
  });

  it.each<[unknown, string]>([
    [null, 'no value'],
    ['Ada', 'a text'],
    [7, 'an integer'],
    [[{ id: 1 }], 'a list'],
    [new Uint8Array([1]), 'a blob'],
  ])('a row that is no map of named values (%p) is refused as %s', (row, kind) => {
    expect(() => checkRow('Child', row)).toThrow(new TypeError(`Child: expected a row of named values, got ${kind}`));
    expect(() => Child.fromMap(row as Record<string, unknown>)).toThrow(`Child: expected a row of named values, got ${kind}`);
  });

  type WrongColumn = [record: string, read: (row: Record<string, unknown>) => object, key: string, value: unknown, expected: string];
  const child = (row: Record<string, unknown>) => Child.fromMap(row);
  const field = (row: Record<string, unknown>) => DeliverToFieldResponse.fromJson(row);
  const texts = (record: string, read: WrongColumn[1], keys: string[]): WrongColumn[] =>
    keys.map((key): WrongColumn => [record, read, key, 5, 'a text']);
  it.each<WrongColumn>([
    ...texts('Child', child, ['firstname', 'middlename', 'lastname', 'imageurl', 'displaytext']),
    ['Child', child, 'id', 'x', 'an integer'],
    ...texts('DeliverToFieldResponse', field, ['name', 'dataType', 'placeholder', 'value', 'regex']),
    ['DeliverToFieldResponse', field, 'minLength', 'x', 'an integer'],
    ['DeliverToFieldResponse', field, 'maxLength', 1.5, 'an integer'],
    ['DeliverToFieldResponse', field, 'isOptional', 'yes', 'an integer or a boolean'],
  ])('%s with "%s" of the wrong kind names the record, the column and the kinds', (record, read, key, value, expected) => {
    const error = new RowValueTypeError(record, key, expected, value);
    expect(error.message).toBe(`${record}: "${key}" must be ${expected} or absent, got ${describeKind(value)}`);
    expect(() => read({ [key]: value })).toThrow(error);
  });

  it('takes a key that holds undefined as absent, as a missing one', () => {
    expect({ ...Child.fromMap({ id: undefined, firstname: undefined }) }).toEqual({ ...Child.fromMap({}) });
    expect(DeliverToFieldResponse.fromJson({ isOptional: undefined, minLength: undefined }).isOptional).toBeNull();
  });
});
