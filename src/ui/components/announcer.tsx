import React, { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

type Props = {
  /** What a screen reader says each time it changes; null says nothing. */
  text: string | null;
};

/**
 * Says a change that nobody would otherwise hear: a polite live region on the web and Android,
 * the system announcement on iOS, which has no live regions. Nothing is drawn: the text is clipped
 * to a single point, out of the layout.
 */
export function Announcer({ text }: Props) {
  // Only a change is news: what shows when the view appears is read with the rest of the screen.
  const previous = useRef(text);
  useEffect(() => {
    if (Platform.OS === 'ios' && text !== null && text !== previous.current) {
      AccessibilityInfo.announceForAccessibility(text);
    }
    previous.current = text;
  }, [text]);
  return (
    <Text accessibilityLiveRegion="polite" style={styles.clipped}>
      {text ?? ''}
    </Text>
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
