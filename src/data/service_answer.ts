/** One request to the pickup service. No body: the path says everything. */
export type ServiceRequest = { method: 'GET' | 'POST'; url: string; headers: Readonly<Record<string, string>> };

/** The service's answer, the same whichever transport carried it. */
export interface ServiceAnswer {
  readonly status: number;
  /** The response header's value, or null when the answer has none. */
  header(name: string): string | null;
  /** The whole body, never more than the bound the request was sent with, or the body error. */
  bytes(): Promise<Uint8Array>;
  /** The body will not be read: the request ends now, and its connection with it. */
  discard(): void;
}

/** The failure of a request that passed its time limit: a TypeError, as a network failure is. */
export function requestTimedOut(): TypeError {
  return new TypeError('Network request timed out');
}
