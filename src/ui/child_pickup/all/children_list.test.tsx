import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import React from 'react';
import { AccessibilityInfo, Dimensions, Modal, StyleSheet } from 'react-native';
import { type InMemoryHost, signedInHost } from '../../../../test/in_memory_host';
import { captureLog } from '../../../../test/log_capture';
import { json, PickupServiceDouble } from '../../../../test/pickup_service_double';
import { until } from '../../../../test/real_io';
import { renderScreen } from '../../../../test/render_screen';
import { cardText, getCard } from '../../../../test/card_text';
import { SnackBarHost } from '../../components/snack_bar';
import { makeTempDir, writeDatabase } from '../../../db/sqlite_test_files';
import { resetPlatform, setPlatform } from '../../../plugins/platform';
import type * as ListModule from './children_list';
import { SEARCH_COUNT_QUIET_MS } from './children_list';
import { forgetSpokenTexts, spokenTexts } from '../../../../test/spoken_texts';
import { childNameLines, childRowHeight, ROW_SEPARATOR_HEIGHT } from '../row_layout';
import { STILL_MS } from '../../components/fixed_height_list';
import { prepareChildrenSearch, searchChildren } from './children_search';

type Row = { id: number; first: string | null; middle?: string | null; last: string | null; image?: string | null; grade?: number | null };

const schema = `
CREATE TABLE SchoolGrades (id INTEGER PRIMARY KEY, displaytext TEXT);
INSERT INTO SchoolGrades VALUES (1, 'Grade 1'), (2, 'Grade 2');
CREATE TABLE Children (id INTEGER PRIMARY KEY, firstname TEXT, middlename TEXT, lasttname TEXT,
  cfirstname TEXT, cmiddlename TEXT, clastname TEXT, imageurl TEXT, gradeid INTEGER);`;

let temp: ReturnType<typeof makeTempDir>;
let databaseFile: string;
/** The list itself never calls the service; only the sheet a tap opens does. */
let service: PickupServiceDouble<'persons'>;
let ChildrenList: typeof ListModule.ChildrenList;
let log: ReturnType<typeof captureLog>;

/**
 * Replaces the school's children. The module keeps its database open for its lifetime, so the
 * rows change inside the one file rather than the file being replaced.
 */
function seedChildren(rows: Row[]): void {
  const db = new Database(databaseFile);
  try {
    db.exec('DELETE FROM Children');
    const insert = db.prepare('INSERT INTO Children (id, firstname, middlename, lasttname, imageurl, gradeid) VALUES (?, ?, ?, ?, ?, ?)');
    for (const row of rows)
      insert.run(row.id, row.first, row.middle ?? null, row.last, row.image ?? null, row.grade === undefined ? 1 : row.grade);
  } finally {
    db.close();
  }
}

/** `count` children named "Child <n> Pupil", written by the database itself. */
function seedManyChildren(count: number): void {
  const db = new Database(databaseFile);
  try {
    db.exec(`DELETE FROM Children;
      WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${Math.trunc(count)})
      INSERT INTO Children (id, firstname, lasttname, gradeid) SELECT i, 'Child ' || i, 'Pupil', 1 + i % 2 FROM n;`);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  temp = makeTempDir('children-list-');
  databaseFile = writeDatabase(path.join(temp.dir, 'school.db'), schema, 3);
  service = new PickupServiceDouble({ persons: json([]) });
  // Rendered outside a run, the screens take the build's service address, which Jest reads from the environment.
  process.env.PICKUP_SERVICE_BASE_URL = await service.start();
  ({ ChildrenList } = require('./children_list') as typeof ListModule);
});
afterAll(async () => {
  await service.stop();
  temp.remove();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  service.reset();
  signedInHost().answerDatabase(databaseFile, 3);
  setPlatform({ operatingSystem: () => 'android' });
  log = captureLog();
});
afterEach(() => {
  cleanup();
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  resetPlatform();
  log.restore();
});

const loadLogged = () => log.lines.some((line) => line.startsWith('getAllChildren query DataBase '));

/** Opens the tab and waits until the query has run and its answer is shown. */
async function openList() {
  await openFirstRows();
  await readTheRest();
}

