import { escapeForLog, logError } from '../utils/log_text';
import { HostChannel, HostChannelError, type HostValue } from './host_channel';

/**
 * Calls the host and writes the one log line every host failure gets. The failure is passed on
 * as it came; programming errors (a wrong answer type) are the caller's to raise, outside this.
 */
export async function invokeWithFailureLog(
  channel: HostChannel,
  method: string,
  argument: HostValue = null,
  signal?: AbortSignal,
): Promise<HostValue> {
  try {
    return await channel.invokeMethod(method, argument, signal);
  } catch (error) {
    logHostFailure(error);
    throw error;
  }
}

export function logHostFailure(error: unknown): void {
  if (error instanceof HostChannelError) {
    console.log(`Platform Error: ${escapeForLog(error.hostMessage ?? '')}`);
  } else {
    logError(error);
  }
}

/** The host answered, but not with the kind of value the module relies on. */
export class HostAnswerTypeError extends TypeError {
  constructor(method: string, expected: string, got: HostValue) {
    super(`${method}: expected ${expected} from the host, got ${describeHostValue(got)}`);
    this.name = 'HostAnswerTypeError';
  }
}

export function describeHostValue(value: HostValue | undefined): string {
  if (value === null || value === undefined) return 'no value';
  if (Array.isArray(value)) return 'a list';
  // Only the kind: the value itself may be a header or a user id, which must never reach a log.
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export async function invokeForText(channel: HostChannel, method: string, signal?: AbortSignal): Promise<string> {
  const answer = await invokeWithFailureLog(channel, method, null, signal);
  if (typeof answer !== 'string') throw new HostAnswerTypeError(method, 'a text', answer);
  return answer;
}
