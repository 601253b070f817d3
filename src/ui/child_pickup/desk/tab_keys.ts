import type { ViewProps } from 'react-native';
import type { TabMove } from './tab_moves';

/** The key handling a tab takes: a device sends no key events to a tab (`tab_keys.web.ts` on the web). */
export type TabKeyProps = Pick<ViewProps, 'onKeyDown'>;

export function tabKeyProps(_onMove: (move: TabMove) => void, _rightToLeft: boolean): TabKeyProps {
  return {};
}
