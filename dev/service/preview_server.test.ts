/*
 * Starts a preview server on a free loopback port for each test and checks which requests it
 * answers: by status over HTTP, and by an opened or refused WebSocket for the hub. The school
 * database is written once and shared, while the server and its port are replaced before each
 * test, so a hub stopped in one case runs again in the next. Headers that contain the port come
 * from functions in the server's tests, because the case tables are built before a server listens.
 * The port 80 group calls isOwnRequest directly and so needs no server on that port.
 */
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { isOwnRequest, startPreviewServer, type PreviewServer } from './preview_server';
import { RawHubClient } from './test_hub_client';
import { type TestSchool, writeTestSchool } from './test_school';

let school: TestSchool;
let preview: PreviewServer;
let port: number;

beforeAll(() => {
  school = writeTestSchool();
});
afterAll(() => school.remove());
beforeEach(async () => {
  preview = await startPreviewServer({ port: 0, fixtureFile: school.file });
  port = Number(new URL(preview.url).port);
});
afterEach(() => preview.close());

/** A request with exactly these headers, as a browser on another site (or a tool) could send it. */
function send(method: string, path: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers }, (response) => {
      // The tests need only the status, but an unread body would keep the response from ending.
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * A function, since the port is assigned in beforeEach, after the tables below have been built.
 */
const own = () => `127.0.0.1:${port}`;

describe('who may use the preview', () => {
  // The first three cases fail on Host alone; the last three name the right Host and fail on the
  // Origin of a POST. The text 'null' is what a browser sends for an opaque origin, and it equals
  // neither accepted origin.
  it.each([
    ['another name pointed at the loopback address', 'GET', '/dev/users', () => ({ Host: `rebound.example:${port}` })],
    ['the loopback address on another port', 'GET', '/dev/users', () => ({ Host: `127.0.0.1:${port + 1}` })],
    ['no port at all', 'GET', '/dev/hub', () => ({ Host: '127.0.0.1' })],
    ['another site stopping the hub', 'POST', '/dev/hub/stop', () => ({ Host: own(), Origin: 'https://evil.example' })],
    ["another port's page stopping the hub", 'POST', '/dev/hub/stop', () => ({ Host: own(), Origin: `http://127.0.0.1:${port + 1}` })],
    ['another site announcing a pickup', 'POST', '/api/childpickup/children/1/announcepickup', () => ({ Host: own(), Origin: 'null' })],
  ])('refuses %s', async (_case, method, path, headers) => {
    expect(await send(method, path, headers())).toBe(403);
    // The refusal has to come before routing: a 403 sent after the hub had stopped would still be
    // wrong.
    expect(preview.hub.isRunning).toBe(true);
  });

  it.each([
    ['its own page stopping the hub', () => ({ Host: own(), Origin: `http://${own()}` })],
    ['its own page under the name localhost', () => ({ Host: `localhost:${port}`, Origin: `http://localhost:${port}` })],
    ['a tool that sends no Origin', () => ({ Host: own() })],
  ])('serves %s', async (_case, headers) => {
    expect(await send('POST', '/dev/hub/stop', headers())).toBe(200);
    expect(preview.hub.isRunning).toBe(false);
  });

  it('serves a page and its files to any origin that names the preview as its host', async () => {
    // A GET without an Upgrade header is accepted on its Host alone, before Origin is looked at.
    expect(await send('GET', '/dev/hub', { Host: own(), Origin: 'https://evil.example' })).toBe(200);
  });

  it.each([
    ["another site's page", () => ({ origin: 'https://evil.example' })],
    ['another name pointed at the loopback address', () => ({ headers: { Host: `rebound.example:${port}` } })],
  ])('refuses to open the hub for %s', async (_case, options) => {
    const socket = new WebSocket(`${preview.url.replace('http', 'ws')}/api/childPickupHub`, options());
    // An emitter throws on an 'error' event that has no listener, so a late one from the refused
    // socket would break the run.
    socket.on('error', () => {});
    const status = await new Promise<number>((resolve) => {
      // Once this event has a listener, ws leaves ending the request to it, hence the destroy.
      socket.once('unexpected-response', (outgoing, response) => {
        resolve(response.statusCode ?? 0);
        outgoing.destroy();
      });
      // An accepted upgrade resolves as 101, so the assertion fails with a number instead of the
      // test timing out.
      socket.once('open', () => {
        resolve(101);
        socket.terminate();
      });
    });
    expect(status).toBe(403);
  });

  it('opens the hub for its own page, and for a client that sends no Origin', async () => {
    const own = new WebSocket(`${preview.url.replace('http', 'ws')}/api/childPickupHub`, { origin: preview.url });
    await new Promise((resolve, reject) => {
      own.once('open', resolve);
      own.once('unexpected-response', () => reject(new Error('refused')));
    });
    own.terminate();
    // The answered connection id shows that the hub talks to the client after the upgrade, not
    // merely that it lets the socket open.
    const client = await RawHubClient.connect(`${preview.url.replace('http', 'ws')}/api/childPickupHub`);
    expect(await client.connectionId()).toEqual(expect.any(String));
    await client.close();
  });
});

describe('on port 80, where a browser names the host without the port', () => {
  it.each<[string, Record<string, string>, string, boolean]>([
    ['a page under 127.0.0.1', { host: '127.0.0.1' }, 'GET', true],
    ['a page under localhost', { host: 'localhost' }, 'GET', true],
    ['the port named all the same', { host: '127.0.0.1:80' }, 'GET', true],
    ['its own page stopping the hub', { host: '127.0.0.1', origin: 'http://127.0.0.1' }, 'POST', true],
    ['its own page opening the hub', { host: 'localhost', origin: 'http://localhost', upgrade: 'websocket' }, 'GET', true],
    ['another name pointed at the loopback address', { host: 'rebound.example' }, 'GET', false],
    ['another site stopping the hub', { host: '127.0.0.1', origin: 'https://evil.example' }, 'POST', false],
    ["another port's page stopping the hub", { host: '127.0.0.1', origin: 'http://127.0.0.1:8080' }, 'POST', false],
  ])('%s', (_case, headers, method, accepted) => {
    expect(isOwnRequest(80, { headers, method })).toBe(accepted);
  });

  it('a preview on another port still wants its port named', () => {
    expect(isOwnRequest(8080, { headers: { host: '127.0.0.1' }, method: 'GET' })).toBe(false);
    expect(isOwnRequest(8080, { headers: { host: '127.0.0.1:8080' }, method: 'GET' })).toBe(true);
  });
});
