import { I18nManager } from 'react-native';
import type { LanguageDirection } from '../../texts/module_language';

/** How a text box's text and label stand in the layout's direction. */
export type InputDirection = {
  /** The text's alignment: the box's start. */
  textAlign: 'left' | 'right';
  /** The box is laid out right to left, so its start is on the right. */
  rightToLeft: boolean;
};

const leftToRight: InputDirection = { textAlign: 'left', rightToLeft: false };
const rightToLeft: InputDirection = { textAlign: 'right', rightToLeft: true };

/**
 * On a device React Native lays the module out in the host's direction (`input_direction.web.ts`
 * in a browser), which is where a box's start is.
 */
export function inputDirection(_direction: LanguageDirection): InputDirection {
  return I18nManager.getConstants().isRTL ? rightToLeft : leftToRight;
}
