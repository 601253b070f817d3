import { useEffect, useLayoutEffect, useRef } from 'react';

/** Undoes what an outcome set going (a timer, a read still under way) once its load no longer counts. */
export type Undo = () => void;

/** What a view does with the end of its load. */
export type LoadOutcome<T> = {
  /**
   * The load's value, while the view is shown and the load is its latest. `counts` says whether
   * that is still so, for work the outcome goes on with after it has returned.
   */
  loaded: (value: T, counts: () => boolean) => Undo | void;
  failed: (error: unknown) => Undo | void;
  /** The value came after the view had gone or a later load had started: what it holds is let go. */
  dropped?: (value: T) => void;
};

/**
 * Starts `start()` when the view is first shown and again whenever `key` changes, and hands its
 * end to `outcome` only while that load counts: a view that has gone, or started a later load,
 * hears nothing of the earlier one. What an outcome gives back is undone when its load stops
 * counting. The latest `start` and `outcome` given are the ones used.
 */
export function useLoadWhileShown<T>(start: () => Promise<T>, outcome: LoadOutcome<T>, key: unknown = null): void {
  const latest = useRef({ start, outcome });
  useLayoutEffect(() => {
    latest.current = { start, outcome };
  });
  useEffect(() => {
    let counts = true;
    let undo: Undo | void;
    const stillCounts = () => counts;
    let load: Promise<T>;
    try {
      load = latest.current.start();
    } catch (error) {
      load = Promise.reject(error);
    }
    load
      .then(
        (value) => {
          if (counts) undo = latest.current.outcome.loaded(value, stillCounts);
          else latest.current.outcome.dropped?.(value);
        },
        (error: unknown) => {
          if (counts) undo = latest.current.outcome.failed(error);
        },
      )
      // A failing outcome is the view's own fault, which its tests see; it must not go unhandled.
      .catch(() => {});
    return () => {
      counts = false;
      undo?.();
    };
  }, [key]);
}
