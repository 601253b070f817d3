import type { LanguageDirection } from '../../texts/module_language';
import type { InputDirection } from './input_direction';

/**
 * In a browser the toolkit's text box places its icons and aligns its text by physical sides
 * (React Native's right-to-left setting is always off there): in right to left the start is the
 * right.
 */
export function inputDirection(direction: LanguageDirection): InputDirection {
  return direction === 'rtl' ? { startSide: 'right', textAlign: 'right' } : { startSide: 'left', textAlign: 'left' };
}
