import React from 'react';
import { StyleSheet, type TextProps } from 'react-native';
import { FIELD_FONT_SCALE_LIMIT, themeColors } from '../shared/theme';
import { Text } from './text';

/** The line under a box that says what is wrong with it, in the error colour. */
export function ErrorText({ style, ...rest }: TextProps) {
  return <Text maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT} {...rest} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({
  text: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 12, color: themeColors.error },
});
