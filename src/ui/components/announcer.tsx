import { useEffect, useRef } from 'react';
import { useAnnounce } from './live_announcer';

type Props = {
  /** What a screen reader says each time it changes; null says nothing. */
  text: string | null;
  /**
   * Said only once the text has stayed the same this long, and only if it is not what was said
   * last: a count that changes on every key is said once the typing pauses, and only the latest.
   */
  afterQuietMs?: number;
  /** With `afterQuietMs`: each new value starts the wait again, as a key does that leaves the text as it was. */
  quietAfter?: unknown;
};

/**
 * Says a change that nobody would otherwise hear, through the module's one live region, which lies
 * outside every page: a page out of sight still makes itself heard. Draws nothing.
 */
export function Announcer({ text, afterQuietMs = 0, quietAfter }: Props) {
  const announce = useAnnounce();
  // Only a change is news: what shows when the view appears is read with the rest of the screen.
  const previous = useRef(text);
  useEffect(() => {
    if (afterQuietMs <= 0) {
      if (text !== null && text !== previous.current) announce(text);
      previous.current = text;
      return undefined;
    }
    if (text === null || text === previous.current) return undefined;
    const timer = setTimeout(() => {
      previous.current = text;
      announce(text);
    }, afterQuietMs);
    return () => clearTimeout(timer);
  }, [text, announce, afterQuietMs, quietAfter]);
  return null;
}
