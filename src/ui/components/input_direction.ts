import type { LanguageDirection } from '../../texts/module_language';

/** Where a text box's leading icon goes, and how its text aligns, in the layout's direction. */
export type InputDirection = {
  /** The toolkit's name of the side for an icon at the start of the box. */
  startSide: 'left' | 'right';
  /** The text's alignment; absent, the toolkit's own. */
  textAlign?: 'left' | 'right';
};

/**
 * On a device React Native mirrors left and right for right to left, and the toolkit aligns the
 * text by the same setting: its "left" is already the start.
 */
export function inputDirection(_direction: LanguageDirection): InputDirection {
  return { startSide: 'left' };
}
