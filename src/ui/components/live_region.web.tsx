import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SpokenTexts } from './spoken_texts';

/** Texts kept in the region: each new one is a node of its own, so a repeated text is said again. */
const KEPT = 3;
/** Once said, the texts go, so that reading the page later does not come upon old news. */
export const SPOKEN_TEXTS_KEPT_MS = 7000;

type Entry = { key: number; text: string };

/**
 * A polite live region that is in the document from the start and only ever gains children: a
 * browser's screen reader says each added one once, when it has finished what it is saying. It is
 * clipped to a point, out of sight and out of the layout.
 */
export function LiveRegion({ texts }: { texts: SpokenTexts }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const nextKey = useRef(1);
  useEffect(() => {
    let clear: ReturnType<typeof setTimeout> | null = null;
    const stop = texts.listen((text) => {
      const key = nextKey.current++;
      setEntries((current) => [...current.slice(-(KEPT - 1)), { key, text }]);
      if (clear !== null) clearTimeout(clear);
      // Taking texts away says nothing: a region only speaks what is added to it.
      clear = setTimeout(() => setEntries([]), SPOKEN_TEXTS_KEPT_MS);
    });
    return () => {
      stop();
      if (clear !== null) clearTimeout(clear);
    };
  }, [texts]);
  return (
    <View accessibilityLiveRegion="polite" style={styles.clipped} testID="live-region">
      {entries.map((entry) => (
        <Text key={entry.key}>{entry.text}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clipped: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0.01,
    start: 0,
    top: 0,
  },
});
