import type { TextStyle } from 'react-native';
import type { LanguageDirection } from '../../texts/module_language';

/**
 * How a text stands in the layout's direction (`text_direction.web.ts` in a browser). On a device
 * React Native aligns a text to the layout's start and orders a catalogue's text in the layout's
 * direction by itself, so nothing is added.
 */
export function textAtStart(_direction: LanguageDirection): TextStyle | null {
  return null;
}

/** The props that make a text of the run's catalogue read in the run's direction. */
export function catalogueTextProps(_direction: LanguageDirection): object {
  return {};
}
