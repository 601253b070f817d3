import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serveFile, serveStatic } from './static_files';

export type PreviewServer = { url: string; server: Server; close: () => Promise<void> };

export type PreviewServerOptions = {
  /** 0 picks a free port (the tests do). */
  port: number;
  /** The built preview bundle. */
  staticDir?: string;
  /** The school database the simulated host hands the module (built by `npm run fixture`). */
  fixtureFile?: string;
};

export const defaultStaticDir = path.resolve(__dirname, '../../dist/preview');
export const defaultFixtureFile = path.resolve(__dirname, '../../dist/fixture/school.db');
/** Where the simulated host fetches the database file from. */
export const fixtureUrlPath = '/dev/school.db';

/** The simulator's one HTTP server, bound to the loopback address only. */
export function startPreviewServer({
  port,
  staticDir = defaultStaticDir,
  fixtureFile = defaultFixtureFile,
}: PreviewServerOptions): Promise<PreviewServer> {
  const server = createServer((request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const served = urlPath === fixtureUrlPath ? serveFile(fixtureFile, response) : serveStatic(staticDir, urlPath, response);
    served.catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${bound}`,
        server,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
