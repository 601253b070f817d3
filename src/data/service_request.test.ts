import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signedInHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { ReactNativeXhrDouble } from '../../test/react_native_xhr_double';
import { ChildPickupWithStatusResponse } from '../models/child_pickup_with_status_response';
import { ChildPickupRepository, ServiceStatusError } from './child_pickup_repository';
import { deviceResponseBodyBytes, maxResponseBodyBytes, ResponseBodyError } from './response_body';
import { sendServiceRequest } from './service_request';
import { Lifetime, LifetimeEndedError } from '../utils/lifetime';

/** Whatever fetch React Native installs: its answers have the body methods but no `body` stream. */
class ResponseWithoutStream {
  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(new ArrayBuffer(0));
  }
}

/**
 * The loose types let the tests assign classes that lack most of the DOM's members.
 */
const globals = globalThis as { XMLHttpRequest?: unknown; Response: unknown };
/**
 * Both originals are taken while the module loads, before a hook can replace them.
 */
const originalXhr = globals.XMLHttpRequest;
const originalResponse = globals.Response;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // nextRequest() stops waiting as soon as `made` holds something, so a request left from an
  // earlier test would be taken for the new one.
  ReactNativeXhrDouble.forget();
  globals.XMLHttpRequest = ReactNativeXhrDouble;
  signedInHost('Bearer abc', '1042');
  log = captureLog();
});
afterEach(() => {
  globals.XMLHttpRequest = originalXhr;
  globals.Response = originalResponse;
  log.restore();
});

