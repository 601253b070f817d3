/*
 * Drives requestViaXhr through a scripted double of React Native's XMLHttpRequest and checks the
 * size bound, the refusal of compressed answers, the error types and the match with fetch. A case
 * sends a request, then plays the native side by hand: respond delivers the headers, receive the
 * bytes, and complete or fail ends it, while elapse moves the time that spaces out progress
 * reports. The answer settles on the headers and the body later through bytes(), so cases await
 * them separately. The last group also serves the same reply from a real local HTTP server and
 * compares both transports.
 */
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { ReactNativeXhrDouble } from '../../test/react_native_xhr_double';
import { readJsonBody, ResponseBodyError } from './response_body';
import { sendServiceRequest, type ServiceAnswer, type ServiceRequest } from './service_request';
import { requestViaXhr } from './xhr_request';

// The double carries only what the module uses of the platform's request.
const Xhr = ReactNativeXhrDouble as unknown as new () => XMLHttpRequest;
/**
 * Small enough to be passed in a few reads: sixteen reads of 64 bytes make 1024.
 */
const limit = 1000;
const request: ServiceRequest = {
  method: 'POST',
  url: 'http://127.0.0.1:9/api/childpickup/children/42/announcepickup',
  headers: { Authorization: 'Bearer abc', 'user-id': '1042' },
};
/**
 * Given an error object, toThrow compares the message and not the class, which is why the class is
 * checked separately where it matters.
 */
const tooLarge = new ResponseBodyError(`the answer is larger than ${limit} bytes`);

beforeEach(() => ReactNativeXhrDouble.forget());

/** Sends `request` through the double and returns the answer's promise with the double behind it. */
function send(): { answer: Promise<ServiceAnswer>; xhr: ReactNativeXhrDouble } {
  // A promise's executor runs at once, so the double is already created, opened and sent when this
  // call returns, and can be fetched without awaiting anything.
  const answer = requestViaXhr(Xhr, request, limit);
  return { answer, xhr: ReactNativeXhrDouble.only() };
}

it('asks for the body as an ArrayBuffer with progress reports, and sends the method, address and headers', () => {
  const { xhr } = send();
  expect([xhr.method, xhr.url, xhr.responseType]).toEqual([request.method, request.url, 'arraybuffer']);
  // Uncompressed, so the native side's counts are the body's own.
  expect(xhr.requestHeaders).toEqual({ authorization: 'Bearer abc', 'user-id': '1042', 'accept-encoding': 'identity' });
  expect(xhr.handlersLeft()).toContain('onprogress');
});

it.each([
  // A read every 10 ms: Android reports the count at most every 100 ms, so up to ten reads pass unseen.
  ['on Android, at the first report past it', 'android' as const, 11 * 64],
  ['on iOS, at the read that passes it', 'ios' as const, 64],
])('an endless body is aborted once the bytes loaded pass the bound %s, and fails with the body error', async (_case, os, overshoot) => {
  ReactNativeXhrDouble.os = os;
  const { answer, xhr } = send();
  xhr.respond(200, { 'Content-Type': 'application/json' });
  // The answer resolves on the headers alone. A bound passed later can no longer reject it and
  // shows up only in bytes().
  const { status, bytes } = await answer;
  expect(status).toBe(200);
  let taken = 0;
  // The cap of 100 times the limit ends the loop even if nothing aborts the request, so a missing
  // bound fails the expectations below instead of hanging the run.
  while (taken < 100 * limit && xhr.receive(new Uint8Array(64).fill(0x20))) {
    taken += 64;
    xhr.elapse(10);
  }
  await expect(bytes()).rejects.toThrow(tooLarge);
  // bytes() returns the same promise at each call, so the failure can be examined twice.
  await expect(bytes()).rejects.toBeInstanceOf(ResponseBodyError);
  // Fifteen reads give 960 bytes, still within 1000, and the sixteenth gives 1024. The count is
  // thus at least 960, above 1000 - 64 = 936, whether or not the read that ended the request was
  // counted.
  expect(taken).toBeGreaterThan(limit - 64);
  expect(taken).toBeLessThanOrEqual(limit + overshoot);
  expect(xhr.aborted).toBe(true);
  expect(xhr.handlersLeft()).toEqual([]);
});

