import { order } from '../src/utils/linq';
import { trimUnicodeWhiteSpace } from '../src/utils/unicode_trim';

/**
 * The children search as first described: every keystroke lower-cases every name once per
 * token, sorts the (count, child) pairs ascending and reads them back to front. The module's
 * own search must give exactly this order; the benchmark measures it against this.
 */
export function plainSearchChildren<T extends { readonly fullName: string }>(allChildren: T[], text: string): T[] {
  const tokens = text
    .toLowerCase()
    .split(' ')
    .map(trimUnicodeWhiteSpace)
    .filter((t) => t.length > 0);
  if (tokens.length === 0) return allChildren;
  const pairs: { count: number; child: T }[] = [];
  for (const child of allChildren) {
    let count = 0;
    for (const token of tokens) if (child.fullName.toLowerCase().includes(token)) count++;
    pairs.push({ count, child });
  }
  const kept = pairs.filter((p) => p.count >= 1);
  order(kept, (p) => p.count);
  return kept.reverse().map((p) => p.child);
}
