import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.db': 'application/octet-stream',
};

/**
 * Serves the built preview. Paths are resolved inside `root` only; every other path (the three
 * routes among them) gets the page itself, which reads its route from the address.
 */
export async function serveStatic(root: string, urlPath: string, response: ServerResponse): Promise<void> {
  const decoded = safeDecode(urlPath);
  const candidate = decoded === null ? null : path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const inside = candidate !== null && candidate.startsWith(root + path.sep);
  const file = inside && (await isFile(candidate)) ? candidate : path.join(root, 'index.html');
  await serveFile(file, response);
}

/**
 * One file by its own path; 404 when it is not there. The file is opened before the status is
 * sent, so a file that is missing or vanishes (the bundle is being rebuilt) is a 404, not a
 * request left hanging or an error that stops the server.
 */
export async function serveFile(file: string, response: ServerResponse): Promise<void> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(file, 'r');
  } catch {
    notBuilt(file, response);
    return;
  }
  const isRegularFile = await handle.stat().then(
    (s) => s.isFile(),
    () => false,
  );
  if (!isRegularFile) {
    await handle.close();
    notBuilt(file, response);
    return;
  }
  response.writeHead(200, {
    'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-store',
  });
  // On a read error the pipeline destroys the response, so the client sees the failure at once.
  await pipeline(handle.createReadStream(), response);
}

function notBuilt(file: string, response: ServerResponse): void {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(`Not built: ${path.basename(file)}`);
}

function safeDecode(urlPath: string): string | null {
  try {
    return decodeURIComponent(urlPath);
  } catch {
    return null;
  }
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}
