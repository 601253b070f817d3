/*
 * Checks the linear matcher against the platform's RegExp, which serves as the reference: most
 * expected answers are computed by running the same pattern there and not written down. Fixed
 * tables cover the grammar, the refusals and the limits, and a generated test at the end joins
 * random pieces into patterns to reach combinations the tables lack. Patterns that would hang the
 * platform are kept apart with literal answers, since asking the reference would never finish. The
 * code unit sets are also compared directly, over the whole 16-bit range.
 */
import fc from 'fast-check';
import { anyButLineTerminator, digitUnits, hasUnit, spaceUnits, wordUnits } from './code_unit_set';
import { compileLinearPattern, maxPatternSteps, UnsupportedPatternError, type UnsupportedReason } from './linear_pattern';
import { maxGroupDepth } from './linear_pattern_parser';

/** The platform's own answer, which the linear matcher must give too. */
const platform = (pattern: string, text: string) => new RegExp(pattern).test(text);

/**
 * Compiles the pattern without running it, so even one that would match exponentially is answered
 * at once.
 */
function refusedByPlatform(pattern: string): boolean {
  try {
    new RegExp(pattern);
    return false;
  } catch {
    return true;
  }
}

describe('compileLinearPattern', () => {
  // A row gives a pattern and texts, with no expected result, so a new row needs texts that match
  // as well as texts that fail. Its pattern must be one the linear matcher accepts and the
  // platform can run quickly, because both run it.
  it.each<[string, string[]]>([
    ['[0-9]{4}', ['PO 1234 box', 'PO 12 box', '12345']],
    ['^ab', ['AB', 'abc', 'xab']],
    ['^[0-9]{5}$', ['12345', '123456', '1234', ' 12345']],
    ['a|b|', ['', 'c']],
    ['(?:ab|a)c', ['abc', 'ac', 'bc']],
    ['(?<zip>\\d{3})-(\\d{2,})', ['123-45', '123-4', 'x123-456x']],
    ['x{2,}y', ['xxy', 'xy', 'xxxxxy']],
    ['x{0}y', ['y']],
    ['a*?b+?c??', ['bb', 'ac', 'c']],
    ['()*x|(a*)*$', ['x', '', 'bbb']],
    // Anchors and word boundaries: ASCII words, `$` only at the very end.
    ['\\bfoo\\b', ['a foo b', 'afoo', 'foo_', 'éfooé']],
    ['\\Boo\\B', ['foo', 'oo', 'fooz']],
    ['a$', ['a\n', 'a']],
    ['^$', ['', '\n']],
    // `.`, `\s`, `\w`, `\d` as ECMAScript has them, code unit by code unit.
    ['^.$', ['\r', '\n', '\u2028', '\u2029', 'x', '😀', '\uD83D']],
    ['^..$', ['😀']],
    ['^\\s$', ['\u00a0', '\ufeff', '\v', ' ', '\u3000', '\u200b', '\u180e']],
    ['^\\S+$', ['\u00a0', 'x', 'é']],
    ['^\\w+$', ['abc_9', 'é']],
    ['\\D\\W', ['a-', '1-']],
    // Classes, their ranges and their escapes.
    ['[a-c-e]', ['-', 'd', 'e']],
    ['[\\d-z]', ['-', 'y', 'z', '5']],
    ['[-a]', ['-']],
    ['[a-]', ['-']],
    ['[^a-z]', ['a', 'A', '\n']],
    ['[]', ['a', '']],
    ['[^]', ['\n', '']],
    ['[\\b]', ['\b', 'b']],
    ['[[:alpha:]]', ['a', 'a]', ':]', '[]']],
    ['[\\s\\S]', ['\u2028']],
    ['[\\c1\\c_\\cA]', ['\u0011', '\u001f', '\u0001', 'c']],
    ['[\\c!]', ['\\', 'c', '!']],
    ['[\\B\\k\\-]', ['B', 'k', '-', '\\']],
    ['[\\1\\08]', ['\u0001', '\u0000', '8']],
    ['[\uD83D\uDE00]', ['\uD83D', '😀', '\uDE00']],
    // Escapes as the browsers read them without the `u` flag (the web's additions to the grammar).
    ['\\x41\\u0042', ['AB']],
    ['\\x4', ['x4', '\u0004']],
    ['\\u{41}', ['A', 'u'.repeat(41)]],
    ['\\cJ', ['\n']],
    ['\\c1', ['\\c1', '\u0011']],
    ['\\c', ['\\c']],
    ['\\0', ['\0']],
    ['\\01\\8\\9', ['\u000189']],
    ['\\1', ['\u0001', '1']],
    ['(a)\\12', ['a\n', 'a\u00012']],
    ['\\400', ['\u00200', '\u0100']],
    ['\\p{L}', ['p{L}', 'é']],
    ['\\Qa.b\\E', ['Qa.bE', 'a.b']],
    ['\\A\\z\\Z\\e\\q\\_', ['AzZeq_']],
    ['\\k<n>', ['k<n>']],
    ['\\/\\.\\*', ['/.*']],
    ['a{,3}', ['a{,3}', 'aaa']],
    ['a{', ['a{']],
    ['x]}', ['x]}']],
    ['{1', ['{1']],
    ['\\uD83D', ['😀', 'x']],
  ])('matches %p as the platform does', (pattern, texts) => {
    const linear = compileLinearPattern(pattern);
    // The text stands on both sides of the comparison so that a failure names the text, not just
    // true against false.
    for (const text of texts) expect([text, linear.test(text)]).toEqual([text, platform(pattern, text)]);
  });

  it('checks the pattern that makes the platform go back exponentially at once, whatever the length', () => {
    // The tree counts 12 steps: `a+` is 4, the outer `+` makes that 4 + 4 + 2 = 10, and the two
    // anchors add 2. With the closing match step there are 13, each followed at most once per
    // position, so the 10,001 units below cost about 130,000 step visits.
    const pattern = compileLinearPattern('^(a+)+$');
    // The platform would take longer than the age of the universe for this text.
    expect(pattern.test(`${'a'.repeat(10_000)}!`)).toBe(false);
    expect(pattern.test('a'.repeat(10_000))).toBe(true);
    // No anchor here, so a match may begin at every position; the attempts share one set of steps
    // and the work still grows only with the length.
    expect(compileLinearPattern('(x+x+)+y').test('x'.repeat(10_000))).toBe(false);
    expect(compileLinearPattern('^(\\w+\\s?)*$').test(`${'word '.repeat(2_000)}!`)).toBe(false);
  });

  // The size rows hit different checks. `a{5001}` counts 5,001 steps and the nested counts 100 ×
  // 100 × 100 = 1,000,000, both over 5,000. The class would be a single step, but its 120,002
  // characters exceed the 100,000 allowed, so it is refused before being parsed.
  it.each<[string, string, UnsupportedReason]>([
    ['a backreference', '(a)\\1', 'backreference'],
    ['a backreference to a later group', '\\1(a)', 'backreference'],
    ['a named backreference', '(?<n>a)\\k<n>', 'backreference'],
    ['a lookahead', '(?=a)a', 'lookahead'],
    ['a negative lookahead', 'a(?!b)', 'lookahead'],
    ['a lookbehind', '(?<=a)b', 'lookbehind'],
    ['a negative lookbehind', '(?<!a)b', 'lookbehind'],
    ['a count past the steps allowed', `a{${maxPatternSteps + 1}}`, 'size'],
    ['counts within counts past the steps allowed', '((a{100}){100}){100}', 'size'],
    ['a text far longer than a pattern of the steps allowed', `[${'a-z'.repeat(40_000)}]`, 'size'],
    ['groups nested too deep', `${'('.repeat(maxGroupDepth + 1)}a${')'.repeat(maxGroupDepth + 1)}`, 'nesting'],
  ])('refuses %s', (_case, pattern, reason) => {
    // Stays null if nothing is thrown, so a pattern that is wrongly accepted fails the instance
    // check below.
    let refusal: unknown = null;
    try {
      compileLinearPattern(pattern);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(UnsupportedPatternError);
    expect((refusal as UnsupportedPatternError).reason).toBe(reason);
  });

  it('takes a pattern of the most steps it allows, and groups nested as deep as it allows', () => {
    // `^` is one step and the count writes out 4,998, so the tree counts 4,999 and the match step
    // brings the list to 5,000. Without a `$`, the two extra letters of the text do not matter.
    expect(compileLinearPattern(`^a{${maxPatternSteps - 2}}`).test('a'.repeat(maxPatternSteps))).toBe(true);
    const deep = `${'('.repeat(maxGroupDepth)}a${')'.repeat(maxGroupDepth)}`;
    expect(compileLinearPattern(deep).test('a')).toBe(true);
  });

  // The platform's own compilation runs first and throws, so the parser never sees these. An
  // UnsupportedPatternError would not pass, as it is no SyntaxError.
  it.each(['([a-z', '*', 'a**', '(?i)a', 'a{2,1}', '[z-a]', '(?<n>a)\\k'])('fails %p with the platform’s syntax error', (pattern) => {
    expect(() => compileLinearPattern(pattern)).toThrow(SyntaxError);
  });

  it.each([
    ['\\d', digitUnits],
    ['\\w', wordUnits],
    ['\\s', spaceUnits],
    ['.', anyButLineTerminator],
  ])('holds in %p every code unit the platform does', (escape, set) => {
    const own = new RegExp(`^${escape}$`);
    const differing: number[] = [];
    // Differing units are gathered rather than asserted one by one, so a failure lists them all.
    // Going through `hasUnit` also tests its binary search, which relies on sorted ranges.
    for (let unit = 0; unit <= 0xffff; unit++) if (hasUnit(set, unit) !== own.test(String.fromCharCode(unit))) differing.push(unit);
    expect(differing).toEqual([]);
  });

  it('agrees with the platform on generated patterns and texts', () => {
    // Whole pieces of syntax, so that ten at random often form a valid pattern, plus halves such
    // as `(`, `[` and a lone backslash that change the meaning of what follows. `\1` is an octal
    // escape or a backreference depending on the groups drawn with it.
    const tokens = [
      'a',
      'b',
      '-',
      ' ',
      '.',
      '|',
      '(',
      ')',
      '(?:',
      '(?<g>',
      '*',
      '+',
      '?',
      '*?',
      '{2}',
      '{1,3}',
      '{0,}',
      '{',
      '}',
      '[',
      '[^',
      ']',
      '^',
      '$',
      '\\b',
      '\\B',
      '\\d',
      '\\w',
      '\\s',
      '\\S',
      '\\W',
      '\\1',
      '\\2',
      '\\0',
      '\\x61',
      '\\u0062',
      '\\cA',
      '\\c',
      '\\k',
      '\\8',
      '\\q',
      '\\-',
      '\\',
      '\u2028',
      '\uD83D',
      '1',
    ];
    // Chosen to meet the tokens: U+0001 is what `\cA` matches, and `\1` when there is no group,
    // while the emoji and the lone high surrogate test matching by code unit.
    const units = ['a', 'b', 'A', '-', ' ', '\n', '\u2028', '\u00a0', '1', '{', '}', '\\', '\u0001', 'c', 'k', 'q', '😀', '\uD83D'];
    const pattern = fc.array(fc.constantFrom(...tokens), { maxLength: 10 }).map((parts) => parts.join(''));
    const text = fc.array(fc.constantFrom(...units), { maxLength: 10 }).map((parts) => parts.join(''));
    let compared = 0;
    /** Where the two disagree: a refusal the platform does not share, or a text they judge apart. */
    const disagreements = (source: string, texts: string[]): string[] => {
      let linear;
      try {
        linear = compileLinearPattern(source);
      } catch (error) {
        // Only what the platform refuses too, or what only going back can match, may be refused.
        if (error instanceof UnsupportedPatternError) return [];
        return error instanceof SyntaxError && refusedByPlatform(source) ? [] : [`refused: ${String(error)}`];
      }
      // Counts only the patterns that compiled, as both kinds of refusal return earlier.
      compared += 1;
      return texts.filter((text) => linear.test(text) !== platform(source, text));
    };
    fc.assert(
      fc.property(pattern, fc.array(text, { minLength: 1, maxLength: 5 }), (source, texts) => {
        // The source is on both sides so that a failure shows the pattern along with the texts
        // judged differently.
        expect([source, disagreements(source, texts)]).toEqual([source, []]);
      }),
      { numRuns: 3000 },
    );
    // Guards against an empty success: if nearly all generated patterns were refused, the property
    // would hold without comparing anything.
    expect(compared).toBeGreaterThan(500);
  });
});
