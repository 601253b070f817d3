// The authorised-persons sheet of a child with very many persons, in Chromium on the preview:
// `npx tsx bench/persons_sheet.ts [--persons N]`.
//
// The preview's service is given one child with N authorised persons (10,000 unless told), the
// desk is opened as a staff member, the child is found on "All" and tapped. Measured, each a
// median of several runs: the time from the tap until the first person's card shows, the longest
// task meanwhile, the page's DOM elements and its JavaScript heap (after a collection) once the
// sheet shows. Beside them, the same page with the sheet of a child with four persons, so the
// figures read as what the many persons add.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildPreview } from '../dev/build_preview.mjs';
import { startPreviewSession, type PreviewSession } from '../dev/preview_session';
import type { SchoolChild } from '../dev/service/pickup_school';

const persons = process.argv.includes('--persons') ? Number(process.argv[process.argv.indexOf('--persons') + 1]) : 10_000;
const runs = 3;
const firstPersonId = 700_000;

type Figures = { showMs: number; longestTaskMs: number; domElements: number; heapMb: number };

const recorder = `
(() => {
  const bench = (window.__bench = { tapAt: null, longest: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (bench.tapAt !== null) bench.longest = Math.max(bench.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener('pointerdown', () => { bench.tapAt = performance.now(); }, true);
})();
`;

/** Gives the child `count` authorised persons of its own, after its own. */
function givePersons(session: PreviewSession, child: SchoolChild, count: number): void {
  const { persons: known } = session.preview.service.school;
  for (let i = 0; i < count; i++) {
    const id = firstPersonId + i;
    const firstName = `Helper${i}`;
    known.set(id, { id, firstName, lastName: 'Many', fullName: `${firstName} Many`, imageUrl: null });
    child.authorised.push({ personId: id, relation: 'Neighbour' });
  }
}

async function measure(session: PreviewSession, staffId: string, child: SchoolChild): Promise<Figures> {
  const page: Page = await session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  await page.addInitScript({ content: recorder });
  await page.goto(`${session.preview.url}/child-pickup-staff?user=${encodeURIComponent(staffId)}`);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByPlaceholder('Search children').fill(child.fullName);
  const card = page.getByRole('button', { name: new RegExp(`^${child.fullName}`) }).first();
  await card.waitFor();
  await page.waitForTimeout(500);
  await card.click();
  const sheet = page.getByRole('dialog', { name: 'Authorized persons' });
  await sheet.getByRole('radio').first().waitFor({ timeout: 120_000 });
  const shownAt = await page.evaluate('performance.now()');
  // Long tasks are reported after they end: give the last one time to be.
  await page.waitForTimeout(1000);
  const { tapAt, longest } = (await page.evaluate('window.__bench')) as { tapAt: number; longest: number };
  const domElements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.close();
  return { showMs: (shownAt as number) - tapAt, longestTaskMs: longest, domElements, heapMb: usedSize / 1024 / 1024 };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function figuresOf(session: PreviewSession, staffId: string, child: SchoolChild): Promise<Figures> {
  const all: Figures[] = [];
  for (let run = 0; run < runs; run++) all.push(await measure(session, staffId, child));
  const of = (key: keyof Figures) => median(all.map((figures) => figures[key]));
  return { showMs: of('showMs'), longestTaskMs: of('longestTaskMs'), domElements: of('domElements'), heapMb: of('heapMb') };
}

function line(label: string, figures: Figures): string {
  return (
    `${label.padEnd(24)} shown ${figures.showMs.toFixed(0).padStart(6)} ms   longest task ${figures.longestTaskMs.toFixed(0).padStart(5)} ms` +
    `   DOM elements ${String(figures.domElements).padStart(7)}   heap ${figures.heapMb.toFixed(1).padStart(6)} MB`
  );
}

async function main(): Promise<void> {
  const staticDir = path.resolve(`dist/bench-preview-${process.pid}`);
  buildPreview({ outDir: staticDir });
  process.env.PREVIEW_STATIC_DIR = staticDir;
  const session = await startPreviewSession();
  try {
    const { children, users } = session.preview.service.school;
    const staff = [...users.values()].find((user) => user.role === 'staff');
    // Plain names, so the search field and the card's name find them as written.
    const [few, many] = [...children.values()].filter((child) => /^[A-Za-z]+ [A-Za-z]+$/.test(child.fullName));
    if (!staff || !few || !many) throw new Error('the fixture has no staff member or too few children');
    givePersons(session, many, persons);
    const base = await figuresOf(session, staff.id, few);
    const large = await figuresOf(session, staff.id, many);
    console.log(line(`${few.authorised.length} persons`, base));
    console.log(line(`${many.authorised.length.toLocaleString('en-US')} persons`, large));
  } finally {
    await session.close();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
