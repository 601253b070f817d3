import React from 'react';
import { I18nManager, Text as NativeText, type TextProps, StyleSheet } from 'react-native';
import { bodyFont, palette } from '../shared/theme';

type Props = TextProps & { ref?: React.Ref<React.ComponentRef<typeof NativeText>> };

/**
 * The module's text: black, in the system's body face, aligned to the left edge as the layout's
 * default and read in the host's direction. The base style is made once; a list row adds only its own.
 */
export function Text({ style, ...rest }: Props) {
  return <NativeText {...rest} style={[textBase.text, style]} />;
}

/** The base of every text, animated ones included. */
export const textBase = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...bodyFont,
    color: palette.black,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
