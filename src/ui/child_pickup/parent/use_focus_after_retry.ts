import { useCallback, useEffect, useRef } from 'react';
import { containersTakeFocus, moveFocusTo, type RefTarget } from '../../components/keyboard_focus';
import { firstRow } from './use_focus_back_to_row';
import type { AssignedChildrenLoad } from './use_child_pickup';

export type FocusAfterRetry = {
  /** Holds the failed load's Try again button. */
  retry: React.RefObject<RefTarget>;
  /** Try again was pressed: the list is being asked for again. */
  retried: () => void;
};

/**
 * Try again goes from under the focus while the list is asked for again, which leaves the focus
 * on the page's body (on a device, nowhere). Once the answer has come, the focus goes to what took
 * the button's place: the new Try again after another failure, or else the list (on a device,
 * where a list is no element a screen reader lands on, its first row).
 */
export function useFocusAfterRetry(
  load: AssignedChildrenLoad,
  rows: React.RefObject<Map<number, RefTarget>>,
  list: React.RefObject<RefTarget>,
): FocusAfterRetry {
  const retry = useRef<RefTarget>(null);
  const waiting = useRef(false);

  useEffect(() => {
    if (!waiting.current || load.kind === 'waiting') return;
    waiting.current = false;
    if (load.kind === 'failed') moveFocusTo(retry.current);
    else if (containersTakeFocus) moveFocusTo(list.current);
    else moveFocusTo(firstRow(load, rows.current));
  }, [load, rows, list]);

  const retried = useCallback(() => {
    waiting.current = true;
  }, []);

  return { retry, retried };
}
