import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startPreviewServer, type PreviewServer } from '../dev/service/preview_server';

/** Chromium from CHROMIUM_PATH or the PATH: no browser is downloaded for the tests. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export type PreviewSession = {
  preview: PreviewServer;
  browser: Browser;
  /** A new page at `path` of the preview (a route with its query). */
  open(path: string): Promise<Page>;
  close(): Promise<void>;
};

export type PreviewSessionOptions = {
  /** A school database of the caller's own (a larger school); else the one the preview build wrote. */
  fixtureFile?: string;
};

/**
 * The preview, served by a simulator of this test's own, and one headless Chromium. The bundle is
 * the one e2e/run.mjs built for its run (PREVIEW_STATIC_DIR), else dist/preview.
 */
export async function startPreviewSession({ fixtureFile }: PreviewSessionOptions = {}): Promise<PreviewSession> {
  const preview = await startPreviewServer({ port: 0, staticDir: process.env.PREVIEW_STATIC_DIR || undefined, fixtureFile });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    });
  } catch (error) {
    // A listening simulator would keep the test process alive after the failure.
    await preview.close();
    throw error;
  }
  return {
    preview,
    browser,
    async open(path) {
      const page = await browser.newPage({ viewport: { width: 1024, height: 860 } });
      page.on('pageerror', (error) => {
        throw error;
      });
      await page.goto(`${preview.url}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await preview.close();
    },
  };
}
