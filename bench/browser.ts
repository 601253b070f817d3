// The staff desk as a staff member feels it, in Chromium on the preview: `npm run bench:browser`.
//
// For each school size the preview is started over a fixture of that size, and the desk is opened
// in the phone frame (390 × 780) as a staff member. Measured, each a median of several runs:
//   - first row: from opening the page, the "All" tab tapped as soon as it shows, until the first
//     child's card is wholly inside the phone's screen, and the same from the tap (the bounded one);
//     then the page's JavaScript heap with "All" shown, after a garbage collection;
//   - keystroke to screen: from a key event that changes the first rows of the result until the
//     frame in which the rows shown are the plain algorithm's, beside the pure search time of the
//     same texts in the same page; until the end of the task that put those rows in the page
//     (what is left is the wait for the next frame); and the frame in which the field shows the
//     typed text;
//   - long tasks (over 50 ms) while the 24 keys are typed;
//   - the same keys typed into the plain screen of bench/plain_screen (a text input, an `includes`
//     filter, a FlatList with its default props, rows of a pressable, an image and two texts) over
//     the same children, in the same run and at the same speed: the desk's time as a ratio of the
//     plain screen's, and the plain screen's JavaScript heap beside the desk's;
//   - a dismissal peak: 500 announcements pushed by the hub within one second, then 500
//     confirmations, with the desk's frame times meanwhile (p95), how long after its message
//     reached the page each announced child was at the top of the list (the newest one is, and
//     messages apply in order), how long after the last confirmation the list was empty, and the
//     list after the announcements, read card by card: each child once, newest first.
//
// `--cpu-slowdown 4` (or a list, `--cpu-slowdown 1,4,6`) runs each page with Chromium's processor
// slowed down that many times, as on a low-end phone; a slowdown up to 4 is held to the bounds of a
// slow phone, a larger one is reported only. `--cpu-profile DIR` adds, after the measured runs, one
// profiled tap on "All", keystroke run and peak per size and slowdown, and prints their top costs.
// `--sizes 360,10000` picks the school sizes, `--measure first-row,keys,peak` what is measured.
// The run fails (exit status 1) when a bound is missed.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { buildPreview } from '../dev/build_preview.mjs';
import { buildFixture } from '../dev/fixtures/build_fixture';
import type { PreviewServer } from '../dev/service/preview_server';
import type { SimulatedUser } from '../dev/service/pickup_school';
import { startPreviewSession, type PreviewSession } from '../dev/preview_session';
import { readyCardNames } from '../e2e/ready_card_names';
import {
  type BundleModules,
  printProfileSummary,
  profileFile,
  readBundleModules,
  startCpuProfile,
  stopCpuProfile,
} from './cpu_profile';
import { deskRecorder, type RecordedFrames } from './desk_recorder';
import { foldChildren, plainSearchFoldedChildren } from './plain_children_search';
import { buildPlainScreen } from './plain_screen/build_plain_screen';

const phases = ['first-row', 'keys', 'peak'] as const;
type Phase = (typeof phases)[number];
type Options = { sizes: number[]; slowdowns: number[]; profileDir: string | null; measure: Set<Phase> };

function listOption(args: string[], name: string, fallback: number[], valid: (n: number) => boolean): number[] {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const values = (args[at + 1] ?? '').split(',').map(Number);
  if (values.length === 0 || !values.every(valid))
    throw new RangeError(`${name} takes a list of numbers, e.g. ${name} ${fallback.join(',')}`);
  return values;
}

function readOptions(args: string[]): Options {
  const at = args.indexOf('--cpu-profile');
  if (at >= 0 && (args[at + 1] ?? '').startsWith('--')) throw new RangeError('--cpu-profile takes a folder');
  const measureAt = args.indexOf('--measure');
  const measure = measureAt < 0 ? [...phases] : (args[measureAt + 1] ?? '').split(',');
  if (!measure.every((phase): phase is Phase => (phases as readonly string[]).includes(phase))) {
    throw new RangeError(`--measure takes some of ${phases.join(',')}`);
  }
  return {
    measure: new Set(measure),
    sizes: listOption(args, '--sizes', [360, 10_000, 100_000], (n) => Number.isInteger(n) && n > 0),
    slowdowns: listOption(args, '--cpu-slowdown', [1], (n) => Number.isFinite(n) && n >= 1 && n <= 20),
    profileDir: at >= 0 ? path.resolve(args[at + 1] ?? 'bench-profiles') : null,
  };
}

