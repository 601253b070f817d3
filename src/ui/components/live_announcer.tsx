import React, { createContext, useContext, useState } from 'react';
import { LiveRegion } from './live_region';
import { type Announce, SpokenTexts } from './spoken_texts';

export type { Announce };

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
