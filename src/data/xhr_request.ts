import { BodyBound, ResponseBodyError } from './response_body';
import { requestTimedOut, type ServiceAnswer, type ServiceRequest } from './service_answer';

const headersReceived = 2;
const loading = 3;

/**
 * Sends the request by XMLHttpRequest with the body as an ArrayBuffer. The answer comes with its
 * headers, as with fetch, and its body follows. Because a progress handler is set, React Native's
 * networking reports the bytes loaded so far (on Android at most every 100 ms, counted on the
 * wire, so the answer is asked for uncompressed and refused when it comes compressed all the
 * same): once a declared length or the count passes `limit`, the request is aborted and the body
 * fails, so a body without end cannot fill the phone's memory.
 * When `deadline` aborts, so does the request, and the answer or its body fails as timed out. The
 * native side is given the time limit too (on Android the whole call's), so a request ends even
 * while the app's JavaScript timers are held back.
 */
export function requestViaXhr(
  Request: new () => XMLHttpRequest,
  request: ServiceRequest,
  limit: number,
  deadline?: AbortSignal,
  timeLimitMs = 0,
): Promise<ServiceAnswer> {
  const bound = new BodyBound(limit);
  return new Promise((resolveAnswer, rejectAnswer) => {
    const xhr = new Request();
    let resolveBody: (bytes: Uint8Array) => void = () => {};
    let rejectBody: (error: Error) => void = () => {};
    const body = new Promise<Uint8Array>((resolve, reject) => {
      resolveBody = resolve;
      rejectBody = reject;
    });
    // A caller that turns the answer down by its status never reads the body, so its failure must
    // not surface as an unhandled rejection.
    body.catch(() => {});
    let answered = false;
    let finished = false;

    const release = () => {
      finished = true;
      xhr.onreadystatechange = xhr.onprogress = null;
      xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = null;
      deadline?.removeEventListener('abort', timedOut);
    };
    /** Answers once, with the headers read at once: an abort clears them from the request. */
    const answer = () => {
      if (answered) return;
      answered = true;
      const headers = headerMap(xhr.getAllResponseHeaders());
      const header = (name: string) => headers.get(name.toLowerCase()) ?? null;
      const discard = () => {
        if (!finished) abortWith(new ResponseBodyError('the answer was not read'));
      };
      resolveAnswer({ status: xhr.status, header, bytes: () => body, discard });
      if (bound.passedByDeclared(header('content-length'))) refuseAsTooLarge();
      else if (!isIdentity(header('content-encoding'))) abortWith(compressedAnswer());
    };
    /** Ends the request with `error`, for the answer if it has not come yet, else for its body. */
    const failWith = (error: Error) => {
      release();
      if (answered) rejectBody(error);
      else rejectAnswer(error);
    };
    /** The request is still running on the native side: it is told to stop before the failure goes out. */
    const abortWith = (error: Error) => {
      release();
      xhr.abort();
      failWith(error);
    };
    const refuseAsTooLarge = () => abortWith(bound.tooLarge());
    const timedOut = () => {
      if (!finished) abortWith(requestTimedOut());
    };

    xhr.onreadystatechange = () => {
      // Done comes also for a failure, before its own event: only the states of a live answer count here.
      if (xhr.readyState === headersReceived || xhr.readyState === loading) answer();
    };
    xhr.onprogress = (event: ProgressEvent) => {
      if ((event.lengthComputable && bound.passedBy(event.total)) || bound.passedBy(event.loaded)) refuseAsTooLarge();
    };
    xhr.onload = () => {
      answer();
      // A declared length past the bound has already ended it.
      if (finished) return;
      release();
      const buffer = xhr.response;
      if (Object.prototype.toString.call(buffer) !== '[object ArrayBuffer]') {
        rejectBody(new ResponseBodyError('the answer came without a readable body'));
      } else if (bound.passedBy((buffer as ArrayBuffer).byteLength)) {
        rejectBody(bound.tooLarge());
      } else {
        resolveBody(new Uint8Array(buffer as ArrayBuffer));
      }
    };
    xhr.onerror = () => failWith(new TypeError('Network request failed'));
    xhr.ontimeout = () => failWith(requestTimedOut());
    xhr.onabort = () => failWith(new TypeError('Network request aborted'));

    xhr.open(request.method, request.url);
    xhr.responseType = 'arraybuffer';
    xhr.timeout = timeLimitMs;
    if (deadline?.aborted) {
      timedOut();
      return;
    }
    deadline?.addEventListener('abort', timedOut);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    // The progress reports count the bytes on the wire, before the native side decodes a
    // compressed body: only an uncompressed answer is bounded by them.
    xhr.setRequestHeader('Accept-Encoding', 'identity');
    xhr.send();
  });
}

/** No Content-Encoding, or only identity: the bytes on the wire are the body's. */
function isIdentity(contentEncoding: string | null): boolean {
  return contentEncoding === null || contentEncoding.split(',').every((coding) => /^\s*(identity)?\s*$/i.test(coding));
}

/**
 * A compressed answer although only an uncompressed one was accepted: React Native would decode it
 * on the native side whatever its decoded size, which no count of the wire's bytes can bound.
 */
function compressedAnswer(): ResponseBodyError {
  return new ResponseBodyError('the answer came compressed although only an uncompressed one was accepted');
}

/** The header block as fetch reads it: names in lower case, a repeated name's values joined by ", ". */
function headerMap(block: string | null): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of (block ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const earlier = map.get(name);
    map.set(name, earlier === undefined ? value : `${earlier}, ${value}`);
  }
  return map;
}
