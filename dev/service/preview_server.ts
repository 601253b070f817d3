import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { answerApi, apiPrefix, sendJson, usersAnswer } from './pickup_api';
import { PickupService } from './pickup_day';
import { PickupHub } from './pickup_hub';
import { buildSchool } from './pickup_school';
import { readSchoolSeed } from './school_seed';
import { serveFile, serveStatic } from './static_files';

export type PreviewServer = {
  url: string;
  server: Server;
  /** The simulated pickup service behind /api/, with its day state. */
  service: PickupService;
  /** Its realtime hub. */
  hub: PickupHub;
  close: () => Promise<void>;
};

export type PreviewServerOptions = {
  /** 0 picks a free port (the tests do). */
  port: number;
  /** The built preview bundle. */
  staticDir?: string;
  /** The school database the simulated host hands the module (built by `npm run fixture`); it also seeds the service. */
  fixtureFile?: string;
  /** The service's clock; tests set it to see a new day begin. */
  now?: () => Date;
};

export const defaultStaticDir = path.resolve(__dirname, '../../dist/preview');
export const defaultFixtureFile = path.resolve(__dirname, '../../dist/fixture/school.db');
/** Where the simulated host fetches the database file from. */
export const fixtureUrlPath = '/dev/school.db';
/** The hub's name, as the module appends it to the service base address. */
export const hubName = 'childPickupHub';
/** Signed-in users the simulated host can play. */
export const usersUrlPath = '/dev/users';
/** GET: whether the hub runs; POST …/stop and …/start: the panel's hub switch. */
export const hubControlUrlPath = '/dev/hub';

const hubPath = `${apiPrefix}${hubName}`;

/** The simulator's one HTTP server, bound to the loopback address only. */
export function startPreviewServer({
  port,
  staticDir = defaultStaticDir,
  fixtureFile = defaultFixtureFile,
  now,
}: PreviewServerOptions): Promise<PreviewServer> {
  let service: PickupService;
  try {
    service = new PickupService(buildSchool(readSchoolSeed(fixtureFile)), { now });
  } catch (error) {
    return Promise.reject(error);
  }
  const hub = new PickupHub(hubPath);
  service.setHub(hub);

  const server = createServer((request, response) => {
    if (!isOwnRequest(portOf(server), request)) {
      request.resume();
      sendJson(response, foreignRequest);
      return;
    }
    try {
      const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
      const answered = answerSimulator(service, hub, request, urlPath);
      if (answered) {
        request.resume();
        sendJson(response, answered);
        return;
      }
      const served = urlPath === fixtureUrlPath ? serveFile(fixtureFile, response) : serveStatic(staticDir, urlPath, response);
      served.catch(() => failed(response));
    } catch {
      // A request the simulator cannot make sense of ends that request, never the preview.
      failed(response);
    }
  });
  server.on('upgrade', (request, socket, head) => {
    if (!isOwnRequest(portOf(server), request)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    try {
      if (!hub.handleUpgrade(request, socket, head)) socket.destroy();
    } catch {
      socket.destroy();
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        server,
        service,
        hub,
        close: () =>
          new Promise((done) => {
            hub.close();
            server.close(() => done());
            // Kept-alive sockets of finished requests would hold the close back.
            server.closeAllConnections();
          }),
      });
    });
  });
}

/** The service's and the panel's JSON answers; null for everything the static files serve. */
function answerSimulator(service: PickupService, hub: PickupHub, request: IncomingMessage, urlPath: string) {
  const method = request.method ?? 'GET';
  if (urlPath === `${hubPath}/negotiate`) return method === 'POST' ? hub.negotiate() : notAllowed;
  if (urlPath.startsWith(apiPrefix)) return answerApi(service, request, urlPath.slice(apiPrefix.length));
  if (urlPath === usersUrlPath) {
    return method === 'GET' ? usersAnswer(service, new URL(request.url ?? '/', 'http://127.0.0.1').searchParams) : notAllowed;
  }
  if (urlPath === hubControlUrlPath) return method === 'GET' ? hubState(hub) : notAllowed;
  if (urlPath === `${hubControlUrlPath}/stop` || urlPath === `${hubControlUrlPath}/start`) {
    if (method !== 'POST') return notAllowed;
    if (urlPath.endsWith('/stop')) hub.stop();
    else hub.start();
    return hubState(hub);
  }
  return null;
}

function hubState(hub: PickupHub) {
  return { status: 200, body: { running: hub.isRunning, connections: hub.openConnections } };
}

const notAllowed = { status: 405, body: { error: 'Method not allowed.' } };
const foreignRequest = { status: 403, body: { error: "Only the preview's own pages may use it." } };

/** The names under which this machine's browser reaches the preview on its loopback address. */
const loopbackNames = ['127.0.0.1', 'localhost'];

/**
 * The preview serves one machine's browser and nothing else. A Host other than its own loopback
 * address and port is a page that had a name of its own point at 127.0.0.1 (DNS rebinding); an
 * Origin other than its own, on anything that changes state or opens the hub, is another site's
 * page sending a request from the browser. A request without an Origin comes from no page. On
 * port 80, HTTP's default, a browser names the host without the port, in Host and Origin alike.
 */
export function isOwnRequest(port: number, request: Pick<IncomingMessage, 'headers' | 'method'>): boolean {
  const own = loopbackNames.flatMap((name) => (port === 80 ? [`${name}:${port}`, name] : [`${name}:${port}`]));
  if (!own.includes((request.headers.host ?? '').toLowerCase())) return false;
  const method = request.method ?? 'GET';
  const opensHub = request.headers.upgrade !== undefined;
  if (!opensHub && (method === 'GET' || method === 'HEAD')) return true;
  const origin = request.headers.origin;
  return origin === undefined || own.some((host) => origin.toLowerCase() === `http://${host}`);
}

function portOf(server: Server): number {
  return (server.address() as AddressInfo).port;
}

function failed(response: ServerResponse): void {
  if (!response.headersSent) response.writeHead(500);
  response.end();
}
