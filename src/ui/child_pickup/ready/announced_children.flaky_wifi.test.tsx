// A minute at the desk on flaky Wi-Fi: the connection drops for one to five seconds at a time,
// parents announce and a second desk hands children over all the while, and the staff member at
// this desk opens children and confirms their pickups as they come, trying again whenever the
// sheet says a confirmation failed. The simulator's own pickup service decides who is waiting;
// its REST answers travel over a real local port, which cuts every connection while the Wi-Fi is
// down; what it pushes to the hub reaches this desk only while the Wi-Fi is up. Simulated seconds
// pass on a fake clock, so the minute takes a few seconds.
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { answerApi, sendJson } from '../../../../dev/service/pickup_api';
import { PickupService } from '../../../../dev/service/pickup_day';
import { buildSchool } from '../../../../dev/service/pickup_school';
import { getCardNamed } from '../../../../test/card_text';
import { DeskHost } from '../../../../test/desk_service_double';
import { captureLog } from '../../../../test/log_capture';
import { announcementsToMake, daySeed, listedIds, LocalApiServer, QueuedHub, usersOf, waitingIds } from '../../../../test/pickup_day_service';
import { settle, until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import { forgetSpokenTexts, spokenTexts } from '../../../../test/spoken_texts';
import type * as SnackBarModule from '../../components/snack_bar';
import type * as PageModule from './announced_children';
import { HubChangeQueue } from './hub_change_queue';

const minute = 60;
const childrenOfSchool = 2 * minute;

/**
 * Whether the Wi-Fi is up in each second of the minute: up for the desk to open, then in turns up
 * for 3 to 8 s and down for 1 to 5 s, from a fixed seed so that every run meets the same minute.
 */
function flakyMinute(seed: number): boolean[] {
  let state = seed;
  const next = (from: number, to: number) => {
    // mulberry32: small, and the same on every machine.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return from + Math.floor(unit * (to - from + 1));
  };
  const seconds = [true, true, true];
  while (seconds.length < minute) {
    for (let up = next(3, 8); up > 0; up--) seconds.push(true);
    for (let down = next(1, 5); down > 0; down--) seconds.push(false);
  }
  return seconds.slice(0, minute);
}

/**
 * The service's REST operations on a local port, behind the desk's Wi-Fi: while it is down a
 * request never reaches the service, and its connection is cut. A confirmation sent as the Wi-Fi
 * goes reaches the service, which records it, but its answer is lost with the Wi-Fi.
 */
class FlakyServiceServer {
  private readonly api: LocalApiServer;
  wifiUp = true;
  /** The next confirmation is recorded, and the Wi-Fi drops before its answer leaves. */
  dropAfterNextConfirmation = false;
  subscriptions = 0;

  constructor(service: PickupService) {
    this.api = new LocalApiServer((request, response, path) => {
      if (!this.wifiUp) {
        request.socket.destroy();
        return;
      }
      const answer = answerApi(service, request, path);
      if (path.startsWith('childpickup/signalr/subscribe/')) this.subscriptions += 1;
      if (this.dropAfterNextConfirmation && path.includes('/markpickup/')) {
        this.dropAfterNextConfirmation = false;
        this.wifiUp = false;
        request.socket.destroy();
        return;
      }
      sendJson(response, answer);
    });
  }

  start(): Promise<string> {
    return this.api.start();
  }

  stop(): Promise<void> {
    return this.api.stop();
  }
}

let service: PickupService;
let hub: QueuedHub;
let rest: FlakyServiceServer;
let AnnouncedChildren: typeof PageModule.AnnouncedChildren;
let SnackBarHost: typeof SnackBarModule.SnackBarHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  hub = new QueuedHub();
  service = new PickupService(buildSchool(daySeed(childrenOfSchool)), { hub });
  rest = new FlakyServiceServer(service);
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await rest.start();
  ({ AnnouncedChildren } = require('./announced_children') as typeof PageModule);
  ({ SnackBarHost } = require('../../components/snack_bar') as typeof SnackBarModule);
}, 60_000);
afterAll(() => rest.stop());
beforeEach(() => {
  // Network answers arrive through real I/O: only the clock of timers, frames and animations is faked.
  // The real clock bounds how long a step may take to end: a step that never ends fails the minute at once.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'hrtime'] });
  log = captureLog();
});
afterEach(() => {
  // Unmounted first, so the timers still pending act on no screen.
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.restore();
});

function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

const sheet = () => screen.queryByLabelText('Authorized persons');
const loadingPersons = () => screen.queryByLabelText('Loading authorized persons');
const confirmButton = () => screen.queryByRole('button', { name: 'CONFIRM PICKUP' });
/** The button shows its check mark, which says whose pickup it confirmed. */
const isConfirmedMark = (button: ReturnType<typeof confirmButton>) =>
  String(button?.props.accessibilityHint ?? '').startsWith('Pickup confirmed: ');
