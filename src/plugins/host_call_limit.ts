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

/** The call's answer, or its failure, or the time-out at `limitMs`: whichever comes first. */
export function withinHostCallLimit<T>(call: Promise<T>, channel: string, method: string): Promise<T> {
  const limitMs = hostCallLimitMs(channel);
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HostCallTimeoutError(channel, method, limitMs)), limitMs);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
