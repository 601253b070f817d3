/*
 * Checks that moves along a bar of two tabs go round at both ends, and where Home and End land.
 */
import { tabAfterMove, type TabMove } from './tab_moves';

describe('tabAfterMove', () => {
  it.each<[number, TabMove, number]>([
    [0, 'next', 1],
    [1, 'next', 0],
    [0, 'previous', 1],
    [1, 'previous', 0],
    [1, 'first', 0],
    [0, 'last', 1],
  ])('from tab %i, %s lands on tab %i of two', (index, move, landed) => {
    expect(tabAfterMove(index, 2, move)).toBe(landed);
  });
});
