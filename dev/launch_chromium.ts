import { chromium, type Browser } from 'playwright-core';
import { chromiumExecutable } from './packaged_chromium';

/**
 * Headless Chromium for looking at the preview. Playwright's own switches already keep it quiet (no
 * first-run, sync, update or background traffic) and turn the sandbox off. The packaged browser's
 * suggested switches are for a serverless host and are left out: single-process and no-zygote make
 * it fragile, and disabling web security or site isolation would hide what a real browser refuses.
 */
export async function launchChromium(): Promise<Browser> {
  const { executablePath, env } = await chromiumExecutable();
  return chromium.launch({
    executablePath,
    // No GPU here, and no screen needs one.
    args: ['--disable-gpu'],
    env: { ...process.env, ...env },
  });
}
