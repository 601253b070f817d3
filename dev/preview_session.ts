import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './launch_chromium';
import { startPreviewServer, type PreviewServer } from './service/preview_server';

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
  /** The service's clock, for a caller that starts a new pickup day. */
  now?: () => Date;
};

/**
 * The preview, served by a simulator of its own, and one headless Chromium. The bundle is
 * the one e2e/run.mjs built for its run (PREVIEW_STATIC_DIR), else dist/preview.
 */
export async function startPreviewSession({ fixtureFile, now }: PreviewSessionOptions = {}): Promise<PreviewSession> {
  const preview = await startPreviewServer({ port: 0, staticDir: process.env.PREVIEW_STATIC_DIR || undefined, fixtureFile, now });
  let browser: Browser;
  try {
    browser = await launchChromium();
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
