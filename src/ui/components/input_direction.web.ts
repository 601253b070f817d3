import type { LanguageDirection } from '../../texts/module_language';
import type { InputDirection } from './input_direction';

const leftToRight: InputDirection = { textAlign: 'left', rightToLeft: false };
const rightToLeft: InputDirection = { textAlign: 'right', rightToLeft: true };

/**
 * In a browser React Native's right-to-left setting is always off: the run's language says where
 * a box's start is.
 */
export function inputDirection(direction: LanguageDirection): InputDirection {
  return direction === 'rtl' ? rightToLeft : leftToRight;
}
