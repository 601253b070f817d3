import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { palette } from '../shared/theme';

/** A hairline between rows, in the faint black that Material's light theme gives its dividers. */
export function Divider({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.line, style]} />;
}

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.dividerBlack },
});
