import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { AnnouncedPickupChildResponse } from '../../models/announced_pickup_child_response';
import { blurMovedFocusElsewhere, focusIsLost, moveFocusTo } from '../components/keyboard_focus';
import type { AnnouncedChildCardElement } from './announced_child_card';

/** The card an open sheet came from: the child it shows and its place in the list. */
export type SheetOpener = { childId: number; index: number };

/** Where the focus can return to, which the list fills as it draws, and how a card tells it has the focus. */
export type FocusPlaces = {
  /** The list's cards by their row key. */
  cards: RefObject<Map<string, AnnouncedChildCardElement>>;
  /** The list's text, shown when no card is left. */
  emptyText: RefObject<HostInstance | null>;
  /** Given to every card, the same functions all along, so that no card is drawn again for them. */
  onCardFocus: (child: AnnouncedPickupChildResponse) => void;
  onCardBlur: (child: AnnouncedPickupChildResponse, event: unknown) => void;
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
  /** The row key of each child, in the list's order. */
  keys: readonly string[],
  sheetShown: boolean,
): FocusPlaces {
  const cards = useRef(new Map<string, AnnouncedChildCardElement>());
  const emptyText = useRef<HostInstance>(null);
  // The card that has the focus, by its child's id, and the list it was last seen in.
  const focused = useRef<number | null>(null);
  const before = useRef(children);

  useEffect(() => {
    const neighbourOf = (index: number) =>
      children.length === 0 ? emptyText.current : cards.current.get(keys[Math.min(index, children.length - 1)]);
    const placeOf = (list: readonly AnnouncedPickupChildResponse[], childId: number) =>
      list.findIndex((child) => child.id === childId);

    const had = focused.current;
    if (!sheetShown && had !== null && placeOf(children, had) < 0) {
      focused.current = null;
      if (focusIsLost()) moveFocusTo(neighbourOf(placeOf(before.current, had)));
    }
    before.current = children;

    const from = openerRef.current;
    if (sheetShown || from === null) return;
    openerRef.current = null;
    if (!focusIsLost()) return;
    const place = placeOf(children, from.childId);
    moveFocusTo(place >= 0 ? cards.current.get(keys[place]) : neighbourOf(from.index));
  }, [children, keys, sheetShown, openerRef]);

  const onCardFocus = useCallback((child: AnnouncedPickupChildResponse) => {
    focused.current = child.id;
  }, []);
  const onCardBlur = useCallback((_child: AnnouncedPickupChildResponse, event: unknown) => {
    // A card taken away while focused blurs too: it is still followed until the list has changed.
    if (blurMovedFocusElsewhere(event)) focused.current = null;
  }, []);

  return { cards, emptyText, onCardFocus, onCardBlur };
}
