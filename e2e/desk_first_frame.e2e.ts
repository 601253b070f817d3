// What the staff desk shows in the first frame the browser paints: the strip already reads
// "Connecting", because the hub client says so before it waits for the host.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startPreviewSession, type PreviewSession } from './browser';

let session: PreviewSession;
before(async () => {
  session = await startPreviewSession();
});
after(() => session.close());

/**
 * Installed before the page's own scripts. A mutation observer runs after the task that changed
 * the page and before the browser paints it, so the first text it sees in the strip is the text
 * of the first painted frame. Written as a text: the test runner's compiler would wrap named
 * functions in a helper the page does not have.
 */
const recordStripTexts = `
  window.__stripTexts = [];
  new MutationObserver(() => {
    const strip = document.querySelector('[data-testid="hub-status-strip"]');
    if (strip === null) return;
    const text = strip.textContent.trim();
    const seen = window.__stripTexts;
    if (seen[seen.length - 1] !== text) seen.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

test('the strip reads "Connecting" in the first painted frame, before the host has answered', async () => {
  const context = await session.browser.newContext({ viewport: { width: 1024, height: 860 } });
  await context.addInitScript({ content: recordStripTexts });
  const page = await context.newPage();
  await page.goto(`${session.preview.url}/child-pickup-staff`);
  await page.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  const texts = (await page.evaluate('window.__stripTexts')) as string[];
  assert.equal(texts[0], 'Connecting', `the strip read ${JSON.stringify(texts)}`);
  assert.ok(!texts.includes('Disconnected'), `the strip read ${JSON.stringify(texts)}`);
  await context.close();
});
