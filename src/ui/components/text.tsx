import React from 'react';
import { I18nManager, Platform, Text as NativeText, type TextProps, StyleSheet } from 'react-native';
import { palette } from '../theme';

type Props = TextProps & { ref?: React.Ref<React.ComponentRef<typeof NativeText>> };

/**
 * The module's text: black, in the system's body face, aligned to the left edge as the layout's
 * default and read in the host's direction. The base style is made once; a list row adds only its own.
 */
export function Text({ style, ...rest }: Props) {
  return <NativeText {...rest} style={[styles.text, style]} />;
}

/** The body face of each system: the web names Roboto first, as Material does, then its usual stand-ins. */
const bodyFont = Platform.select({
  web: { fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif', fontWeight: '400' },
  ios: { fontFamily: 'System', fontWeight: '400' },
  default: { fontFamily: 'sans-serif', fontWeight: 'normal' },
} as const);

const styles = StyleSheet.create({
  text: {
    textAlign: 'left',
    ...bodyFont,
    color: palette.black,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
  },
});