/** Runs `run` with a local server of `handle`, given its address, and closes the server after. */
async function withServer(handle: RequestListener, run: (base: string) => Promise<void>): Promise<void> {
  const server = createServer(handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    await run(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    // close() waits for open connections to end, and an endless or idle one would hold it up, so
    // they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

/** The request the repository makes once the host has given its headers. */
async function nextRequest(): Promise<ReactNativeXhrDouble> {
  // The repository sends only after some asynchronous work, so the loop gives the event loop up to
  // 100 turns and leaves as soon as a request appears.
  for (let turn = 0; turn < 100 && ReactNativeXhrDouble.made.length === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return ReactNativeXhrDouble.only();
}

it('where fetch answers carry a body stream, requests go by fetch although an XMLHttpRequest exists', async () => {
  const seen: string[] = [];
  await withServer(
    (request, response) => {
      seen.push(`${request.method} ${request.url}`);
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end('[]');
    },
    async (base) => {
      await expect(new ChildPickupRepository(`${base}/api/`).getAssignedChildren()).resolves.toEqual([]);
      expect(seen).toEqual(['GET /api/childpickup/children']);
      // The double was installed in beforeEach, so an empty list means it was available and passed
      // over.
      expect(ReactNativeXhrDouble.made).toEqual([]);
    },
  );
});

describe("where fetch has no body stream, as React Native's, requests go by XMLHttpRequest", () => {
  beforeEach(() => {
    globals.Response = ResponseWithoutStream;
  });

  it('and the repository reads the answer as it does through fetch', async () => {
    // Not awaited yet: the promise stays pending until the lines below have played the answer.
    const children = new ChildPickupRepository('https://pickup.example.invalid/api/').getAssignedChildren();
    const xhr = await nextRequest();
    expect([xhr.method, xhr.url]).toEqual(['GET', 'https://pickup.example.invalid/api/childpickup/children']);
    // The first two values are the ones given to signedInHost. `identity` asks for an uncompressed
    // body, so that the bytes sent are the bytes of the JSON itself.
    expect(xhr.requestHeaders).toEqual({ authorization: 'Bearer abc', 'user-id': '1042', 'accept-encoding': 'identity' });
    xhr.respond(200, { 'Content-Type': 'application/json; charset=utf-8' });
    xhr.receive(new TextEncoder().encode('[{"fullName":"Zoë Lind","id":42}]'));
    xhr.complete();
    await expect(children).resolves.toEqual([new ChildPickupWithStatusResponse({ fullName: 'Zoë Lind', id: 42 })]);
  });

  it("and an endless body fails with the body error once it passes the phone's bound", async () => {
    const persons = new ChildPickupRepository('https://pickup.example.invalid/api/').getAuthorizedPersons(42);
    const xhr = await nextRequest();
    xhr.respond(200, { 'Content-Type': 'application/json' });
    // 1 MB every 20 ms, 50 MB/s: Android tells the count every 100 ms.
    const megabyte = new Uint8Array(1024 * 1024).fill(0x20);
    let taken = 0;
    // Ends when the double takes no more bytes. The other condition, 128 MB, keeps the test from
    // looping forever should the request never be stopped.
    while (taken < 2 * maxResponseBodyBytes && xhr.receive(megabyte)) {
      taken += megabyte.byteLength;
      xhr.elapse(20);
    }
    await expect(persons).rejects.toThrow(new ResponseBodyError(`the answer is larger than ${deviceResponseBodyBytes} bytes`));
    expect(taken).toBeGreaterThan(deviceResponseBodyBytes);
    // At 20 ms a chunk, five chunks fit between two reports 100 ms apart; with one more as margin,
    // at most 8 + 6 = 14 MB may be taken.
    expect(taken).toBeLessThanOrEqual(deviceResponseBodyBytes + 6 * megabyte.byteLength);
    // Far from the 64 MB that the whole body, bytes and base64 text, would take on the Java heap at once.
    expect(xhr.nativePeakBytes).toBeLessThan(2 * deviceResponseBodyBytes);
    // A handler still attached could be called by a late event after the request has already
    // failed.
    expect(xhr.handlersLeft()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it("and a body of the phone's bound is read whole, within what the Java heap holds", async () => {
    const children = new ChildPickupRepository('https://pickup.example.invalid/api/').getAssignedChildren();
    const xhr = await nextRequest();
    // Blanks between two brackets make valid JSON of exactly 8,388,608 bytes. The bound is passed
    // only by a larger size, so this one must be read and parsed to an empty list.
    const body = new Uint8Array(deviceResponseBodyBytes).fill(0x20);
    body[0] = 0x5b;
    body[body.length - 1] = 0x5d;
    xhr.respond(200, { 'Content-Type': 'application/json', 'Content-Length': String(body.length) });
    xhr.receive(body);
    xhr.complete();
    await expect(children).resolves.toEqual([]);
    expect(xhr.nativePeakBytes).toBeLessThan(4 * deviceResponseBodyBytes);
  });

  it('and a network error fails the operation with a TypeError, never an empty answer', async () => {
    const persons = new ChildPickupRepository('https://pickup.example.invalid/api/').getAuthorizedPersons(42);
    const xhr = await nextRequest();
    xhr.fail();
    // A 404 does give an empty list for this operation, as a later test shows; a network failure
    // has to stay a rejection for the caller to tell the two apart.
    await expect(persons).rejects.toBeInstanceOf(TypeError);
    await expect(persons).rejects.toThrow('Network request failed');
  });
});

describe('a request that passes its time limit fails as a network failure does, and is ended', () => {
  /** A service that takes every request and then says nothing more, or only its headers. */
  let server: Server;
  let url: string;
  // The handler reads this at each request, so a test sets it before it sends.
  let headersOnly = false;
  // One promise for each request the server received. Awaiting closed[0] proves that the
  // connection ended on the server's side too; if it stayed open, the test would run into its own
  // time-out.
  const closed: Promise<void>[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      closed.push(new Promise((resolve) => request.socket.once('close', () => resolve())));
      // The response is never ended, in either mode, so only the client or the closing of the
      // server can finish the exchange.
      if (headersOnly) response.writeHead(200, { 'Content-Type': 'application/json' }).write('[');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/childpickup/children`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    closed.length = 0;
  });

  it('by fetch, when no answer comes: the request fails and its connection is closed', async () => {
    headersOnly = false;
    // The last two arguments are the size bound in bytes and the time limit in milliseconds.
    const answer = sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 50);
    await expect(answer).rejects.toThrow(new TypeError('Network request timed out'));
    // toThrow with an error object compares the message and not the class, so the class is checked
    // separately.
    await expect(answer).rejects.toBeInstanceOf(TypeError);
    await closed[0];
  });

  it('by fetch, when the body stops half-way: the body fails and its connection is closed', async () => {
    headersOnly = true;
    // Long enough for the headers to arrive on a busy machine, so that it is the body that passes it.
    const answer = await sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 500);
    // The answer is handed over once its headers are in, while the limit goes on running for the
    // body.
    expect(answer.status).toBe(200);
    await expect(answer.bytes()).rejects.toThrow(new TypeError('Network request timed out'));
    await closed[0];
  });

  it('lets an answer that came in time be read after the limit has passed', async () => {
    await withServer(
      (_request, response) => response.writeHead(200).end('[1]'),
      async (base) => {
        const answer = await sendServiceRequest({ method: 'GET', url: `${base}/`, headers: {} }, 1000, 500);
        const bytes = await answer.bytes();
        // 600 ms is past the 500 ms limit, so a timer left running after the body was read would
        // have fired by now.
        await new Promise((resolve) => setTimeout(resolve, 600));
        expect(new TextDecoder().decode(bytes)).toBe('[1]');
        // toBe asks for the same array, not an equal one: a second call returns the bytes already
        // read.
        await expect(answer.bytes()).resolves.toBe(bytes);
      },
    );
  });

  it.each([
    ['before any answer', false],
    ['while its body is on its way', true],
  ])('is let go at once, with its time limit and its connection, when its owner goes %s', async (_case, headers) => {
    headersOnly = headers;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const owner = new Lifetime();
      let answered = false;
      const sent = sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 60_000, owner.signal);
      const failure = sent.then((answer) => {
        answered = true;
        return answer.bytes();
      });
      failure.catch(() => {});
      while (closed.length === 0 || answered !== headers) await new Promise((resolve) => setImmediate(resolve));
      expect(jest.getTimerCount()).toBe(1);
      owner.end();
      await expect(failure).rejects.toBeInstanceOf(LifetimeEndedError);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
    await closed[0];
  });

  it('is not sent at all for an owner that has gone', async () => {
    const owner = new Lifetime();
    owner.end();
    await Promise.resolve();
    await expect(sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 50, owner.signal)).rejects.toBeInstanceOf(LifetimeEndedError);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(closed).toEqual([]);
  });

  describe('by XMLHttpRequest', () => {
    beforeEach(() => {
      globals.Response = ResponseWithoutStream;
    });

    it('gives the native side the limit too', async () => {
      const answer = sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 50);
      // Asked for without waiting, because sendServiceRequest creates its XMLHttpRequest before it
      // returns. The repository tests need nextRequest() since the host's headers come first
      // there.
      const xhr = ReactNativeXhrDouble.only();
      expect(xhr.timeout).toBe(50);
      await expect(answer).rejects.toThrow('Network request timed out');
    });

    it.each([
      ['no answer comes', (_xhr: ReactNativeXhrDouble) => {}],
      [
        'the body stops half-way',
        (xhr: ReactNativeXhrDouble) => {
          xhr.respond(200, { 'Content-Type': 'application/json' });
          xhr.receive(Uint8Array.of(0x5b));
        },
      ],
    ])('when %s, the request is aborted and fails', async (_case, play) => {
      const sent = sendServiceRequest({ method: 'GET', url, headers: {} }, 1000, 50);
      const xhr = ReactNativeXhrDouble.only();
      play(xhr);
      // One promise serves both rows: without headers `sent` itself rejects and the callback is
      // skipped, with headers it is bytes() that rejects.
      const failure = sent.then((answer) => answer.bytes());
      await expect(failure).rejects.toThrow(new TypeError('Network request timed out'));
      await expect(failure).rejects.toBeInstanceOf(TypeError);
      expect(xhr.aborted).toBe(true);
      expect(xhr.handlersLeft()).toEqual([]);
    });

    it('when the native side reports its own time-out, the request fails the same way', async () => {
      const sent = sendServiceRequest({ method: 'GET', url, headers: {} });
      // The test reports the time-out itself, so the failure does not depend on a limit running
      // out.
      ReactNativeXhrDouble.only().timeOut();
      await expect(sent).rejects.toThrow(new TypeError('Network request timed out'));
    });
  });
});

describe('a body refused for its size ends its connection', () => {
  it.each([
    ['an endless body', false],
    ['a body declared past the bound', true],
  ])('%s: ten refused leave no connection open', async (_case, declared) => {
    let open = 0;
    await withServer(
      (request, response) => {
        // Each request adds one to the count and its own close listener, so the count comes out
        // even if requests share a socket.
        open += 1;
        request.socket.once('close', () => (open -= 1));
        // 99,999,999 is above the bound of 65,536, so the header alone is enough to refuse it;
        // without the header the body has to be counted.
        response.writeHead(200, { 'Content-Type': 'application/json', ...(declared ? { 'Content-Length': '99999999' } : {}) });
        const chunk = Buffer.alloc(16 * 1024, 0x20);
        const pump = () => {
          // write() returns false once the buffer is full, which leaves the loop until `drain`
          // starts it again; otherwise the loop would never give way to the client.
          while (response.write(chunk));
        };
        response.on('drain', pump);
        pump();
      },
      async (base) => {
        for (let i = 0; i < 10; i++) {
          const answer = await sendServiceRequest({ method: 'GET', url: `${base}/`, headers: {} }, 64 * 1024);
          await expect(answer.bytes()).rejects.toBeInstanceOf(ResponseBodyError);
        }
        // The server learns of a closed connection a little after the client's promise rejects, so
        // the count is polled for about a second before it is checked.
        for (let turn = 0; turn < 100 && open > 0; turn++) await new Promise((resolve) => setTimeout(resolve, 10));
        expect(open).toBe(0);
      },
    );
  });

  it('an answer turned down by its status is not read, and its connection is ended', async () => {
    let open = 0;
    await withServer(
      (request, response) => {
        open += 1;
        request.socket.once('close', () => (open -= 1));
        // A body that has not ended: only the client can end this connection.
        response.writeHead(404, { 'Content-Type': 'text/html' });
        response.write('<html>');
      },
      async (base) => {
        await expect(new ChildPickupRepository(`${base}/api/`).getAuthorizedPersons(42)).rejects.toBeInstanceOf(ServiceStatusError);
        for (let turn = 0; turn < 100 && open > 0; turn++) await new Promise((resolve) => setTimeout(resolve, 10));
        expect(open).toBe(0);
      },
    );
  });

  it('an answer turned down by its status is aborted on XMLHttpRequest', async () => {
    globals.Response = ResponseWithoutStream;
    const persons = new ChildPickupRepository('https://pickup.example.invalid/api/').getAuthorizedPersons(42);
    const xhr = await nextRequest();
    xhr.respond(404, { 'Content-Type': 'text/html' });
    await expect(persons).rejects.toBeInstanceOf(ServiceStatusError);
    expect(xhr.aborted).toBe(true);
    expect(xhr.handlersLeft()).toEqual([]);
  });
});
