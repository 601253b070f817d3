import { order } from '../src/utils/linq';
import { foldForSearch } from '../src/utils/search_folding';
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

/** A child with its name folded as the module's search folds it, made once per load. */
export type FoldedChild<T> = { readonly fullName: string; readonly child: T };

export function foldChildren<T extends { readonly fullName: string }>(allChildren: T[]): FoldedChild<T>[] {
  return allChildren.map((child) => ({ fullName: foldForSearch(child.fullName), child }));
}

/**
 * The plain algorithm over the same folded texts, the names folded beforehand and the query
 * folded as it is typed: what the module's search is defined to give.
 */
export function plainSearchFoldedChildren<T>(folded: FoldedChild<T>[], text: string): T[] {
  return plainSearchChildren(folded, foldForSearch(text)).map((entry) => entry.child);
}
