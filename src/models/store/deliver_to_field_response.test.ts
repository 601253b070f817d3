/*
 * Checks how a database row becomes a form field: each column under its exact key, absent values
 * as null, the stored flag as a boolean, and a type error for a value of the wrong kind. The
 * `full` row is the shared valid input, and tests that need a variation spread it into a new
 * object.
 */
import { DeliverToFieldResponse } from './deliver_to_field_response';

const full = {
  name: 'Email',
  dataType: 'email',
  minLength: 5,
  maxLength: 100,
  isOptional: 0,
  placeholder: 'name@example.com',
  value: 'a@b.test',
  regex: '@school\\.test$',
};

describe('DeliverToFieldResponse.fromJson', () => {
  it('reads every field under its own key', () => {
    expect(DeliverToFieldResponse.fromJson(full)).toEqual(
      new DeliverToFieldResponse({
        name: 'Email',
        dataType: 'email',
        minLength: 5,
        maxLength: 100,
        isOptional: false,
        placeholder: 'name@example.com',
        value: 'a@b.test',
        regex: '@school\\.test$',
      }),
    );
  });

  it('gives absent fields for missing keys and NULLs', () => {
    expect(DeliverToFieldResponse.fromJson({ name: 'Note', minLength: null })).toEqual(new DeliverToFieldResponse({ name: 'Note' }));
    // Spells out the nulls, since comparing two records built by the same constructor would not
    // show what an absent field holds.
    expect(DeliverToFieldResponse.fromJson({})).toMatchObject({
      name: null,
      dataType: null,
      minLength: null,
      maxLength: null,
      isOptional: null,
      placeholder: null,
      value: null,
      regex: null,
    });
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    [true, true],
    [false, false],
    [null, null],
    [undefined, null],
  ])('reads isOptional %p as %p', (stored, optional) => {
    // Among the integers only 1 means true; 2 and -1 give false. An absent flag stays null instead
    // of becoming false.
    expect(DeliverToFieldResponse.fromJson({ isOptional: stored }).isOptional).toBe(optional);
  });

  it.each([
    ['a text under minLength', { minLength: '5' }, /"minLength" must be an integer or absent, got a text/],
    ['a real number under maxLength', { maxLength: 10.5 }, /"maxLength" must be an integer or absent, got a real number/],
    ['the digit 1 as text under isOptional', { isOptional: '1' }, /"isOptional" must be an integer or a boolean or absent, got a text/],
    ['a real number under isOptional', { isOptional: 0.5 }, /"isOptional" must be an integer or a boolean/],
    ['a number under name', { name: 7 }, /"name" must be a text or absent, got an integer/],
    ['a number under regex', { regex: 1 }, /"regex" must be a text/],
  ])('fails with a type error for %s', (_case, map, message) => {
    // The map is read twice because one expectation checks the error's class and the other its
    // message.
    expect(() => DeliverToFieldResponse.fromJson(map)).toThrow(TypeError);
    expect(() => DeliverToFieldResponse.fromJson(map)).toThrow(message);
  });

  it('ignores other keys and keys that differ only in letter case', () => {
    // `MinLength` and `Value` hold values of the wrong kind on purpose: if they were matched
    // without regard to case, this read would throw.
    const read = DeliverToFieldResponse.fromJson({ ...full, id: 3, sortorder: 9, MinLength: 'x', Value: 7 });
    expect(read).toEqual(DeliverToFieldResponse.fromJson(full));
    expect(DeliverToFieldResponse.fromJson({ MinLength: 3, ISOPTIONAL: 1 })).toMatchObject({ minLength: null, isOptional: null });
  });

  it('lets the form overwrite the value and nothing else', () => {
    const field = DeliverToFieldResponse.fromJson(full);
    // `value` is the one field without `readonly`, so the compiler refuses such an assignment to
    // the others.
    field.value = 'typed';
    expect(field).toMatchObject({ name: 'Email', value: 'typed' });
  });
});
