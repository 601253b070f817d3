import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import type { MD2Theme } from 'react-native-paper/lib/module/types';

/** The Material palette colours the screens name. */
export const palette = {
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  white: '#FFFFFF',
  /** Black at alpha 150 of 255: secondary lines of every card. */
  dimmedBlack: 'rgba(0, 0, 0, 0.588)',
} as const;

export const appTheme: MD2Theme = {
  ...MD2LightTheme,
  colors: { ...MD2LightTheme.colors, primary: palette.blue },
};