/** Typed into the search field one key at a time: 24 keys, most of them changing the result. */
const backspaces: string[] = Array<string>(6).fill('Backspace');
const keys: string[] = [...'mar an', ...backspaces, ...'lee jo', ...backspaces];
const firstRowRuns = 5;
const keystrokeRuns = 3;
/** How many of the first rows must be the expected ones before the screen counts as updated. */
const comparedRows = 5;
const burstSize = 500;
/** One frame of a 60 Hz screen. */
const frameMs = 1000 / 60;

/** The bounds, by school size where a size is named; a size without one is measured and printed only. */
type Bounds = {
  keystrokeMs: Record<number, number>;
  /** The first row counts from the tap. */
  firstRowMs: Record<number, number>;
  /** Key event to the typed letter in the field, at every size. */
  fieldMs: number | null;
  longTasks: Record<number, number>;
  /** The desk's key → list at most this share of the plain screen's, at the sizes with a key bound. */
  plainRatio: number | null;
  burstFrameP95Ms: number;
  /** From a hub message reaching the page to its card (or its card's absence) on screen. */
  burstCardMs: number | null;
};

const fullSpeedBounds: Bounds = {
  keystrokeMs: { 10_000: 20, 100_000: 33 },
  firstRowMs: { 100_000: 800 },
  fieldMs: null,
  longTasks: {},
  plainRatio: null,
  burstFrameP95Ms: 50,
  burstCardMs: null,
};

/** A desk on a phone whose processor is up to 4 times slower than this machine's. */
const slowPhoneBounds: Bounds = {
  // Two frames after the letter's: with the letter drawn first, a list in a browser takes that long
  // at 10,000 children as well.
  keystrokeMs: { 10_000: 50, 100_000: 50 },
  firstRowMs: { 100_000: 1000 },
  fieldMs: frameMs,
  longTasks: { 10_000: 0 },
  plainRatio: 0.5,
  burstFrameP95Ms: 50,
  burstCardMs: 2000,
};
const slowPhoneUpTo = 4;

function boundsAt(slowdown: number): Bounds | null {
  if (slowdown === 1) return fullSpeedBounds;
  return slowdown <= slowPhoneUpTo ? slowPhoneBounds : null;
}

type Named = { readonly fullName: string };

type SizeResult = {
  children: number;
  slowdown: number;
  /** A fixed piece of script in a slowed page, against the same in a page at full speed. */
  measuredSlowdown: number;
  firstRowFromOpenMs: number;
  firstRowFromTapMs: number;
  heapAfterAllMb: number;
  keystrokeMs: number;
  /** Key event to the end of the task that put the rows in the page: the rest is the wait for a frame. */
  rowsInPageMs: number;
  fieldMs: number;
  searchMs: number;
  changingKeys: number;
  longTasks: number;
  longTasksMax: number;
  /** The plain screen in the same run: its heap with every child listed, and the same keys typed. */
  plainHeapMb: number;
  plainKeystrokeMs: number;
  plainChangingKeys: number;
  plainLongTasks: number;
  burstFrameP95Ms: number;
  /** The latest announced card, from its message to the top of the list; NaN when one never came. */
  burstAnnouncedMaxMs: number;
  burstConfirmedLastMs: number;
  /** Every announced child on the list once, newest first, after the announcements. */
  burstListRight: boolean;
  burstListProblem: string | null;
  burstCardsLeft: number;
};

type Bench = {
  firstRowAt: number | null;
  tapAt: number | null;
  keyAt: number | null;
  screenAt: number | null;
  rowsInPageAt: number | null;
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
  // The search compares folded names with the folded query.
  const folded = foldChildren(children);
  let text = '';
  return keys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const names = plainSearchFoldedChildren(folded, text)
      .slice(0, comparedRows)
      .map((child) => child.fullName);
    return { key, text, names };
  });
}

