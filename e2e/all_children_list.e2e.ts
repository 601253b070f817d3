// The staff desk's "All" tab in Chromium: its list is as long as the school from the first frame
// it shows a child in, so the scrollbar tells the truth before anything was scrolled or measured;
// and its search field, reached while the page still slides in, leaves the desk in its place.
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

// A browser scrolls a box that hides its overflow to show an element taking the focus, and
// leaves it scrolled. The search field exists as soon as the page is built, while the pager is
// still sliding it in: a staff member who reaches it at once must still see the whole page.
test('the search field focused while "All" slides in leaves the desk where it belongs', async () => {
  const staff = (await previewUsers(session)).find((u) => u.role === 'staff')!;
  const page = await session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  await page.goto(`${session.preview.url}/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  const allTab = page.getByRole('tab', { name: 'All' });
  const tabsBefore = await allTab.boundingBox();
  await allTab.click();
  const search = page.getByRole('textbox', { name: 'Search children' });
  await search.focus();
  await page.getByTestId('child-card').first().waitFor();
  // The slide's end: the field's box no longer moves.
  let box = await search.boundingBox();
  for (let moved = true; moved;) {
    await page.waitForTimeout(100);
    const next = await search.boundingBox();
    moved = next?.x !== box?.x;
    box = next;
  }

  const scrolled = await page.evaluate(
    `[...document.querySelectorAll('*')].filter((element) => element.scrollLeft !== 0).map((element) => element.outerHTML.slice(0, 80))`,
  );
  assert.deepEqual(scrolled, []);
  assert.deepEqual(await allTab.boundingBox(), tabsBefore, 'the tab bar stays in place');
  const desk = await page.getByRole('main').boundingBox();
  const list = await page.getByTestId('children-list').boundingBox();
  assert.equal(list?.x, desk?.x, 'the list starts at the desk’s edge');
  assert.equal(await page.evaluate(`document.activeElement?.getAttribute('aria-label')`), 'Search children');
  await page.close();
});
