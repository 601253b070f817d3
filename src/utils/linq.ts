type Comparable = number | string | bigint | boolean | Date;

function compare(a: Comparable, b: Comparable): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts `list` in place into ascending order and gives back the same list: by `key` when given,
 * otherwise by the elements' own ordering. The sort is stable.
 */
export function order<T>(list: T[], key?: (element: T) => Comparable): T[] {
  const compareElements = key
    ? (a: T, b: T) => compare(key(a), key(b))
    : (a: T, b: T) => compare(a as Comparable, b as Comparable);
  return list.sort(compareElements);
}
