/**
 * White space by the Unicode White_Space property, together with the byte-order mark U+FEFF.
 * Written out rather than taken from the engine's own trim, whose set differs between engines
 * (U+0085 and U+180E among others). Every member is a single UTF-16 unit.
 */
const whiteSpace = /[\t\n\v\f\r\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/;

/**
 * Walks in from both ends: an end-anchored pattern would retry from every blank inside the
 * text, which grows with the square of a long pasted run of blanks.
 */
export function trimUnicodeWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && whiteSpace.test(text[start])) start++;
  while (end > start && whiteSpace.test(text[end - 1])) end--;
  return text.slice(start, end);
}
