import { errorLogText, escapeForLog } from './log_text';

it.each([
  ['plain text, unchanged', 'Already announced', 'Already announced'],
  ['letters beyond ASCII, unchanged', 'Zoë 日本 😀', 'Zoë 日本 😀'],
  ['a forged log line', 'no\r\nPlatform Error: fake', 'no\\r\\nPlatform Error: fake'],
  ['a tab', 'a\tb', 'a\\tb'],
  ['NUL, ESC and DEL', 'a\u0000b\u001b[31mc\u007f', 'a\\u0000b\\u001b[31mc\\u007f'],
  ['a C1 control character', 'a\u0085b', 'a\\u0085b'],
  ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
  ['a backslash, as it is', 'C:\\dir', 'C:\\dir'],
])('escapeForLog: %s', (_case, text, logged) => {
  expect(escapeForLog(text)).toBe(logged);
});

it.each<[string, unknown, string]>([
  ['an error, by its message alone', new TypeError('expected a list'), 'expected a list'],
  ['an error whose message would forge a line', new Error('no\nError: fake'), 'no\\nError: fake'],
  ['a thrown text', 'refused\r', 'refused\\r'],
  ['a thrown value of another kind', 42, '42'],
  ['nothing', undefined, 'undefined'],
])('errorLogText: %s', (_case, error, logged) => {
  expect(errorLogText(error)).toBe(logged);
});
