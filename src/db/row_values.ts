/**
 * Readers of one value of a database row (or any map of names to values). A missing key or
 * NULL is an absent value; a value of another kind fails with a type error, so that a row the
 * host wrote wrongly is never silently read as something else.
 */

export type RowMap = Readonly<Record<string, unknown>>;

export class RowValueTypeError extends TypeError {
  constructor(record: string, key: string, expected: string, got: unknown) {
    // Only the kind: a value may be a child's name, which has no place in an error text.
    super(`${record}: "${key}" must be ${expected} or absent, got ${describeKind(got)}`);
    this.name = 'RowValueTypeError';
  }
}

export function describeKind(value: unknown): string {
  if (value === null || value === undefined) return 'no value';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a real number';
    return Number.isSafeInteger(value) ? 'an integer' : 'an integer too large to be exact';
  }
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'bigint') return 'a big integer';
  if (value instanceof Uint8Array) return 'a blob';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value === 'object' ? 'map' : typeof value}`;
}

/** The row itself must be a map of names to values. */
export function checkRow(record: string, row: unknown): RowMap {
  if (typeof row !== 'object' || row === null || Array.isArray(row) || row instanceof Uint8Array) {
    throw new TypeError(`${record}: expected a row of named values, got ${describeKind(row)}`);
  }
  return row as RowMap;
}

function valueOf(row: RowMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(row, key) ? row[key] : null;
}

export function readText(record: string, row: RowMap, key: string): string | null {
  return textValue(record, key, valueOf(row, key));
}

/** The value found under `key` (undefined where the row has no such column), read as a text. */
export function textValue(record: string, key: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new RowValueTypeError(record, key, 'a text', value);
  return value;
}

/**
 * Beyond 2^53 a JavaScript number no longer holds every integer, so the driver hands such a value
 * over rounded, and an id could silently name another record: it is a value of the wrong kind.
 */
export function readInteger(record: string, row: RowMap, key: string): number | null {
  return integerValue(record, key, valueOf(row, key));
}

/** The value found under `key` (undefined where the row has no such column), read as an integer. */
export function integerValue(record: string, key: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RowValueTypeError(record, key, 'an integer', value);
  return value;
}

/** The host stores yes/no as an integer, where only 1 means yes; a true boolean is read as it is. */
export function readFlag(record: string, row: RowMap, key: string): boolean | null {
  const value = valueOf(row, key);
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 1;
  if (typeof value !== 'boolean') throw new RowValueTypeError(record, key, 'an integer or a boolean', value);
  return value;
}
