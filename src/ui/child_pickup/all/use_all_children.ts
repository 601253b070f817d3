import { useCallback, useEffect, useMemo, useState } from 'react';
import { ChildPickupRepository } from '../../../data/child_pickup_repository';
import type { LocalChildrenInParts } from '../../../data/local_children_query';
import type { Child } from '../../../models/child';
import { afterNextPaint } from '../../shared/after_next_paint';
import { useLoadWhileShown } from '../../shared/use_load_while_shown';
import { useServiceAddress } from '../../shared/use_service_address';
import { childrenSearchIndexOf, searchChildren } from './children_search';
import { RowKeys } from '../row_keys';

/**
 * The children read before the first rows are drawn: more than the list draws at first on the
 * tallest screen, so that the rest of a district is read behind rows already shown.
 */
const FIRST_READ_ROWS = 60;

type Loaded = {
  /** Every child as last loaded, in the database's order: what the list shows before any search. */
  allChildren: Child[];
  /**
   * The text searched for since the list loaded. Its result is worked out as the rows are drawn,
   * which on a slow phone is after the letter's frame, not in the key's own handler.
   */
  query?: string;
  /** The rows' keys, one set per loaded list: a search result holds the loaded records themselves. */
  keys: RowKeys<Child>;
  /** Whether the rest of the school is still being read: `allChildren` is then its first rows. */
  readingRest: boolean;
  /** Children the database holds beyond `allChildren` while the rest is being read, where known. */
  unread: number;
};

const nothingLoaded: Loaded = { allChildren: [], keys: new RowKeys(), readingRest: false, unread: 0 };

export type AllChildren = {
  /** What the list shows: every child, or the latest search's result. */
  shownChildren: readonly Child[];
  keyOf: (child: Child) => string;
  /** Rows still being read below those shown, which the list keeps room for. */
  unreadRows: number;
  failed: boolean;
  /** How many children the latest search found, once every child has been searched; null before a search. */
  foundCount: number | null;
  search: (text: string) => void;
};

/**
 * The "All" tab without its look: the school's children read in two parts (the first rows, then
 * the rest once they are on screen), their names made ready for searching, and the search.
 */
export function useAllChildren(): AllChildren {
  const serviceAddress = useServiceAddress();
  const [repository] = useState(() => new ChildPickupRepository(serviceAddress));
  // Started while the screen is first built, so a quick database is not held up by a frame.
  const [pendingLoad] = useState(() => {
    const load = repository.getLocalChildrenInParts(FIRST_READ_ROWS);
    load.catch(() => {});
    return load;
  });
  // Said after a search only: the list that loads with the page is read as the page is.
  const [searched, setSearched] = useState(false);
  const [loaded, setLoaded] = useState<Loaded>(nothingLoaded);
  const [failed, setFailed] = useState(false);

  useLoadWhileShown(
    () => pendingLoad,
    {
      loaded: (parts: LocalChildrenInParts, counts) => {
        // The whole list comes back even if a query is in the field; the next keystroke applies it.
        const unread = Math.max(0, (parts.count ?? 0) - parts.first.length);
        setLoaded({ allChildren: parts.first, keys: new RowKeys(), readingRest: !parts.complete, unread });
        if (parts.complete) return;
        // The rest is read once the first rows are on screen; it holds those very records, so their
        // rows and keys stay as they are.
        const cancelRead = afterNextPaint(() => {
          parts.readAll().then(
            (children) => {
              // A text searched among the first rows is searched again among all of them, as the rows are drawn.
              if (counts()) setLoaded((current) => ({ ...current, allChildren: children, readingRest: false, unread: 0 }));
            },
            () => {
              if (counts()) setFailed(true);
            },
          );
        });
        return () => {
          cancelRead();
          parts.drop();
        };
      },
      failed: () => setFailed(true),
      dropped: (parts) => parts.drop(),
    },
    pendingLoad,
  );

  // A district's names are made ready for searching once its first rows are drawn, not before.
  useEffect(() => afterNextPaint(() => childrenSearchIndexOf(loaded.allChildren)), [loaded.allChildren]);

  const search = useCallback((text: string) => {
    setSearched(true);
    setLoaded((current) => ({ ...current, query: text }));
  }, []);

  const shownChildren = useMemo(
    () =>
      loaded.query === undefined ? loaded.allChildren : searchChildren(childrenSearchIndexOf(loaded.allChildren), loaded.query),
    [loaded],
  );
  const { keys } = loaded;
  const keyOf = useCallback((child: Child) => keys.keyOf(child), [keys]);

  return {
    shownChildren,
    keyOf,
    unreadRows: shownChildren === loaded.allChildren ? loaded.unread : 0,
    failed,
    // A count among the first rows only is no answer: it is said once every child has been searched.
    foundCount: searched && !failed && !loaded.readingRest ? shownChildren.length : null,
    search,
  };
}
