/*
 * Feeds hostile and ordinary text through the log helpers and compares the exact line that comes
 * out. The first table covers escaping alone, the second the cut at `maxLogTextLength`, and the
 * last follows a thrown value through `errorLogText` and on to the line `logError` writes.
 */
import { captureLog } from '../../test/log_capture';
import { errorLogText, escapeForLog, logError, maxLogTextLength } from './log_text';

it.each([
  ['plain text, unchanged', 'Already announced', 'Already announced'],
  ['letters beyond ASCII, unchanged', 'Zoë 日本 😀', 'Zoë 日本 😀'],
  ['right-to-left letters, unchanged', 'تم الإعلان עברית', 'تم الإعلان עברית'],
  ['a forged log line', 'no\r\nPlatform Error: fake', 'no\\r\\nPlatform Error: fake'],
  ['a tab', 'a\tb', 'a\\tb'],
  ['NUL, ESC and DEL', 'a\u0000b\u001b[31mc\u007f', 'a\\u0000b\\u001b[31mc\\u007f'],
  ['a C1 control character', 'a\u0085b', 'a\\u0085b'],
  ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
  ['the embeddings and overrides', 'a\u202ab\u202bc\u202cd\u202de\u202ef', 'a\\u202ab\\u202bc\\u202cd\\u202de\\u202ef'],
  ['the isolates', 'a\u2066b\u2067c\u2068d\u2069e', 'a\\u2066b\\u2067c\\u2068d\\u2069e'],
  // A line that would read "access granted" once its characters are shown reordered.
  ['a reordering attack', 'denied \u202edetnarg sseccA\u202c', 'denied \\u202edetnarg sseccA\\u202c'],
  ['a backslash, as it is', 'C:\\dir', 'C:\\dir'],
])('escapeForLog: %s', (_case, text, logged) => {
  expect(escapeForLog(text)).toBe(logged);
});

describe('escapeForLog cuts a long text, saying how much it cut', () => {
  // The bound counts UTF-16 units before escaping, while the reported remainder counts a surrogate
  // pair once. In the emoji row, unit 999 is a high surrogate, so the cut falls at 999 and leaves
  // the emoji and "b": 2 more. In the last row the newline and 999 letters are kept, leaving one
  // letter and two newlines: 3 more.
  it.each([
    ['exactly the bound: kept whole', 'a'.repeat(maxLogTextLength), 'a'.repeat(maxLogTextLength)],
    ['one past it: one cut', 'a'.repeat(maxLogTextLength + 1), `${'a'.repeat(maxLogTextLength)}… (1 more character)`],
    [
      'a surrogate pair across the bound: cut before it, counted once',
      `${'a'.repeat(maxLogTextLength - 1)}😀b`,
      `${'a'.repeat(maxLogTextLength - 1)}… (2 more characters)`,
    ],
    [
      'controls in the kept part: escaped, in the cut part: counted',
      `\n${'a'.repeat(maxLogTextLength)}\n\n`,
      `\\n${'a'.repeat(maxLogTextLength - 1)}… (3 more characters)`,
    ],
  ])('%s', (_case, text, logged) => {
    expect(escapeForLog(text)).toBe(logged);
  });

  it('turns a 16 MB text into a line of about the bound', () => {
    const huge = 'x'.repeat(16 * 1024 * 1024);
    const line = escapeForLog(huge);
    // The slack of 40 holds the suffix, here 28 characters with its eight-digit count; nothing in
    // this text grows by escaping.
    expect(line.length).toBeLessThan(maxLogTextLength + 40);
    expect(line.endsWith(`… (${huge.length - maxLogTextLength} more characters)`)).toBe(true);
  });
});

it.each<[string, unknown, string]>([
  ['an error, by its message alone', new TypeError('expected a list'), 'expected a list'],
  ['an error whose message would forge a line', new Error('no\nError: fake'), 'no\\nError: fake'],
  ['a thrown text', 'refused\r', 'refused\\r'],
  ['a thrown value of another kind', 42, '42'],
  ['nothing', undefined, 'undefined'],
])('errorLogText: %s', (_case, error, logged) => {
  expect(errorLogText(error)).toBe(logged);
  const log = captureLog();
  try {
    logError(error);
    // Comparing the whole array also fails on a second line.
    expect(log.lines).toEqual([`Error: ${logged}`]);
  } finally {
    // Runs even when the expectation throws, so a failed row does not leave the capture in place
    // for the next.
    log.restore();
  }
});
