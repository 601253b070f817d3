/*
 * Checks the sheet on which the desk picks who collects a child, from loading the persons to
 * confirming one of them, through rendered screens that talk to a service double over real I/O. A
 * test sets the double's replies, opens the sheet through a small opener, moves the faked clock
 * for animations and delays, and waits in real time for answers. The module-level service, host,
 * log, confirmations and child name are shared by the tests and set back before each, while the
 * service address has to be in the environment before the sheet's module is loaded. The recurring
 * theme is what the sheet says when a confirmation's own answer, the persons read again and the
 * hub's word arrive in different orders or disagree.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Button } from 'react-native';
import { type InMemoryHost, signedInHost } from '../../../../test/in_memory_host';
import { captureLog } from '../../../../test/log_capture';
import { json, PickupServiceDouble, type ServiceReply } from '../../../../test/pickup_service_double';
import { settle, until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import { cardLines, cardText, getCard, getCardNamed } from '../../../../test/card_text';
import { requestTimeLimitMs } from '../../../data/service_request';
import { PickupConfirmations } from '../../../models/pickup_confirmations';
import { AppProviders } from '../../../app_providers';
import { BottomSheetHandle } from '../../components/bottom_sheet';
import { IconImage } from '../../components/icon_image';
import { SnackBarHost, useSnackBar } from '../../components/snack_bar';
import { themeColors } from '../../shared/theme';
import type * as SheetModule from './authorized_people_bottomsheet';
import { forgetSpokenTexts, spokenTexts } from '../../../../test/spoken_texts';

/**
 * Left-out times become null, meaning neither announced nor collected, and a left-out relation
 * becomes `Parent`, which is why many cards are looked up as `Tom Jones, Parent`.
 */
type PersonFields = { id: number; name: string; relation?: string; announced?: string; pickedUp?: string };

/** A person as the service writes one: its times without a zone, meant as UTC. */
const person = ({ id, name, relation = 'Parent', announced, pickedUp }: PersonFields) => ({
  id,
  fullName: name,
  firstName: name.split(' ')[0],
  lastName: name.split(' ')[1] ?? null,
  imageUrl: null,
  relation,
  announced: announced ?? null,
  pickedUp: pickedUp ?? null,
});

/**
 * Expected in every request path below; `CHILD_ID + 1` serves as a child this sheet is not about.
 */
const CHILD_ID = 42;

/**
 * The two kinds of request are answered, held and counted separately, so a confirmation can be
 * kept waiting while the persons are read again.
 */
let service: PickupServiceDouble<'persons' | 'confirm'>;
let sheetModule: typeof SheetModule;
/** How long the check mark shows before the sheet closes. */
const CONFIRMED_CLOSE_DELAY_MS = 2000;
let host: InMemoryHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new PickupServiceDouble({ persons: json([]), confirm: json({ success: true, error: null }) });
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  // Must follow the line above: the address is known only once the double has started, and the
  // module is to be loaded with it in place. The import at the top brings in types alone.
  sheetModule = require('./authorized_people_bottomsheet') as typeof SheetModule;
});
afterAll(() => service.stop());

beforeEach(() => {
  // Network answers arrive through real I/O: only the clock of timers and animations is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  service.reset();
  // A new instance for each test keeps a watch left by an earlier sheet out of `watchCount` and
  // out of the hub's calls.
  confirmations = new PickupConfirmations();
  // Without a name the check mark's hint reads `Done`, which most confirmations below wait for;
  // with one it reads `Pickup confirmed: ` and the name.
  openedChildName = null;
  host = signedInHost();
  log = captureLog();
});
afterEach(() => {
  // Unmounted first, so the timers still pending act on no screen.
  cleanup();
  // Has to run before the real clock is put back, since the pending timers belong to the faked
  // one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.restore();
});

/**
 * Moves timers and animations only. An answer from the service needs `until` or `settle` besides,
 * because it arrives through I/O that this clock does not drive.
 */
function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** The desk's word from the hub that a child was collected, which the opener hands to its sheets. */
let confirmations: PickupConfirmations;
/** The name the opener gives with the child's id; the opener of a test may have none. */
let openedChildName: string | null;

/** A screen that opens the sheet the way both pickup lists do. */
function Opener() {
  // Works only under a `SnackBarHost`, so each render wraps the opener in one. The host sits
  // outside the sheet, which lets a message appear after the sheet has gone.
  const show = useSnackBar();
  const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = sheetModule.useAuthorizedPeopleSheet(confirmations);
  return (
    <>
      <Button title="Open sheet" onPress={() => showAuthorizedPeopleSheet(show, CHILD_ID, openedChildName)} />
      {authorizedPeopleSheet}
    </>
  );
}

/**
 * Null once the sheet is gone, so it serves both checks. The label differs by one capital from the
 * title `Authorized Persons`, which appears only when the persons are listed: the sheet can be up
 * while the title is still missing.
 */
const sheet = () => screen.queryByLabelText('Authorized persons');
const loading = () => screen.queryByLabelText('Loading authorized persons');
/**
 * Throws when there is no such button, so a test that expects none asks with `queryByRole`
 * instead.
 */
const confirmButton = () => screen.getByRole('button', { name: 'CONFIRM PICKUP' });
/** A person's radio by what it reads: the name, then the status line. */
const card = (text: string) => getCard('radio', text);

/**
 * The 300 ms cover the sheet's way up. The same wait after a close covers its way out, before
 * which `sheet()` may still find it.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
  passes(300);
}

/** Opens the desk and the sheet, and waits until the persons are listed. */
async function openWithPersons(persons: unknown[]) {
  // Set before the sheet opens, because opening it is what sends the persons request.
  service.replies.persons = json(persons);
  renderScreen(
    <SnackBarHost>
      <Opener />
    </SnackBarHost>,
  );
  openSheet();
  await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons');
}

