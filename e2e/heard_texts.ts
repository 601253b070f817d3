import type { Page } from 'playwright-core';

/** One text a screen reader would speak from a live region, with when it came (ms since the page started). */
export type HeardText = { at: number; text: string };

/**
 * Records, from the page's first script on, every text that a screen reader would speak from a live
 * region: a change inside a polite or assertive region (or one with the status, alert or log role)
 * that was already in the document before the change. A region inserted with its text already in
 * it says nothing in most screen readers, and neither does one on an inert or hidden page: neither
 * counts. Read as a text: the test runner's compiler wraps named functions in a helper that the page
 * does not have.
 */
const recorder = `(() => {
  const heard = [];
  window.__heardTexts = heard;
  const known = new WeakSet();
  const liveSelector = '[aria-live], [role="status"], [role="alert"], [role="log"]';
  const regionOf = (node) => {
    let element = node.nodeType === 1 ? node : node.parentElement;
    while (element) {
      const live = element.getAttribute('aria-live');
      if (live === 'off') return null;
      const role = element.getAttribute('role');
      if (live === 'polite' || live === 'assertive' || role === 'status' || role === 'alert' || role === 'log') return element;
      element = element.parentElement;
    }
    return null;
  };
  const learn = () => {
    for (const region of document.querySelectorAll(liveSelector)) known.add(region);
  };
  const say = (region, text) => {
    const spoken = (text || '').replace(/\\s+/g, ' ').trim();
    if (spoken === '' || region.closest('[inert], [aria-hidden="true"]') !== null) return;
    heard.push({ at: Math.round(performance.now()), text: spoken });
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const region = regionOf(record.target);
      if (region === null || !known.has(region)) continue;
      if (record.type === 'characterData') {
        say(region, record.target.data);
      } else {
        for (const node of record.addedNodes) say(region, node.textContent);
      }
    }
    learn();
  });
  const start = () => {
    learn();
    observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
})()`;

/** Starts recording on `page` before its scripts run: call before the page's first navigation. */
export async function recordHeardTexts(page: Page): Promise<void> {
  await page.addInitScript(recorder);
}

/** Everything heard on the page so far, oldest first. */
export async function heardTexts(page: Page): Promise<HeardText[]> {
  return (await page.evaluate('window.__heardTexts ?? []')) as HeardText[];
}

/** Waits until a text that `accept` takes has been heard after `since` (ms); gives every text heard after `since`. */
export async function waitToHear(
  page: Page,
  accept: (text: string) => boolean,
  { since = 0, timeout = 10_000 }: { since?: number; timeout?: number } = {},
): Promise<HeardText[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const after = (await heardTexts(page)).filter((h) => h.at >= since);
    if (after.some((h) => accept(h.text))) return after;
    if (Date.now() > deadline) {
      throw new Error(`not heard in ${timeout} ms; heard: ${JSON.stringify(after.map((h) => h.text))}`);
    }
    await page.waitForTimeout(100);
  }
}

/** The page's clock, to mark a moment that later texts are heard after. */
export async function pageNow(page: Page): Promise<number> {
  return (await page.evaluate('Math.round(performance.now())')) as number;
}