const busy = (button: NonNullable<ReturnType<typeof confirmButton>>) => button.props.accessibilityState?.busy === true;

/** How a confirmation ended, as the staff member reads it. */
type Outcome =
  | 'confirmed'
  | 'collected, said by whom'
  | 'collected'
  | 'failed, ready to try again'
  | 'nobody to choose'
  /** A busy button after the failure was said, or nothing said within two seconds of real time. */
  | 'left busy or silent';

/** `read()` once it is not null, letting real I/O run meanwhile; null when two seconds of real time pass first. */
async function readWithin<T>(read: () => T | null): Promise<T | null> {
  const deadline = process.hrtime.bigint() + 2_000_000_000n;
  for (;;) {
    const value = read();
    if (value !== null || process.hrtime.bigint() > deadline) return value;
    await settle(1);
  }
}

/** What the sheet says once a confirmation has ended, or null while it has not. */
function confirmationOutcome(): Outcome | null {
  const said = spokenTexts();
  if (said.some((text) => text.startsWith('Picked up by '))) return 'collected, said by whom';
  if (said.includes('This child has been picked up')) return 'collected';
  if (said.includes('Oops! no authorized person found')) return 'nobody to choose';
  const button = confirmButton();
  if (button === null) return null;
  if (isConfirmedMark(button)) return 'confirmed';
  const failureSaid = said.some((text) => text === 'Oops! something went wrong.' || text.endsWith('already been picked up today.'));
  if (!failureSaid) return null;
  // The failure is said only once the sheet has found out where the pickup stands: a button still
  // busy then shows work that is not happening.
  return busy(button) || button.props.accessibilityState?.disabled === true ? 'left busy or silent' : 'failed, ready to try again';
}

