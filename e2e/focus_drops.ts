import type { Page } from 'playwright-core';

/** A moment the keyboard's focus fell to the page: what had it, and when (ms since the page started). */
export type FocusDrop = { at: number; from: string };

/**
 * Records, from the page's first script on, every time the keyboard's focus was on an element and
 * then, for longer than a focus move in code takes (150 ms), nothing but the page's body had it:
 * the next Tab then starts again at the top of the screen, and a screen reader has lost its place.
 * An element taken away or made inert while focused gives no event in every browser, so the focus
 * is looked at every 50 ms. Read as a text: the test runner's compiler wraps named functions in a
 * helper that the page does not have.
 */
const watcher = `(() => {
  const drops = [];
  window.__focusDrops = drops;
  const describe = (element) => {
    const name = element.getAttribute('aria-label') || (element.textContent || '').replace(/\\s+/g, ' ').trim();
    return (element.getAttribute('role') || element.tagName.toLowerCase()) + ' "' + name.slice(0, 60) + '"';
  };
  let last = null;
  let lostSince = null;
  setInterval(() => {
    const now = document.activeElement;
    if (now !== null && now !== document.body) {
      last = describe(now);
      lostSince = null;
      return;
    }
    if (last === null) return;
    const at = performance.now();
    lostSince ??= at;
    if (at - lostSince >= 150) {
      drops.push({ at: Math.round(lostSince), from: last });
      last = null;
      lostSince = null;
    }
  }, 50);
})()`;

/** Starts watching `page` before its scripts run: call before the page's first navigation. */
export async function recordFocusDrops(page: Page): Promise<void> {
  await page.addInitScript(watcher);
}

/** Every drop of the focus to the page so far, oldest first. */
export async function focusDrops(page: Page): Promise<FocusDrop[]> {
  // Long enough for a drop that a last key started to be seen.
  await page.waitForTimeout(300);
  return (await page.evaluate('window.__focusDrops ?? []')) as FocusDrop[];
}
