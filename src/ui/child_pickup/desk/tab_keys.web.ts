import type { TabKeyProps } from './tab_keys';
import type { TabMove } from './tab_moves';

/** The tab pattern: the arrow keys move along the bar, the way the bar reads; Home and End go to its ends. */
export function tabKeyProps(onMove: (move: TabMove) => void, rightToLeft: boolean): TabKeyProps {
  const moves: Record<string, TabMove> = {
    ArrowRight: rightToLeft ? 'previous' : 'next',
    ArrowLeft: rightToLeft ? 'next' : 'previous',
    Home: 'first',
    End: 'last',
  };
  return {
    onKeyDown: (event) => {
      const move = moves[event.nativeEvent.key];
      if (move === undefined) return;
      event.preventDefault();
      onMove(move);
    },
  };
}
