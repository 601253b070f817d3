import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useModuleLanguage } from '../../texts/texts_provider';

type Props = { children: React.ReactNode };

/**
 * Where the module's layout direction starts on a device: the run's language's, whichever way the
 * host lays out its own screens. Every view below inherits it, so rows run from the language's
 * start and texts stand at it. A sheet (a window of its own) starts one of its own.
 */
export function DirectionRoot({ children }: Props) {
  const { direction } = useModuleLanguage();
  return <View style={[styles.root, direction === 'rtl' ? styles.rightToLeft : styles.leftToRight]}>{children}</View>;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  leftToRight: { direction: 'ltr' },
  rightToLeft: { direction: 'rtl' },
});
