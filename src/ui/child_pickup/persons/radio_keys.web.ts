import type { LanguageDirection } from '../../../texts/module_language';
import type { RadioKeyProps, RadioStep } from './radio_keys';

/** Right to left, the arrow pointing the way the text runs (left) goes on to the next choice. */
const arrowSteps: Record<LanguageDirection, Record<string, RadioStep>> = {
  ltr: { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 },
  rtl: { ArrowDown: 1, ArrowLeft: 1, ArrowUp: -1, ArrowRight: -1 },
};

/** The arrow keys step through the group, as a radio group does; Space chooses the card's person. */
export function radioKeyProps(
  onStep: (step: RadioStep) => void,
  onSelect: () => void,
  direction: LanguageDirection,
): RadioKeyProps {
  return {
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      const step = arrowSteps[direction][key];
      if (step !== undefined) {
        event.preventDefault();
        onStep(step);
      } else if (key === ' ') {
        event.preventDefault();
        onSelect();
      }
    },
  };
}
