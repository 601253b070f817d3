import { useCallback, useEffect, useRef } from 'react';
import {
  containersTakeFocus,
  disabledTakesFocus,
  focusIsLost,
  moveFocusTo,
  type RefTarget,
} from '../../components/keyboard_focus';
import { canAnnounce } from './assigned_child_rules';
import type { AnnouncementOpening, AssignedChildrenLoad } from './use_child_pickup';

export type FocusBackToRow = {
  /** Filled with each row by its child's id, as the list draws them. */
  rows: React.RefObject<Map<number, RefTarget>>;
  list: React.RefObject<RefTarget>;
  /** The sheet opened from this child's row has closed. */
  sheetClosed: (childId: number) => void;
};

/**
 * The closed sheet leaves the focus on the page's body (on a device, anywhere): it goes back to
 * the row the sheet came from, or to the list when that row can take no focus (announced now, a
 * disabled button in a browser) or is gone; on a device, where a list is no element a screen
 * reader lands on, to its first row.
 */
export function useFocusBackToRow(opening: AnnouncementOpening | null, load: AssignedChildrenLoad): FocusBackToRow {
  const rows = useRef(new Map<number, RefTarget>());
  const list = useRef<RefTarget>(null);
  const returnFocusTo = useRef<number | null>(null);

  useEffect(() => {
    const childId = returnFocusTo.current;
    if (opening !== null || childId === null) return;
    returnFocusTo.current = null;
    if (!focusIsLost()) return;
    const child = load.kind === 'loaded' ? load.children.find((c) => c.id === childId) : undefined;
    const row = rows.current.get(childId);
    const rowTakesFocus = row !== undefined && child !== undefined && (disabledTakesFocus || canAnnounce(child));
    if (rowTakesFocus) moveFocusTo(row);
    else if (containersTakeFocus) moveFocusTo(list.current);
    else moveFocusTo(firstRow(load, rows.current));
  }, [opening, load]);

  const sheetClosed = useCallback((childId: number) => {
    returnFocusTo.current = childId;
  }, []);

  return { rows, list, sheetClosed };
}

/** The first row drawn, in the list's order; null when none is. */
export function firstRow(load: AssignedChildrenLoad, rows: Map<number, RefTarget>): RefTarget {
  if (load.kind !== 'loaded') return null;
  for (const child of load.children) {
    const row = child.id === null ? undefined : rows.get(child.id);
    if (row !== undefined) return row;
  }
  return null;
}
