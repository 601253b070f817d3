import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import type { MD2Theme } from 'react-native-paper/lib/module/types';

/** The Material palette colours the screens name. */
export const palette = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  /** The palette's darker blue (700): the focus line of a field, clear against the field's grey. */
  focusBlue: '#1976D2',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 12 %: the hairlines between rows. */
  dividerBlack: 'rgba(0, 0, 0, 0.12)',
  /** Text on amber: the Material palette pairs its amber with dark text, as white on it is barely readable. */
  onAmber: 'rgba(0, 0, 0, 0.87)',
  /** Black at alpha 150 of 255: secondary lines of every card. */
  dimmedBlack: 'rgba(0, 0, 0, 0.588)',
} as const;

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: palette.blue },
};

/**
 * The two lines of every card, the name and the line below it. Their line heights leave room for
 * the marks above Arabic and Devanagari letters and the tails below Latin ones, and are whole
 * pixels, so that the rows of a list stand on whole pixels too.
 */
export const cardText = {
  name: { fontSize: 17, lineHeight: 24 },
  secondary: { fontSize: 14, lineHeight: 20 },
} as const;

/**
 * The lines a card's name may take at the system's text size. A long name wraps once at the
 * normal size; text drawn larger wraps into more lines at the same width, as many more as it is
 * larger, so a name that fits at the normal size fits whole at any.
 */
export function cardNameLines(fontScale: number): number {
  return Math.ceil(2 * Math.max(1, fontScale));
}
