// The staff desk's "All" tab in Chromium: its list is as long as the school from the first frame
// it shows a child in, so the scrollbar tells the truth before anything was scrolled or measured.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startPreviewSession, type PreviewSession } from './browser';
import { previewUsers } from './preview_service';

let session: PreviewSession;

before(async () => {
  session = await startPreviewSession();
});
after(() => session.close());

// Runs in the page from its first script: the list's scroll extent and row heights in the first
// frame that shows a child's card.
const firstFrameRecorder = `
  requestAnimationFrame(function watch() {
    const list = document.querySelector('[data-testid="children-list"]');
    const cards = list ? [...list.querySelectorAll('[data-testid="child-card"]')] : [];
    if (cards.length === 0 || cards[0].getBoundingClientRect().height === 0) return requestAnimationFrame(watch);
    window.__firstFrame = { scrollHeight: list.scrollHeight, cardHeights: cards.map((card) => card.getBoundingClientRect().height) };
  });
`;

test('the "All" list spans every child of the school from its first frame, every row of one height', async () => {
  const staff = (await previewUsers(session)).find((u) => u.role === 'staff')!;
  const page = await session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  await page.addInitScript({ content: firstFrameRecorder });
  await page.goto(`${session.preview.url}/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.waitForFunction('window.__firstFrame !== undefined');
  const { scrollHeight, cardHeights } = (await page.evaluate('window.__firstFrame')) as {
    scrollHeight: number;
    cardHeights: number[];
  };
  const children = (await page.evaluate('globalThis.previewDatabase.localChildren()')) as unknown[];
  assert.ok(children.length > cardHeights.length, 'more children than the first frame shows');

  const [rowHeight] = cardHeights;
  assert.deepEqual(
    cardHeights,
    cardHeights.map(() => rowHeight),
  );
  const separator = 3;
  assert.ok(
    Math.abs(scrollHeight - (children.length * (rowHeight + separator) - separator)) <= 1,
    `scroll extent ${scrollHeight} for ${children.length} rows of ${rowHeight}`,
  );
  await page.close();
});