it('keeps the desk true through a minute of flaky Wi-Fi, and ends every confirmation where the staff member can act', async () => {
  const [staff, otherDesk] = usersOf(service, 'staff');
  const desk = new DeskHost();
  desk.host
    .answer('quorvel.userinfo', 'getUserAuthHeader', () => staff.authHeader)
    .answer('quorvel.userinfo', 'getLoggedInUserId', () => staff.id)
    .install();
  const unannounced = announcementsToMake(service);
  const announce = () => {
    const next = unannounced.shift();
    if (next) service.announce(next.parent, next.childId);
  };
  /** The second desk hands a child over to the person who announced, or to the child's first guardian. */
  const otherDeskCollects = (childId: number | undefined) => {
    if (childId === undefined) return;
    const persons = service.authorisedPersons(otherDesk, childId).body as { id: number; announced: string | null }[];
    const person = persons.find((p) => p.announced !== null) ?? persons[0];
    service.markPickup(otherDesk, childId, person.id);
  };
  /** Hands this desk what the hub pushed, and gives back the children it heard were collected. */
  const deliverPushes = async (wifiUp: boolean): Promise<number[]> => {
    const pushed = hub.pushed.splice(0);
    // A hub connection that is down hears nothing; the reload after it comes back makes up for it.
    if (!wifiUp) return [];
    for (const [name, payload] of pushed) await act(() => desk.host.callModule('signalR', 'NewMessage', [name, payload]));
    passes(50);
    return pushed.flatMap(([name, payload]) => (name === 'pickupConfirmed' ? [(payload as { childId: number }).childId] : []));
  };
  const listAnswers = jest.spyOn(HubChangeQueue.prototype, 'listAnswered');
  const connected = async () => {
    const before = listAnswers.mock.calls.length;
    await act(() => desk.host.callModule('signalR', 'ConnectionStatus', 'Connected'));
    await until(() => listAnswers.mock.calls.length > before, 'the answer to reach the list');
    passes(50);
  };

  for (let i = 0; i < 6; i++) announce();
  hub.pushed.length = 0;
  renderScreen(
    <SnackBarHost>
      <AnnouncedChildren />
    </SnackBarHost>,
  );
  await desk.listening();
  await connected();

  const schedule = flakyMinute(20270102);
  const figures = { checks: 0, lost: 0, stale: 0, doubled: 0 };
  const outcomes = new Map<Outcome, number>();
  const sheetsClosedByTheHub = { saidByWhom: 0, silent: 0 };
  let confirmations = 0;
  const problems: string[] = [];
  let openedSheetOf: number | null = null;
  let hubUp = true;

  const check = () => {
    const waiting = waitingIds(service, staff);
    const listed = listedIds();
    figures.checks += 1;
    figures.lost += waiting.filter((id) => !listed.includes(id)).length;
    figures.stale += listed.filter((id) => !waiting.includes(id)).length;
    figures.doubled += listed.length - new Set(listed).size;
  };

  /** Taps the confirm button and waits until the sheet says how it ended. */
  const confirmAndRead = async (second: number) => {
    forgetSpokenTexts();
    // The Wi-Fi will be gone in a moment: this confirmation is the one whose answer it takes along.
    if (second + 1 < minute && !schedule[second + 1] && rest.wifiUp) rest.dropAfterNextConfirmation = true;
    fireEvent.press(confirmButton()!);
    passes(500);
    confirmations += 1;
    const outcome: Outcome = (await readWithin(confirmationOutcome)) ?? 'left busy or silent';
    outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
    rest.dropAfterNextConfirmation = false;
    passes(300);
    const sheetShown = sheet() !== null;
    if (outcome === 'left busy or silent') {
      // All the staff member can do is close the sheet and open the child again.
      if (sheetShown) fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
      passes(300);
    } else if (outcome === 'failed, ready to try again' ? !sheetShown : outcome !== 'confirmed' && sheetShown) {
      problems.push(`confirmation ${confirmations} ended as "${outcome}" with the sheet ${sheetShown ? 'still open' : 'gone'}`);
    }
  };

  /** The staff member at this desk: confirms (or tries again) where the sheet offers it, else opens the child on top. */
  const staffTurn = async (second: number) => {
    if (sheet() !== null) {
      const button = confirmButton();
      if (button !== null && !busy(button) && !isConfirmedMark(button)) await confirmAndRead(second);
      return;
    }
    const [top] = listedIds();
    if (top === undefined) return;
    forgetSpokenTexts();
    fireEvent.press(getCardNamed('button', service.school.children.get(top)!.fullName));
    openedSheetOf = top;
    passes(300);
    await until(() => loadingPersons() === null, 'the persons');
    passes(150);
    if (confirmButton() === null) {
      // The load failed, or nobody was left to choose: the sheet says so and goes by itself.
      passes(300);
      if (sheet() !== null || !spokenTexts().some((text) => text.startsWith('Oops!'))) {
        problems.push(`the sheet of child ${top} neither offered a confirmation nor said why it went`);
      }
    }
    // The staff member checks who came before confirming, in the next second.
  };

  for (let second = 0; second < minute; second++) {
    const wifiUp = schedule[second];
    if (!wifiUp && hubUp) {
      rest.wifiUp = false;
      hubUp = false;
      await act(() => desk.host.callModule('signalR', 'ConnectionStatus', 'Reconnecting'));
    } else if (wifiUp && !hubUp) {
      rest.wifiUp = true;
      hubUp = true;
      await connected();
    }

    announce();
    // Every third second the second desk hands a child over: every other time the very child
    // this desk has open, else the one waiting longest.
    if (second % 3 === 1) {
      const waiting = waitingIds(service, staff);
      otherDeskCollects(second % 6 === 1 && openedSheetOf !== null && waiting.includes(openedSheetOf) ? openedSheetOf : waiting.at(-1));
    }
    // A sheet waiting for another try, whose child the hub now says was collected, goes by itself.
    const waitingSheet = sheet() !== null && !isConfirmedMark(confirmButton()) ? openedSheetOf : null;
    forgetSpokenTexts();
    const collected = await deliverPushes(hubUp);
    if (waitingSheet !== null && collected.includes(waitingSheet)) {
      await readWithin(() => (sheet() === null || spokenTexts().length > 0 ? true : null));
      passes(300);
      if (sheet() === null && spokenTexts().some((text) => text.startsWith('Picked up by ') || text === 'This child has been picked up')) {
        sheetsClosedByTheHub.saidByWhom += 1;
      } else sheetsClosedByTheHub.silent += 1;
    }

    await staffTurn(second);
    passes(1000);
    await deliverPushes(hubUp && rest.wifiUp);
    if (hubUp && rest.wifiUp) check();
  }

  // The Wi-Fi is back for good: the list is the service's once more.
  if (!hubUp) {
    rest.wifiUp = true;
    await connected();
  }
  await deliverPushes(true);
  check();

  expect(schedule.filter((up) => !up).length).toBeGreaterThanOrEqual(10);
  expect(Object.fromEntries(outcomes)).not.toHaveProperty(['left busy or silent']);
  expect(problems).toEqual([]);
  expect(figures).toEqual({ checks: expect.any(Number), lost: 0, stale: 0, doubled: 0 });
  expect(figures.checks).toBeGreaterThan(minute / 2);
  expect(listedIds()).toEqual(waitingIds(service, staff));
  // Every confirmation ended in a state the staff member reads and acts on: none was left busy.
  expect([...outcomes.values()].reduce((sum, count) => sum + count, 0)).toBe(confirmations);
  expect(sheetsClosedByTheHub.silent).toBe(0);
  // The minute brought each way a confirmation can end on such a day.
  for (const outcome of ['confirmed', 'collected, said by whom', 'failed, ready to try again'] as const) {
    expect(outcomes.get(outcome) ?? 0).toBeGreaterThan(0);
  }
  expect(sheetsClosedByTheHub.saidByWhom).toBeGreaterThan(0);
}, 60_000);