/** Taps confirm and lets the button shrink, so the confirmation request goes out. */
async function tapConfirm() {
  // The press alone sends nothing: the request goes out only after the button has shrunk, a gap
  // that one test below uses to change the choice.
  fireEvent.press(confirmButton());
  passes(500);
}

/**
 * Throws when no radio is drawn; the test of a collected child therefore uses `queryAllByRole`.
 */
const radios = () => screen.getAllByRole('radio');
/**
 * Gives a list rather than the first match, so that comparing it with one name also fails when two
 * cards are checked at once.
 */
const checkedRadios = () => radios().filter((radio) => radio.props.accessibilityState?.checked === true);

describe('AuthorizedPeopleModalContent', () => {
  it('shows the spinner box until the persons arrive, then lists them for the child', async () => {
    service.replies.persons = json([person({ id: 1, name: 'Mary Jones' })]);
    // Held before the sheet opens, so the spinner can be looked at for as long as the checks need.
    const release = service.hold('persons');
    renderScreen(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    openSheet();
    await until(() => service.requests.length === 1, 'the persons request');
    expect(loading()).toBeOnTheScreen();
    expect(screen.getByTestId('persons-loading-box')).toHaveStyle({ height: 50, marginVertical: 50 });
    expect(loading()).toHaveProp('accessibilityRole', 'progressbar');
    expect(screen.queryByText('Mary Jones')).toBeNull();

    release();
    await until(() => loading() === null, 'the answer');
    expect(screen.getByText('Mary Jones')).toBeOnTheScreen();
    expect(service.paths('persons')).toEqual([`childpickup/children/${CHILD_ID}/authorizedpersons`]);
  });

  // The rows for 401 and 503 carry an empty list as their body, the same as the first row, so they
  // fail if the sheet judges by the body without regard to the status.
  it.each([
    ['no authorised person', json([]), 'Oops! no authorized person found'],
    // Only an answered empty list says that nobody may collect the child: a failure says it failed.
    ['a refused request (status 500)', json({ message: 'no' }, 500), 'Oops! something went wrong.'],
    ['a sign-in the service no longer takes (status 401)', json([], 401), 'Oops! something went wrong.'],
    ['a service out of order (status 503)', json([], 503), 'Oops! something went wrong.'],
    ['an unreadable answer', { status: 200, body: '{not json' } as ServiceReply, 'Oops! something went wrong.'],
    ['a dropped connection', 'drop' as ServiceReply, 'Oops! something went wrong.'],
  ])('with %s, closes about 100 ms after the answer and tells the opener', async (_case, reply, message) => {
    service.replies.persons = reply;
    renderScreen(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    openSheet();
    await until(() => loading() === null, 'the answer');
    // The spinner has gone but the sheet stays for now: the message and the close come together,
    // 100 ms later.
    expect(sheet()).toBeOnTheScreen();
    expect(screen.queryByText(message)).toBeNull();

    // 99 ms and then 1 ms pin the delay to exactly 100. This works because waiting for the answer
    // above moved no faked time.
    passes(99);
    expect(screen.queryByText(message)).toBeNull();
    passes(1);
    expect(screen.getByText(message)).toBeOnTheScreen();
    passes(300);
    expect(sheet()).toBeNull();
  });

  it('closes and says something went wrong once an unanswered request passes the time limit', async () => {
    // The hold is not released in this test, so the time limit is the one thing that can end the
    // request.
    service.hold('persons');
    renderScreen(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    openSheet();
    await until(() => service.count('persons') === 1, 'the persons request');
    passes(requestTimeLimitMs - 1);
    // Gives a failure that came too early the real time it needs to reach the screen, so that the
    // spinner check below means something.
    await settle();
    expect(loading()).toBeOnTheScreen();
    passes(1);
    await until(() => loading() === null, 'the failure');
    passes(100);
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    passes(300);
    expect(sheet()).toBeNull();
  });

  it('still tells the opener when the user closed the sheet before the 100 ms were up', async () => {
    service.replies.persons = json([]);
    renderScreen(
      <SnackBarHost>
        <Opener />
      </SnackBarHost>,
    );
    openSheet();
    await until(() => loading() === null, 'the answer');
    // `includeHiddenElements` finds the Close control even where it is kept from screen readers.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    // The close takes up to 300 ms, so the content is still mounted when its 100 ms are up, and
    // the message comes by its timer. Removal before the timer is tested with the holder below.
    passes(100);
    expect(screen.getByText('Oops! no authorized person found')).toBeOnTheScreen();
    passes(300);
    expect(sheet()).toBeNull();
  });
});

describe('AuthorizedPeopleModalContent, built and removed by its holder', () => {
  /** The content alone, as the sheet holds it: `build` keys it, so a new value builds it anew. */
  function Holder({ shown, build, onMessage }: { shown: boolean; build: number; onMessage: (text: string) => void }) {
    // Kept in state so that a render with new props hands the content the same handle; only
    // `build` and `shown` then decide whether it is built anew or removed.
    const [handle] = useState(() => new BottomSheetHandle());
    return shown ? <sheetModule.AuthorizedPeopleModalContent key={build} childId={CHILD_ID} onMessage={onMessage} sheet={handle} /> : null;
  }
  // `rerender` replaces the root element, so the providers are given again here. The tree must
  // match that of the first render, or React would mount the content anew and the mere render
  // below would load twice.
  const holder = (props: React.ComponentProps<typeof Holder>) => (
    <AppProviders>
      <Holder {...props} />
    </AppProviders>
  );

  it('hands its message over at once when it is removed before its 100 ms are up, and only once', async () => {
    service.replies.persons = json([]);
    const onMessage = jest.fn();
    const { rerender } = renderScreen(<Holder shown build={0} onMessage={onMessage} />);
    await until(() => loading() === null, 'the empty answer');
    // Half of the 100 ms: the answer is in and the message is due, but not yet handed over.
    passes(50);
    expect(onMessage).not.toHaveBeenCalled();

    rerender(holder({ shown: false, build: 0, onMessage }));
    // No time has passed since the removal, so the message must come from the unmounting itself.
    expect(onMessage.mock.calls).toEqual([['Oops! no authorized person found']]);
    // Goes well past the moment the original timer was due, at 100 ms, which would bring a second
    // call if the timer had outlived the content.
    passes(500);
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('loads again, showing the spinner, when its content is built anew, but not on a mere render', async () => {
    service.replies.persons = json([person({ id: 1, name: 'Mary Jones' })]);
    const { rerender } = renderScreen(<Holder shown build={0} onMessage={jest.fn()} />);
    await until(() => screen.queryByText('Mary Jones') !== null, 'the persons');
    // Rendered again with other values: the same content, no new request.
    rerender(holder({ shown: true, build: 0, onMessage: jest.fn() }));
    // A second request, if one were sent, gets time to arrive before the count.
    await settle();
    expect(service.paths('persons')).toHaveLength(1);
    expect(screen.getByText('Mary Jones')).toBeOnTheScreen();

    const release = service.hold('persons');
    // The new key unmounts the old content and mounts a fresh one, which starts with the spinner
    // and without the earlier persons.
    rerender(holder({ shown: true, build: 1, onMessage: jest.fn() }));
    expect(loading()).toBeOnTheScreen();
    expect(screen.queryByText('Mary Jones')).toBeNull();
    await until(() => service.paths('persons').length === 2, 'the second request');
    release();
    await until(() => screen.queryByText('Mary Jones') !== null, 'the persons again');
  });
});

describe('_AuthorizedPeopleModalList', () => {
  // The same four people in three states, one for each view of the list: who collected the child,
  // who is announced, or everyone. In `onePickedUp` Mary is announced as well, so that list also
  // shows that a pickup outranks an announcement.
  const four = {
    onePickedUp: [
      person({ id: 1, name: 'Mary Jones', announced: '2026-03-02T08:40:00' }),
      person({ id: 2, name: 'Tom Jones', announced: '2026-03-02T08:50:00', pickedUp: '2026-03-02T09:05:00' }),
      person({ id: 3, name: 'Ann Lee' }),
      person({ id: 4, name: 'Bob Lee' }),
    ],
    twoAnnounced: [
      person({ id: 1, name: 'Mary Jones' }),
      person({ id: 2, name: 'Tom Jones', announced: '2026-03-02T13:07:00.1234567' }),
      person({ id: 3, name: 'Ann Lee' }),
      person({ id: 4, name: 'Bob Lee', announced: '2026-03-02T09:05:00' }),
    ],
    none: [
      person({ id: 1, name: 'Mary Jones', relation: 'Mother' }),
      person({ id: 2, name: 'Tom Jones', relation: 'Father' }),
      person({ id: 3, name: 'Ann Lee', relation: 'Aunt' }),
      person({ id: 4, name: 'Bob Lee', relation: 'Neighbour' }),
    ],
  };

  it('shows only who collected the child, with the local time, and neither radio nor button', async () => {
    await openWithPersons(four.onePickedUp);
    // Jest runs two hours ahead of UTC: 09:05 UTC is 11:05 in the morning there.
    expect(screen.getByText('Tom Jones')).toBeOnTheScreen();
    expect(screen.getByText('Picked @ 11:05 AM')).toHaveStyle({ fontSize: 14, fontWeight: '700', color: '#4CAF50' });
    for (const name of ['Mary Jones', 'Ann Lee', 'Bob Lee']) expect(screen.queryByText(name)).toBeNull();
    // With the child collected there is nothing left to choose or confirm, so every control for it
    // must be gone, the group included.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONFIRM PICKUP' })).toBeNull();
  });

  it('shows only the announced persons, in the service order, the first one chosen', async () => {
    await openWithPersons(four.twoAnnounced);
    const cards = screen.getAllByRole('radio').filter((card) => cardText(card).includes('Announced @ '));
    // The order is the service's, not that of the times: Tom's 13:07 UTC (3:07 PM) stands before
    // Bob's 09:05 UTC (11:05 AM). Tom's time also has seven decimals in its seconds, which must
    // not stop it from being read.
    expect(cards.map(cardText)).toEqual(['Tom Jones, Announced @ 3:07 PM', 'Bob Lee, Announced @ 11:05 AM']);
    expect(screen.queryByText('Mary Jones')).toBeNull();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.getByText('Announced @ 3:07 PM')).toHaveStyle({ color: '#4CAF50', fontWeight: '700' });
    // Tom is second in the answer but first among those shown, so the preselection has to be made
    // after the filtering.
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Tom Jones']);
    expect(confirmButton()).toBeEnabled();
  });

  it('shows everyone with their relation when nobody announced or collected, the first one chosen', async () => {
    await openWithPersons(four.none);
    // One radio group, named by the sheet's title, holds a radio per person and nothing else.
    // A group is no element of its own for a device's screen reader, so it is found by its name.
    const group = screen.getAllByLabelText('Authorized Persons').find((view) => view.props.role === 'radiogroup')!;
    expect(group).toBeDefined();
    // Compared with the radios of the whole screen, so a card drawn outside the group fails here.
    expect(within(group).getAllByRole('radio')).toEqual(radios());
    expect(within(group).queryAllByRole('button')).toEqual([]);
    expect(radios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones', 'Tom Jones', 'Ann Lee', 'Bob Lee']);
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones']);
    expect(screen.getByText('Neighbour')).toHaveStyle({ fontSize: 14, color: 'rgba(0, 0, 0, 0.588)' });
  });

  it('keeps two persons of one id apart: both cards show, under keys of their own, and only the one tapped is chosen', async () => {
    // React reports repeated keys through `console.error`, so the calls are caught here and
    // searched further down; the `finally` gives the console back even when a check fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await openWithPersons([
        person({ id: 1, name: 'Mary Jones' }),
        person({ id: 1, name: 'Mary Smith' }),
        person({ id: 2, name: 'Tom Jones' }),
      ]);
      expect(radios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones', 'Mary Smith', 'Tom Jones']);
      expect(errors.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
      // Each card is a choice of its own: sharing an id, they are still never both chosen.
      expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones']);
      fireEvent.press(card('Mary Smith, Parent'));
      expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Mary Smith']);
      // Moves the choice to another id and then back to the first of the pair, to show that
      // returning to id 1 does not check Mary Smith too.
      fireEvent.press(card('Tom Jones, Parent'));
      fireEvent.press(card('Mary Jones, Parent'));
      expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones']);
      await tapConfirm();
      await until(() => service.paths('confirm').length === 1, 'the confirmation');
      // The path carries the id and nothing else of the person, so it ends in 1 for the chosen
      // Mary Jones.
      expect(service.paths('confirm')).toEqual([`childpickup/children/${CHILD_ID}/markpickup/1`]);
    } finally {
      errors.mockRestore();
    }
  });

  it('builds the cards of a child with thousands of persons as they come into view, and confirms the first', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => person({ id: i + 1, name: `Helper${i + 1} Many` }));
    await openWithPersons(many);
    expect(radios().length).toBeGreaterThan(0);
    // The bound is loose on purpose: how many cards are drawn at first depends on the list, but it
    // must stay far below the 3000 persons.
    expect(radios().length).toBeLessThan(100);
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Helper1 Many']);
    await tapConfirm();
    await until(() => service.count('confirm') === 1, 'the confirmation');
    expect(service.paths('confirm')).toEqual([`childpickup/children/${CHILD_ID}/markpickup/1`]);
  });

  it('keeps the button disabled while a person with id 0 is chosen', async () => {
    await openWithPersons([person({ id: 0, name: 'Nobody Known' }), person({ id: 7, name: 'Mary Jones' })]);
    // The first person is preselected even with an id that cannot be confirmed; it is the button
    // that holds the confirmation back.
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Nobody Known']);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    // The time a working button would need to send its request, so the empty list of confirmations
    // below is not merely early.
    passes(500);
    await settle();
    expect(service.paths('confirm')).toEqual([]);

    fireEvent.press(card('Mary Jones, Parent'));
    expect(confirmButton()).toBeEnabled();
  });

  it.each([
    ['its card', (name: string) => fireEvent.press(card(`${name}, Parent`))],
    // The mark is drawn inside the card: a tap on it is a tap on the card's radio.
    [
      'its radio mark',
      (name: string) => fireEvent.press(getCardNamed('radio', name).findAll((node: { type: unknown }) => node.type === 'Text')[0]),
    ],
  ])('chooses a person by a tap on %s', async (_where, tap) => {
    await openWithPersons([person({ id: 1, name: 'Mary Jones' }), person({ id: 2, name: 'Tom Jones' })]);
    // For the second row the press starts at the first `Text` node inside the card and goes up to
    // the card's own handler, which is the way a finger on the mark takes.
    tap('Tom Jones');
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Tom Jones']);
    expect(card('Tom Jones, Parent')).toBeChecked();
    expect(card('Mary Jones, Parent')).not.toBeChecked();
    await tapConfirm();
    await until(() => service.paths('confirm').length === 1, 'the confirmation');
    // Ends in 2 although Mary, with id 1, was preselected: the tap changed what is sent, not just
    // what is drawn.
    expect(service.paths('confirm')).toEqual([`childpickup/children/${CHILD_ID}/markpickup/2`]);
  });

  it('confirms: check mark, the sheet closes 2 s later, no message', async () => {
    await openWithPersons(four.none);
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    expect(service.paths('confirm')).toEqual([`childpickup/children/${CHILD_ID}/markpickup/1`]);
    // A white check mark on a circle 50 across in the theme's primary colour.
    const mark = within(confirmButton()).getByTestId('stateful-button-mark');
    expect(mark).toHaveStyle({ width: 50, height: 50, backgroundColor: themeColors.primary });
    expect(within(mark).UNSAFE_getByType(IconImage).props).toMatchObject({ name: 'check', color: '#FFFFFF' });

    // The sheet must stand at 1999 ms and start closing at 2000; the 300 ms after that are its way
    // out.
    passes(CONFIRMED_CLOSE_DELAY_MS - 1);
    expect(sheet()).toBeOnTheScreen();
    passes(1);
    passes(300);
    expect(sheet()).toBeNull();
    expect(screen.queryByText(/Oops!/)).toBeNull();
  });

  it('confirms the person chosen when the confirmation starts, not one chosen while it runs', async () => {
    await openWithPersons(four.none);
    const release = service.hold('confirm');
    await tapConfirm();
    // The persons request counts as the first, so the second one is the confirmation, now held at
    // the service.
    await until(() => service.requests.length === 2, 'the confirmation');
    // The request has already gone out for Mary. Choosing Ann at this point may move the mark but
    // must not send another confirmation, as the single path below shows.
    fireEvent.press(card('Ann Lee, Aunt'));
    release();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    expect(service.paths('confirm')).toEqual([`childpickup/children/${CHILD_ID}/markpickup/1`]);
  });

  it.each([
    ['a refusal with its text', json({ success: false, error: 'Child already collected' }), 'Child already collected'],
    ['a refusal without a text', json({ success: false, error: null }), 'Oops! something went wrong.'],
    ['an answer without a success flag', json({ error: null }), 'Oops! something went wrong.'],
    ['a refused request (status 403)', json({}, 403), 'Oops! something went wrong.'],
    ['a refused request (status 500)', json({}, 500), 'Oops! something went wrong.'],
    ['a dropped connection', 'drop' as ServiceReply, 'Oops! something went wrong.'],
  ])('after %s while the child still waits: reads the persons again, says so, and a tap tries again', async (_case, reply, message) => {
    // The persons reply stays `four.none`, so the list read after the failure still has nobody
    // collected. That is what makes each of these cases a failure to report rather than a pickup
    // made after all.
    await openWithPersons(four.none);
    service.replies.confirm = reply;
    await tapConfirm();
    await until(() => screen.queryByText(message) !== null, 'the message');
    // The persons were read again before anything was said.
    expect(service.paths('persons')).toHaveLength(2);
    expect(sheet()).toBeOnTheScreen();
    expect(confirmButton()).not.toBeBusy();
    expect(confirmButton()).toBeEnabled();
    // Longer than the 2 s after which a success closes the sheet, so a closing timer armed by
    // mistake would show here.
    passes(CONFIRMED_CLOSE_DELAY_MS + 500);
    expect(sheet()).toBeOnTheScreen();

    service.replies.confirm = json({ success: true, error: null });
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    // Two equal paths: the failed attempt and the repeated one, both for Mary, whose choice
    // outlived the second reading of the persons.
    expect(service.paths('confirm')).toEqual([1, 2].map(() => `childpickup/children/${CHILD_ID}/markpickup/1`));
  });

  it('shows the persons as the service now holds them after a failure, keeping the person chosen where it can', async () => {
    await openWithPersons(four.none);
    // Ann is not the first person, so her still being chosen later cannot come from a fresh
    // preselection.
    fireEvent.press(card('Ann Lee, Aunt'));
    service.replies.confirm = json({}, 503);
    // Meanwhile the parent announced that Ann Lee is coming, with Tom Jones.
    service.replies.persons = json([
      person({ id: 1, name: 'Mary Jones', relation: 'Mother' }),
      person({ id: 2, name: 'Tom Jones', relation: 'Father', announced: '2026-03-02T08:50:00' }),
      person({ id: 3, name: 'Ann Lee', relation: 'Aunt', announced: '2026-03-02T08:55:00' }),
    ]);
    await tapConfirm();
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the message');
    // With two persons now announced the list narrows to them, and Mary drops out.
    expect(radios().map((r) => cardLines(r)[0])).toEqual(['Tom Jones', 'Ann Lee']);
    // Tom comes first in the narrowed list, yet Ann stays chosen because she is still in it.
    expect(checkedRadios().map((r) => cardLines(r)[0])).toEqual(['Ann Lee']);
    service.replies.confirm = json({ success: true, error: null });
    await tapConfirm();
    await until(() => service.count('confirm') === 2, 'the second confirmation');
    expect(service.paths('confirm').at(-1)).toBe(`childpickup/children/${CHILD_ID}/markpickup/3`);
  });

  it.each([
    ['answered with status 500', json({}, 500)],
    ['cut off by a dropped connection', 'drop' as ServiceReply],
  ])('a confirmation %s that the service recorded all the same ends as confirmed', async (_case, reply) => {
    await openWithPersons(four.none);
    service.replies.confirm = reply;
    // Takes effect for the next reading only, as the sheet already has its first list. Mary, whom
    // the confirmation names, is now recorded as the collector, so the second reading shows that
    // the failed request did its work.
    service.replies.persons = json([
      person({ id: 1, name: 'Mary Jones', pickedUp: '2026-03-02T09:05:00' }),
      person({ id: 2, name: 'Tom Jones' }),
    ]);
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    // Once on opening and once after the failure; the second reading is what turned the failure
    // into the check mark.
    expect(service.paths('persons')).toHaveLength(2);
    passes(CONFIRMED_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
    expect(screen.queryByText(/Oops!|Picked up by/)).toBeNull();
  });

  it.each(['Tom Jones', 'Mary Jones'])(
    'a confirmation refused because another desk handed the child to %s says so and closes',
    async (collector) => {
      await openWithPersons(four.none);
      service.replies.confirm = json({ success: false, error: 'Child already collected' });
      // The refusal is the service's verdict on this very confirmation, even when the person it named was the one recorded.
      const at = (name: string) => (name === collector ? '2026-03-02T09:05:00' : undefined);
      service.replies.persons = json([
        person({ id: 1, name: 'Mary Jones', pickedUp: at('Mary Jones') }),
        person({ id: 2, name: 'Tom Jones', pickedUp: at('Tom Jones') }),
      ]);
      await tapConfirm();
      await until(() => screen.queryByText(`Picked up by ${collector}`) !== null, 'who collected the child');
      // The check mark would claim the handover for this desk, so it must be absent even when the
      // collector is the person chosen here.
      expect(confirmButton().props.accessibilityHint).not.toBe('Done');
      passes(300);
      expect(sheet()).toBeNull();
      expect(screen.queryByText(/Oops!|Child already collected/)).toBeNull();
    },
  );

  it('a confirmation answered after the time limit, which the service acted on, ends as confirmed, not as a failure', async () => {
    await openWithPersons(four.none);
    // Keeps the answer back past the time limit; it is let go only at the end, when the sheet has
    // closed.
    const answerLate = service.hold('confirm');
    await tapConfirm();
    await until(() => service.count('confirm') === 1, 'the confirmation');
    // The service records the pickup at once but its answer never comes in time.
    service.replies.persons = json([person({ id: 1, name: 'Mary Jones', relation: 'Mother', pickedUp: '2026-03-02T09:05:00' })]);
    // One millisecond short of the limit the button still waits. The next one ends the request,
    // and the persons read after it name Mary, the person confirmed.
    passes(requestTimeLimitMs - 1);
    await settle();
    expect(confirmButton()).toBeBusy();
    passes(1);
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    passes(CONFIRMED_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();
    answerLate();
    // The late answer belongs to a request already given up, so it must bring no message now.
    await settle();
    expect(screen.queryByText(/Oops!/)).toBeNull();
  });

  it('says the failure and leaves the button ready when the persons cannot be read again either', async () => {
    await openWithPersons(four.none);
    service.replies.confirm = 'drop';
    service.replies.persons = 'drop';
    await tapConfirm();
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the message');
    // A dropped request counts as well: this is the opening and the vain attempt to read again.
    expect(service.paths('persons')).toHaveLength(2);
    // A failed second reading does not empty the list: the four persons from the first one stay,
    // so there is someone to try again with.
    expect(radios().map((r) => cardLines(r)[0])).toEqual(['Mary Jones', 'Tom Jones', 'Ann Lee', 'Bob Lee']);
    expect(confirmButton()).not.toBeBusy();
    expect(confirmButton()).toBeEnabled();
  });

  it('closes with "no authorized person" when the service lists nobody for the child any more', async () => {
    await openWithPersons(four.none);
    service.replies.confirm = json({}, 500);
    // An answered empty list weighs more than the failed confirmation: with nobody left to choose
    // the sheet closes, as it does when the first load comes back empty.
    service.replies.persons = json([]);
    await tapConfirm();
    await until(() => screen.queryByText('Oops! no authorized person found') !== null, 'the message');
    passes(300);
    expect(sheet()).toBeNull();
  });

  it('still tells the opener how a confirmation ended when the sheet was closed while it ran', async () => {
    await openWithPersons(four.none);
    const release = service.hold('confirm');
    service.replies.confirm = json({}, 500);
    await tapConfirm();
    await until(() => service.count('confirm') === 1, 'the confirmation');
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);
    // Checked before the answer is released, so the message further down is sure to come from a
    // sheet that is no longer there.
    expect(sheet()).toBeNull();
    release();
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the message');
  });

  it('says whose pickup it confirmed, by its check mark, and once the sheet is gone from the desk', async () => {
    // Set before the sheet is opened, as the opener reads it at the press and hands it over with
    // the child's id.
    openedChildName = 'Ada Lovelace';
    await openWithPersons(four.none);
    // Drops what was spoken while the sheet opened, so the exact comparison below sees the outcome
    // alone.
    forgetSpokenTexts();
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Pickup confirmed: Ada Lovelace', 'the check mark');
    // Exactly one entry: the button says the outcome while its sheet shows, and it must not be
    // said a second time from elsewhere.
    expect(spokenTexts()).toEqual(['Pickup confirmed: Ada Lovelace']);
    passes(CONFIRMED_CLOSE_DELAY_MS + 300);
    expect(sheet()).toBeNull();

    // Closed while the answer was on its way: the check mark never shows, and the outcome is still said.
    openSheet();
    await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons');
    const release = service.hold('confirm');
    await tapConfirm();
    await until(() => service.count('confirm') === 2, 'the second confirmation');
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);
    expect(sheet()).toBeNull();
    // Emptied before the answer is released, so whatever is found afterwards was said with the
    // sheet already gone.
    forgetSpokenTexts();
    release();
    await until(() => spokenTexts().length > 0, 'the outcome said');
    // Leaves time for a second announcement of the same outcome, which the comparison below would
    // then catch.
    await settle();
    expect(spokenTexts()).toEqual(['Pickup confirmed: Ada Lovelace']);
  });

  it('sends nothing when a person without a positive id is chosen while the button shrinks, and is ready again', async () => {
    await openWithPersons([person({ id: 7, name: 'Mary Jones' }), person({ id: 0, name: 'Nobody Known' })]);
    // Mary is chosen at this moment, so the button is enabled and takes the press. The person is
    // read only when it has shrunk, and by then the choice has moved to id 0.
    fireEvent.press(confirmButton());
    fireEvent.press(card('Nobody Known, Parent'));
    passes(500);
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the message');
    await settle();
    // The refusal is made on the device: the message came without a request to the service.
    expect(service.paths('confirm')).toEqual([]);
    expect(confirmButton()).not.toBeBusy();
    // Nobody the service could record is chosen: the button waits for a person who can be.
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(card('Mary Jones, Parent'));
    await tapConfirm();
    await until(() => service.count('confirm') === 1, 'the confirmation');
  });

  it('tells the opener when the host cannot give the credentials for the confirmation, and a tap tries again', async () => {
    await openWithPersons(four.none);
    // Fails only now, after the persons have loaded, so it is the confirmation that has to do
    // without credentials.
    host.fail('quorvel.userinfo', 'getUserAuthHeader', 'signed out');
    await tapConfirm();
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the message');
    expect(service.paths('confirm')).toEqual([]);
    expect(confirmButton()).not.toBeBusy();
    host.answer('quorvel.userinfo', 'getUserAuthHeader', () => 'Bearer token-123');
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    // The first attempt did not reach the service, so the one request counted is that of the
    // second tap.
    expect(service.paths('confirm')).toHaveLength(1);
  });

  describe('when the hub says the child was collected while the sheet is open', () => {
    // The collector always has id 2, while the person preselected from `four.none` is Mary with id
    // 1. The pickup therefore reads as somebody else's, even when a confirmation for Mary is on
    // its way.
    const collectedBy = (name: string) => [
      person({ id: 1, name: 'Mary Jones', relation: 'Mother' }),
      person({ id: 2, name, relation: 'Father', pickedUp: '2026-03-02T09:05:00' }),
    ];

    it('says who collected the child, from the persons read again, and closes', async () => {
      await openWithPersons(four.none);
      service.replies.persons = json(collectedBy('Tom Jones'));
      // Plays the hub's word. It names just the child, so who collected must come from the persons
      // read again.
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => screen.queryByText('Picked up by Tom Jones') !== null, 'who collected the child');
      passes(300);
      expect(sheet()).toBeNull();
      expect(service.paths('persons')).toHaveLength(2);
      expect(service.paths('confirm')).toEqual([]);
      // The closed sheet has stopped listening; a watch left behind would react to later pickups
      // for a sheet nobody sees.
      expect(confirmations.watchCount).toBe(0);
    });

    it.each([
      ['with who collected the child', json(four.none), 'Picked up by Tom Jones'],
      ['with nobody collected when they cannot be read', 'drop' as ServiceReply, 'This child has been picked up'],
    ])(
      'says so and closes when the hub speaks while the persons are still loading, %s, whatever the first load brings',
      async (_case, firstLoad, heard) => {
        service.replies.persons = firstLoad;
        // Only the first request is kept waiting: the reading that follows the hub's word is
        // answered while this one is still open.
        const answerFirstLoad = service.hold('persons');
        renderScreen(
          <SnackBarHost>
            <Opener />
          </SnackBarHost>,
        );
        openSheet();
        await until(() => service.count('persons') === 1, 'the persons request');
        expect(loading()).toBeOnTheScreen();
        // The expected message picks the second reading's reply: a list naming Tom where his name
        // is to be shown, or a dropped connection where only the general text is possible.
        service.replies.persons = heard.startsWith('Picked up by') ? json(collectedBy('Tom Jones')) : 'drop';
        act(() => confirmations.confirmed(CHILD_ID));
        await until(() => screen.queryByText(heard) !== null, 'who collected the child');
        passes(300);
        expect(sheet()).toBeNull();
        // The first load's persons, from before the pickup, come too late to offer a choice or say more.
        service.replies.persons = firstLoad;
        // The reply was put back to the first load's just above, so the late answer carries the
        // state from before the pickup. It must neither list persons to choose from nor report its
        // own failure.
        answerFirstLoad();
        await settle();
        passes(300);
        expect(screen.queryByText('Authorized Persons')).toBeNull();
        expect(screen.queryByText(/Oops!/)).toBeNull();
        expect(service.paths('confirm')).toEqual([]);
        expect(confirmations.watchCount).toBe(0);
      },
    );

    it.each([
      ['the persons cannot be read again', 'drop' as ServiceReply],
      ['the persons read again name nobody who collected it', json(four.none)],
    ])('says that the child was collected when %s, and closes', async (_case, reread) => {
      await openWithPersons(four.none);
      // Either way no name is known, but the hub's word stands by itself: the child is gone, so
      // the sheet closes with the text that names nobody.
      service.replies.persons = reread;
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => screen.queryByText('This child has been picked up') !== null, 'the message');
      passes(300);
      expect(sheet()).toBeNull();
    });

    it('ends a confirmation still waiting for its answer, whose late end then says nothing', async () => {
      await openWithPersons(four.none);
      const release = service.hold('confirm');
      service.replies.confirm = json({}, 500);
      await tapConfirm();
      await until(() => service.count('confirm') === 1, 'the confirmation');
      // Tom is the collector while the held confirmation is for Mary, so this pickup cannot be the
      // one the sheet itself asked for.
      service.replies.persons = json(collectedBy('Tom Jones'));
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => screen.queryByText('Picked up by Tom Jones') !== null, 'who collected the child');
      passes(300);
      expect(sheet()).toBeNull();
      release();
      await settle();
      passes(CONFIRMED_CLOSE_DELAY_MS);
      expect(screen.queryByText(/Oops!/)).toBeNull();
      // The opening and the reading after the hub's word. The confirmation's late status 500 must
      // not start a third, as the sheet has already given its outcome.
      expect(service.paths('persons')).toHaveLength(2);
    });

    it('ends as confirmed when the hub speaks before the answer to its own confirmation, which the service recorded', async () => {
      await openWithPersons(four.none);
      const answerLate = service.hold('confirm');
      await tapConfirm();
      await until(() => service.count('confirm') === 1, 'the confirmation');
      // The recorded collector is Mary, the very person the open confirmation names, so the sheet
      // takes the pickup for its own and shows the check mark without waiting for the answer.
      service.replies.persons = json([person({ id: 1, name: 'Mary Jones', relation: 'Mother', pickedUp: '2026-03-02T09:05:00' })]);
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
      // Comes after the check mark already shows; the end must stay the same, with one close and
      // no message.
      answerLate();
      await settle();
      passes(CONFIRMED_CLOSE_DELAY_MS + 300);
      expect(sheet()).toBeNull();
      expect(screen.queryByText(/Oops!|Picked up by/)).toBeNull();
    });

    it.each([
      ['cannot be read', 'drop' as ServiceReply],
      ['name nobody who collected the child', json(four.none)],
    ])('leaves the end to its own confirmation on its way when the persons read after the hub %s', async (_case, reread) => {
      await openWithPersons(four.none);
      const answerLate = service.hold('confirm');
      await tapConfirm();
      await until(() => service.count('confirm') === 1, 'the confirmation');
      service.replies.persons = reread;
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => service.count('persons') === 2, 'the persons read again');
      // The second request has been counted, but its answer may not have been handled yet; the
      // checks below are about the state after it.
      await settle();
      expect(sheet()).toBeOnTheScreen();
      // The hub's word alone does not say whether this desk's confirmation made the pickup, and
      // the persons gave no answer, so the sheet stays open and waits for its own.
      expect(confirmButton()).toBeBusy();

      answerLate();
      await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
      // The 2 s run from the check mark, not from the hub's earlier word, so the sheet is still up
      // at 1999 ms.
      passes(CONFIRMED_CLOSE_DELAY_MS - 1);
      expect(sheet()).toBeOnTheScreen();
      passes(300);
      expect(sheet()).toBeNull();
      expect(screen.queryByText(/Oops!|Picked up/)).toBeNull();
    });

    it('says the child was collected when its own confirmation then fails and the persons still cannot be read', async () => {
      await openWithPersons(four.none);
      const answerLate = service.hold('confirm');
      service.replies.confirm = json({}, 500);
      await tapConfirm();
      await until(() => service.count('confirm') === 1, 'the confirmation');
      service.replies.persons = 'drop';
      act(() => confirmations.confirmed(CHILD_ID));
      await until(() => service.count('persons') === 2, 'the persons read again');
      await settle();
      // Now the confirmation has failed and the persons are unreadable, but the hub's word from
      // before is remembered. It decides the message, in place of the general failure text.
      answerLate();
      await until(() => screen.queryByText('This child has been picked up') !== null, 'the message');
      passes(300);
      expect(sheet()).toBeNull();
      expect(screen.queryByText(/Oops!/)).toBeNull();
    });

    it('adds nothing to a confirmation of its own that succeeded, nor for another child', async () => {
      await openWithPersons(four.none);
      // A pickup of some other child must leave this sheet alone; the count of persons requests at
      // the end shows that it did not even read again.
      act(() => confirmations.confirmed(CHILD_ID + 1));
      await settle();
      expect(sheet()).toBeOnTheScreen();
      await tapConfirm();
      await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
      // The hub reports this desk's own pickup as well. After the check mark this is no news: the
      // sheet keeps to its 2 s and does not name a collector.
      act(() => confirmations.confirmed(CHILD_ID));
      await settle();
      expect(sheet()).toBeOnTheScreen();
      passes(CONFIRMED_CLOSE_DELAY_MS + 300);
      expect(sheet()).toBeNull();
      expect(screen.queryByText(/Picked up|Oops!/)).toBeNull();
      // The opening load only, so neither of the hub's two calls led to another reading.
      expect(service.paths('persons')).toHaveLength(1);
    });

    it('adds nothing to a sheet that already shows who collected the child', async () => {
      // The sheet opens on a child already collected, so the hub's word adds nothing to what it
      // shows, and the desk may go on reading it.
      await openWithPersons(collectedBy('Tom Jones'));
      act(() => confirmations.confirmed(CHILD_ID));
      await settle();
      // As long as the closing delay after a success, to show that no such timer was started.
      passes(CONFIRMED_CLOSE_DELAY_MS);
      expect(sheet()).toBeOnTheScreen();
      expect(screen.getByText('Picked @ 11:05 AM')).toBeOnTheScreen();
    });
  });

  it('starts afresh with a new load when closed after a refusal and opened again', async () => {
    await openWithPersons(four.none);
    service.replies.confirm = json({ success: false, error: 'Not today' });
    await tapConfirm();
    await until(() => screen.queryByText('Not today') !== null, 'the refusal');
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);
    expect(sheet()).toBeNull();

    service.replies.confirm = json({ success: true, error: null });
    // Nothing of the refused attempt may carry over: the button comes back ready, and the persons
    // are loaded anew instead of being taken from the earlier opening.
    openSheet();
    await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons again');
    // Opened, read again after the refusal, opened again.
    expect(service.paths('persons')).toHaveLength(3);
    expect(confirmButton()).toBeEnabled();
    expect(confirmButton()).not.toBeBusy();
  });

  it('closes nothing else when the user closes the sheet during the 2 s after a success', async () => {
    await openWithPersons(four.none);
    await tapConfirm();
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    // Closed by hand with the timer for the automatic close still pending, about 2 s from its end.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true }));
    passes(300);
    expect(sheet()).toBeNull();

    // A new opening during the old 2 s must not be closed by the old timer.
    service.replies.persons = json([person({ id: 9, name: 'Zoe Park' })]);
    openSheet();
    // Zoe was not in the first list, so finding her proves that the new opening's persons are on
    // the screen.
    await until(() => screen.queryByText('Zoe Park') !== null, 'the second opening');
    // Carries the clock well past the 2 s counted from the first check mark, the moment at which
    // the earlier opening's timer would have fired.
    passes(CONFIRMED_CLOSE_DELAY_MS + 500);
    expect(sheet()).toBeOnTheScreen();
    expect(screen.queryByText(/Oops!/)).toBeNull();
  });
});
