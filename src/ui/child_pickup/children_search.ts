import { foldAllForSearch, foldForSearch } from '../../utils/search_folding';
import { trimUnicodeWhiteSpace } from '../../utils/unicode_trim';

type Named = { readonly fullName: string };

/** The loaded children with their names folded once (see `foldForSearch`), so a keystroke only compares. */
export type ChildrenSearchIndex<T extends Named> = {
  readonly children: T[];
  readonly foldedNames: string[];
};

export function prepareChildrenSearch<T extends Named>(children: T[]): ChildrenSearchIndex<T> {
  return { children, foldedNames: foldAllForSearch(children.map((child) => child.fullName)) };
}

const indexes = new WeakMap<readonly Named[], ChildrenSearchIndex<Named>>();

/**
 * The index of a loaded list, made on its first use and kept as long as the list is: a school's
 * names are folded once, when the first search or an idle moment after the first rows asks.
 */
export function childrenSearchIndexOf<T extends Named>(children: T[]): ChildrenSearchIndex<T> {
  let index = indexes.get(children) as ChildrenSearchIndex<T> | undefined;
  if (index === undefined) {
    index = prepareChildrenSearch(children);
    indexes.set(children, index);
  }
  return index;
}

/** The query's tokens: folded as the names are, split at blanks only, trimmed, empty pieces dropped; duplicates stay. */
export function searchTokens(text: string): string[] {
  return foldForSearch(text)
    .split(' ')
    .map(trimUnicodeWhiteSpace)
    .filter((token) => token.length > 0);
}

/**
 * The children whose name contains at least one token, most tokens matched first: the plain
 * ranking of the names and the query as both are folded, so a name is found however its accents,
 * marks and apostrophes are typed. Among equal
 * counts the later-loaded child comes first: the ranking sorts ascending (stably) and reads the
 * result back to front. With no token, the loaded list itself.
 */
export function searchChildren<T extends Named>(index: ChildrenSearchIndex<T>, text: string): T[] {
  const tokens = searchTokens(text);
  if (tokens.length === 0) return index.children;

  // One bucket per match count replaces the sort: the same order, in one pass.
  const buckets: T[][] = Array.from({ length: tokens.length + 1 }, () => []);
  const { children, foldedNames } = index;
  for (let i = 0; i < children.length; i++) {
    const name = foldedNames[i];
    let count = 0;
    for (const token of tokens) if (name.includes(token)) count++;
    if (count > 0) buckets[count].push(children[i]);
  }

  const ranked: T[] = [];
  for (let count = tokens.length; count >= 1; count--) {
    const bucket = buckets[count];
    for (let i = bucket.length - 1; i >= 0; i--) ranked.push(bucket[i]);
  }
  return ranked;
}
