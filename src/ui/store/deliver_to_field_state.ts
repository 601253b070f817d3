/** Whether a box must be filled, and the message it fails with, if any. */
export type FieldState = {
  required: boolean;
  message: string | null;
  messageId: string;
  /** What a screen reader says of a box that must be filled, in the run's language. */
  requiredHint: string;
};

/** What a screen reader is told of a box's state: a device's props, or the web's (`deliver_to_field_state.web.ts`). */
export type FieldStateProps = {
  accessibilityHint?: string;
  'aria-required'?: boolean;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
};

/** A device has no required or invalid state for a text box: both are the box's hint. */
export function fieldStateProps({ required, message, requiredHint }: FieldState): FieldStateProps {
  const hint = message ?? (required ? requiredHint : null);
  return hint === null ? {} : { accessibilityHint: hint };
}
