/*
 * Checks which characters count as white space at the ends of a text and that those inside it
 * stay.
 */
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

  it('keeps a long pasted run of blanks inside the text and takes only the ends', () => {
    // Puts 40,000 blanks between "x" and "y", the letters at which the walks from either end must
    // stop.
    const inside = `x${' \u3000'.repeat(20_000)}y`;
    expect(trimUnicodeWhiteSpace(`\uFEFF ${inside}\u2003\n`)).toBe(inside);
  });
});
