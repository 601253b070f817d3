/**
 * White space by the Unicode White_Space property, together with the byte-order mark U+FEFF.
 * Written out rather than taken from the engine's own trim, whose set differs between engines
 * (U+0085 and U+180E among others).
 */
const whiteSpace =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const edges = new RegExp(`^[${whiteSpace}]+|[${whiteSpace}]+$`, 'g');

export function trimUnicodeWhiteSpace(text: string): string {
  return text.replace(edges, '');
}
