import { untilEnded } from '../utils/lifetime';

/**
 * How long the module waits for the host to answer a call. A host that never answers would leave a
 * screen waiting for ever; past its limit the call fails as a call the host could not answer does,
 * and the screen shows its failure. The database path and version and closing the module are the
 * host's own local work; the credentials (a token may be refreshed first), the store hand-over and
 * the hub's calls may cross the network, and get the service requests' own limit.
 */
export const hostCallLimitsMs: Readonly<Record<string, number>> = {
  'quorvel.database': 10_000,
  'quorvel.navigation': 10_000,
  'quorvel.userinfo': 30_000,
  'quorvel.store.deliverto': 30_000,
  signalR: 30_000,
};

/** A channel the table does not name waits as long as the longest. */
const otherChannelLimitMs = 30_000;

export function hostCallLimitMs(channel: string): number {
  return Object.hasOwn(hostCallLimitsMs, channel) ? hostCallLimitsMs[channel] : otherChannelLimitMs;
}

/** The host did not answer a call within its limit; a later answer is dropped. */
export class HostCallTimeoutError extends Error {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string, limitMs: number) {
    // Names the call and never its argument, which may be the delivery details.
    super(`The host did not answer ${method} on ${channel} within ${limitMs / 1000} s`);
    this.name = 'HostCallTimeoutError';
    this.channel = channel;
    this.method = method;
  }
}

/**
 * The call's answer, or its failure, or the time-out at `limitMs`: whichever comes first. When
 * `signal` (its owner's lifetime) ends first, the call is let go with its timer, and fails with a
 * LifetimeEndedError that nobody logs: a late answer is dropped.
 */
export function withinHostCallLimit<T>(call: Promise<T>, channel: string, method: string, signal?: AbortSignal): Promise<T> {
  const limitMs = hostCallLimitMs(channel);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limited = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => reject(new HostCallTimeoutError(channel, method, limitMs)), limitMs);
    call.then(
      (value) => {
        if (timer !== null) clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (timer !== null) clearTimeout(timer);
        reject(error);
      },
    );
  });
  return untilEnded(limited, signal, () => {
    if (timer !== null) clearTimeout(timer);
    limited.catch(() => {});
  });
}