it('the native side reads on until the cancel reaches it, and holds no more than that', async () => {
  const { answer, xhr } = send();
  xhr.respond(200, { 'Content-Type': 'application/json' });
  const { bytes } = await answer;
  // Needs no counter: receive returns false once the request has been aborted.
  while (xhr.receive(new Uint8Array(64))) xhr.elapse(10);
  await expect(bytes()).rejects.toThrow(tooLarge);
  const atAbort = xhr.nativeBytesRead;
  // Bytes that come before the cancel does are still read, but the script hears nothing of them.
  const reports = xhr.reports.length;
  expect(xhr.receive(new Uint8Array(64))).toBe(false);
  // The abort has been called but its cancel is still on the way, so this read costs native memory
  // although receive reported false.
  expect(xhr.nativeBytesRead).toBe(atAbort + 64);
  expect(xhr.reports).toHaveLength(reports);
  xhr.cancelArrives();
  xhr.receive(new Uint8Array(64));
  // Unchanged since the previous check: after the cancel has arrived, a further read adds nothing.
  expect(xhr.nativeBytesRead).toBe(atAbort + 64);
  expect(xhr.nativePeakBytes).toBeLessThan(2 * limit);
});

describe('compressed answers', () => {
  const json = Buffer.from(JSON.stringify([{ fullName: 'Zoë Lind' }]));

  it('a server that compresses all the same is refused at its headers, before the native side decodes it', async () => {
    const { answer, xhr } = send();
    // Within the bound on the wire; gzip decodes a thousandfold.
    xhr.respond(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': String(limit) });
    // Checked before anything is awaited: the abort happens inside the state change that respond
    // triggers. The declared length equals the limit and so is allowed, which leaves the encoding
    // as the cause.
    expect(xhr.aborted).toBe(true);
    // Still resolves, because the answer is handed out before its encoding is examined; the
    // refusal goes to the body.
    const { bytes } = await answer;
    await expect(bytes()).rejects.toThrow(new ResponseBodyError('the answer came compressed although only an uncompressed one was accepted'));
    expect(xhr.handlersLeft()).toEqual([]);
  });

  it.each(['identity', 'Identity', ''])('Content-Encoding "%s" is an uncompressed answer, read as it came', async (coding) => {
    const { answer, xhr } = send();
    xhr.respond(200, { 'Content-Type': 'application/json', 'Content-Encoding': coding });
    xhr.receive(Uint8Array.from(json));
    xhr.complete();
    await expect(readJsonBody(await answer)).resolves.toEqual([{ fullName: 'Zoë Lind' }]);
  });

  // Uses the double directly, not requestViaXhr, so no Accept-Encoding is set.
  it('a request that does not ask for it uncompressed would let a small answer fill the phone: the double plays that', async () => {
    // What the bound relies on: without Accept-Encoding OkHttp asks for gzip and decodes it, counting the wire.
    const xhr = new ReactNativeXhrDouble();
    xhr.onprogress = () => {};
    xhr.open('GET', request.url);
    xhr.responseType = 'arraybuffer';
    xhr.send();
    const decoded = Buffer.alloc(4 * 1024 * 1024, 0x20);
    const wire = gzipSync(decoded);
    xhr.respond(200, { 'Content-Encoding': 'gzip', 'Content-Length': String(wire.byteLength) });
    // OkHttp removes this header when it decodes by itself, so a script could not detect the
    // compression here.
    expect(xhr.getResponseHeader('content-encoding')).toBeNull();
    xhr.receive(Uint8Array.from(wire));
    xhr.complete();
    expect(xhr.reports.at(-1)).toEqual({ loaded: wire.byteLength, total: wire.byteLength });
    expect(xhr.response?.byteLength).toBe(decoded.byteLength);
    // 3.6 times 4 MiB is about 15 million bytes held at the peak, while the progress report above
    // showed only the few kilobytes of the wire.
    expect(xhr.nativePeakBytes).toBeGreaterThan(3.6 * decoded.byteLength);
  });
});

it('an empty body, which iOS hands over without any data, reads as empty', async () => {
  ReactNativeXhrDouble.os = 'ios';
  const { answer, xhr } = send();
  const states: number[] = [];
  const watch = xhr.onreadystatechange;
  // Wraps the handler requestViaXhr installed and passes the event on, so the module still answers
  // at state 2 while the states are recorded.
  xhr.onreadystatechange = (event) => {
    states.push(xhr.readyState);
    watch?.(event);
  };
  xhr.respond(200, { 'Content-Type': 'application/json' });
  xhr.complete();
  // State 3, loading, is skipped when no data comes, so the module cannot wait for it before
  // answering.
  expect(states).toEqual([2, 4]);
  const body = await (await answer).bytes();
  expect(body.byteLength).toBe(0);
});

it.each([
  ['by its Content-Length header', { 'Content-Length': String(limit + 1) }, () => {}],
  // The native side may know a total that no header the script sees states.
  [
    'by the total of its first progress report',
    {},
    (xhr: ReactNativeXhrDouble) => {
      // Moves past Android's 100 ms spacing so that the next read is reported. Only 10 bytes are
      // loaded then, so it is the total of 1001 that passes the bound.
      xhr.elapse(101);
      xhr.receive(new Uint8Array(10), limit + 1);
    },
  ],
])('a body declared past the bound %s is aborted at once, before more arrives', async (_case, headers, report) => {
  const { answer, xhr } = send();
  xhr.respond(200, { 'Content-Type': 'application/json', ...headers });
  report(xhr);
  expect(xhr.aborted).toBe(true);
  expect(xhr.handlersLeft()).toEqual([]);
  const { status, header, bytes } = await answer;
  expect(status).toBe(200);
  // The headers stay readable after the abort, as with fetch.
  expect(header('content-type')).toBe('application/json');
  await expect(bytes()).rejects.toThrow(tooLarge);
});

it('a body of exactly the bound is read whole', async () => {
  const { answer, xhr } = send();
  xhr.respond(200, { 'Content-Length': String(limit) });
  // 999 bytes and then 1 make exactly 1000. Only a larger count is refused, and the distinct last
  // byte shows that the end of the body was kept.
  xhr.receive(new Uint8Array(limit - 1).fill(0x31));
  xhr.receive(Uint8Array.of(0x32));
  xhr.complete();
  const bytes = await (await answer).bytes();
  expect(bytes.byteLength).toBe(limit);
  expect(bytes[limit - 1]).toBe(0x32);
  expect(xhr.handlersLeft()).toEqual([]);
});

describe('a network error rejects with a TypeError, as fetch does', () => {
  it('before the answer arrived: the request fails', async () => {
    const { answer, xhr } = send();
    // No headers have come, so the failure rejects the answer itself.
    xhr.fail();
    await expect(answer).rejects.toBeInstanceOf(TypeError);
    await expect(answer).rejects.toThrow('Network request failed');
    expect(xhr.handlersLeft()).toEqual([]);
  });

  it('while the body arrives: the body fails', async () => {
    const { answer, xhr } = send();
    xhr.respond(200, { 'Content-Type': 'application/json' });
    xhr.receive(Uint8Array.of(0x5b));
    const { bytes } = await answer;
    // The answer is already out, so the same event now rejects the body instead.
    xhr.fail();
    await expect(bytes()).rejects.toBeInstanceOf(TypeError);
    await expect(bytes()).rejects.toThrow('Network request failed');
    expect(xhr.handlersLeft()).toEqual([]);
  });
});

describe('an answer reads exactly as through fetch', () => {
  /** The same answer served for real over HTTP. */
  let server: Server;
  let url: string;
  // The server reads this when a request arrives, so a case must set it before sending.
  let reply: { status: number; contentType: string; body: Buffer };

  beforeAll(async () => {
    server = createServer((_request, response) => {
      response.writeHead(reply.status, { 'Content-Type': reply.contentType });
      response.end(reply.body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/childpickup/children`;
  });
  afterAll(async () => {
    // Connections that fetch keeps alive would otherwise delay the callback of close().
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['UTF-8 JSON', 200, 'application/json; charset=utf-8', Buffer.from('[{"name":"Zoë 😀"}]'), [{ name: 'Zoë 😀' }]],
    ['JSON labelled Latin-1', 200, 'application/json; charset=ISO-8859-1', Buffer.from('["Zoë"]', 'latin1'), ['Zoë']],
    ['JSON with no charset', 200, 'application/json', Buffer.from('{"success":true}'), { success: true }],
    ['another status', 404, 'application/problem+json', Buffer.from('{"title":"Not Found"}'), { title: 'Not Found' }],
  ])('%s', async (_case, status, contentType, body, json) => {
    reply = { status, contentType, body };
    // Node's fetch answers carry a body stream, so this goes by fetch and creates no double; the
    // only() below finds just the XHR request.
    const viaFetch = await sendServiceRequest({ method: 'GET', url, headers: {} });

    const answer = requestViaXhr(Xhr, { method: 'GET', url, headers: {} }, limit);
    const xhr = ReactNativeXhrDouble.only();
    xhr.respond(status, { 'Content-Type': contentType, 'Content-Length': String(body.length) });
    xhr.receive(Uint8Array.from(body));
    xhr.complete();
    const viaXhr = await answer;

    expect(viaXhr.status).toBe(viaFetch.status);
    expect(viaXhr.header('Content-Type')).toBe(viaFetch.header('Content-Type'));
    expect(viaXhr.header('X-Absent')).toBe(viaFetch.header('X-Absent'));
    // Reads the XHR body once here and again in readJsonBody, which works because its bytes()
    // keeps handing out one promise.
    expect(await viaXhr.bytes()).toEqual(await viaFetch.bytes());
    expect(await readJsonBody(viaXhr)).toEqual(json);
  });
});
