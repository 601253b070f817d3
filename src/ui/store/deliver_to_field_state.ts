/** Whether a box must be filled, and the message it fails with, if any. */
export type FieldState = {
  required: boolean;
  message: string | null;
  messageId: string;
  /** What a screen reader says of a box that must be filled, in the run's language. */
  requiredHint: string;
  /** The box's name with its failure, in the run's language; null while it passes. */
  invalidLabel: string | null;
};

/** What a screen reader is told of a box's state: a device's props, or the web's (`deliver_to_field_state.web.ts`). */
export type FieldStateProps = {
  accessibilityLabel?: string;
  accessibilityHint?: string;
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
};

/**
 * A device's text box has no invalid state of its own, and a hint goes unheard by whoever has
 * turned hints off: a failing box says it is invalid, and why, in its name, which is always read.
 * Whether it must be filled stays its hint.
 */
export function fieldStateProps({ required, invalidLabel, requiredHint }: FieldState): FieldStateProps {
  const hint = required ? { accessibilityHint: requiredHint } : {};
  return invalidLabel === null ? hint : { ...hint, accessibilityLabel: invalidLabel };
}
