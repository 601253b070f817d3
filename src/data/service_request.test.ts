import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { signedInHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { ReactNativeXhrDouble } from '../../test/react_native_xhr_double';
import { ChildPickupWithStatusResponse } from '../models/child_pickup_with_status_response';
import { ChildPickupRepository } from './child_pickup_repository';
import { maxResponseBodyBytes, ResponseBodyError } from './response_body';

/** Whatever fetch React Native installs: its answers have the body methods but no `body` stream. */
class ResponseWithoutStream {
  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(new ArrayBuffer(0));
  }
}

const globals = globalThis as { XMLHttpRequest?: unknown; Response: unknown };
const originalXhr = globals.XMLHttpRequest;
const originalResponse = globals.Response;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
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

/** The request the repository makes once the host has given its headers. */
async function nextRequest(): Promise<ReactNativeXhrDouble> {
  for (let turn = 0; turn < 100 && ReactNativeXhrDouble.made.length === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  return ReactNativeXhrDouble.only();
}

it('where fetch answers carry a body stream, requests go by fetch although an XMLHttpRequest exists', async () => {
  const seen: string[] = [];
  const server: Server = createServer((request, response) => {
    seen.push(`${request.method} ${request.url}`);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('[]');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
    await expect(new ChildPickupRepository(url).getAssignedChildren()).resolves.toEqual([]);
    expect(seen).toEqual(['GET /api/childpickup/children']);
    expect(ReactNativeXhrDouble.made).toEqual([]);
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

describe("where fetch has no body stream, as React Native's, requests go by XMLHttpRequest", () => {
  beforeEach(() => {
    globals.Response = ResponseWithoutStream;
  });

  it('and the repository reads the answer as it does through fetch', async () => {
    const children = new ChildPickupRepository('https://pickup.example.invalid/api/').getAssignedChildren();
    const xhr = await nextRequest();
    expect([xhr.method, xhr.url]).toEqual(['GET', 'https://pickup.example.invalid/api/childpickup/children']);
    expect(xhr.requestHeaders).toEqual({ authorization: 'Bearer abc', 'user-id': '1042' });
    xhr.respond(200, { 'Content-Type': 'application/json; charset=utf-8' });
    xhr.receive(new TextEncoder().encode('[{"fullName":"Zoë Lind","id":42}]'));
    xhr.complete();
    await expect(children).resolves.toEqual([new ChildPickupWithStatusResponse({ fullName: 'Zoë Lind', id: 42 })]);
  });

  it('and an endless body fails with the body error once it passes the bound', async () => {
    const persons = new ChildPickupRepository('https://pickup.example.invalid/api/').getAuthorizedPersons(42);
    const xhr = await nextRequest();
    xhr.respond(200, { 'Content-Type': 'application/json' });
    const megabyte = new Uint8Array(1024 * 1024).fill(0x20);
    let taken = 0;
    while (taken < 2 * maxResponseBodyBytes && xhr.receive(megabyte)) taken += megabyte.byteLength;
    await expect(persons).rejects.toThrow(new ResponseBodyError(`the answer is larger than ${maxResponseBodyBytes} bytes`));
    expect(taken).toBe(maxResponseBodyBytes + megabyte.byteLength);
    expect(xhr.handlersLeft()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('and a network error fails the operation with a TypeError, never an empty answer', async () => {
    const persons = new ChildPickupRepository('https://pickup.example.invalid/api/').getAuthorizedPersons(42);
    const xhr = await nextRequest();
    xhr.fail();
    await expect(persons).rejects.toBeInstanceOf(TypeError);
    await expect(persons).rejects.toThrow('Network request failed');
  });
});
