import React from 'react';
import { Text as NativeText, type TextProps, StyleSheet } from 'react-native';
import { useModuleLanguage } from '../../texts/texts_provider';
import { bodyFont, palette } from '../shared/theme';
import { readingDirection } from './text_direction';

type Props = TextProps & { ref?: React.Ref<React.ComponentRef<typeof NativeText>> };

/**
 * The module's text: black, in the system's body face, aligned to the layout's start and read in
 * the direction of the run's language. On a device "left" is the start: iOS and Android both turn
 * it round in a view laid out right to left. The base style is made once; a list row adds only its own.
 */
export function Text({ style, ...rest }: Props) {
  return <NativeText {...rest} style={[textBase.text, readingDirection(useModuleLanguage().direction), style]} />;
}

/** The base of every text, animated ones included. */
export const textBase = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...bodyFont,
    color: palette.black,
  },
});
