import { useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { focusIsLost, moveFocusTo } from '../components/keyboard_focus';
import type { AnnouncedChildCardElement } from './announced_child_card';

/** The card an open sheet came from: the child it shows and its place in the list. */
export type SheetOpener = { childId: number; index: number };

/** Where the focus can return to, which the list fills as it draws. */
export type FocusPlaces = {
  /** The list's cards by their place in it. */
  cards: RefObject<Map<number, AnnouncedChildCardElement>>;
  /** The list's text, shown when no card is left. */
  emptyText: RefObject<HostInstance | null>;
};

/**
 * Once the sheet is gone, the keyboard's focus returns to the card it came from. A confirmation
 * takes that card away, leaving the focus on the page's body: it then moves to the card now in its
 * place, the one above it at the end of the list, or to the list's text when no card is left.
 */
export function useFocusReturnFromSheet(
  openerRef: RefObject<SheetOpener | null>,
  children: readonly AnnouncedPickupChildResponse[],
  sheetShown: boolean,
): FocusPlaces {
  const cards = useRef(new Map<number, AnnouncedChildCardElement>());
  const emptyText = useRef<HostInstance>(null);
  useEffect(() => {
    const from = openerRef.current;
    if (sheetShown || from === null) return;
    if (children.some((child) => child.id === from.childId)) {
      // The card is still there; while the focus is lost, its confirmation may still take it away.
      if (!focusIsLost()) openerRef.current = null;
      return;
    }
    openerRef.current = null;
    if (!focusIsLost()) return;
    moveFocusTo(children.length === 0 ? emptyText.current : cards.current.get(Math.min(from.index, children.length - 1)));
  }, [children, sheetShown, openerRef]);
  return { cards, emptyText };
}
