// Slow answers, as a school's bad network day brings them: each of the five service operations
// answered after 10 to 40 s, or with a body that stops half-way and never ends. However the
// answer comes, the screen that asked ends, by the request's time limit at the latest, in a state
// that its user can read and act on. The service is a real local server; only the clock is fake.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';
import { announcedChild, DeskHost } from '../../../test/desk_service_double';
import { queryCard } from '../../../test/card_text';
import { captureLog } from '../../../test/log_capture';
import { json, PickupServiceDouble, type PickupOperation, stalledJson } from '../../../test/pickup_service_double';
import { settle, until } from '../../../test/real_io';
import { renderScreen } from '../../../test/render_screen';
import { requestTimeLimitMs } from '../../data/service_request';
import { PickupConfirmations } from '../../models/pickup_confirmations';
import type * as SnackBarModule from '../components/snack_bar';
import type * as SheetModule from './persons/authorized_people_bottomsheet';
import type * as PageModule from './ready/announced_children';
import type * as ScreenModule from './parent/child_pickup_screen';

/** How an answer comes: this long after its request, or stopping half-way through its body. */
type Slowness = { after: number } | 'stalled body';

const slowAnswers: [string, Slowness][] = [
  ['after 10 s', { after: 10_000 }],
  ['after 25 s', { after: 25_000 }],
  ['just within the limit', { after: requestTimeLimitMs - 1 }],
  ['after 35 s', { after: 35_000 }],
  ['after 40 s', { after: 40_000 }],
  ['with a body that stops half-way', 'stalled body'],
];

const inTime = (slowness: Slowness) => slowness !== 'stalled body' && slowness.after < requestTimeLimitMs;
const answersInTime = slowAnswers.filter(([, slowness]) => inTime(slowness));
const answersTooLate = slowAnswers.filter(([, slowness]) => !inTime(slowness));

const waitingChild = {
  id: 1,
  fullName: 'Ada Lovelace',
  gradeName: 'Grade 3',
  sectionName: 'A',
  isAnnounced: false,
  isPickedUp: false,
  imageUrl: null,
};
const mother = {
  id: 7,
  fullName: 'Mary Jones',
  firstName: 'Mary',
  lastName: 'Jones',
  imageUrl: null,
  relation: 'Mother',
  announced: null,
  pickedUp: null,
};
const CHILD_ID = 1;

let service: PickupServiceDouble<PickupOperation>;
let ChildPickupScreen: typeof ScreenModule.ChildPickupScreen;
let AnnouncedChildren: typeof PageModule.AnnouncedChildren;
let sheetModule: typeof SheetModule;
let snackBars: typeof SnackBarModule;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  service = new PickupServiceDouble({
    list: json([waitingChild]),
    announce: json({ success: true, error: null }),
    persons: json([mother]),
    confirm: json({ success: true, error: null }),
    subscribe: json({ response: [] }),
  });
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  ({ ChildPickupScreen } = require('./parent/child_pickup_screen') as typeof ScreenModule);
  ({ AnnouncedChildren } = require('./ready/announced_children') as typeof PageModule);
  sheetModule = require('./persons/authorized_people_bottomsheet') as typeof SheetModule;
  snackBars = require('../components/snack_bar') as typeof SnackBarModule;
});
afterAll(() => service.stop());

beforeEach(() => {
  // Answers arrive through real I/O: only the clock of timers, frames and animations is faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  service.reset();
  desk = new DeskHost();
  desk.host.install();
  log = captureLog();
});
afterEach(() => {
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  log.restore();
});

