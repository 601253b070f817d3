/*
 * Runs the pickup screen against a local service double over real I/O, with an in-memory host and
 * a faked clock, and checks what a parent sees and hears from the first load to the end of an
 * announcement. Two kinds of waiting alternate: passes moves the faked clock, until waits for
 * something that a network answer brings. Replies are set on the service double, and holding a
 * route keeps its answer back until the returned function is called, so that a test can look at
 * the state in between. The service double runs for the whole file and is reset before each test,
 * while host and log are set anew.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';
import { Divider } from '../../components/divider';
import { type InMemoryHost, signedInHost } from '../../../../test/in_memory_host';
import { captureLog } from '../../../../test/log_capture';
import { json, PickupServiceDouble } from '../../../../test/pickup_service_double';
import { settle, until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import { cardText, getCard, queryCard } from '../../../../test/card_text';
import type * as ScreenModule from './child_pickup_screen';
import { requestTimeLimitMs } from '../../../data/service_request';
import { ChildPickupWithStatusResponse } from '../../../models/child_pickup_with_status_response';
import { englishTexts } from '../../../../test/english_texts';
import { forgetSpokenTexts, spokenTexts } from '../../../../test/spoken_texts';

/**
 * A child as the service sends it, not a model object. Flags left out become false, so a plain
 * child can be announced and reads "Grade 3 A" under its name.
 */
const child = (id: number, fullName: string, status: Partial<Record<'isAnnounced' | 'isPickedUp', boolean>> = {}) => ({
  id,
  fullName,
  gradeName: 'Grade 3',
  sectionName: 'A',
  isAnnounced: status.isAnnounced ?? false,
  isPickedUp: status.isPickedUp ?? false,
  imageUrl: null,
});

const ada = child(1, 'Ada Lovelace');
const alan = child(2, 'Alan Turing', { isAnnounced: true });
const grace = child(3, 'Grace Hopper', { isPickedUp: true });
/**
 * Both flags at once: being picked up has to win over being announced, in the row's text and in
 * its hint.
 */
const edsger = child(4, 'Edsger Dijkstra', { isAnnounced: true, isPickedUp: true });
/**
 * Not in the default list, so in several tests her row is the sign that a new list has been read.
 */
const barbara = child(5, 'Barbara Liskov');

let service: PickupServiceDouble<'list' | 'announce'>;
let ChildPickupScreen: typeof ScreenModule.ChildPickupScreen;
let SHEET_CLOSE_DELAY_MS: number;
let host: InMemoryHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new PickupServiceDouble({ list: json([]), announce: json({ success: true, error: null }) });
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  // Required here rather than imported at the top, so that the service address is already in the
  // environment when the module loads. The type import above loads nothing.
  ({ ChildPickupScreen, SHEET_CLOSE_DELAY_MS } = require('./child_pickup_screen') as typeof ScreenModule);
});
afterAll(() => service.stop());

beforeEach(() => {
  // Network answers arrive through real I/O: only the clock of timers and animations is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  service.reset();
  // One child for each state: Ada can be announced, Alan is announced, Grace is picked up. A test
  // that needs other children replaces this reply.
  service.replies = { list: json([ada, alan, grace]), announce: json({ success: true, error: null }) };
  host = signedInHost();
  log = captureLog();
});
afterEach(() => {
  // Timers still pending run while the clock is faked, inside act because they may set state. Real
  // timers come back only after that.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.restore();
});

/**
 * Moves the faked clock on within act, so renders the timers cause are finished on return. Code
 * that waits for a network answer needs until or settle instead.
 */
function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Waits for the spinner to go, which happens after a failed load as well as after a list. The
 * caller has to check which of the two it got.
 */
async function openScreen(): Promise<void> {
  renderScreen(<ChildPickupScreen />);
  await until(() => screen.queryByLabelText('Loading') === null, 'the first answer');
}

