/*
 * Checks that row keys join a child's id with a count of the earlier entries sharing it, for a
 * whole list at once and for rows asking one by one.
 */
import { rowKeysOf, RowKeys } from './row_keys';

describe('rowKeysOf', () => {
  it.each<[string, (number | null)[], string[]]>([
    ['one key per child, by its id', [3, 1, 2], ['3#0', '1#0', '2#0']],
    ['a second entry of a child counts the ones before it', [7, 8, 7, 7], ['7#0', '8#0', '7#1', '7#2']],
    ['entries without an id still get keys of their own', [null, 1, null], ['null#0', '1#0', 'null#1']],
    ['nothing for an empty list', [], []],
  ])('%s', (_case, ids, keys) => {
    expect(rowKeysOf(ids.map((id) => ({ id })))).toEqual(keys);
  });

  // Child 3 moves from last to first and keeps '3#0', since its place is no part of the key.
  it('gives a child the same key wherever it stands, so a moved row keeps its element', () => {
    const before = rowKeysOf([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const after = rowKeysOf([{ id: 3 }, { id: 1 }]);
    expect(after).toEqual([before[2], before[0]]);
  });

  it('gives out keys as rows ask, each entry keeping its own, in whatever order they are asked for', () => {
    const [first, second, other] = [{ id: 4 }, { id: 4 }, { id: 5 }];
    const keys = new RowKeys();
    // The count follows the order of asking, so the second entry of child 4 gets '4#0'.
    expect([keys.keyOf(second), keys.keyOf(other), keys.keyOf(first)]).toEqual(['4#0', '5#0', '4#1']);
    // Asking again in another order returns the keys already given to each object.
    expect([keys.keyOf(first), keys.keyOf(second), keys.keyOf(other)]).toEqual(['4#1', '4#0', '5#0']);
  });
});
