/** Where an arrow key, Home or End takes the focus along the tab bar. */
export type TabMove = 'previous' | 'next' | 'first' | 'last';

/** The tab a move lands on, going round at either end. */
export function tabAfterMove(index: number, count: number, move: TabMove): number {
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return (index + 1) % count;
    case 'previous':
      return (index - 1 + count) % count;
  }
}
