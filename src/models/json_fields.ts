/** A decoded JSON object, not yet checked field by field. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A JSON value of the wrong kind. The message names where it sat and the two kinds, never the
 * value itself: an answer may carry names or ids that have no place in an error text.
 */
export class JsonReadError extends TypeError {
  /** Where the value sat, e.g. `[2].isAnnounced`; empty for the value as a whole. */
  readonly path: string;
  readonly expected: string;
  readonly got: string;

  constructor(path: string, expected: string, got: string) {
    super(`${path === '' ? '' : `${path}: `}expected ${expected}, got ${got}`);
    this.name = 'JsonReadError';
    this.path = path;
    this.expected = expected;
    this.got = got;
  }

  /** The same error one level further out, so a failure deep in a list says where it was. */
  within(outer: string): JsonReadError {
    const path = this.path === '' ? outer : this.path.startsWith('[') ? `${outer}${this.path}` : `${outer}.${this.path}`;
    return new JsonReadError(path, this.expected, this.got);
  }
}

/** The JSON kind of a decoded value, as error messages name it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, path = ''): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(path, 'an object', jsonKind(value));
  return value;
}

export function asJsonArray(value: unknown, path = ''): readonly unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(path, 'an array', jsonKind(value));
  return value;
}

/** A missing key and a JSON null both leave the field empty. */
function present(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return null;
  return json[key] ?? null;
}

export function readString(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonReadError(key, 'a string', jsonKind(value));
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = present(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new JsonReadError(key, 'a boolean', jsonKind(value));
}

/**
 * A whole number, taken as it came. Beyond 2^53 a JavaScript number no longer holds every
 * integer, so such an id could silently name another record: it fails instead.
 */
export function readInteger(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw new JsonReadError(key, 'an integer', jsonKind(value));
  if (!Number.isInteger(value)) throw new JsonReadError(key, 'an integer', 'a number with a fraction');
  if (!Number.isSafeInteger(value)) throw new JsonReadError(key, 'an integer', 'a number too large to be exact');
  return value;
}

export function readArray(json: JsonObject, key: string): readonly unknown[] | null {
  const value = present(json, key);
  if (value === null) return null;
  return asJsonArray(value, key);
}

/** Reads every element with `read`; the first bad element fails the whole list, named by its index. */
export function readEach<T>(elements: readonly unknown[], read: (element: unknown) => T, path = ''): T[] {
  return elements.map((element, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(`${path}[${index}]`);
      throw error;
    }
  });
}
