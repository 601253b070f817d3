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
 * The module lays out in the run's language's direction, which is where a box's start is. A text
 * box takes its alignment as it stands (neither platform turns it round), so it is said outright.
 */
export function inputDirection(direction: LanguageDirection): InputDirection {
  return direction === 'rtl' ? rightToLeft : leftToRight;
}
