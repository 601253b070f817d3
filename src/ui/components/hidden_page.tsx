import React, { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { setInert } from './keyboard_focus';
import { screenReaderHidden } from './screen_reader_hidden';

type Props = {
  /** While true, nothing inside can take focus or be found by a screen reader. */
  hidden: boolean;
  children: React.ReactNode;
};

/**
 * A page that stays mounted while out of sight. On the web it is made `inert` (out of the focus
 * order and of the accessibility tree at once); on a device its subtree is hidden from the screen
 * reader, which is where a device's focus moves.
 */
export function HiddenPage({ hidden, children }: Props) {
  const page = useRef<HostInstance>(null);
  // Before the paint: a page that just went out of sight must not be reachable for a frame.
  useLayoutEffect(() => {
    setInert(page.current, hidden);
  }, [hidden]);
  return (
    <View ref={page} style={styles.page} {...screenReaderHidden(hidden)} testID={hidden ? 'hidden-page' : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
