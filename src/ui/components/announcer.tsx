import { useEffect, useRef } from 'react';
import { useAnnounce } from './live_announcer';

type Props = {
  /** What a screen reader says each time it changes; null says nothing. */
  text: string | null;
};

/**
 * Says a change that nobody would otherwise hear, through the module's one live region, which lies
 * outside every page: a page out of sight still makes itself heard. Draws nothing.
 */
export function Announcer({ text }: Props) {
  const announce = useAnnounce();
  // Only a change is news: what shows when the view appears is read with the rest of the screen.
  const previous = useRef(text);
  useEffect(() => {
    if (text !== null && text !== previous.current) announce(text);
    previous.current = text;
  }, [text, announce]);
  return null;
}
