import React, { createContext, useContext, useState } from 'react';
import { LiveRegion } from './live_region';

/** Hands a text to the screen reader, to be said when it has finished what it is saying. */
export type Announce = (text: string) => void;

type Listener = (text: string) => void;

/**
 * The texts a screen reader is to say, in the order they were given. The region that says them
 * listens here, so giving a text re-renders nothing but that region.
 */
export class SpokenTexts {
  private _listeners: Listener[] = [];

  readonly announce: Announce = (text) => {
    if (text.trim() === '') return;
    for (const listener of this._listeners) listener(text);
  };

  listen(listener: Listener): () => void {
    this._listeners = [...this._listeners, listener];
    return () => {
      this._listeners = this._listeners.filter((l) => l !== listener);
    };
  }
}

const AnnounceContext = createContext<Announce | null>(null);

/**
 * The module's one place that speaks. It sits beside the screen, outside every page and sheet, so
 * that what is said is heard whichever page is in sight, and its region is in place before any text
 * comes (a region inserted with its text already in it is not read by most screen readers).
 */
export function LiveAnnouncerHost({ children }: { children: React.ReactNode }) {
  const [spoken] = useState(() => new SpokenTexts());
  return (
    <AnnounceContext.Provider value={spoken.announce}>
      {children}
      <LiveRegion texts={spoken} />
    </AnnounceContext.Provider>
  );
}

/** Outside a host (a widget rendered on its own) nothing is said. */
const sayNothing: Announce = () => {};

/** The nearest host's `announce`; the same function for the host's whole life. */
export function useAnnounce(): Announce {
  return useContext(AnnounceContext) ?? sayNothing;
}
