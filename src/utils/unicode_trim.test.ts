import { trimUnicodeWhiteSpace } from './unicode_trim';

describe('trimUnicodeWhiteSpace', () => {
  it.each([
    ['  Jo  ', 'Jo'],
    ['\u0085Jo\u00A0', 'Jo'],
    ['\uFEFFJo\u3000', 'Jo'],
    ['\u2028\u2029\u202F\u205F\u1680Jo\u2000\u200A', 'Jo'],
    ['\t\n\v\f\rJo', 'Jo'],
    ['Jo  Kay', 'Jo  Kay'],
    // Not White_Space: the zero-width space and the Mongolian vowel separator stay.
    ['\u200BJo\u180E', '\u200BJo\u180E'],
    ['   ', ''],
    ['', ''],
  ])('%j trims to %j', (input, expected) => {
    expect(trimUnicodeWhiteSpace(input)).toBe(expected);
  });
});
