/*
 * Runs the desk's tabbed screen against a service double, an in-memory host and a small SQLite
 * school database, and checks what the two tabs show, keep and discard. The service, the database
 * file and the screen's module are set up once and shared by the tests; the host, platform, log
 * capture and counter of leaves are made anew for each. Most tests set the service's replies, then
 * go through openDesk, which connects the hub and waits for the subscription, and visitAll, which
 * switches to the second tab. Steps that change a list are followed by listBatches, so that the
 * list is drawn in full before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import path from 'node:path';
import React from 'react';
import { Platform } from 'react-native';
import { announcedChild, DeskHost, DeskServiceDouble } from '../../../../test/desk_service_double';
import { json } from '../../../../test/pickup_service_double';
import { settle, until } from '../../../../test/real_io';
import { captureLog } from '../../../../test/log_capture';
import { renderScreen } from '../../../../test/render_screen';
import { cardText } from '../../../../test/card_text';
import { setSqliteAccess } from '../../../db/sqlite';
import { createNodeSqliteAccess } from '../../../db/sqlite_node';
import { makeTempDir, writeDatabase } from '../../../db/sqlite_test_files';
import { resetPlatform, setPlatform } from '../../../plugins/platform';
import { mediumFont, palette } from '../../shared/theme';
import type * as TabModule from './pickup_lists_tab';

type Node = ReturnType<typeof screen.getByRole>;

const ada = announcedChild(1, 'Ada Lovelace');
const alan = announcedChild(2, 'Alan Turing');

/**
 * The ids 11 and 12 stay clear of the announced children's 1 and 2, and the names differ too, so a
 * name on the screen tells which page it came from.
 */
const schoolSql = `
CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT, middlename TEXT, lasttname TEXT, imageurl TEXT, gradeid INTEGER);
INSERT INTO SchoolGrades VALUES (1, 'Grade 3');
INSERT INTO Children VALUES (11, 'Katherine', NULL, 'Johnson', NULL, 1), (12, 'Dorothy', NULL, 'Vaughan', NULL, 1);
`;

let service: DeskServiceDouble;
/**
 * Filled in beforeAll. The import at the top is of types only and is erased, so it does not load
 * the module.
 */
let TeacherViewTabScreen: typeof TabModule.TeacherViewTabScreen;
let desk: DeskHost;
let log: ReturnType<typeof captureLog>;
let temp: ReturnType<typeof makeTempDir>;
/**
 * How often the screen asked the platform to leave; set back to zero before each test.
 */
let leaves: number;

beforeAll(async () => {
  service = new DeskServiceDouble();
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  // Loaded only now, after the address is in the environment. An ordinary import would run before
  // beforeAll, when the service has no address yet.
  ({ TeacherViewTabScreen } = require('./pickup_lists_tab') as typeof TabModule);
  temp = makeTempDir('desk-');
  writeDatabase(path.join(temp.dir, 'school.db'), schoolSql, 3);
  setSqliteAccess(createNodeSqliteAccess());
});
afterAll(async () => {
  await service.stop();
  temp.remove();
});

beforeEach(() => {
  // The service outlives each test, so its counts and replies must be cleared here; the waits for
  // exactly one subscription depend on it.
  service.reset();
  desk = new DeskHost();
  desk.host.answerDatabase(path.join(temp.dir, 'school.db'), 3).install();
  leaves = 0;
  // Leaving only counts, so the desk stays mounted and can still be examined after the back arrow
  // is pressed.
  setPlatform({
    operatingSystem: () => 'android',
    leaveCurrentScreen: async () => {
      leaves += 1;
    },
  });
  log = captureLog();
});
afterEach(async () => {
  // Lets a batch still waiting on its timer run before the log capture and the platform are put
  // back.
  await listBatches();
  log.restore();
  resetPlatform();
});

/**
 * A list that changes fills its cells in a batch on a 50 ms timer of its own. Run after each step
 * that changes a list, that timer fires inside act, not in a gap between the test's steps.
 */
const listBatches = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The ready page's cards as text, in the order they are drawn. The ending keeps out other buttons,
 * such as the back arrow. Hidden elements are not found by these queries, so the result is empty
 * while "All" is shown.
 */
const readyCards = () =>
  screen
    .queryAllByRole('button')
    .map(cardText)
    .filter((text) => text.endsWith(', Grade 3 A'));

/**
 * Counted from the log, which is captured afresh for each test, so the number starts at zero.
 */
const childrenQueries = () => log.lines.filter((line) => line.startsWith('getAllChildren query DataBase ')).length;

/**
 * Set `service.replies.subscribe` before calling this: the subscription is asked for and answered
 * in here. It also waits for "Loading..." to go, so it cannot be used while that answer is held
 * back.
 */
