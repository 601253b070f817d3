// The staff desk as a staff member feels it, in Chromium on the preview: `npm run bench:browser`.
//
// For each school size the preview is started over a fixture of that size, and the desk is opened
// in the phone frame (390 × 780) as a staff member. Measured, each a median of several runs:
//   - first row: from opening the page, the "All" tab tapped as soon as it shows, until the first
//     child's card is wholly inside the phone's screen, and the same from the tap (the bounded one);
//   - keystroke to screen: from a key event that changes the first rows of the result until the
//     frame in which the rows shown are the plain algorithm's, beside the pure search time of the
//     same texts in the same page; and the frame in which the field shows the typed text;
//   - long tasks (over 50 ms) while the 24 keys are typed;
//   - a dismissal peak: 500 announcements pushed by the hub within one second, then 500
//     confirmations, with the desk's frame times meanwhile (p95) and the cards it ends with.
// The run fails (exit status 1) when a bound below is missed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildPreview } from '../dev/build_preview.mjs';
import { buildFixture } from '../dev/fixtures/build_fixture';
import type { PreviewServer } from '../dev/service/preview_server';
import type { SimulatedUser } from '../dev/service/pickup_school';
import { startPreviewSession, type PreviewSession } from '../dev/preview_session';
import { plainSearchChildren } from './plain_children_search';

const sizes = process.argv.includes('--sizes')
  ? process.argv[process.argv.indexOf('--sizes') + 1].split(',').map(Number)
  : [360, 10_000, 100_000];
/** Typed into the search field one key at a time: 24 keys, most of them changing the result. */
const backspaces: string[] = Array<string>(6).fill('Backspace');
const keys: string[] = [...'mar an', ...backspaces, ...'lee jo', ...backspaces];
const firstRowRuns = 5;
const keystrokeRuns = 3;
/** How many of the first rows must be the expected ones before the screen counts as updated. */
const comparedRows = 5;
const burstSize = 500;

/** The bounds, by school size; a size without one is measured and printed only. The first row counts from the tap. */
const keystrokeBoundMs: Record<number, number> = { 10_000: 20, 100_000: 33 };
const firstRowBoundMs: Record<number, number> = { 100_000: 800 };
const burstFrameP95BoundMs = 50;

type Named = { readonly fullName: string };

type SizeResult = {
  children: number;
  firstRowFromOpenMs: number;
  firstRowFromTapMs: number;
  keystrokeMs: number;
  fieldMs: number;
  searchMs: number;
  changingKeys: number;
  longTasks: number;
  burstFrameP95Ms: number;
  burstCardsLeft: number;
  burstAllArrived: boolean;
};

// Runs inside the page from its first script on: it watches for the first card of "All" inside
// the phone's screen, the tap on the tab, key events, long tasks and, when asked, frame times.
const recorder = `
(() => {
  const bench = (window.__bench = { firstRowAt: null, tapAt: null, keyAt: null, longTasks: 0, frames: null });
  new PerformanceObserver((list) => { bench.longTasks += list.getEntries().length; }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => {
    if (bench.tapAt === null && event.target instanceof Element && event.target.closest('[role="tab"]')) bench.tapAt = performance.now();
  }, true);
  document.addEventListener('keydown', () => { bench.keyAt = performance.now(); }, true);
  const phone = () => document.getElementById('phone');
  const inPhone = (element) => {
    const box = element.getBoundingClientRect();
    const screen = phone().getBoundingClientRect();
    return box.height > 0 && box.left >= screen.left - 1 && box.right <= screen.right + 1 &&
      box.top < screen.bottom && box.bottom > screen.top;
  };
  bench.shownNames = (count) => {
    const list = document.querySelector('[data-testid="children-list"]');
    if (!list) return null;
    return [...list.querySelectorAll('[data-testid="child-card"]')].slice(0, count).map((card) => {
      const text = card.querySelector('[dir="auto"]');
      return text ? text.textContent : '';
    });
  };
  const watch = () => {
    const card = document.querySelector('[data-testid="children-list"] [data-testid="child-card"]');
    if (card && inPhone(card)) bench.firstRowAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  bench.recordFrames = () => {
    bench.frames = [];
    let last = performance.now();
    const frame = (now) => {
      if (bench.frames === null) return;
      bench.frames.push(now - last);
      last = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFrames = () => { const frames = bench.frames; bench.frames = null; return frames; };
  // The first frame at which the rows shown (and the field) are as expected; null until then.
  bench.awaitScreen = (expectedNames, expectedText) => {
    bench.screenAt = null; bench.fieldAt = null;
    const check = (now) => {
      const field = document.querySelector('input[placeholder="Search children"]');
      if (bench.fieldAt === null && field && field.value === expectedText) bench.fieldAt = performance.now();
      const names = bench.shownNames(expectedNames.length);
      if (bench.screenAt === null && names && names.length === expectedNames.length && names.every((n, i) => n === expectedNames[i])) {
        bench.screenAt = performance.now();
      }
      if (bench.screenAt === null || bench.fieldAt === null) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();
`;