/** A row by what it reads, as a screen reader names it from the row's lines. */
function row(name: RegExp | string) {
  // A string has to equal the row's whole text, a regular expression only to match it. When
  // several buttons fit, the first one in the list is taken.
  const found = screen
    .getAllByRole('button')
    .find((button) => (typeof name === 'string' ? cardText(button) === name : name.test(cardText(button))));
  if (found === undefined) throw new Error(`no row reads ${String(name)}`);
  return found;
}
/** What each row reads, in the list's order. */
const rowTexts = () =>
  screen
    .getAllByRole('button')
    .map(cardText)
    .filter((text) => text.includes(', '));
/**
 * The pattern leaves the child's name open, so it finds the sheet whoever it is for. Null means
 * that no sheet is open.
 */
const sheet = () => screen.queryByLabelText(/^Announce pickup/);
/**
 * Looked up anew at each call, because the button changes as the announcement goes on. It needs an
 * open sheet.
 */
const announceButton = () => within(sheet()!).getByRole('button', { name: 'ANNOUNCE PICKUP' });

/**
 * The name has to be everything before the row's first comma. The sheet gets 300 ms of faked time
 * before it is looked for.
 */
async function openSheetFor(name: string) {
  fireEvent.press(row(new RegExp(`^${name}, `)));
  passes(300);
  expect(sheet()).toBeOnTheScreen();
}

/** Taps the sheet's button and waits until the service has been asked to announce. */
async function tapAnnounce(): Promise<void> {
  // Counted before the press, so the request is recognised by the count going up by one, whatever
  // was announced earlier in the test. The button must show progress straight after the press,
  // before any request has been waited for.
  const before = service.count('announce');
  fireEvent.press(announceButton());
  expect(within(sheet()!).getByRole('progressbar')).toBeOnTheScreen();
  passes(500);
  await until(() => service.count('announce') === before + 1, 'the announcement request');
}

/** The outcome the button tells a screen reader once it is known. */
const buttonOutcome = () => announceButton().props.accessibilityHint as string | undefined;

/** Announces Ada and closes the sheet while the service holds the answer, which the result lets go. */
async function announceThenCloseSheet(): Promise<() => void> {
  service.replies.list = json([ada, barbara]);
  await openScreen();
  await openSheetFor('Ada Lovelace');
  // Held before the tap: otherwise the answer could arrive while the sheet is still open.
  const answer = service.hold('announce');
  await tapAnnounce();
  fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
  passes(300);
  return answer;
}

