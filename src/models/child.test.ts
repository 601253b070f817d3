/*
 * Checks how a Child is built from a database row and how its full name is put together. Rows come
 * in two shapes, a map of named values and a list of values under column names, and the list
 * reader is held to whatever the map reader makes of the same row, failures included. The
 * `fullName` cases build a Child directly, without a row.
 */
import * as unicodeTrim from '../utils/unicode_trim';
import { Child } from './child';

describe('Child.fromMap', () => {
  it('reads the six columns into the fields of the same name', () => {
    const child = Child.fromMap({
      id: 12,
      firstname: 'Zoë',
      middlename: 'Anaïs',
      lastname: 'Ångström',
      imageurl: 'https://x.test/12.png',
      displaytext: 'Grade 3',
      gradeid: 5,
    });
    // `gradeid` is in the row but not here, since Child has no field for it. `toMatchObject` also
    // lets the private `_fullName` go unmentioned.
    expect(child).toMatchObject({
      id: 12,
      firstname: 'Zoë',
      middlename: 'Anaïs',
      lastname: 'Ångström',
      imageurl: 'https://x.test/12.png',
      displaytext: 'Grade 3',
    });
  });

  it('gives absent fields for missing keys and NULLs', () => {
    expect(Child.fromMap({ id: null, firstname: 'Jo' })).toMatchObject({
      id: null,
      firstname: 'Jo',
      middlename: null,
      lastname: null,
      imageurl: null,
      displaytext: null,
    });
  });

  it.each([
    ['a text under "id"', { id: '7' }, /Child: "id" must be an integer or absent, got a text/],
    ['a real number under "id"', { id: 7.5 }, /"id" must be an integer or absent, got a real number/],
    ['a number under a name', { id: 1, lastname: 42 }, /"lastname" must be a text or absent, got an integer/],
    ['a blob under the photo', { imageurl: new Uint8Array([1]) }, /"imageurl" must be a text or absent, got a blob/],
  ])('fails with a type error for %s', (_case, row, message) => {
    expect(() => Child.fromMap(row)).toThrow(TypeError);
    expect(() => Child.fromMap(row)).toThrow(message);
  });

  // Given an error object, `toThrow` wants the whole message to be equal, where the patterns above
  // accept a match anywhere in it.
  it('names only the kind of a wrong value, never the value itself', () => {
    // The whole message is the record, the key and the kinds: the value has no place in it.
    expect(() => Child.fromMap({ firstname: 1234567 })).toThrow(new TypeError('Child: "firstname" must be a text or absent, got an integer'));
  });

  // Not every entry of this table is an array, so Jest passes each one whole: `[1, 2]` arrives as
  // one row, not as two arguments.
  it.each([null, 'a row', [1, 2]])('refuses %p as a row', (row) => {
    expect(() => Child.fromMap(row as unknown as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('Child.fromValuesUnder', () => {
  /** The same row as a map, as a driver that names every value gives it: a later column of a name wins. */
  const asMap = (columns: string[], values: unknown[]) => Object.fromEntries(columns.map((column, i) => [column, values[i]] as const));
  // The spread leaves out the `fullName` getter, which sits on the prototype. Setting the cache to
  // undefined takes it out of the comparison, as `toEqual` ignores undefined properties.
  const fields = (child: Child) => ({ ...child, _fullName: undefined });

  it.each<[string, string[], unknown[]]>([
    [
      'the six columns, in the statement’s order, beside another',
      ['id', 'firstname', 'middlename', 'lastname', 'imageurl', 'displaytext', 'gradeid'],
      [12, 'Zoë', 'Anaïs', 'Ångström', 'https://x.test/12.png', 'Grade 3', 5],
    ],
    ['columns in another order', ['displaytext', 'lastname', 'id'], ['Grade 1', 'Kay', 3]],
    ['NULLs and missing columns', ['id', 'firstname'], [null, 'Jo']],
    ['a column named twice', ['firstname', 'id', 'firstname'], ['Old', 1, 'New']],
    ['no columns at all', [], []],
  ])('makes of %s the record fromMap makes of the same row', (_case, columns, values) => {
    const child = Child.fromValuesUnder(columns)(values);
    expect(child).toBeInstanceOf(Child);
    // For the column named twice, `lastIndexOf` finds place 2 and `Object.fromEntries` keeps the
    // later entry, so both sides hold 'New'.
    expect(fields(child)).toEqual(fields(Child.fromMap(asMap(columns, values))));
  });

  it.each<[string, string[], unknown[]]>([
    ['a text under "id"', ['id'], ['7']],
    ['a number under a name', ['id', 'lastname'], [1, 42]],
    ['a number under the first name', ['firstname'], [42]],
    ['a number under the middle name', ['firstname', 'middlename'], ['Jo', 42]],
    ['a number under the text shown', ['displaytext'], [42]],
    ['a blob under the photo', ['imageurl'], [new Uint8Array([1])]],
    ['an integer too large to be exact', ['id'], [2 ** 60]],
  ])('fails with the type error fromMap gives for %s', (_case, columns, values) => {
    const expected = (() => {
      try {
        Child.fromMap(asMap(columns, values));
      } catch (error) {
        return error;
      }
      // Sits outside the try, so a row that `fromMap` accepts fails the test here instead of being
      // caught and returned as the expected error.
      throw new Error('fromMap took the row');
    })();
    expect(expected).toBeInstanceOf(TypeError);
    expect(() => Child.fromValuesUnder(columns)(values)).toThrow(expected as TypeError);
  });
});

describe('fullName', () => {
  // Null parts drop out but empty ones stay: 'Jo', '' and 'Kay' join with two blanks in between.
  // U+0085 is white space that `String.prototype.trim` would leave in place.
  it.each<[string, Partial<Child>, string]>([
    ['first and last name', { firstname: 'Jo', lastname: 'Kay' }, 'Jo Kay'],
    ['blanks around the parts', { firstname: ' Jo ', middlename: 'Bo', lastname: 'Kay ' }, 'Jo Bo Kay'],
    ['an empty middle name', { firstname: 'Jo', middlename: '', lastname: 'Kay' }, 'Jo  Kay'],
    ['a middle name of blanks only', { firstname: 'Jo', middlename: '   ', lastname: 'Kay' }, 'Jo  Kay'],
    ['only a first name', { firstname: '\u3000Jo\u00a0' }, 'Jo'],
    ['no names at all', {}, ''],
    ['other white space and the byte-order mark', { firstname: '\ufeffLi\u2003', lastname: '\u0085Wei\u2029' }, 'Li Wei'],
    ['white space inside a name', { firstname: 'Anne Marie', lastname: 'Mac Giolla' }, 'Anne Marie Mac Giolla'],
    ['a zero-width space, which is not white space', { firstname: '\u200bJo' }, '\u200bJo'],
  ])('with %s', (_case, fields, expected) => {
    expect(new Child(fields).fullName).toBe(expected);
  });

  it('is worked out once and kept', () => {
    // The spy still calls the real function. It must be in place before `fullName` is first read,
    // since that read does the trimming.
    const trim = jest.spyOn(unicodeTrim, 'trimUnicodeWhiteSpace');
    const child = new Child({ firstname: 'Jo', middlename: 'Bo', lastname: 'Kay' });
    expect(child.fullName).toBe('Jo Bo Kay');
    expect(trim).toHaveBeenCalledTimes(3);
    expect(child.fullName).toBe('Jo Bo Kay');
    // Still three, one for each present name: the second read is answered from `_fullName`.
    expect(trim).toHaveBeenCalledTimes(3);
    trim.mockRestore();
  });
});
