import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { SpokenTexts } from './spoken_texts';

/**
 * On a device the system says the text: a live region's view must already be on screen and
 * change under the screen reader's eyes, which a short message seldom does. Queued on iOS, so a
 * text never cuts off the one before it; Android queues announcements by itself. Nothing is drawn
 * (the web's twin, `live_region.web.tsx`, draws the region the browser reads).
 */
export function LiveRegion({ texts }: { texts: SpokenTexts }) {
  useEffect(() => texts.listen((text) => AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true })), [texts]);
  return null;
}