function passes(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Makes the next request of `kind` slow, with `reply` as its answer; the returned function, called
 * once the action that sends the request is under way, lets the clock run until the answer comes
 * or the request's time limit ends it.
 */
function slowly(kind: PickupOperation, slowness: Slowness, reply: unknown): () => Promise<void> {
  const before = service.count(kind);
  if (slowness === 'stalled body') {
    service.replies[kind] = stalledJson(reply);
    return async () => {
      await until(() => service.count(kind) > before, `the ${kind} request`);
      // The head of the body arrives; the rest never does.
      await settle();
      passes(requestTimeLimitMs);
      await settle();
    };
  }
  service.replies[kind] = json(reply);
  const answer = service.hold(kind);
  return async () => {
    await until(() => service.count(kind) > before, `the ${kind} request`);
    passes(slowness.after);
    answer();
    await settle();
  };
}

describe('the parent screen', () => {
  const announceButton = () => screen.getByRole('button', { name: 'ANNOUNCE PICKUP' });
  const outcome = () => announceButton().props.accessibilityHint as string | undefined;

  it.each(answersInTime)('the list answered %s shows the list', async (_case, slowness) => {
    const answered = slowly('list', slowness, [waitingChild]);
    renderScreen(<ChildPickupScreen />);
    await answered();
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });

  it.each(answersTooLate)('the list answered %s ends as the failure, and Try again loads it', async (_case, slowness) => {
    const answered = slowly('list', slowness, [waitingChild]);
    renderScreen(<ChildPickupScreen />);
    await answered();
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure');
    service.replies.list = json([waitingChild]);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list asked for again');
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });

  it.each(slowAnswers)('an announcement the service took, answered %s, ends as announced', async (_case, slowness) => {
    renderScreen(<ChildPickupScreen />);
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    const answered = slowly('announce', slowness, { success: true, error: null });
    // The service records the announcement at once, whenever its answer comes.
    service.replies.list = json([{ ...waitingChild, isAnnounced: true }]);
    fireEvent.press(queryCard('button', 'Ada Lovelace, Grade 3 A')!);
    passes(300);
    fireEvent.press(announceButton());
    passes(500);
    await answered();
    await until(() => outcome() !== undefined, 'the outcome');
    expect(outcome()).toBe(inTime(slowness) ? 'Done' : 'Announced');
    await until(() => queryCard('button', 'Ada Lovelace, Announced') !== null, 'the announced row');
    passes(3300);
    expect(screen.queryByLabelText(/^Announce pickup/)).toBeNull();
  });
});

describe("the desk's persons sheet", () => {
  /** A desk that opens the sheet the way both pickup lists do. */
  function Opener({ confirmations }: { confirmations: PickupConfirmations }) {
    const show = snackBars.useSnackBar();
    const { showAuthorizedPeopleSheet, authorizedPeopleSheet } = sheetModule.useAuthorizedPeopleSheet(confirmations);
    return (
      <>
        <Button title="Open sheet" onPress={() => showAuthorizedPeopleSheet(show, CHILD_ID)} />
        {authorizedPeopleSheet}
      </>
    );
  }

  function openDesk() {
    renderScreen(
      <snackBars.SnackBarHost>
        <Opener confirmations={new PickupConfirmations()} />
      </snackBars.SnackBarHost>,
    );
  }

  const openSheet = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Open sheet' }));
    passes(300);
  };
  const sheet = () => screen.queryByLabelText('Authorized persons');
  const confirmButton = () => screen.getByRole('button', { name: 'CONFIRM PICKUP' });

  it.each(answersInTime)('the persons answered %s show, ready to confirm', async (_case, slowness) => {
    openDesk();
    const answered = slowly('persons', slowness, [mother]);
    openSheet();
    await answered();
    await until(() => screen.queryByText('Mary Jones') !== null, 'the persons');
    expect(confirmButton()).toBeEnabled();
  });

  it.each(answersTooLate)('the persons answered %s end as the failure said, the sheet closed, to be opened again', async (_case, slowness) => {
    openDesk();
    const answered = slowly('persons', slowness, [mother]);
    openSheet();
    await answered();
    await until(() => screen.queryByLabelText('Loading authorized persons') === null, 'the failure');
    passes(100);
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    passes(300);
    expect(sheet()).toBeNull();
    service.replies.persons = json([mother]);
    openSheet();
    await until(() => screen.queryByText('Mary Jones') !== null, 'the persons asked for again');
    expect(confirmButton()).toBeEnabled();
  });

  /** Opens the sheet and confirms, the confirmation answered as `slowness` says; the service records the pickup at once. */
  async function confirmSlowly(slowness: Slowness) {
    openDesk();
    openSheet();
    await until(() => screen.queryByText('Mary Jones') !== null, 'the persons');
    const answered = slowly('confirm', slowness, { success: true, error: null });
    service.replies.persons = json([{ ...mother, pickedUp: '2026-03-02T09:05:00' }]);
    fireEvent.press(confirmButton());
    passes(500);
    await answered();
  }

  it.each(answersInTime)('a confirmation answered %s ends with the check mark, and the sheet closes', async (_case, slowness) => {
    await confirmSlowly(slowness);
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    passes(2500);
    expect(sheet()).toBeNull();
  });

  it.each(answersTooLate)('a confirmation the service took, answered %s, ends as confirmed all the same', async (_case, slowness) => {
    await confirmSlowly(slowness);
    // The persons read again show the pickup recorded with the person confirmed: it is this one.
    await until(() => confirmButton().props.accessibilityHint === 'Done', 'the check mark');
    expect(screen.queryByText(/Oops!/)).toBeNull();
    passes(2500);
    expect(sheet()).toBeNull();
  });
});

describe("the desk's ready-for-pickup list", () => {
  const strip = () => screen.getByTestId('hub-status-strip');

  /** Opens the page with the hub connected, its subscription answered as `slowness` says. */
  async function subscribeSlowly(slowness: Slowness) {
    const answered = slowly('subscribe', slowness, { response: [announcedChild(1, 'Ada Lovelace')] });
    renderScreen(
      <snackBars.SnackBarHost>
        <AnnouncedChildren />
      </snackBars.SnackBarHost>,
    );
    await desk.hubState('Connected');
    await answered();
  }

  /** The desk draws its changes once a frame. */
  async function nextFrames() {
    passes(50);
    await settle();
  }

  it.each(answersInTime)('the subscription answered %s shows the children it names', async (_case, slowness) => {
    await subscribeSlowly(slowness);
    await nextFrames();
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });

  it.each(answersTooLate)('the subscription answered %s ends as the failure, and a tap on the strip loads the list', async (_case, slowness) => {
    await subscribeSlowly(slowness);
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure');
    expect(within(strip()).getByText('Connected')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hub Connected, tap to reload the list' })).toBeEnabled();
    service.replies.subscribe = json({ response: [announcedChild(1, 'Ada Lovelace')] });
    fireEvent.press(strip());
    await until(() => service.count('subscribe') === 2, 'the subscription asked for again');
    await settle();
    await nextFrames();
    await until(() => queryCard('button', 'Ada Lovelace, Grade 3 A') !== null, 'the list');
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });
});