/** The same for the plain screen, whose filter keeps the names that hold the whole text, in load order. */
function plainScreens(children: Named[]) {
  let text = '';
  return keys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const wanted = text.toLowerCase();
    const names = (wanted === '' ? children : children.filter((child) => child.fullName.toLowerCase().includes(wanted)))
      .slice(0, comparedRows)
      .map((child) => child.fullName);
    return { key, text, names };
  });
}

type Desk = { page: Page; cdp: CDPSession };

/** Where the plain screen is served, beside the preview. */
const plainScreenPath = '/plain/index.html';

class DeskOpener {
  constructor(
    private readonly browser: Browser,
    private readonly preview: PreviewServer,
    private readonly staff: SimulatedUser,
    readonly slowdown: number,
    /** The page opened: the staff desk, unless another is named. */
    private readonly address: string | null = null,
  ) {}

  /** The same, opening the plain screen. */
  plain(): DeskOpener {
    return new DeskOpener(this.browser, this.preview, this.staff, this.slowdown, plainScreenPath);
  }

  /** A new page, slowed down before the desk's first script runs. */
  async open(): Promise<Desk> {
    const page = await this.browser.newPage({ viewport: { width: 1024, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: this.slowdown });
    await page.addInitScript({ content: deskRecorder });
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${this.preview.url}${this.address ?? `/child-pickup-staff?user=${encodeURIComponent(this.staff.id)}`}`);
    return { page, cdp };
  }

  /**
   * How much slower a fixed piece of script runs in a slowed page than in one at full speed:
   * the check that the slowdown holds from the desk's first script on.
   */
  async measureSlowdown(): Promise<number> {
    const work = `(() => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 3e6; i++) x = (x * 31 + i) % 1000003;
      return [performance.now() - start, x];
    })()`;
    const time = async (desk: Desk) => {
      const samples: number[] = [];
      for (let i = 0; i < 5; i++) samples.push(((await desk.page.evaluate(work)) as [number, number])[0]);
      await desk.page.close();
      return median(samples);
    };
    const slowed = await time(await this.open());
    const full = await time(await new DeskOpener(this.browser, this.preview, this.staff, 1).open());
    return slowed / full;
  }
}

async function openAll(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'All' }).click();
  await page.waitForFunction('window.__bench.firstRowAt !== null', undefined, { timeout: 60_000 });
}

/** Until the school's rows after the first ones are read: the list keeps their place till then. */
async function allChildrenRead(page: Page): Promise<void> {
  await page.waitForFunction('!document.querySelector(\'[data-testid="unread-children"]\')', undefined, {
    timeout: 60_000,
  });
}

/** A list the keys are typed into: the desk's "All", or the plain screen beside it. */
type ListScreen = {
  opener: DeskOpener;
  /** Brings the list up, until its first row is inside the phone's screen. */
  show(page: Page): Promise<void>;
  /** Until every child is read: what the page holds then is what it keeps. */
  wholeSchool(page: Page): Promise<void>;
};

const deskAll = (opener: DeskOpener): ListScreen => ({ opener, show: openAll, wholeSchool: allChildrenRead });

/** The plain screen reads every child before its first row and shows them all at once. */
const plainScreen = (opener: DeskOpener): ListScreen => ({
  opener: opener.plain(),
  show: (page) => page.waitForFunction('window.__bench.firstRowAt !== null', undefined, { timeout: 60_000 }).then(() => {}),
  wholeSchool: async () => {},
});

/** The page's JavaScript heap with the list up and the school read, after a garbage collection. */
async function heapWithListMb(screen: ListScreen, { page, cdp }: Desk): Promise<number> {
  await screen.wholeSchool(page);
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 2 ** 20;
}

async function measurePlainHeap(screen: ListScreen): Promise<number> {
  const heapMb: number[] = [];
  for (let run = 0; run < firstRowRuns; run++) {
    const desk = await screen.opener.open();
    await screen.show(desk.page);
    heapMb.push(await heapWithListMb(screen, desk));
    await desk.page.close();
  }
  return median(heapMb);
}

async function measureFirstRow(opener: DeskOpener, profile: string | null) {
  const fromOpen: number[] = [];
  const fromTap: number[] = [];
  const heapMb: number[] = [];
  for (let run = 0; run < firstRowRuns; run++) {
    const { page, cdp } = await opener.open();
    await openAll(page);
    const state = await benchState(page);
    fromOpen.push(state.firstRowAt!);
    fromTap.push(state.firstRowAt! - state.tapAt!);
    // What "All" keeps once its later rows are read and built, not what it has not collected yet.
    heapMb.push(await heapWithListMb(deskAll(opener), { page, cdp }));
    await page.close();
  }
  if (profile !== null) {
    const { page, cdp } = await opener.open();
    await page.getByRole('tab', { name: 'All' }).waitFor();
    await startCpuProfile(cdp);
    await openAll(page);
    printProfileSummary(
      `tap on All to its first row, ${path.basename(profile)}`,
      await stopCpuProfile(cdp, profile, bundleModules),
    );
    await page.close();
  }
  return { firstRowFromOpenMs: median(fromOpen), firstRowFromTapMs: median(fromTap), heapAfterAllMb: median(heapMb) };
}

type Screens = ReturnType<typeof expectedScreens>;

/** Types the keys once into a fresh "All" page; the times of each key, and the long tasks meanwhile. */
async function typeKeys(list: ListScreen, screens: Screens, profile: string | null) {
  const { page, cdp } = await list.opener.open();
  await list.show(page);
  const field = page.getByPlaceholder('Search children');
  await field.click();
  // Whatever the page still does after its first row (the rest of the school, later batches of
  // rows) is over.
  await list.wholeSchool(page);
  await page.waitForTimeout(1500);
  const longTasksBefore = (await benchState(page)).longTasks;
  if (profile !== null) await startCpuProfile(cdp);
  let previous = screens[screens.length - 1].names;
  const toScreen: number[] = [];
  const toRowsInPage: number[] = [];
  const toField: number[] = [];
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
      toScreen.push(state.screenAt! - state.keyAt!);
      toRowsInPage.push(state.rowsInPageAt! - state.keyAt!);
    }
    // A person types a key every 100 ms or more.
    await page.waitForTimeout(120);
  }
  if (profile !== null)
    printProfileSummary(`keystrokes, ${path.basename(profile)}`, await stopCpuProfile(cdp, profile, bundleModules));
  const longTasks = (await benchState(page)).longTasks - longTasksBefore;
  return { page, toScreen, toRowsInPage, toField, longTasks };
}

async function measureKeystrokes(opener: DeskOpener, children: Named[], profile: string | null) {
  const screens = expectedScreens(children);
  const toScreen: number[] = [];
  const toRowsInPage: number[] = [];
  const toField: number[] = [];
  const longTasks: number[] = [];
  let changingKeys = 0;
  let searchMs = NaN;
  for (let run = 0; run < keystrokeRuns; run++) {
    const typed = await typeKeys(deskAll(opener), screens, null);
    toScreen.push(...typed.toScreen);
    toRowsInPage.push(...typed.toRowsInPage);
    toField.push(...typed.toField);
    longTasks.push(typed.longTasks);
    changingKeys = typed.toScreen.length;
    if (run === 0) {
      const texts = screens.map((s) => s.text).filter((t) => t.trim() !== '');
      const perText = (await typed.page.evaluate(
        `globalThis.previewSearchTiming.medianSearchMs(${JSON.stringify(texts)}, 15)`,
      )) as number[];
      searchMs = median(perText);
    }
    await typed.page.close();
  }
  if (profile !== null) await (await typeKeys(deskAll(opener), screens, profile)).page.close();
  return {
    keystrokeMs: median(toScreen),
    rowsInPageMs: median(toRowsInPage),
    fieldMs: median(toField),
    searchMs,
    changingKeys,
    longTasks: median(longTasks),
    longTasksMax: Math.max(...longTasks),
  };
}

async function measurePlainKeystrokes(list: ListScreen, children: Named[]) {
  const screens = plainScreens(children);
  const toScreen: number[] = [];
  const longTasks: number[] = [];
  let changingKeys = 0;
  for (let run = 0; run < keystrokeRuns; run++) {
    const typed = await typeKeys(list, screens, null);
    toScreen.push(...typed.toScreen);
    longTasks.push(typed.longTasks);
    changingKeys = typed.toScreen.length;
    await typed.page.close();
  }
  return { plainKeystrokeMs: median(toScreen), plainChangingKeys: changingKeys, plainLongTasks: median(longTasks) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * From the frames' newest card and the messages' arrival: how long after its message each
 * announced child was first at the top of the list, the latest of them. A card at the top means
 * its message and every one before it were applied (they apply in order), so a later child's
 * name seen at the top also settles the children before it. NaN when some child never came.
 */
function announcedLatencyMs(recorded: RecordedFrames, names: Map<number, string>): number {
  const announced = recorded.hubMessages.filter((m) => m.kind === 'announced');
  let worst = 0;
  let shown = 0;
  for (const top of recorded.topCards) {
    if (top.name === null) continue;
    // Names can repeat in a school: the nearest message at or after the last one settled.
    let match = -1;
    for (let i = shown; i < announced.length; i++) {
      if (announced[i].at > top.at) break;
      if (names.get(announced[i].id) === top.name) match = i;
    }
    if (match < 0) continue;
    for (let i = shown; i <= match; i++) worst = Math.max(worst, top.at - announced[i].at);
    shown = match + 1;
  }
  return shown === announced.length && announced.length > 0 ? worst : NaN;
}

async function runBurst(opener: DeskOpener, preview: PreviewServer, staff: SimulatedUser, profile: string | null) {
  const { service } = preview;
  const { page, cdp } = await opener.open();
  await page.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor({ timeout: 60_000 });
  await page.getByText('Loading...').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(500);

  const parents = [...service.school.users.values()].filter((u) => u.role === 'parent');
  const announced: { parent: SimulatedUser; childId: number }[] = [];
  for (const parent of parents) {
    for (const childId of parent.childIds) if (announced.length < burstSize) announced.push({ parent, childId });
  }
  const names = new Map(announced.map(({ childId }) => [childId, service.school.children.get(childId)!.fullName]));

  if (profile !== null) await startCpuProfile(cdp);
  await page.evaluate('window.__bench.recordFrames()');
  const perTick = Math.ceil(announced.length / 20);
  for (let start = 0; start < announced.length; start += perTick) {
    for (const { parent, childId } of announced.slice(start, start + perTick)) service.announce(parent, childId);
    await pause(50);
  }
  const newest = JSON.stringify(names.get(announced[announced.length - 1].childId));
  await page
    .waitForFunction(
      `(() => {
        const name = document.querySelector('[data-testid="announced-child-card"] [dir="auto"]');
        return name !== null && name.textContent === ${newest};
      })()`,
      undefined,
      { timeout: 30_000 },
    )
    .catch(() => {});
  // Until the last card is on screen the peak is still being taken in; profiled, it ends here.
  const announcedPhase = (await page.evaluate(
    '({ topCards: [...window.__bench.topCards], hubMessages: [...window.__bench.hubMessages] })',
  )) as Omit<RecordedFrames, 'frames'>;
  if (profile !== null)
    printProfileSummary(`dismissal peak, ${path.basename(profile)}`, await stopCpuProfile(cdp, profile, bundleModules));
  const burstAnnouncedMaxMs = announcedLatencyMs({ ...announcedPhase, frames: [] }, names);

  // The list as it ends, read card by card while no message comes.
  await page.waitForTimeout(1000);
  const framesMeanwhile = ((await page.evaluate('window.__bench.stopFrames()')) as RecordedFrames).frames;
  const shown = await readyCardNames(page);
  const expected = [...announced].reverse().map(({ childId }) => names.get(childId)!);
  const firstWrong = expected.findIndex((name, i) => shown[i] !== name);
  const burstListProblem =
    shown.length !== expected.length
      ? `${shown.length} cards for ${expected.length} children`
      : firstWrong >= 0
        ? `card ${firstWrong + 1} is ${JSON.stringify(shown[firstWrong])}, not ${JSON.stringify(expected[firstWrong])}`
        : null;

  await page.evaluate('window.__bench.recordFrames()');
  for (let start = 0; start < announced.length; start += perTick) {
    for (const { childId } of announced.slice(start, start + perTick)) {
      const personId = service.school.children.get(childId)!.authorised[0].personId;
      service.markPickup(staff, childId, personId);
    }
    await pause(50);
  }
  const emptied = await page
    .getByText('No child is ready for pickup yet.')
    .waitFor({ timeout: 30_000 })
    .then(
      () => page.evaluate('performance.now()') as Promise<number>,
      () => NaN,
    );
  const confirmedPhase = (await page.evaluate('window.__bench.stopFrames()')) as RecordedFrames;
  const confirmations = confirmedPhase.hubMessages.filter((m) => m.kind === 'confirmed');
  const emptyAt = confirmedPhase.topCards.find((top, i) => top.name === null && i > 0)?.at ?? emptied;
  const cardsLeft = (await page.evaluate(`document.querySelectorAll('[data-testid="announced-child-card"]').length`)) as number;
  await page.close();
  return {
    burstFrameP95Ms: percentile([...framesMeanwhile, ...confirmedPhase.frames], 95),
    burstAnnouncedMaxMs,
    burstConfirmedLastMs: confirmations.length === announced.length ? emptyAt - confirmations[confirmations.length - 1].at : NaN,
    burstListRight: burstListProblem === null,
    burstListProblem,
    burstCardsLeft: cardsLeft,
  };
}

/** The service's clock, a day later on each call of `nextDay`: the same children can be announced again. */
class PickupDays {
  private days = 0;
  readonly now = () => new Date(Date.now() + this.days * 86_400_000);
  nextDay(): void {
    this.days += 1;
  }
}

async function measureBurst(
  opener: DeskOpener,
  preview: PreviewServer,
  staff: SimulatedUser,
  days: PickupDays,
  profile: string | null,
) {
  days.nextDay();
  const measured = await runBurst(opener, preview, staff, null);
  if (profile !== null) {
    days.nextDay();
    await runBurst(opener, preview, staff, profile);
  }
  return measured;
}

/** The figures of a phase left out (`--measure`): printed as "never", and held to no bound. */
const notMeasured = {
  firstRow: { firstRowFromOpenMs: NaN, firstRowFromTapMs: NaN, heapAfterAllMb: NaN },
  plainHeap: NaN,
  plainKeys: { plainKeystrokeMs: NaN, plainChangingKeys: 0, plainLongTasks: NaN },
  keys: { keystrokeMs: NaN, rowsInPageMs: NaN, fieldMs: NaN, searchMs: NaN, changingKeys: 0, longTasks: NaN, longTasksMax: NaN },
  peak: {
    burstFrameP95Ms: NaN,
    burstAnnouncedMaxMs: NaN,
    burstConfirmedLastMs: NaN,
    burstListRight: false,
    burstListProblem: 'not measured',
    burstCardsLeft: 0,
  },
};

async function measureSize(children: number, options: Options): Promise<SizeResult[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pickup-bench-browser-'));
  let session: PreviewSession | null = null;
  try {
    const fixture = buildFixture({ children, out: path.join(dir, 'school.db') });
    const days = new PickupDays();
    session = await startPreviewSession({ fixtureFile: fixture.path, now: days.now });
    const { preview, browser } = session;
    // The simulator reads the same rows in the same order and joins the names as the module does.
    const loaded = [...preview.service.school.children.values()];
    const staff = [...preview.service.school.users.values()].find((u) => u.role === 'staff')!;
    const results: SizeResult[] = [];
    for (const slowdown of options.slowdowns) {
      console.log(`  at ${slowdown}× slower…`);
      const opener = new DeskOpener(browser, preview, staff, slowdown);
      const profile = (what: string) =>
        options.profileDir === null ? null : profileFile(options.profileDir, fixture.children, slowdown, what);
      const measuredSlowdown = await opener.measureSlowdown();
      const firstRow = options.measure.has('first-row')
        ? await measureFirstRow(opener, profile('first-row'))
        : notMeasured.firstRow;
      const keystrokes = options.measure.has('keys')
        ? await measureKeystrokes(opener, loaded, profile('keystrokes'))
        : notMeasured.keys;
      const burst = options.measure.has('peak')
        ? await measureBurst(opener, preview, staff, days, profile('peak'))
        : notMeasured.peak;
      const plain = plainScreen(opener);
      const plainHeapMb = options.measure.has('first-row') ? await measurePlainHeap(plain) : notMeasured.plainHeap;
      const plainKeys = options.measure.has('keys') ? await measurePlainKeystrokes(plain, loaded) : notMeasured.plainKeys;
      results.push({
        children: fixture.children,
        slowdown,
        measuredSlowdown,
        ...firstRow,
        ...keystrokes,
        ...burst,
        plainHeapMb,
        ...plainKeys,
      });
    }
    return results;
  } finally {
    await session?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (value: number) => (Number.isNaN(value) ? 'never' : `${Math.round(value)} ms`);
const ratio = (value: number) => (Number.isNaN(value) ? 'never' : `${value.toFixed(2)}×`);

/** Prints one table per slowdown; true when every bound is met. */
function report(results: SizeResult[], slowdowns: number[], measure: Set<Phase>): boolean {
  const missed: string[] = [];
  for (const slowdown of slowdowns) {
    const bounds = boundsAt(slowdown);
    const measured = results.filter((r) => r.slowdown === slowdown);
    console.log('');
    console.log(
      slowdown === 1
        ? 'At full speed:'
        : `At ${slowdown}× slower (measured ${measured.map((r) => `${r.measuredSlowdown.toFixed(1)}×`).join(', ')})` +
            `${bounds === null ? ', reported only' : ''}:`,
    );
    const rows = [
      [
        'children',
        'first row (open / tap)',
        'heap after All (plain)',
        'key → list',
        'plain key → list',
        'desk / plain',
        'key → rows in page',
        'pure search',
        'key → field',
        'long tasks / 24 keys (plain)',
        'burst frame p95',
        'message → card (latest)',
        'last confirmation → empty',
        'burst list',
      ],
    ];
    for (const r of measured) {
      rows.push([
        r.children.toLocaleString('en-US'),
        `${ms(r.firstRowFromOpenMs)} / ${ms(r.firstRowFromTapMs)}`,
        `${r.heapAfterAllMb.toFixed(1)} MB (${r.plainHeapMb.toFixed(1)} MB)`,
        `${ms(r.keystrokeMs)} (${r.changingKeys} keys)`,
        `${ms(r.plainKeystrokeMs)} (${r.plainChangingKeys} keys)`,
        ratio(r.keystrokeMs / r.plainKeystrokeMs),
        ms(r.rowsInPageMs),
        `${r.searchMs.toFixed(1)} ms`,
        ms(r.fieldMs),
        `${r.longTasksMax === r.longTasks ? String(r.longTasks) : `${r.longTasks}, at most ${r.longTasksMax}`} (${r.plainLongTasks})`,
        ms(r.burstFrameP95Ms),
        ms(r.burstAnnouncedMaxMs),
        ms(r.burstConfirmedLastMs),
        r.burstListRight && r.burstCardsLeft === 0
          ? 'each once, in order'
          : (r.burstListProblem ?? `${r.burstCardsLeft} cards left`),
      ]);
      const at = `at ${r.children} children, ${r.slowdown}×`;
      // A phase left out is held to no bound.
      const peak = measure.has('peak');
      // Lost, doubled or misplaced cards are a fault at any speed.
      if (peak && r.burstListProblem !== null) missed.push(`burst list ${at}: ${r.burstListProblem}`);
      if (peak && r.burstCardsLeft !== 0) missed.push(`burst ${at}: ${r.burstCardsLeft} cards left after the confirmations`);
      if (peak && Number.isNaN(r.burstAnnouncedMaxMs))
        missed.push(`burst ${at}: an announced child never reached the top of the list`);
      if (bounds === null) continue;
      if (measure.has('keys')) checkKeys(r, bounds, at, missed);
      if (measure.has('first-row')) {
        const rowBound = bounds.firstRowMs[r.children];
        if (rowBound !== undefined && !(r.firstRowFromTapMs <= rowBound)) {
          missed.push(`first row ${at}: ${ms(r.firstRowFromTapMs)} from the tap > ${rowBound} ms`);
        }
      }
      if (peak) checkPeak(r, bounds, at, missed);
    }
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    for (const row of rows) console.log(`| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`);
  }
  for (const line of missed) console.log(`MISSED: ${line}`);
  console.log(missed.length === 0 ? 'Every bound met.' : `${missed.length} bound(s) missed.`);
  return missed.length === 0;
}

function checkKeys(r: SizeResult, bounds: Bounds, at: string, missed: string[]): void {
  const keyBound = bounds.keystrokeMs[r.children];
  if (keyBound !== undefined && !(r.keystrokeMs <= keyBound))
    missed.push(`key → list ${at}: ${ms(r.keystrokeMs)} > ${keyBound} ms`);
  const share = r.keystrokeMs / r.plainKeystrokeMs;
  if (keyBound !== undefined && bounds.plainRatio !== null && !(share <= bounds.plainRatio)) {
    missed.push(`key → list ${at}: ${ratio(share)} the plain screen's ${ms(r.plainKeystrokeMs)} > ${bounds.plainRatio}×`);
  }
  if (bounds.fieldMs !== null && !(r.fieldMs <= bounds.fieldMs)) {
    missed.push(`key → field ${at}: ${r.fieldMs.toFixed(1)} ms > one frame (${bounds.fieldMs.toFixed(1)} ms)`);
  }
  const longTaskBound = bounds.longTasks[r.children];
  if (longTaskBound !== undefined && !(r.longTasks <= longTaskBound)) {
    missed.push(`long tasks while typing ${at}: ${r.longTasks} > ${longTaskBound}`);
  }
}

