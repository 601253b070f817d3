import { useCallback, useEffect, useRef } from 'react';
import type { Child } from '../../../models/child';
import { focusIsLost, moveFocusTo, type RefTarget } from '../../components/keyboard_focus';

export type FocusBackToCard = {
  /** Given to every card, the same function all along: the card's element as it comes and goes. */
  onCardElement: (child: Child, element: RefTarget) => void;
  /** A sheet is opening from this child's card. */
  sheetOpening: (child: Child) => void;
};

/**
 * Once the sheet a card opened has gone, the focus goes back to that card, where the staff member
 * goes on from: a browser's dialog hands it back by itself, a device's screen reader does not. A
 * card scrolled out of the list meanwhile is left to the platform.
 */
export function useFocusBackToCard(sheetShown: boolean): FocusBackToCard {
  const cards = useRef(new Map<Child, RefTarget>());
  const opener = useRef<Child | null>(null);

  useEffect(() => {
    const child = opener.current;
    if (sheetShown || child === null) return;
    opener.current = null;
    const card = cards.current.get(child);
    if (card !== undefined && focusIsLost()) moveFocusTo(card);
  }, [sheetShown]);

  const onCardElement = useCallback((child: Child, element: RefTarget) => {
    if (element === null) cards.current.delete(child);
    else cards.current.set(child, element);
  }, []);
  const sheetOpening = useCallback((child: Child) => {
    opener.current = child;
  }, []);
  return { onCardElement, sheetOpening };
}