async function openDesk(): Promise<void> {
  renderScreen(<TeacherViewTabScreen />);
  await desk.hubState('Connected');
  await until(() => service.count('subscribe') === 1 && screen.queryByText('Loading...') === null, 'the subscription');
  await listBatches();
}

/** Shows "All" and waits for the children it reads from the database. */
async function visitAll(): Promise<void> {
  fireEvent.press(tab('All'));
  await until(() => screen.queryByText('Katherine Johnson') !== null, 'the children of the school');
  await listBatches();
}

describe('TeacherViewTabScreen', () => {
  it('opens under the title "Children" on the "Ready for pickup" tab, beside "All"', async () => {
    service.replies.subscribe = json({ response: [ada] });
    await openDesk();
    expect(screen.getByText('Children')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toEqual([tab('Ready for pickup'), tab('All')]);
    expect(tab('Ready for pickup')).toBeSelected();
    expect(tab('All')).not.toBeSelected();
    expect(readyCards()).toEqual(['Ada Lovelace, Grade 3 A']);
  });

  it('keeps the ready-for-pickup list and its connection across a visit to "All", with what arrived meanwhile', async () => {
    service.replies.subscribe = json({ response: [ada] });
    await openDesk();
    await visitAll();
    expect(tab('All')).toBeSelected();
    expect(screen.getByText('Katherine Johnson')).toBeOnTheScreen();
    // Ada's card is still mounted on the page kept behind this one; the query passes over it
    // because that page is hidden.
    expect(screen.queryByText('Ada Lovelace')).toBeNull();
    await desk.hubMessage('pickupAnnounced', alan);
    fireEvent.press(tab('Ready for pickup'));
    await listBatches();
    expect(tab('Ready for pickup')).toBeSelected();
    expect(readyCards()).toEqual(['Alan Turing, Grade 3 A', 'Ada Lovelace, Grade 3 A']);
    expect(within(screen.getByTestId('hub-status-strip')).getByText('Connected')).toBeOnTheScreen();
    // Still one connect request and one subscription after going there and back: Alan came through
    // the hub message alone, not through a second load.
    expect(desk.connectRequests()).toBe(1);
    expect(service.count('subscribe')).toBe(1);
  });

  it('keeps an announcement that came while "All" was shown and the subscription was still answering', async () => {
    service.replies.subscribe = json({ response: [ada] });
    const release = service.hold('subscribe');
    // Rendered directly, since openDesk would wait for a list that cannot arrive before `release`
    // is called.
    renderScreen(<TeacherViewTabScreen />);
    await desk.hubState('Connected');
    await until(() => service.count('subscribe') === 1, 'the subscription');
    await visitAll();
    await desk.hubMessage('pickupAnnounced', alan);
    release();
    fireEvent.press(tab('Ready for pickup'));
    // Waits for Ada, who comes only with the held answer. That answer does not name Alan, so
    // finding both afterwards shows that it was joined to the announcement and did not replace it.
    await until(() => readyCards().includes('Ada Lovelace, Grade 3 A'), 'the subscription list');
    await listBatches();
    expect(readyCards()).toEqual(['Alan Turing, Grade 3 A', 'Ada Lovelace, Grade 3 A']);
  });

  it('builds "All" only when it is shown, and makes it anew with an empty search on every visit', async () => {
    await openDesk();
    // Not built beside the first page: nothing has read the database yet.
    expect(childrenQueries()).toBe(0);
    expect(screen.queryByPlaceholderText('Search children', { includeHiddenElements: true })).toBeNull();

    await visitAll();
    expect(childrenQueries()).toBe(1);
    const typedInto = screen.getByPlaceholderText('Search children');
    // "dor" begins Dorothy's name and occurs nowhere in "Katherine Johnson", so Katherine's
    // absence shows that the search took effect.
    fireEvent.changeText(typedInto, 'dor');
    await listBatches();
    expect(screen.queryByText('Katherine Johnson')).toBeNull();

    fireEvent.press(tab('Ready for pickup'));
    await listBatches();
    // Discarded when left: its field and its list are gone, not merely hidden.
    expect(screen.queryByPlaceholderText('Search children', { includeHiddenElements: true })).toBeNull();

    await visitAll();
    expect(childrenQueries()).toBe(2);
    // A new field, which holds its text itself and starts empty, over the whole list.
    const field = screen.getByPlaceholderText('Search children');
    expect(field).not.toBe(typedInto);
    // Covers a field fed through `value` as well as one given a `defaultValue`; even an empty
    // string in either would fail, as `??` passes over only null and undefined.
    expect(field.props.value ?? field.props.defaultValue).toBeUndefined();
    expect(screen.getByText('Dorothy Vaughan')).toBeOnTheScreen();
    expect(screen.getByText('Katherine Johnson')).toBeOnTheScreen();
  });

  it('keeps the ready-for-pickup page out of a screen reader\'s reach while "All" is shown', async () => {
    service.replies.subscribe = json({ response: [ada] });
    await openDesk();
    expect(screen.queryByTestId('hidden-page')).toBeNull();
    await visitAll();
    const kept = screen.getByTestId('hidden-page', { includeHiddenElements: true });
    // React Native needs both properties: this one hides the subtree from VoiceOver on iOS, the
    // next from TalkBack on Android.
    expect(kept.props.accessibilityElementsHidden).toBe(true);
    expect(kept.props.importantForAccessibility).toBe('no-hide-descendants');
    // The strip is still mounted inside the hidden page, while the plain query on the next line no
    // longer reaches it.
    expect(within(kept).queryByTestId('hub-status-strip', { includeHiddenElements: true })).not.toBeNull();
    expect(screen.queryByTestId('hub-status-strip')).toBeNull();

    fireEvent.press(tab('Ready for pickup'));
    await listBatches();
    expect(screen.queryByTestId('hidden-page')).toBeNull();
    expect(screen.getByTestId('hub-status-strip')).toBeOnTheScreen();
  });

  it('shows a message of a sheet opened on "All" on the desk, where it stays after "All" is left', async () => {
    // With nobody authorized to collect the child, the sheet has only a message to show, which is
    // what this test follows.
    service.replies.persons = json([]);
    await openDesk();
    await visitAll();
    fireEvent.press(screen.getByText('Katherine Johnson'));
    await until(() => screen.queryByText('Oops! no authorized person found') !== null, "the sheet's message");
    fireEvent.press(tab('Ready for pickup'));
    await listBatches();
    // The "All" page is gone; its message was handed to the desk's own message area.
    expect(screen.queryByPlaceholderText('Search children', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Oops! no authorized person found')).toBeOnTheScreen();
  });

  it('closes a sheet opened on "All" when the hub says its child was collected, saying by whom', async () => {
    // The same guardian before and after the handover: `pickedUp` is null at first and a time once
    // the child was collected.
    const guardian = (pickedUp: string | null) => ({ id: 7, fullName: 'Mae Johnson', relation: 'Aunt', announced: null, pickedUp });
    service.replies.persons = json([guardian(null)]);
    await openDesk();
    await visitAll();
    fireEvent.press(screen.getByText('Katherine Johnson'));
    // The first reply must have been shown before it is replaced below, or the sheet could open on
    // a child already collected.
    await until(() => screen.queryByText('Authorized Persons') !== null, 'the persons');
    // Another desk hands Katherine over; this desk's hub, on the page kept behind "All", hears it.
    service.replies.persons = json([guardian('2026-03-02T09:05:00')]);
    // 11 is Katherine's id in the school database. The message carries no name, so who collected
    // her has to come from the persons reply set just before.
    await desk.hubMessage('pickupConfirmed', { childId: 11 });
    await until(() => screen.queryByText('Picked up by Mae Johnson') !== null, "the sheet's message");
    await until(() => screen.queryByLabelText('Authorized persons') === null, 'the sheet to close');
    // No confirmation was sent from this desk, so it was the hub's message that closed the sheet.
    expect(service.count('confirm')).toBe(0);
  });

  it('names each tab once, by its title', async () => {
    await openDesk();
    for (const title of ['Ready for pickup', 'All']) {
      // Hidden elements count as well, so a second copy of the title would be noticed even if it
      // could not be seen.
      expect(within(tab(title)).getAllByText(title, { includeHiddenElements: true })).toHaveLength(1);
    }
  });

  it("draws its tabs with the module's own text and ripple: a white title in the medium face, a white wave on Android", async () => {
    const os = Platform.OS;
    // setPlatform changes only the module's own platform; React Native's components read this one.
    // It must stay configurable so that the `finally` block can define it again, even after a
    // failed expectation, for the tests that follow.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      await openDesk();
      for (const title of ['Ready for pickup', 'All']) {
        expect(within(tab(title)).getByText(title)).toHaveStyle({ ...mediumFont, color: palette.white, fontSize: 14 });
      }
      // Searches the whole tree by properties, because a ripple is not something a text or role
      // query can read. Two matches are expected, one for each tab.
      const ripples = screen.UNSAFE_root.findAll((node: Node) => node.props.role === 'tab' && node.props.android_ripple !== undefined);
      expect(ripples.map((node: Node) => node.props.android_ripple as unknown)).toEqual([
        expect.objectContaining({ color: 'rgba(255, 255, 255, 0.32)' }),
        expect.objectContaining({ color: 'rgba(255, 255, 255, 0.32)' }),
      ]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('runs only the shared back action for the back arrow', async () => {
    await openDesk();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Exactly one leave, with the first tab still selected, shows that the arrow neither switched
    // tabs nor ran the action twice.
    expect(leaves).toBe(1);
    expect(tab('Ready for pickup')).toBeSelected();
    expect(screen.getByText('Children')).toBeOnTheScreen();
  });
});
