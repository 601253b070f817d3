import type { FieldState, FieldStateProps } from './deliver_to_field_state';

/** The web's required and invalid states of the field, with its message as its description. */
export function fieldStateProps({ required, message, messageId }: FieldState): FieldStateProps {
  return {
    'aria-required': required,
    'aria-invalid': message !== null,
    'aria-describedby': message !== null ? messageId : undefined,
  };
}
