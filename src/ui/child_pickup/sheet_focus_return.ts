import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { blurMovedFocusElsewhere, focusIsLost, moveFocusTo } from '../components/keyboard_focus';
import type { AnnouncedChildCardElement } from './announced_child_card';

/** The card an open sheet came from, or the card that has the focus: the child it shows and its place in the list. */
export type SheetOpener = { childId: number; index: number };

/** Where the focus can return to, which the list fills as it draws, and how a card tells it has the focus. */
export type FocusPlaces = {
  /** The list's cards by their place in it. */
  cards: RefObject<Map<number, AnnouncedChildCardElement>>;
  /** The list's text, shown when no card is left. */
  emptyText: RefObject<HostInstance | null>;
  /** Given to each card. */
  cardFocus: (childId: number | null, index: number) => { onFocus: () => void; onBlur: (event: unknown) => void };
};

/**
 * The focus never falls to the page's body. Once the sheet is gone it returns to the card it came
 * from; when the confirmation took that card away, or another desk confirmed the card that has the
 * focus, it moves to the card now in its place, the one above it at the end of the list, or to the
 * list's text when no card is left.
 */
export function useFocusReturnFromSheet(
  openerRef: RefObject<SheetOpener | null>,
  children: readonly AnnouncedPickupChildResponse[],
  sheetShown: boolean,
): FocusPlaces {
  const cards = useRef(new Map<number, AnnouncedChildCardElement>());
  const emptyText = useRef<HostInstance>(null);
  const focused = useRef<SheetOpener | null>(null);

  useEffect(() => {
    const neighbourOf = (index: number) =>
      children.length === 0 ? emptyText.current : cards.current.get(Math.min(index, children.length - 1));
    const placeOf = (childId: number) => children.findIndex((child) => child.id === childId);

    const had = focused.current;
    if (!sheetShown && had !== null && placeOf(had.childId) < 0) {
      focused.current = null;
      if (focusIsLost()) moveFocusTo(neighbourOf(had.index));
    }

    const from = openerRef.current;
    if (sheetShown || from === null) return;
    openerRef.current = null;
    if (!focusIsLost()) return;
    const place = placeOf(from.childId);
    moveFocusTo(place >= 0 ? cards.current.get(place) : neighbourOf(from.index));
  }, [children, sheetShown, openerRef]);

  // The same function all along, so the list's rows are not drawn again for it.
  const cardFocus = useCallback(
    (childId: number | null, index: number) => ({
      onFocus: () => {
        focused.current = childId === null ? null : { childId, index };
      },
      onBlur: (event: unknown) => {
        // A card taken away while focused blurs too: it is still followed until the list has changed.
        if (blurMovedFocusElsewhere(event)) focused.current = null;
      },
    }),
    [],
  );

  return { cards, emptyText, cardFocus };
}