type Bench = {
  firstRowAt: number | null;
  tapAt: number | null;
  keyAt: number | null;
  screenAt: number | null;
  fieldAt: number | null;
  longTasks: number;
};
const benchState = (page: Page) => page.evaluate('({ ...window.__bench })') as Promise<Bench>;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length === 0 ? NaN : sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The text of the field after each key, and the names the first rows must then show. */
function expectedScreens(children: Named[]) {
  let text = '';
  return keys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const names = plainSearchChildren(children, text)
      .slice(0, comparedRows)
      .map((child) => child.fullName);
    return { key, text, names };
  });
}

async function openDesk(browser: Browser, preview: PreviewServer, staff: SimulatedUser): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1024, height: 860 } });
  await page.addInitScript({ content: recorder });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${preview.url}/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  return page;
}

async function measureFirstRow(browser: Browser, preview: PreviewServer, staff: SimulatedUser) {
  const fromOpen: number[] = [];
  const fromTap: number[] = [];
  for (let run = 0; run < firstRowRuns; run++) {
    const page = await openDesk(browser, preview, staff);
    await page.getByRole('tab', { name: 'All' }).click();
    await page.waitForFunction('window.__bench.firstRowAt !== null', undefined, { timeout: 60_000 });
    const state = await benchState(page);
    fromOpen.push(state.firstRowAt!);
    fromTap.push(state.firstRowAt! - state.tapAt!);
    await page.close();
  }
  return { firstRowFromOpenMs: median(fromOpen), firstRowFromTapMs: median(fromTap) };
}

async function measureKeystrokes(browser: Browser, preview: PreviewServer, staff: SimulatedUser, children: Named[]) {
  const screens = expectedScreens(children);
  const toScreen: number[] = [];
  const toField: number[] = [];
  const longTasks: number[] = [];
  let changingKeys = 0;
  let searchMs = NaN;
  for (let run = 0; run < keystrokeRuns; run++) {
    const page = await openDesk(browser, preview, staff);
    await page.getByRole('tab', { name: 'All' }).click();
    await page.waitForFunction('window.__bench.firstRowAt !== null', undefined, { timeout: 60_000 });
    const field = page.getByPlaceholder('Search children');
    await field.click();
    // Whatever the page still does after its first row (later batches of rows) is over.
    await page.waitForTimeout(1500);
    const longTasksBefore = (await benchState(page)).longTasks;
    let previous = screens[screens.length - 1].names;
    changingKeys = 0;
    for (const screen of screens) {
      const changes = screen.names.join('\n') !== previous.join('\n');
      previous = screen.names;
      await page.evaluate(`window.__bench.awaitScreen(${JSON.stringify(screen.names)}, ${JSON.stringify(screen.text)})`);
      await page.keyboard.press(screen.key);
      await page.waitForFunction('window.__bench.screenAt !== null && window.__bench.fieldAt !== null', undefined, {
        timeout: 30_000,
      });
      const state = await benchState(page);
      toField.push(state.fieldAt! - state.keyAt!);
      if (changes) {
        changingKeys++;
        toScreen.push(state.screenAt! - state.keyAt!);
      }
      // A person types a key every 100 ms or more.
      await page.waitForTimeout(120);
    }
    longTasks.push((await benchState(page)).longTasks - longTasksBefore);
    if (run === 0) {
      const texts = screens.map((s) => s.text).filter((t) => t.trim() !== '');
      const perText = (await page.evaluate(
        `globalThis.previewSearchTiming.medianSearchMs(${JSON.stringify(texts)}, 15)`,
      )) as number[];
      searchMs = median(perText);
    }
    await page.close();
  }
  return { keystrokeMs: median(toScreen), fieldMs: median(toField), searchMs, changingKeys, longTasks: median(longTasks) };
}

