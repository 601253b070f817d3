import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useModuleLanguage } from '../../texts/texts_provider';

type Props = { children: React.ReactNode };

/**
 * Where the module's layout direction starts in a browser: the element carries the run's `dir`
 * and `lang`, so that rows, text and the start and end of every style follow the language.
 * A sheet (drawn outside the module's element) starts one of its own.
 */
export function DirectionRoot({ children }: Props) {
  const { direction, locale } = useModuleLanguage();
  // react-native-web passes both on to the element; React Native's types do not list them.
  const languageProps = { dir: direction, lang: locale } as object;
  return (
    <View style={styles.root} {...languageProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
