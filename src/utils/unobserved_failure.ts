import { logError } from './log_text';

/**
 * The one place a failure that nobody waits for ends: one log line with its text. Handlers that
 * catch nothing themselves (the back button's) hand their failure here, so it neither vanishes
 * nor reaches the runtime as an unhandled rejection.
 */
export function logUnobservedFailure(error: unknown): void {
  logError(error);
}
