import type { ViewProps } from 'react-native';
import type { LanguageDirection } from '../../../texts/module_language';

/** An arrow key's step through a radio group: to the next (1) or the previous (-1) choice. */
export type RadioStep = 1 | -1;

/** The key handling a radio card takes: a device sends no key events to a card (`radio_keys.web.ts` on the web). */
export type RadioKeyProps = Pick<ViewProps, 'onKeyDown'>;

export function radioKeyProps(
  _onStep: (step: RadioStep) => void,
  _onSelect: () => void,
  _direction: LanguageDirection,
): RadioKeyProps {
  return {};
}
