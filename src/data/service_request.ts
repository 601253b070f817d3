import { deviceResponseBodyBytes, maxResponseBodyBytes, readBodyBytes } from './response_body';
import { requestTimedOut, type ServiceAnswer, type ServiceRequest } from './service_answer';
import { requestViaXhr } from './xhr_request';
import { LifetimeEndedError, untilEnded } from '../utils/lifetime';

export type { ServiceAnswer, ServiceRequest } from './service_answer';

/**
 * The longest a service request may take, from being sent to the last byte of its answer. A
 * connection that died without a word (a phone gone out of the Wi-Fi, a service that hangs) would
 * otherwise hold a screen on its spinner for good: React Native's Android client sets no read
 * time limit of its own. 30 s is how long the hub's client waits on a silent connection before it
 * counts it as lost, and leaves a whole school's list of waiting children (about 2 MB for 10,000
 * children) time to arrive over a slow mobile link, while a person at the desk is not kept
 * waiting much longer than they would wait before trying again.
 */
export const requestTimeLimitMs = 30_000;

/**
 * Sends the request by the runtime's fetch where its answers carry a body stream (Node, browsers),
 * which the bound is counted on as it arrives. React Native's fetch hands the body over only whole,
 * so there the request goes by XMLHttpRequest, whose progress reports let an endless body be cut off,
 * within the smaller bound a phone's native heap holds. Without a `limit` each takes its own bound.
 * A network failure, and a request that passes `timeLimitMs` before its body is read, reject with
 * a TypeError, as fetch does.
 */
export function sendServiceRequest(
  request: ServiceRequest,
  limit?: number,
  timeLimitMs: number = requestTimeLimitMs,
  lifetime?: AbortSignal,
): Promise<ServiceAnswer> {
  // Nothing goes out for an owner that has gone.
  if (lifetime?.aborted) return Promise.reject(new LifetimeEndedError());
  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), timeLimitMs);
  // On Node the request's own socket keeps the process alive for as long as it is needed.
  (timer as { unref?: () => void }).unref?.();
  // Its owner gone, the request ends at once, with its timer, also when its body is never read,
  // and fails as let go, not as timed out.
  const letGo = () => {
    finished();
    deadline.abort();
  };
  const finished = () => {
    clearTimeout(timer);
    lifetime?.removeEventListener('abort', letGo);
  };
  lifetime?.addEventListener('abort', letGo);
  const sent = untilEnded(
    !fetchStreamsBodies() && typeof XMLHttpRequest === 'function'
      ? requestViaXhr(XMLHttpRequest, request, limit ?? deviceResponseBodyBytes, deadline.signal, timeLimitMs)
      : requestViaFetch(request, limit ?? maxResponseBodyBytes, deadline.signal),
    lifetime,
    letGo,
  );
  return sent.then(
    (answer) => {
      // Read once: the transports hand the body over only once. An answer whose body nobody reads
      // keeps its timer, which then ends the request and frees its connection.
      let body: Promise<Uint8Array> | null = null;
      const read = () =>
        untilEnded(answer.bytes(), lifetime, letGo).then(
          (bytes) => {
            finished();
            return bytes;
          },
          (error: unknown) => {
            finished();
            // A refused or broken body ends its request too: its connection is not left open.
            deadline.abort();
            throw error;
          },
        );
      const discard = () => {
        finished();
        answer.discard();
        deadline.abort();
      };
      return { status: answer.status, header: answer.header, bytes: () => (body ??= read()), discard };
    },
    (error: unknown) => {
      finished();
      throw error;
    },
  );
}

/** Whether this runtime's fetch answers expose their body as a stream. */
function fetchStreamsBodies(): boolean {
  return typeof Response === 'function' && 'body' in Response.prototype;
}

async function requestViaFetch(request: ServiceRequest, limit: number, signal: AbortSignal): Promise<ServiceAnswer> {
  let response: Response;
  try {
    response = await fetch(request.url, { method: request.method, headers: request.headers, signal });
  } catch (error) {
    throw signal.aborted ? requestTimedOut() : error;
  }
  return answerOf(response, limit, signal);
}

/** A fetch answer seen as a service answer, its body read within `limit`, and within the time limit when given its signal. */
export function answerOf(response: Response, limit: number, signal?: AbortSignal): ServiceAnswer {
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    bytes: () =>
      readBodyBytes(response, limit).catch((error: unknown) => {
        throw signal?.aborted ? requestTimedOut() : error;
      }),
    discard: () => {
      if (response.body && !response.bodyUsed) response.body.cancel().catch(() => {});
    },
  };
}