async function measureBurst(browser: Browser, preview: PreviewServer, staff: SimulatedUser) {
  const { service } = preview;
  const page = await openDesk(browser, preview, staff);
  await page.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('Loading...').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(500);

  const parents = [...service.school.users.values()].filter((u) => u.role === 'parent');
  const announced: { parent: SimulatedUser; childId: number }[] = [];
  for (const parent of parents) {
    for (const childId of parent.childIds) if (announced.length < burstSize) announced.push({ parent, childId });
  }

  await page.evaluate('window.__bench.recordFrames()');
  const perTick = Math.ceil(announced.length / 20);
  for (let start = 0; start < announced.length; start += perTick) {
    for (const { parent, childId } of announced.slice(start, start + perTick)) service.announce(parent, childId);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const last = service.school.children.get(announced[announced.length - 1].childId)!;
  const allArrived = await page
    .getByRole('button', { name: new RegExp(`^${last.fullName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .first()
    .waitFor({ timeout: 30_000 })
    .then(
      () => true,
      () => false,
    );
  for (let start = 0; start < announced.length; start += perTick) {
    for (const { childId } of announced.slice(start, start + perTick)) {
      const personId = service.school.children.get(childId)!.authorised[0].personId;
      service.markPickup(staff, childId, personId);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await page
    .getByText('No child is ready for pickup yet.')
    .waitFor({ timeout: 30_000 })
    .catch(() => {});
  const frames = (await page.evaluate('window.__bench.stopFrames()')) as number[];
  // The ready-for-pickup cards: the "All" tab's cards (which may be built too) are told apart by their test id.
  const cardsLeft = (await page.evaluate(
    `document.querySelectorAll('[role="button"][aria-label*=", "]:not([data-testid="child-card"])').length`,
  )) as number;
  await page.close();
  return { burstFrameP95Ms: percentile(frames, 95), burstCardsLeft: cardsLeft, burstAllArrived: allArrived };
}

async function measureSize(children: number): Promise<SizeResult> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pickup-bench-browser-'));
  let session: PreviewSession | null = null;
  try {
    const fixture = buildFixture({ children, out: path.join(dir, 'school.db') });
    session = await startPreviewSession({ fixtureFile: fixture.path });
    const { preview, browser } = session;
    // The simulator reads the same rows in the same order and joins the names as the module does.
    const loaded = [...preview.service.school.children.values()];
    const staff = [...preview.service.school.users.values()].find((u) => u.role === 'staff')!;
    const firstRow = await measureFirstRow(browser, preview, staff);
    const keystrokes = await measureKeystrokes(browser, preview, staff, loaded);
    const burst = await measureBurst(browser, preview, staff);
    return { children: fixture.children, ...firstRow, ...keystrokes, ...burst };
  } finally {
    await session?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Prints the table; true when every bound is met. */
function report(results: SizeResult[]): boolean {
  const rows = [
    [
      'children',
      'first row (open / tap)',
      'key → list',
      'pure search',
      'key → field',
      'long tasks / 24 keys',
      'burst frame p95',
      'burst cards left',
    ],
  ];
  const missed: string[] = [];
  for (const r of results) {
    rows.push([
      r.children.toLocaleString('en-US'),
      `${ms(r.firstRowFromOpenMs)} / ${ms(r.firstRowFromTapMs)}`,
      `${ms(r.keystrokeMs)} (${r.changingKeys} keys)`,
      `${r.searchMs.toFixed(1)} ms`,
      ms(r.fieldMs),
      String(r.longTasks),
      ms(r.burstFrameP95Ms),
      `${r.burstCardsLeft}${r.burstAllArrived ? '' : ' (not all arrived)'}`,
    ]);
    const keyBound = keystrokeBoundMs[r.children];
    if (keyBound !== undefined && !(r.keystrokeMs <= keyBound)) {
      missed.push(`key → list at ${r.children}: ${ms(r.keystrokeMs)} > ${keyBound} ms`);
    }
    const rowBound = firstRowBoundMs[r.children];
    if (rowBound !== undefined && !(r.firstRowFromTapMs <= rowBound)) {
      missed.push(`first row at ${r.children}: ${ms(r.firstRowFromTapMs)} from the tap > ${rowBound} ms`);
    }
    if (!(r.burstFrameP95Ms <= burstFrameP95BoundMs)) missed.push(`burst frame p95 at ${r.children}: ${ms(r.burstFrameP95Ms)}`);
    if (!r.burstAllArrived || r.burstCardsLeft !== 0) missed.push(`burst at ${r.children}: cards lost or left over`);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(`| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`);
  for (const line of missed) console.log(`MISSED: ${line}`);
  console.log(missed.length === 0 ? 'Every bound met.' : `${missed.length} bound(s) missed.`);
  return missed.length === 0;
}

async function main(): Promise<void> {
  // A bundle of this run's own, as the browser tests have: a rebuild elsewhere cannot pull it away.
  const staticDir = path.resolve(`dist/bench-preview-${process.pid}`);
  buildPreview({ outDir: staticDir });
  process.env.PREVIEW_STATIC_DIR = staticDir;
  const results: SizeResult[] = [];
  try {
    for (const children of sizes) {
      console.log(`measuring ${children.toLocaleString('en-US')} children…`);
      results.push(await measureSize(children));
    }
  } finally {
    rmSync(staticDir, { recursive: true, force: true });
  }
  if (!report(results)) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