describe('ChildPickupScreen', () => {
  it('shows a centred spinner under "Pickup List" until the first answer', async () => {
    // Held before the screen is drawn, or the answer could come before the spinner has been looked
    // at.
    const release = service.hold('list');
    renderScreen(<ChildPickupScreen />);
    expect(screen.getByText('Pickup List')).toBeOnTheScreen();
    await until(() => service.count('list') === 1, 'the list request');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    release();
    await until(() => screen.queryByLabelText('Loading') === null, 'the answer');
    expect(row('Ada Lovelace, Grade 3 A')).toBeOnTheScreen();
  });

  // Three ways for a load to go wrong: the status, the parsing of the body, and the shape of what
  // was parsed. All three must end in the same message.
  it.each([
    ['a status other than 200', { status: 500, body: '{"error":"down"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a list of the wrong shape', json({ children: [] })],
  ])('says the load failed, with a way to try again, after %s', async (_case, reply) => {
    service.replies.list = reply;
    await openScreen();
    // The "Try again" button is on screen too, but its text has no comma, so only child rows would
    // be counted.
    expect(screen.queryAllByRole('button').filter((row) => cardText(row).includes(','))).toHaveLength(0);
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('No child assigned for today')).toBeNull();
    expect(log.lines).toEqual([]);

    service.replies.list = json([ada]);
    // Held so that the spinner can be seen again after the tap; a quick answer could replace it
    // before the check.
    const answer = service.hold('list');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => service.count('list') === 2, 'the second request');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    answer();
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });

  it('keeps offering to try again while the service fails, one request per tap', async () => {
    service.replies.list = json({ error: 'busy' }, 503);
    // Cleared before the screen opens, so that the count below starts with the very first failure.
    forgetSpokenTexts();
    await openScreen();
    // At the start of each round the number of requests equals tap: one from the opening and one
    // for each earlier tap. In round 3 that makes three requests, and the failure has been said
    // three times.
    for (let tap = 1; tap <= 3; tap++) {
      expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
      // Each failure is said, also the same one again after a try.
      expect(spokenTexts().filter((text) => text === 'Oops! something went wrong.')).toHaveLength(tap);
      // Ten seconds go by without a new request, which shows that the screen does not try again by
      // itself.
      passes(10_000);
      await settle();
      expect(service.count('list')).toBe(tap);
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await until(() => service.count('list') === tap + 1 && screen.queryByLabelText('Loading') === null, 'the answer');
    }
    service.replies.list = json([]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => screen.queryByText('No child assigned for today') !== null, 'the empty list');
  });

  it('gives the focus, which Try again took away with it, to the new Try again after another failure, and to the first row once the list comes', async () => {
    service.replies.list = json({ error: 'busy' }, 503);
    await openScreen();
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    // Cleared after the opening, so that only the focus moves that follow a tap are counted.
    focusAsked.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => service.count('list') === 2 && screen.queryByLabelText('Loading') === null, 'the second failure');
    await until(() => focusAsked.mock.calls.length > 0, 'the focus to move');
    const [again, event] = focusAsked.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    // The element given to the platform and the one the query finds are compared by the touch
    // handler they share, not as objects.
    expect(again.props.onResponderRelease).toBe(screen.getByRole('button', { name: 'Try again' }).props.onResponderRelease);

    focusAsked.mockClear();
    service.replies.list = json([ada, alan]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    await until(() => focusAsked.mock.calls.length > 0, 'the focus to move');
    const [first] = focusAsked.mock.calls.at(-1)!;
    expect(first.props.onResponderRelease).toBe(getCard('button', 'Ada Lovelace, Grade 3 A').props.onResponderRelease);
  });

  it('says the load failed once an unanswered list passes the time limit', async () => {
    // The function that would let the answer go is not kept, so this request is never answered and
    // only the time limit can end it.
    service.hold('list');
    renderScreen(<ChildPickupScreen />);
    await until(() => service.count('list') === 1, 'the list request');
    // One millisecond before the limit the spinner must still be there, and the next one ends the
    // wait. The two steps together pin the limit exactly.
    passes(requestTimeLimitMs - 1);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    passes(1);
    await until(() => screen.queryByLabelText('Loading') === null, 'the failure');
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
  });

  it('ends an announcement that the service took but answered after the time limit as announced', async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    // The announcement is never answered, yet the list set next shows Ada as announced: the
    // service took it and only the answer was lost.
    service.hold('announce');
    service.replies.list = json([{ ...ada, isAnnounced: true }, alan, grace]);
    // Held to open a gap between the time limit and the list read again, in which the button has
    // to stay busy and say no outcome.
    const reread = service.hold('list');
    await tapAnnounce();
    passes(requestTimeLimitMs);
    await until(() => service.count('list') === 2, 'the list read again');
    // Nothing is said before the service has told what it holds.
    expect(announceButton()).toBeBusy();
    expect(buttonOutcome()).toBeUndefined();
    reread();
    await until(() => buttonOutcome() === 'Announced', 'the outcome');
    expect(row('Ada Lovelace, Announced')).toBeDisabled();
    expect(log.lines).toEqual(['Network request timed out']);
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
  });

  it('shows the cross, and keeps the sheet open, when the list read after an unanswered announcement still has the child waiting', async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    service.hold('announce');
    await tapAnnounce();
    passes(requestTimeLimitMs);
    await until(() => buttonOutcome() === 'Failed', 'the cross');
    // One request from the opening and one after the time limit.
    expect(service.count('list')).toBe(2);
    expect(row('Ada Lovelace, Grade 3 A')).toBeEnabled();
    expect(log.lines).toEqual(['Network request timed out']);
    // A minute is far longer than the closing delay. After an unanswered announcement no closing
    // is due, unlike after a refusal or an error status, where the sheet closes 3 s later.
    passes(60_000);
    expect(sheet()).toBeOnTheScreen();
  });

  it('says the load failed when the host cannot say who is signed in', async () => {
    host.fail('quorvel.userinfo', 'getUserAuthHeader', 'no session');
    await openScreen();
    // Without the host's headers no request goes out, so the failure shown comes from the host's
    // error and not from the service.
    expect(service.count('list')).toBe(0);
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('No child assigned for today')).toBeNull();
  });

  it('says so when no child is assigned for today', async () => {
    service.replies.list = json([]);
    await openScreen();
    expect(screen.getByText('No child assigned for today')).toBeOnTheScreen();
  });

  it('keeps two entries of one id apart: both rows show, under keys of their own', async () => {
    // React reports a repeated key through console.error, so the calls are recorded here instead
    // of printed. The finally block puts the real function back even when an expectation fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // Two entries share id 1 and differ only in name. A key made of the id alone would be used
      // twice.
      service.replies.list = json([ada, { ...ada, fullName: 'Ada Byron' }, alan]);
      await openScreen();
      expect(rowTexts()).toEqual(['Ada Lovelace, Grade 3 A', 'Ada Byron, Grade 3 A', 'Alan Turing, Announced']);
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('lists the children in the order of the answer, with a divider between rows only', async () => {
    service.replies.list = json([grace, ada, alan]);
    await openScreen();
    expect(rowTexts()).toEqual(['Grace Hopper, Picked Up', 'Ada Lovelace, Grade 3 A', 'Alan Turing, Announced']);
    // Three rows have two gaps between them. A divider above the first row or below the last would
    // raise the count.
    expect(screen.UNSAFE_getAllByType(Divider)).toHaveLength(2);
  });

  // Text and style have to agree: an announced or picked-up child is green and bold, while the
  // class is dimmed and of normal weight. The last column says which of the two styles applies.
  it.each([
    ['picked up and announced', 'Picked Up', edsger, true],
    ['picked up', 'Picked Up', grace, true],
    ['announced', 'Announced', alan, true],
    ['neither', 'Grade 3 A', ada, false],
  ])('a child %s reads "%s"', async (_case, text, record, done) => {
    service.replies.list = json([record]);
    await openScreen();
    expect(row(`${record.fullName}, ${text}`)).toBeOnTheScreen();
    const status = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(status).toMatchObject(
      done ? { fontSize: 14, color: '#4CAF50', fontWeight: '700' } : { fontSize: 14, color: 'rgba(0, 0, 0, 0.588)', fontWeight: '400' },
    );
    expect(StyleSheet.flatten(screen.getByText(record.fullName).props.style)).toMatchObject({ fontSize: 17 });
  });

  it.each([
    ['picked up', grace, 'Already picked up'],
    ['announced', alan, 'Pickup already announced'],
    ['picked up and announced', edsger, 'Already picked up'],
  ])('tapping a child %s opens no sheet: the row says it is disabled, and why', async (_case, record, why) => {
    service.replies.list = json([record]);
    await openScreen();
    // A row that opens nothing is offered as no control.
    expect(row(new RegExp(`^${record.fullName}`))).toBeDisabled();
    expect(row(new RegExp(`^${record.fullName}`)).props.accessibilityHint).toBe(why);
    // Pressed although it is disabled, and given the same 300 ms in which an enabled row opens its
    // sheet.
    fireEvent.press(row(new RegExp(`^${record.fullName}`)));
    passes(300);
    expect(sheet()).toBeNull();
  });

  it('tapping a child neither announced nor picked up opens the sheet', async () => {
    service.replies.list = json([ada]);
    await openScreen();
    expect(row(new RegExp(`^${ada.fullName}`))).toBeEnabled();
    expect(row(new RegExp(`^${ada.fullName}`)).props.accessibilityHint).toBeUndefined();
    fireEvent.press(row(new RegExp(`^${ada.fullName}`)));
    passes(300);
    expect(announceButton()).toHaveTextContent('ANNOUNCE PICKUP');
  });

  it('announces, shows the check mark, reloads behind the sheet and closes it 3 s after the answer', async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    // Both answers are held, so three stages can be looked at one by one: the announcement on its
    // way, the announcement taken while the old list still stands, and the new list.
    const answer = service.hold('announce');
    const reload = service.hold('list');
    await tapAnnounce();
    expect(service.requests.at(-1)!.path).toBe('childpickup/children/1/announcepickup');
    expect(announceButton()).toBeBusy();

    forgetSpokenTexts();
    answer();
    await until(() => buttonOutcome() === 'Done', 'the check mark');
    // Heard apart from the button: it says whose pickup it was.
    expect(spokenTexts()).toEqual(['Ada Lovelace: Done']);
    await until(() => service.count('list') === 2, 'the reload');
    // The rows stay while the new list is on its way, the announced child's already saying so.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The service has not sent a new list yet, so this text can only come from the screen marking
    // Ada itself.
    expect(row('Ada Lovelace, Announced')).toBeOnTheScreen();
    expect(row('Alan Turing, Announced')).toBeOnTheScreen();

    // Set while the reload is already waiting: the reply is taken when the hold is let go, so
    // Barbara's row proves that this list was read.
    service.replies.list = json([{ ...ada, isAnnounced: true }, alan, grace, barbara]);
    reload();
    await until(() => queryCard('button', 'Barbara Liskov, Grade 3 A') !== null, 'the new list');

    // One millisecond before the delay ends the sheet is still open. The last one starts the
    // closing, and 300 ms later the sheet is gone.
    passes(SHEET_CLOSE_DELAY_MS - 1);
    expect(sheet()).toBeOnTheScreen();
    passes(1);
    passes(300);
    expect(sheet()).toBeNull();
    // The answer's error field is logged after a success too, where it is null.
    expect(log.lines).toEqual(['errorMessage null']);
  });

  it.each([
    ['the service says no', json({ success: false, error: 'Already announced' }), ['errorMessage Already announced']],
    ['the service fails', json({ error: 'down' }, 503), []],
    ['the answer has no success flag', json({ error: 'odd' }), ['errorMessage odd', 'success: expected true or false, got null']],
  ])(
    'when %s: the list is read again, then a cross while the child still waits, and the sheet closes 3 s later',
    async (_case, reply, lines) => {
      service.replies.announce = reply;
      await openScreen();
      await openSheetFor('Ada Lovelace');
      // Held to show that a refusal alone is no outcome yet: the button stays busy until the list
      // has been read again.
      const reread = service.hold('list');
      await tapAnnounce();
      await until(() => service.count('list') === 2, 'the list read again');
      expect(announceButton()).toBeBusy();
      reread();
      await until(() => buttonOutcome() === 'Failed', 'the cross');
      // The failing status leaves no line in the log, while the missing flag leaves two: the error
      // text and the complaint about the flag.
      expect(log.lines).toEqual(lines);
      expect(row('Ada Lovelace, Grade 3 A')).toBeEnabled();

      passes(SHEET_CLOSE_DELAY_MS - 1);
      expect(sheet()).toBeOnTheScreen();
      // The last millisecond of the delay and the 300 ms the sheet is given to go.
      passes(301);
      expect(sheet()).toBeNull();
      expect(service.count('list')).toBe(2);
    },
  );

  it('shows a refused announcement still being settled on a sheet opened again, and sends no second one', async () => {
    service.replies.announce = json({ success: false, error: 'no' });
    await openScreen();
    await openSheetFor('Ada Lovelace');
    // While this list is held, the refused announcement is not settled, and that is the state the
    // sheet is opened again in.
    const reread = service.hold('list');
    await tapAnnounce();
    await until(() => service.count('list') === 2, 'the list read again');
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);

    await openSheetFor('Ada Lovelace');
    expect(within(sheet()!).getByRole('progressbar')).toBeOnTheScreen();
    // A press on the busy button. The 500 ms and the settle give a second request time to show up
    // before the count is read.
    fireEvent.press(announceButton());
    passes(500);
    await settle();
    expect(service.count('announce')).toBe(1);
    reread();
    await until(() => buttonOutcome() === 'Failed', 'the cross');
  });

  it.each([
    ["announced from the parent's other phone", { isAnnounced: true }, 'Announced'],
    ['collected meanwhile', { isAnnounced: true, isPickedUp: true }, 'Picked Up'],
  ])('a refused announcement of a child %s ends saying so, not "Failed", and offers no second one', async (_case, status, text) => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    // Both replies change only after the first load, so the sheet opens for a child still waiting
    // and the list read again is the first to show the new status.
    service.replies.announce = json({ success: false, error: 'Pickup already announced' });
    service.replies.list = json([{ ...ada, ...status }, alan, grace]);
    await tapAnnounce();
    // Waits for whatever outcome comes first, so a wrong "Failed" is caught by the next line
    // instead of running into a timeout.
    await until(() => buttonOutcome() !== undefined, 'the outcome');
    expect(buttonOutcome()).toBe(text);
    expect(spokenTexts().at(-1)).toBe(`Ada Lovelace: ${text}`);
    expect(row(`Ada Lovelace, ${text}`)).toBeDisabled();
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
    fireEvent.press(row(`Ada Lovelace, ${text}`));
    passes(300);
    expect(sheet()).toBeNull();
    expect(service.count('announce')).toBe(1);
  });

  it.each([
    [
      'the host cannot give the headers',
      () => host.fail('quorvel.userinfo', 'getUserAuthHeader', 'no session'),
      // The list read again cannot be asked for either.
      ['Platform Error: no session', 'no session', 'Platform Error: no session'],
    ],
    ['the answer is not JSON', () => (service.replies.announce = { status: 200, body: 'not json' }), ['the answer is not valid JSON']],
  ])('when %s: logs the error, shows the cross and keeps the sheet open', async (_case, breakIt, lines) => {
    await openScreen();
    // Broken only after the list has loaded: the sheet needs a row to be opened from.
    breakIt();
    await openSheetFor('Ada Lovelace');
    // Pressed directly and not through tapAnnounce, which waits for a request. Without headers
    // none is sent, and that wait would never end.
    fireEvent.press(announceButton());
    passes(500);
    await until(() => buttonOutcome() === 'Failed', 'the cross');
    expect(log.lines).toEqual(lines);
    expect(spokenTexts().at(-1)).toBe('Ada Lovelace: Failed');

    // Here too the sheet stays for the parent to close: an error with no usable answer sets no
    // closing delay.
    passes(60_000);
    expect(sheet()).toBeOnTheScreen();
    expect(buttonOutcome()).toBe('Failed');
  });

  it("sends the screen reader's focus back to the row the sheet came from, or to the first row once that row is gone", async () => {
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    service.replies.list = json([ada, alan, grace, barbara]);
    await openScreen();
    await openSheetFor('Barbara Liskov');
    focusAsked.mockClear();
    // Closes the sheet the way Android's back button does, without touching the sheet's own
    // controls.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    passes(300);
    expect(focusAsked.mock.calls.at(-1)![0].props.onResponderRelease).toBe(row(/^Barbara Liskov, /).props.onResponderRelease);

    // Announced, then gone from the list the service reads again: a list is no element to land on.
    service.replies.list = json([alan, grace, barbara]);
    // Ada's row still stands from the first load; the list without her is read only after the
    // announcement.
    await openSheetFor('Ada Lovelace');
    await tapAnnounce();
    await until(() => buttonOutcome() === 'Done', 'the check mark');
    await until(() => screen.queryAllByRole('button').every((button) => !cardText(button).startsWith('Ada')), 'the new list');
    // Cleared once the new list is drawn, so that the last call recorded below belongs to the
    // closing of the sheet.
    focusAsked.mockClear();
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
    const [element, event] = focusAsked.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    expect(element.props.testID).not.toBe('assigned-children-list');
    expect(element.props.onResponderRelease).toBe(row(/^Alan Turing, /).props.onResponderRelease);
  });

  it('closes nothing later when the parent closed the sheet before the answer, and still reloads', async () => {
    const answer = await announceThenCloseSheet();
    expect(sheet()).toBeNull();

    service.replies.list = json([{ ...ada, isAnnounced: true }, barbara]);
    answer();
    await until(() => queryCard('button', 'Ada Lovelace, Announced') !== null, 'the reload');
    // A sheet opened since is another opening: the old timer must not close it.
    await openSheetFor('Barbara Liskov');
    // More than the whole delay after Ada's answer. Barbara's sheet has no announcement of its
    // own, so nothing may close it.
    passes(SHEET_CLOSE_DELAY_MS + 1000);
    expect(sheet()).toBeOnTheScreen();
    expect(screen.getByText('Pickup List')).toBeOnTheScreen();
    // A closing that finds its sheet already gone must not leave the screen instead: the host is
    // asked for no navigation.
    expect(host.callsTo('quorvel.navigation')).toEqual([]);
  });

  // With the sheet closed there is no button to tell the outcome, so the screen has to say it. Of
  // the three, only the second still has the child waiting and may be called "Failed".
  it.each([
    ['taken', json({ success: true, error: null }), [{ ...ada, isAnnounced: true }, barbara], 'Done'],
    ['refused, the child still waiting', json({ success: false, error: 'no' }), [ada, barbara], 'Failed'],
    ['refused, yet announced meanwhile', json({ success: false, error: 'no' }), [{ ...ada, isAnnounced: true }, barbara], 'Announced'],
  ])('says the outcome of an announcement %s after the parent closed its sheet, once', async (_case, reply, list, outcome) => {
    service.replies.announce = reply;
    const answer = await announceThenCloseSheet();
    forgetSpokenTexts();
    service.replies.list = json(list);
    answer();
    await until(() => spokenTexts().length > 0, 'the outcome said');
    await settle();
    // After the first text, the settle and the whole closing delay give a second one time to come.
    // Comparing the full list then proves that the outcome was said once.
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(spokenTexts()).toEqual([`Ada Lovelace: ${outcome}`]);
  });

  it('says the outcome once, by its button, on a sheet opened again for the same announcement', async () => {
    const answer = await announceThenCloseSheet();
    await openSheetFor('Ada Lovelace');
    forgetSpokenTexts();
    answer();
    await until(() => buttonOutcome() === 'Done', 'the check mark');
    await settle();
    // The button and the screen could each say the outcome here. Exactly one text may be heard.
    expect(spokenTexts()).toEqual(['Ada Lovelace: Done']);
  });

  it('shows an announcement made from a closed sheet on its row at once, and offers no second one', async () => {
    const answer = await announceThenCloseSheet();

    // Opened again while the first is on its way: the same announcement, still busy, not a new one.
    await openSheetFor('Ada Lovelace');
    expect(within(sheet()!).getByRole('progressbar')).toBeOnTheScreen();
    fireEvent.press(announceButton());
    passes(500);
    await settle();
    expect(service.count('announce')).toBe(1);
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);

    // The service is slow to list it as announced; the row says so as soon as the school knows.
    const reload = service.hold('list');
    answer();
    await until(() => queryCard('button', 'Ada Lovelace, Announced') !== null, 'the announced row');
    // The reload has been asked for but is still held, so the announced row above did not come
    // from the service's list.
    expect(service.count('list')).toBe(2);
    fireEvent.press(getCard('button', 'Ada Lovelace, Announced'));
    passes(300);
    expect(sheet()).toBeNull();
    reload();
    await settle();
    expect(service.count('announce')).toBe(1);
  });

  it('shows the outcome on a sheet opened again for the same announcement, and closes that sheet after it', async () => {
    const answer = await announceThenCloseSheet();
    await openSheetFor('Ada Lovelace');
    answer();
    await until(() => buttonOutcome() === 'Done', 'the check mark');
    // The delay that follows the answer applies to this second sheet because it is for the same
    // child. A sheet for another child would stay open.
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
  });

  it('opens each sheet with a fresh idle button', async () => {
    service.replies.list = json([ada, barbara]);
    service.replies.announce = json({ success: false, error: 'no' });
    await openScreen();
    await openSheetFor('Ada Lovelace');
    await tapAnnounce();
    await until(() => buttonOutcome() === 'Failed', 'the cross');
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();

    // Ada's announcement ended as "Failed". None of that may show on the sheet of another child.
    await openSheetFor('Barbara Liskov');
    expect(announceButton()).toHaveTextContent('ANNOUNCE PICKUP');
    expect(buttonOutcome()).toBeUndefined();
    await tapAnnounce();
    // The path carries id 5, Barbara's, so the second sheet does not announce the first child
    // again.
    expect(service.paths('announce').at(-1)).toBe('childpickup/children/5/announcepickup');
  });

  it('arms no timer when the answer comes after the screen is gone', async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    const answer = service.hold('announce');
    await tapAnnounce();
    // The screen goes while its announcement is still unanswered, so the answer finds nothing left
    // to update.
    screen.unmount();
    answer();
    // With no screen left to look at, the log line is the sign that the answer has arrived.
    await until(() => log.lines.includes('errorMessage null'), 'the answer');
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    // Only the load from the opening: no list is read again for a screen that is gone.
    expect(service.count('list')).toBe(1);
  });

  it("is named for its child, and when it closes the screen reader's focus goes back to the row, announced now", async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    expect(sheet()).toHaveProp('accessibilityLabel', 'Announce pickup for Ada Lovelace');
    // Announced by hand here and not through tapAnnounce, because the name of the progress bar is
    // checked between the press and the request.
    const before = service.count('announce');
    // The reload after the announcement finds the child announced.
    service.replies.list = json([{ ...ada, isAnnounced: true }, alan, grace]);
    fireEvent.press(announceButton());
    expect(within(sheet()!).getByRole('progressbar', { name: 'Announcing pickup' })).toBeOnTheScreen();
    passes(500);
    await until(() => service.count('announce') > before, 'the announcement request');
    await until(() => queryCard('button', 'Ada Lovelace, Announced') !== null, 'the new list');
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    focusAsked.mockClear();
    passes(SHEET_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
    // A screen reader reads a dimmed row: the one the sheet came from takes the focus back.
    expect(focusAsked).toHaveBeenCalledTimes(1);
    const [element, event] = focusAsked.mock.calls[0];
    expect(event).toBe('focus');
    // The element asked for is the one drawn as Ada's row: it carries that row's own touch handlers.
    const drawn = row('Ada Lovelace, Announced');
    expect(element.props.onResponderRelease).toBe(drawn.props.onResponderRelease);
  });

  it('leaves no timer running once it is gone', async () => {
    await openScreen();
    await openSheetFor('Ada Lovelace');
    // The reload is read before the screen goes: a request still running keeps its time limit's
    // timer until it ends, which is the request's, not the screen's.
    service.replies.list = json([{ ...ada, isAnnounced: true }, alan, grace, barbara]);
    await tapAnnounce();
    await until(() => buttonOutcome() === 'Done', 'the check mark');
    await until(() => queryCard('button', 'Barbara Liskov, Grade 3 A') !== null, 'the reload');
    screen.unmount();
    // One second is shorter than the 3 s closing delay, so a closing timer left behind would still
    // be pending and be counted below.
    passes(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('statusLine', () => {
  // Flags that are null count as not set, and a missing section leaves the grade alone, with no
  // blank after it.
  it.each([
    [{ isPickedUp: true, isAnnounced: true }, 'Picked Up', true],
    [{ isPickedUp: true, isAnnounced: false }, 'Picked Up', true],
    [{ isPickedUp: false, isAnnounced: true }, 'Announced', true],
    [{ isPickedUp: false, isAnnounced: false }, 'Grade 3 A', false],
    [{ isPickedUp: null, isAnnounced: null }, 'Grade 3 A', false],
    [{ isPickedUp: false, isAnnounced: false, sectionName: null }, 'Grade 3', false],
  ])('%p reads %p', (fields, text, done) => {
    // Taken from the screen's module inside the test, when beforeAll has already set the service
    // address.
    const { statusLine } = require('./child_pickup_screen') as typeof ScreenModule;
    // The case's fields are spread last, so a null section replaces the "A" given before it.
    const record = new ChildPickupWithStatusResponse({ gradeName: 'Grade 3', sectionName: 'A', ...fields });
    expect(statusLine(record, englishTexts)).toEqual({ text, done });
  });
});
