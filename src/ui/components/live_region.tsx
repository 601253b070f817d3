import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../plugins/platform';
import type { SpokenTexts } from './spoken_texts';

/** The least time a text stands in Android's region before the next one takes its place. */
export const ANDROID_TEXT_HELD_MS = 1500;
/** Once said, the text goes, so that exploring the screen later does not come upon old news. */
export const ANDROID_TEXT_KEPT_MS = 7000;
/** A text said again right after itself is first taken away for this long, so that it is a change. */
const BLANK_BETWEEN_MS = 100;

/**
 * Where a device's screen reader is handed the module's texts. On iOS the system says each one,
 * queued, so that it never cuts off the one before it. Android's own announcement can be neither
 * queued nor relied on (recent versions deprecate it): there the texts go through a polite live
 * region, a view on the screen whose change TalkBack says once it has finished what it is saying.
 * The web's twin (`live_region.web.tsx`) draws the region the browser reads.
 */
export function LiveRegion({ texts }: { texts: SpokenTexts }) {
  // The system is asked once per run, as the module's own region is in place from the start.
  const [android] = useState(() => platform().operatingSystem() === 'android');
  useEffect(() => {
    if (android) return undefined;
    return texts.listen((text) => AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true }));
  }, [texts, android]);
  return android ? <AndroidLiveRegion texts={texts} /> : null;
}

/**
 * One text at a time: TalkBack says a region's whole content when it changes, so texts that stood
 * side by side would be said again with every new one. Each stands long enough to be taken up
 * before the next replaces it.
 */
function AndroidLiveRegion({ texts }: { texts: SpokenTexts }) {
  const [shown, setShown] = useState('');
  useEffect(() => {
    const waiting: string[] = [];
    let current = '';
    // While a text is held, those that come wait their turn.
    let hold: ReturnType<typeof setTimeout> | null = null;
    let clear: ReturnType<typeof setTimeout> | null = null;
    const show = (text: string) => {
      current = text;
      setShown(text);
    };
    const say = (text: string) => {
      if (clear !== null) clearTimeout(clear);
      clear = null;
      const put = () => {
        show(text);
        hold = setTimeout(release, ANDROID_TEXT_HELD_MS);
      };
      if (text !== current) {
        put();
        return;
      }
      show('');
      hold = setTimeout(put, BLANK_BETWEEN_MS);
    };
    const release = () => {
      hold = null;
      const text = waiting.shift();
      if (text !== undefined) say(text);
      else clear = setTimeout(() => show(''), ANDROID_TEXT_KEPT_MS - ANDROID_TEXT_HELD_MS);
    };
    const stop = texts.listen((text) => {
      if (hold === null) say(text);
      else waiting.push(text);
    });
    return () => {
      stop();
      if (hold !== null) clearTimeout(hold);
      if (clear !== null) clearTimeout(clear);
    };
  }, [texts]);
  return (
    <View accessibilityLiveRegion="polite" importantForAccessibility="yes" style={styles.clipped} testID="live-region">
      <Text>{shown}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, but on the screen: TalkBack says nothing of a view it cannot reach.
  clipped: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0.01, start: 0, top: 0 },
});
