import { StyleSheet, type TextStyle } from 'react-native';
import type { LanguageDirection } from '../../texts/module_language';

/**
 * How a text stands in the layout's direction (`text_direction.web.ts` in a browser). On a device
 * React Native aligns a text to the layout's start by itself, and the module's text gives every
 * text the run's reading direction, so nothing is added.
 */
export function textAtStart(_direction: LanguageDirection): TextStyle | null {
  return null;
}

/** The props that make a text of the run's catalogue read in the run's direction. */
export function catalogueTextProps(_direction: LanguageDirection): object {
  return {};
}

/**
 * The order a text's words are read in: the run's language's on a device, where a text's first
 * letters would otherwise decide it, so that "حقل Full Name مطلوب" reads from the right and
 * "Full Name is required" from the left.
 */
export function readingDirection(direction: LanguageDirection): TextStyle {
  return direction === 'rtl' ? reading.rtl : reading.ltr;
}

const reading = StyleSheet.create({
  ltr: { writingDirection: 'ltr' },
  rtl: { writingDirection: 'rtl' },
});
