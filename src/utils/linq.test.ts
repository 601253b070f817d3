/*
 * Checks the sort's result, its stability and that it works on the caller's own list.
 */
import { order } from './linq';

describe('order', () => {
  it('sorts in place and gives back the same list', () => {
    const list = [3, 1, 2];
    // `toBe` compares identity, so a sorted copy would fail here.
    expect(order(list)).toBe(list);
    expect(list).toEqual([1, 2, 3]);
  });

  it.each([
    [
      [10, 9, 1, 100],
      [1, 9, 10, 100],
    ],
    [
      ['b', 'B', 'a'],
      ['B', 'a', 'b'],
    ],
    [[], []],
  ])('without a key uses the elements own order: %j', (input, expected) => {
    // Sorts a copy, which leaves the table's row as written.
    expect(order([...input] as (number | string)[])).toEqual(expected);
  });

  it('with a key compares the keys and keeps equal keys in their order', () => {
    const pairs = [
      { n: 2, name: 'a' },
      { n: 1, name: 'b' },
      { n: 2, name: 'c' },
      { n: 1, name: 'd' },
    ];
    expect(order(pairs, (p) => p.n).map((p) => p.name)).toEqual(['b', 'd', 'a', 'c']);
  });
});
