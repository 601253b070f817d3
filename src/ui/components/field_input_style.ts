import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { bodyFont, themeColors } from '../shared/theme';

/** The size of a box's text and of its label at rest. */
export const FIELD_FONT_SIZE = 16;
/** A browser gives a text box no line height of its own: Material's 1.2 of the size. */
const lineHeight = Platform.OS === 'web' ? FIELD_FONT_SIZE * 1.2 : undefined;

/**
 * The selection's colour in a box drawn in `color` (`#RRGGBB`): Android draws the selection over
 * the text, so it takes the colour at about half strength; the others draw it as the colour itself.
 */
export function selectionColorOf(color: string): string {
  if (Platform.OS !== 'android') return color;
  const [red, green, blue] = [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, 0.54)`;
}

/** What the text of every box shares: the body face at 16, black, centred in the box's height. */
export const fieldInput = StyleSheet.create({
  text: {
    margin: 0,
    flexGrow: 1,
    paddingTop: 0,
    paddingBottom: 0,
    ...bodyFont,
    fontSize: FIELD_FONT_SIZE,
    lineHeight,
    color: themeColors.text,
    textAlignVertical: 'center',
    // The box's own outline or line shows the focus; the browser's ring would draw a second one.
    ...(Platform.OS === 'web' ? ({ outline: 'none' } as TextStyle) : null),
  },
});
