/*
 * Checks over HTTP what the preview server returns for page routes, bundle files, paths that climb
 * out of the bundle, and files that are not there. Each test has its own temporary directory,
 * where a bundle is written beside a file that must stay out of reach. The server is kept in a
 * shared variable that the request helper reads, so a test starts one before it asks for anything.
 * Cleanup closes the server first and then removes the directory.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { type TestSchool, writeTestSchool } from './test_school';

let school: TestSchool;
let dir: string;
let preview: PreviewServer | null = null;

beforeAll(() => {
  school = writeTestSchool();
});
afterAll(() => school.remove());
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pickup-static-'));
});
afterEach(async () => {
  await preview?.close();
  preview = null;
  rmSync(dir, { recursive: true, force: true });
});

/** A preview server over `built` (a bundle directory inside the test's own directory). */
async function serve(built: Record<string, string> | null): Promise<PreviewServer> {
  // With null the directories exist but hold no files, which is the state of a preview not built.
  const staticDir = path.join(dir, 'preview');
  mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  for (const [name, text] of Object.entries(built ?? {})) writeFileSync(path.join(staticDir, name), text);
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the bundle');
  preview = await startPreviewServer({ port: 0, staticDir, fixtureFile: school.file });
  return preview;
}

async function get(urlPath: string) {
  const response = await fetch(`${preview!.url}${urlPath}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

const bundle = { 'index.html': '<!doctype html><title>page</title>', 'assets/main.js': 'console.log(1)' };

describe('the built preview', () => {
  // '/' resolves to the root itself, which does not count as inside it, and '/assets/nothing.js'
  // is inside but no file; both fall back to index.html with status 200.
  it.each(['/child-pickup-staff', '/child-pickup-user?user=1', '/', '/assets/nothing.js'])('answers %s with the page', async (urlPath) => {
    await serve(bundle);
    expect(await get(urlPath)).toEqual({ status: 200, type: 'text/html; charset=utf-8', text: bundle['index.html'] });
  });

  it('serves a bundle file with its type', async () => {
    await serve(bundle);
    expect(await get('/assets/main.js')).toEqual({ status: 200, type: 'text/javascript; charset=utf-8', text: 'console.log(1)' });
  });

  // '/..%2fsecret.txt' decodes to '/../secret.txt' and normalizes to '/secret.txt', which is
  // looked up inside the bundle, not found, and answered with the page.
  it.each(['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt'])('keeps %s inside the bundle', async (urlPath) => {
    await serve(bundle);
    expect((await get(urlPath)).text).toBe(bundle['index.html']);
  });
});

describe('a preview not built', () => {
  it('says so for a page, and goes on answering', async () => {
    await serve(null);
    expect(await get('/child-pickup-staff')).toMatchObject({ status: 404, text: 'Not built: index.html' });
    expect((await fetch(`${preview!.url}/dev/users`)).status).toBe(200);
    expect((await get('/store-deliver-to')).status).toBe(404);
  });

  it('says so for the school database', async () => {
    // A missing database seeds an empty school, so the server still starts and the 404 comes from
    // the download itself.
    preview = await startPreviewServer({ port: 0, staticDir: dir, fixtureFile: path.join(dir, 'school.db') });
    expect(await get('/dev/school.db')).toMatchObject({ status: 404, text: 'Not built: school.db' });
  });
});