function checkPeak(r: SizeResult, bounds: Bounds, at: string, missed: string[]): void {
  if (!(r.burstFrameP95Ms <= bounds.burstFrameP95Ms)) missed.push(`burst frame p95 ${at}: ${ms(r.burstFrameP95Ms)}`);
  if (bounds.burstCardMs !== null) {
    if (!(r.burstAnnouncedMaxMs <= bounds.burstCardMs)) {
      missed.push(`burst ${at}: an announced card came ${ms(r.burstAnnouncedMaxMs)} after its message`);
    }
    if (!(r.burstConfirmedLastMs <= bounds.burstCardMs)) {
      missed.push(`burst ${at}: the list was empty ${ms(r.burstConfirmedLastMs)} after the last confirmation`);
    }
  }
}

/** The modules of the bundle under measure, for a profile's costs by module; filled once it is built. */
let bundleModules: BundleModules = new Map();

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (options.profileDir !== null) mkdirSync(options.profileDir, { recursive: true });
  // A bundle of this run's own, as the browser tests have: a rebuild elsewhere cannot pull it away.
  // Profiled, it keeps the source's names, so that the costs name the desk's own functions.
  const staticDir = path.resolve(`dist/bench-preview-${process.pid}`);
  buildPreview({ outDir: staticDir, minify: options.profileDir === null });
  buildPlainScreen(path.join(staticDir, 'plain'));
  process.env.PREVIEW_STATIC_DIR = staticDir;
  if (options.profileDir !== null) bundleModules = readBundleModules(path.join(staticDir, 'assets'));
  const results: SizeResult[] = [];
  try {
    for (const children of options.sizes) {
      console.log(`measuring ${children.toLocaleString('en-US')} children…`);
      results.push(...(await measureSize(children, options)));
    }
  } finally {
    rmSync(staticDir, { recursive: true, force: true });
  }
  if (!report(results, options.slowdowns, options.measure)) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.stack ?? error.message);
  process.exit(1);
});
