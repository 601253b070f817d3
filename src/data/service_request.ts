import { maxResponseBodyBytes, readBodyBytes } from './response_body';
import type { ServiceAnswer, ServiceRequest } from './service_answer';
import { requestViaXhr } from './xhr_request';

export type { ServiceAnswer, ServiceRequest } from './service_answer';

/**
 * Sends the request by the runtime's fetch where its answers carry a body stream (Node, browsers),
 * which the bound is counted on as it arrives. React Native's fetch hands the body over only whole,
 * so there the request goes by XMLHttpRequest, whose progress reports let an endless body be cut off.
 * A network failure rejects with a TypeError, as fetch does.
 */
export function sendServiceRequest(request: ServiceRequest, limit: number = maxResponseBodyBytes): Promise<ServiceAnswer> {
  if (!fetchStreamsBodies() && typeof XMLHttpRequest === 'function') return requestViaXhr(XMLHttpRequest, request, limit);
  return requestViaFetch(request, limit);
}

/** Whether this runtime's fetch answers expose their body as a stream. */
function fetchStreamsBodies(): boolean {
  return typeof Response === 'function' && 'body' in Response.prototype;
}

async function requestViaFetch(request: ServiceRequest, limit: number): Promise<ServiceAnswer> {
  const response = await fetch(request.url, { method: request.method, headers: request.headers });
  return answerOf(response, limit);
}

/** A fetch answer seen as a service answer, its body read within `limit`. */
export function answerOf(response: Response, limit: number): ServiceAnswer {
  return {
    status: response.status,
    header: (name) => response.headers.get(name),
    bytes: () => readBodyBytes(response, limit),
  };
}
