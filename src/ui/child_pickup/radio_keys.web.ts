import type { RadioKeyProps, RadioStep } from './radio_keys';

const arrowSteps: Record<string, RadioStep> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/** The arrow keys step through the group, as a radio group does; Space chooses the card's person. */
export function radioKeyProps(onStep: (step: RadioStep) => void, onSelect: () => void): RadioKeyProps {
  return {
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      const step = arrowSteps[key];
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
