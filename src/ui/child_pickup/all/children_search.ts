import { foldAllForSearch, foldForSearch } from '../../../utils/search_folding';
import { trimUnicodeWhiteSpace } from '../../../utils/unicode_trim';

type Named = { readonly fullName: string };

/**
 * The loaded children with their names folded once (see `foldForSearch`), so a keystroke only
 * compares. The folded names stand end to end in one text, each followed by a line break, with
 * where each begins: a token is looked for through the whole school in one text, as the engine's
 * own search runs fastest, instead of in every name by turn. Only that text is kept, not each name
 * apart, so a district's names are held once.
 */
export type ChildrenSearchIndex<T extends Named> = {
  readonly children: T[];
  readonly allNames: string;
  /** Where each name begins in `allNames`, and, last, where the text ends. */
  readonly starts: Int32Array;
};

export function prepareChildrenSearch<T extends Named>(children: T[]): ChildrenSearchIndex<T> {
  const foldedNames = foldAllForSearch(children.map((child) => child.fullName));
  const starts = new Int32Array(children.length + 1);
  let offset = 0;
  foldedNames.forEach((name, i) => {
    starts[i] = offset;
    offset += name.length + 1;
  });
  starts[children.length] = offset;
  const allNames = foldedNames.length === 0 ? '' : `${foldedNames.join('\n')}\n`;
  return { children, allNames, starts };
}

/**
 * Counts one for every child whose name contains `token`: one pass through the joined names. A hit
 * that runs past the end of a name into the next is none (the token itself may hold a line break);
 * after a hit inside a name the search goes on at the next name, so a child is counted once.
 */
function countToken(index: ChildrenSearchIndex<Named>, token: string, counts: Uint32Array): void {
  const { allNames, starts } = index;
  let child = 0;
  let from = 0;
  for (;;) {
    const at = allNames.indexOf(token, from);
    if (at < 0) return;
    // Hits come in order: the child whose name holds this one is never before the last one's.
    while (starts[child + 1] <= at) child += 1;
    const nameEnd = starts[child + 1] - 1;
    if (at + token.length <= nameEnd) {
      counts[child] += 1;
      from = starts[child + 1];
    } else {
      from = at + 1;
    }
  }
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

/**
 * The query's tokens: folded as the names are (its other spaces become blanks first), split at
 * blanks only, trimmed, empty pieces dropped; duplicates stay.
 */
export function searchTokens(text: string): string[] {
  return foldForSearch(text)
    .split(' ')
    .map(trimUnicodeWhiteSpace)
    .filter((token) => token.length > 0);
}

/** Only white space: the field as good as empty. */
function isBlank(text: string): boolean {
  return trimUnicodeWhiteSpace(text) === '';
}

/**
 * The children whose name contains at least one token, most tokens matched first: the plain
 * ranking of the names and the query as both are folded, so a name is found however its accents,
 * marks, apostrophes, hyphens and spaces are typed. Among equal counts the later-loaded child comes
 * first: the ranking sorts ascending (stably) and reads the result back to front. With nothing
 * typed but blanks, the loaded list itself; a query of only what folding leaves out (an
 * apostrophe, a hyphen, a vowel mark) holds nothing a name is found by, and finds nobody.
 */
export function searchChildren<T extends Named>(index: ChildrenSearchIndex<T>, text: string): T[] {
  const tokens = searchTokens(text);
  if (tokens.length === 0) return isBlank(text) ? index.children : [];

  const { children } = index;
  const counts = new Uint32Array(children.length);
  for (const token of tokens) countToken(index, token, counts);

  // A counting sort in place of sorting: how many children matched each number of tokens gives
  // where that number's children end in the result, most tokens first. Filling each number's
  // places from its end, in load order, puts the later-loaded child first. One array is made, of
  // the result's length: at a district's size the result is most of the school at every key.
  const matching = new Uint32Array(tokens.length + 1);
  for (let i = 0; i < children.length; i++) matching[counts[i]] += 1;
  const ends = new Uint32Array(tokens.length + 1);
  let length = 0;
  for (let count = tokens.length; count >= 1; count--) {
    length += matching[count];
    ends[count] = length;
  }
  const ranked: T[] = [];
  // Made at its length at once: the places are filled out of order.
  ranked.length = length;
  for (let i = 0; i < children.length; i++) {
    const count = counts[i];
    if (count > 0) ranked[--ends[count]] = children[i];
  }
  return ranked;
}
