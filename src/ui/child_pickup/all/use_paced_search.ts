import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../shared/after_next_paint';
import { KeystrokePacing } from './keystroke_pacing';

/**
 * A search field's change handler that paces `search` by how long the rows it shows took to draw:
 * where they are quick to draw they come in the key's own frame; else in a task after the
 * letter's frame, so a slow phone still draws the letter in the frame of its key, and a later key
 * replaces rows not drawn yet instead of waiting for them. `shownRows` is what the search drew.
 */
export function usePacedSearch(search: (text: string) => void, shownRows: unknown): (text: string) => void {
  const [pacing] = useState(() => new KeystrokePacing());
  // Draws the rows of the latest key once the field's frame is drawn; a later key replaces it.
  const pendingRows = useRef<(() => void) | null>(null);
  useEffect(() => () => pendingRows.current?.(), []);

  // Drawn: what this key's search, rows and list took tells how the next key draws its rows.
  useLayoutEffect(() => pacing.drawn(performance.now()), [shownRows, pacing]);

  return useCallback(
    (changed: string) => {
      pendingRows.current?.();
      const drawRows = () => {
        pendingRows.current = null;
        // Their time counts from here: what the rows take, not a frame they waited for.
        pacing.drawFrom(performance.now());
        search(changed);
      };
      if (pacing.sameFrame) drawRows();
      else pendingRows.current = afterNextPaint(drawRows);
    },
    [search, pacing],
  );
}
