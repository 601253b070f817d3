import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: React.ReactNode };

/**
 * Where the module's layout direction starts. On a device React Native lays every view out in the
 * host's direction already, so this is a plain view filling its parent.
 */
export function DirectionRoot({ children }: Props) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