/** Opens the tab and waits until the first rows are shown; a larger school's other rows come later. */
async function openFirstRows() {
  renderScreen(
    <SnackBarHost>
      <ChildrenList />
    </SnackBarHost>,
  );
  await until(loadLogged, 'the children query');
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** Past the frame that draws the first rows: a larger school's other rows are read after it. */
async function readTheRest() {
  await act(async () => {
    jest.advanceTimersByTime(100);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

const cards = () => screen.queryAllByTestId('child-card');
const shownLabels = () => cards().map(cardText);
/** Types into the field; the rows follow once the letter's frame is drawn. */
function search(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Search children'), text);
  act(() => jest.advanceTimersByTime(FRAME_MS));
}
const FRAME_MS = 16;
/** The typing pauses: what the search found is said. */
function pause() {
  act(() => jest.advanceTimersByTime(SEARCH_COUNT_QUIET_MS));
}

const school: Row[] = [
  { id: 11, first: 'Joanna', last: 'Smith' },
  { id: 12, first: 'Ann', last: 'Lee', grade: 2 },
  { id: 13, first: 'Hannah', last: 'Leeds' },
  { id: 14, first: 'Peter', last: 'Pan', grade: 2 },
  { id: 15, first: 'Leena', last: 'Ray' },
];
const inLoadedOrder = ['Joanna Smith, Grade 1', 'Ann Lee, Grade 2', 'Hannah Leeds, Grade 1', 'Peter Pan, Grade 2', 'Leena Ray, Grade 1'];

describe('ChildrenList', () => {
  it('lists every child under the search field, each read as name and grade', async () => {
    seedChildren(school);
    await openList();
    expect(screen.getByPlaceholderText('Search children')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(inLoadedOrder);
    expect(getCard('button', 'Ann Lee, Grade 2')).toBeOnTheScreen();
    expect(screen.getByText('Peter Pan')).toHaveStyle({ fontSize: 17 });
    expect(within(cards()[0]).getByText('Grade 1')).toHaveStyle({ fontSize: 14, color: 'rgba(0, 0, 0, 0.588)' });
  });

  it("draws a key's rows once the frame of its letter is drawn, and only the latest key's when keys come quicker", async () => {
    seedChildren(school);
    const announced = () => spokenTexts().filter((text) => text.endsWith('found'));
    forgetSpokenTexts();
    await openList();
    const field = screen.getByPlaceholderText('Search children');
    fireEvent.changeText(field, 'pe');
    // Nothing timed the rows yet: on a slow phone they would hold the letter back, so they wait.
    expect(shownLabels()).toEqual(inLoadedOrder);
    fireEvent.changeText(field, 'ann');
    act(() => jest.advanceTimersByTime(FRAME_MS));
    expect(shownLabels()).toEqual(['Hannah Leeds, Grade 1', 'Ann Lee, Grade 2', 'Joanna Smith, Grade 1']);
    // The rows of "pe" were never drawn, nor their count said.
    pause();
    expect(announced()).toEqual(['3 children found']);
  });

  it('says how many children each search found once the typing pauses, none included, and nothing before the first search', async () => {
    seedChildren(school);
    const announced = () => spokenTexts().filter((text) => text.endsWith('found'));
    forgetSpokenTexts();
    await openList();
    pause();
    expect(announced()).toEqual([]);
    for (const text of ['lee', 'peter', 'nobody', '']) {
      search(text);
      pause();
    }
    expect(announced()).toEqual(['3 children found', '1 child found', 'No child found', '5 children found']);
  });

  it('says nothing while the keys come, then only the latest count, once', async () => {
    seedChildren(school);
    const announced = () => spokenTexts().filter((text) => text.endsWith('found'));
    forgetSpokenTexts();
    await openList();
    // "ann lee" typed a key every 150 ms, and taken back to "ann" as quickly.
    const typed = 'ann lee';
    const texts = [...typed].map((_, i) => typed.slice(0, i + 1));
    for (const text of [...texts, ...texts.slice(2, -1).reverse()]) {
      search(text);
      act(() => jest.advanceTimersByTime(150 - FRAME_MS));
      expect(announced()).toEqual([]);
    }
    // The last key ("ann " to "ann") found as many as the key before it, and still starts the wait again.
    act(() => jest.advanceTimersByTime(SEARCH_COUNT_QUIET_MS - 150 - 100));
    expect(announced()).toEqual([]);
    act(() => jest.advanceTimersByTime(200));
    expect(announced()).toEqual(['3 children found']);
    // Back to the count it said: nothing new to say.
    search('an');
    search('ann');
    pause();
    expect(announced()).toEqual(['3 children found']);
  });

  it('draws the magnifier in the field but offers it to nobody: no tab stop, nothing to read', async () => {
    seedChildren(school);
    await openList();
    const icon = screen.getByTestId('search-icon', { includeHiddenElements: true });
    expect(screen.queryByTestId('search-icon')).toBeNull();
    expect(icon.props.focusable).toBe(false);
    expect(icon.props.tabIndex).toBe(-1);
  });

  it('has 2n - 1 rows: with three children, card, separator, card, separator, card', async () => {
    seedChildren(school.slice(0, 3));
    await openList();
    const rows = screen.getAllByTestId(/^child-(card|separator)$/).map((row) => row.props.testID);
    expect(rows).toEqual(['child-card', 'child-separator', 'child-card', 'child-separator', 'child-card']);
    const separator = StyleSheet.flatten(screen.getAllByTestId('child-separator')[0].props.style);
    expect(separator).toMatchObject({ marginHorizontal: 16 });
    // A thin line within the 3 it takes, not a bar as thick as that.
    expect(separator.height).toBeLessThan(3);
    expect(separator.height + 2 * Number(separator.marginVertical)).toBeCloseTo(3);
  });

  it.each([
    ['ann lee', ['Hannah Leeds, Grade 1', 'Ann Lee, Grade 2', 'Leena Ray, Grade 1', 'Joanna Smith, Grade 1']],
    ['ANN', ['Hannah Leeds, Grade 1', 'Ann Lee, Grade 2', 'Joanna Smith, Grade 1']],
    ['  ann   lee ', ['Hannah Leeds, Grade 1', 'Ann Lee, Grade 2', 'Leena Ray, Grade 1', 'Joanna Smith, Grade 1']],
    ['ann\tlee', []],
    ['zz', []],
    ['   ', inLoadedOrder],
  ])('ranks the children for the query %j, most matched pieces first', async (query, expected) => {
    seedChildren(school);
    await openList();
    search(query);
    expect(shownLabels()).toEqual(expected);
    expect(screen.queryAllByTestId('child-separator')).toHaveLength(Math.max(0, expected.length - 1));
  });

  it('shows the whole list again in its loaded order once the field is cleared', async () => {
    seedChildren(school);
    await openList();
    search('pan');
    expect(shownLabels()).toEqual(['Peter Pan, Grade 2']);
    search('');
    expect(shownLabels()).toEqual(inLoadedOrder);
  });

  it.each([
    ['a secure web address', 'https://photos.school.test/11.jpg', true],
    ['a plain web address', 'http://photos.school.test/11.jpg', true],
    ['no address', null, false],
    ['an empty address', '', false],
    ['a relative path', 'photos/11.jpg', false],
    ['an upper-case scheme', 'HTTPS://photos.school.test/11.jpg', false],
  ])('with %s (%j), loading the photo is %s', async (_case, image, loadsPhoto) => {
    seedChildren([{ id: 11, first: 'Joanna', last: 'Smith', image }]);
    await openList();
    const card = within(cards()[0]);
    expect(card.queryAllByTestId('user-avatar-photo')).toHaveLength(loadsPhoto ? 1 : 0);
    expect(card.getAllByTestId('user-avatar-placeholder').length).toBeGreaterThan(0);
  });

  it('shows a child without a grade with an empty second line', async () => {
    seedChildren([
      { id: 21, first: 'Zoe', middle: null, last: 'Park', grade: null },
      { id: 22, first: 'Max', last: 'Roe', grade: 9 },
    ]);
    await openList();
    expect(shownLabels()).toEqual(['Zoe Park', 'Max Roe']);
    const texts = within(cards()[0])
      .getAllByText(/^.*$/)
      .map((text) => text.props.children as unknown);
    expect(texts).toEqual(['Zoe Park', '']);
  });

  it('says something went wrong, instead of a spinner, when the children cannot be read', async () => {
    seedChildren(school);
    // Neither phone: the database opens, but no statement fits.
    setPlatform({ operatingSystem: () => 'web' });
    renderScreen(
      <SnackBarHost>
        <ChildrenList />
      </SnackBarHost>,
    );
    await until(() => screen.queryByText('Oops! something went wrong.') !== null, 'the failure text');
    expect(cards()).toHaveLength(0);
    search('ann');
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });

  it('opens the sheet for the tapped child, and shows its message as a snack bar on this tab', async () => {
    seedChildren(school);
    service.replies.persons = json([]);
    await openList();
    search('lee');
    const field = screen.getByPlaceholderText('Search children');
    fireEvent.press(getCard('button', 'Ann Lee, Grade 2'));
    act(() => jest.advanceTimersByTime(300));
    await until(() => service.count('persons') === 1, 'the persons request');
    expect(service.paths('persons')).toEqual(['childpickup/children/12/authorizedpersons']);
    await until(() => screen.queryByLabelText('Loading authorized persons') === null, 'the answer');
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Oops! no authorized person found')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    // Closing the sheet leaves the search as it was: the same field, which holds its text itself.
    expect(screen.getByPlaceholderText('Search children')).toBe(field);
    expect(shownLabels()).toEqual(['Leena Ray, Grade 1', 'Hannah Leeds, Grade 1', 'Ann Lee, Grade 2']);
  });

  it('closes an open sheet on the system back, and nothing more: the desk stays and the host hears nothing', async () => {
    const leave = jest.fn(async () => {});
    setPlatform({ operatingSystem: () => 'android', leaveCurrentScreen: leave });
    const host: InMemoryHost = signedInHost().answerDatabase(databaseFile, 3);
    seedChildren(school);
    service.replies.persons = json([
      { id: 7, fullName: 'Mary Lee', firstName: 'Mary', lastName: 'Lee', imageUrl: null, relation: 'Parent', announced: null, pickedUp: null },
    ]);
    await openList();
    fireEvent.press(getCard('button', 'Ann Lee, Grade 2'));
    act(() => jest.advanceTimersByTime(300));
    await until(() => screen.queryByRole('button', { name: 'CONFIRM PICKUP' }) !== null, 'the persons');
    const focusAsked = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    focusAsked.mockClear();
    // What Android's back press reaches while a modal is shown: the modal's close request, not the activity.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByRole('button', { name: 'CONFIRM PICKUP' })).toBeNull();
    // The screen reader's focus goes back to the card the sheet came from.
    const [card, event] = focusAsked.mock.calls.at(-1)!;
    expect(event).toBe('focus');
    expect(card.props.onResponderRelease).toBe(getCard('button', 'Ann Lee, Grade 2').props.onResponderRelease);
    expect(shownLabels()).toEqual(inLoadedOrder);
    expect(leave).not.toHaveBeenCalled();
    expect(host.callsTo('quorvel.navigation')).toEqual([]);
  });

  it('gives each child a row of its own, so a press that began on a child the search took away reaches no other child', async () => {
    seedChildren(school);
    await openList();
    const firstRow = cards()[0];
    const peterRow = getCard('button', 'Peter Pan, Grade 2');
    expect(peterRow).not.toBe(firstRow);
    fireEvent(firstRow, 'pressIn');
    // The result changes under the finger: the row pressed goes with its child, and the child now
    // first keeps the row it had, which no press began on.
    search('peter');
    expect(shownLabels()).toEqual(['Peter Pan, Grade 2']);
    expect(firstRow).not.toBeOnTheScreen();
    expect(cards()[0]).toBe(peterRow);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.count('persons')).toBe(0);

    // A press on the child now shown opens that child's sheet.
    fireEvent(cards()[0], 'pressIn');
    fireEvent.press(cards()[0]);
    act(() => jest.advanceTimersByTime(300));
    await until(() => service.count('persons') === 1, 'the persons request');
    expect(service.paths('persons')).toEqual(['childpickup/children/14/authorizedpersons']);
  });

  it('after a search draws the cards beyond the screen too, in the order of the result', async () => {
    seedManyChildren(40);
    await openList();
    // A screen of two rows and a bit: the list builds the rows ahead of it a moment after these.
    const pitch = childRowHeight(Dimensions.get('window').fontScale) + ROW_SEPARATOR_HEIGHT;
    fireEvent(screen.getByTestId('children-list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 2.5 * pitch } },
    });
    search('3');
    act(() => jest.advanceTimersByTime(STILL_MS));
    // The result's own order, which the search's tests pin down: here only that the rows keep it.
    const names = Array.from({ length: 40 }, (_, i) => ({ fullName: `Child ${i + 1} Pupil`, grade: 1 + ((i + 1) % 2) }));
    const result = searchChildren(prepareChildrenSearch(names), '3').map((child) => `${child.fullName}, Grade ${child.grade}`);
    expect(result.length).toBeGreaterThan(10);
    expect(shownLabels()).toEqual(result.slice(0, shownLabels().length));
    // More rows than the screen holds: those beyond it were built too.
    expect(shownLabels().length).toBeGreaterThan(3);
  });

  it('builds only the cards on screen, for a district of 50,000 children', async () => {
    seedManyChildren(50_000);
    await openList();
    expect(getCard('button', 'Child 1 Pupil, Grade 2')).toBeOnTheScreen();
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(100);

    // Scrolled far down: cards there are built, and still only a screenful or so of them.
    const list = screen.getByTestId('children-list');
    const rowHeight = 91;
    const viewport = { width: 400, height: 800 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', viewport.width, rowHeight * 50_000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: rowHeight * 25_000 },
        contentSize: { width: viewport.width, height: rowHeight * 50_000 },
        layoutMeasurement: viewport,
      },
    });
    act(() => jest.advanceTimersByTime(1000));
    const numbers = shownLabels().map((label) => Number(/^Child (\d+) /.exec(label)?.[1]));
    expect(numbers.some((n) => n > 1000)).toBe(true);
    expect(numbers.length).toBeLessThan(100);

    search('49999');
    expect(shownLabels()).toEqual(['Child 49999 Pupil, Grade 2']);
    search('pupil child');
    expect(cards().length).toBeLessThan(100);
    expect(shownLabels()[0]).toBe('Child 50000 Pupil, Grade 1');
  });
});

describe('a school larger than the rows read first', () => {
  const announced = () => spokenTexts().filter((text) => text.endsWith('found'));

  it('shows its first rows before the rest is read, then every child, with the search over all of them', async () => {
    seedManyChildren(500);
    forgetSpokenTexts();
    await openFirstRows();
    expect(shownLabels().slice(0, 2)).toEqual(['Child 1 Pupil, Grade 2', 'Child 2 Pupil, Grade 1']);
    search('450');
    expect(cards()).toHaveLength(0);
    // Not "No child found": only the first rows were searched.
    expect(announced()).toEqual([]);

    // The search typed meanwhile is made again over the whole school once it has been read.
    await readTheRest();
    expect(shownLabels()).toEqual(['Child 450 Pupil, Grade 1']);
    pause();
    expect(announced()).toEqual(['1 child found']);
    search('pupil');
    pause();
    expect(announced().at(-1)).toBe('500 children found');
    search('');
    expect(shownLabels().slice(0, 2)).toEqual(['Child 1 Pupil, Grade 2', 'Child 2 Pupil, Grade 1']);
  });

  it('spans the whole school before the rest is read, and keeps the rows shown once it is', async () => {
    seedManyChildren(500);
    await openFirstRows();
    // The rows still being read take their place below the first ones, separators included.
    const rowHeight = childRowHeight(Dimensions.get('window').fontScale);
    expect(screen.getByTestId('unread-children')).toHaveStyle({ height: 440 * (rowHeight + 3) });
    search('pupil');
    expect(screen.queryByTestId('unread-children')).toBeNull();
    search('');
    expect(screen.getByTestId('unread-children')).toBeOnTheScreen();
    const firstCard = cards()[0];
    await readTheRest();
    expect(screen.queryByTestId('unread-children')).toBeNull();
    expect(cards()[0]).toBe(firstCard);
    expect(shownLabels().slice(0, 2)).toEqual(['Child 1 Pupil, Grade 2', 'Child 2 Pupil, Grade 1']);
    search('child 5');
    // Every child matches "child"; those holding a 5 as well come first.
    expect(shownLabels()[0]).toMatch(/^Child \d*5\d* Pupil/);
  });

  it('says something went wrong, in place of the first rows, when a row of the rest cannot be read', async () => {
    seedManyChildren(500);
    const db = new Database(databaseFile);
    db.exec("UPDATE Children SET imageurl = x'00ff' WHERE id = 400");
    db.close();
    await openFirstRows();
    expect(cards().length).toBeGreaterThan(0);
    await readTheRest();
    expect(screen.getByText('Oops! something went wrong.')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
  });
});

describe('the rows of the list, all of one known height', () => {
  it.each([
    // The photo sets the height until the name's lines and the grade line need more.
    [1, 104],
    [0.5, 88],
    // Twice the text size: twice the lines for the name, each twice as tall.
    [2, 272],
  ])('at a text size of %p are %p high', (fontScale, height) => {
    expect(childRowHeight(fontScale)).toBe(height);
  });

  it.each([
    [0.5, 2],
    [1, 2],
    [1.3, 3],
    [2, 4],
    [3.1, 7],
  ])('at a text size of %p let a name take %p lines', (fontScale, lines) => {
    expect(childNameLines(fontScale)).toBe(lines);
  });

  it('hold a long name in the lines for the text size and the grade in one, within the height the list places them by', async () => {
    const long = 'Maximiliana Anastasia Wilhelmina Theodora Montgomery-Fitzgerald';
    seedChildren([{ id: 20, first: 'Maximiliana Anastasia Wilhelmina', middle: 'Theodora', last: 'Montgomery-Fitzgerald' }]);
    await openList();
    const { fontScale } = Dimensions.get('window');
    expect(screen.getByText(long).props.numberOfLines).toBe(childNameLines(fontScale));
    expect(screen.getByText('Grade 1').props.numberOfLines).toBe(1);
    const expected = childRowHeight(fontScale);
    expect(cards()[0]).toHaveStyle({ height: expected });
  });
});
