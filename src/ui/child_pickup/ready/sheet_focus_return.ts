import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { AnnouncedPickupChildResponse } from '../../../models/announced_pickup_child_response';
import { blurMovedFocusElsewhere, focusIsLost, moveFocusTo } from '../../components/keyboard_focus';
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
  /** Given to the list's text, which tells this way whether it still has the focus when cards come. */
  onEmptyTextFocus: () => void;
  onEmptyTextBlur: (event: unknown) => void;
};

/**
 * The focus never falls to the page's body. Once the sheet is gone it returns to the card it came
 * from; when the confirmation took that card away, or another desk confirmed the card that has the
 * focus, it moves to the card now in its place, the one above it at the end of the list, or to the
 * list's text when no card is left. When the list fills again while its text has the focus, the
 * text goes and the newest card takes the focus: at the bell the list empties and fills again
 * and again under a reader who waits on it.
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
  // Whether the list's text has the focus: a device cannot tell, so there it is where the focus was last sent.
  const emptyTextFocused = useRef(false);
  const before = useRef(children);

  useEffect(() => {
    const moveFocusToEmptyText = () => {
      emptyTextFocused.current = true;
      moveFocusTo(emptyText.current);
    };
    const neighbourOf = (index: number) => {
      if (children.length === 0) moveFocusToEmptyText();
      else moveFocusTo(cards.current.get(keys[Math.min(index, children.length - 1)]));
    };
    const placeOf = (list: readonly AnnouncedPickupChildResponse[], childId: number) =>
      list.findIndex((child) => child.id === childId);

    if (children.length > 0 && emptyTextFocused.current) {
      emptyTextFocused.current = false;
      if (focusIsLost()) moveFocusTo(cards.current.get(keys[0]));
    }

    const had = focused.current;
    if (!sheetShown && had !== null && placeOf(children, had) < 0) {
      focused.current = null;
      if (focusIsLost()) neighbourOf(placeOf(before.current, had));
    }
    before.current = children;

    const from = openerRef.current;
    if (sheetShown || from === null) return;
    openerRef.current = null;
    if (!focusIsLost()) return;
    const place = placeOf(children, from.childId);
    if (place >= 0) moveFocusTo(cards.current.get(keys[place]));
    else neighbourOf(from.index);
  }, [children, keys, sheetShown, openerRef]);

  const onCardFocus = useCallback((child: AnnouncedPickupChildResponse) => {
    focused.current = child.id;
  }, []);
  const onCardBlur = useCallback((_child: AnnouncedPickupChildResponse, event: unknown) => {
    // A card taken away while focused blurs too: it is still followed until the list has changed.
    if (blurMovedFocusElsewhere(event)) focused.current = null;
  }, []);

  const onEmptyTextFocus = useCallback(() => {
    emptyTextFocused.current = true;
  }, []);
  const onEmptyTextBlur = useCallback((event: unknown) => {
    if (blurMovedFocusElsewhere(event)) emptyTextFocused.current = false;
  }, []);

  return { cards, emptyText, onCardFocus, onCardBlur, onEmptyTextFocus, onEmptyTextBlur };
}
