/*
 * Runs the whole Deliver To screen against a real SQLite file and an in-memory host, from the
 * stored field definitions to the JSON handed over by `send`. A case installs its host with
 * `deliveryHost`, then `openForm` writes the rows and renders the screen, and from there the case
 * types, presses and reads back what was shown, spoken, logged or sent. The database is opened
 * once for all the cases, so they share the file and differ in the table they put into it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import React from 'react';
import { TextInput } from 'react-native';
import { captureLog } from '../../../test/log_capture';
import { forgetSpokenTexts, spokenTexts } from '../../../test/spoken_texts';
import { InMemoryHost } from '../../../test/in_memory_host';
import { renderScreen } from '../../../test/render_screen';
import { DataBaseHelper } from '../../db/db_provider';
import { setSqliteAccess } from '../../db/sqlite';
import { createNodeSqliteAccess } from '../../db/sqlite_node';
import { makeTempDir, writeDatabase } from '../../db/sqlite_test_files';
import type { HostValue } from '../../plugins/host_channel';
import { DeliverToScreen } from './deliver_to_screen';

/** One row of the host's table, stored as the host stores it (`isOptional` 1, 0 or NULL). */
type Row = {
  name: string | null;
  dataType?: string | null;
  minLength?: number | null;
  maxLength?: number | null;
  isOptional?: number | null;
  placeholder?: string | null;
  value?: string | null;
  regex?: string | null;
};

/**
 * Used for both the column list and the values of the insert, which keeps the two in the same
 * order. The names go into the SQL as they are, so they must be those of the table created below.
 */
const columns = ['name', 'dataType', 'minLength', 'maxLength', 'isOptional', 'placeholder', 'value', 'regex'] as const;

// The module keeps its database open for its whole life, as on a device: one file serves every
// case, and each case puts its own rows into the host's table (or takes the table away).
const temp = makeTempDir('deliver-to-screen-');
const file = path.join(temp.dir, 'user.db');

function storeTable(rows: Row[] | 'no table'): void {
  const db = new Database(file);
  try {
    db.exec('DROP TABLE IF EXISTS StoreDeliverToFields');
    // Leaves a good database file without the table, so that the load fails at its query and not
    // at opening. The `finally` still closes the connection.
    if (rows === 'no table') return;
    db.exec(`CREATE TABLE StoreDeliverToFields (id INTEGER PRIMARY KEY, name TEXT, dataType TEXT,
      minLength INTEGER, maxLength INTEGER, isOptional INTEGER, placeholder TEXT, value TEXT, regex TEXT)`);
    const insert = db.prepare(`INSERT INTO StoreDeliverToFields (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    // A column the row leaves out is stored as NULL. `??` keeps an `isOptional` of 0 as 0, where
    // `||` would turn it into NULL too.
    for (const row of rows) insert.run(...columns.map((c) => row[c] ?? null));
  } finally {
    db.close();
  }
}

/** The host of these cases: the database file, and a "send" that takes the details over. */
function deliveryHost(answer: (payload: HostValue) => HostValue | Promise<HostValue> = () => true) {
  // A new host for each call, so the sends read back from it are those of one case. A case that
  // wants to hold the answer back passes a function that gives a promise.
  return new InMemoryHost().answerDatabase(file, 1).answer('quorvel.store.deliverto', 'send', answer).install();
}

beforeAll(async () => {
  // The file has to exist and the access has to be set before the database is first opened below.
  // The table made here is used by no case; it only gives the file some content.
  writeDatabase(file, 'CREATE TABLE Unrelated (id INTEGER)');
  setSqliteAccess(createNodeSqliteAccess());
  deliveryHost();
  // Opened once up front, so the opening's own log line stays out of the cases.
  const log = captureLog();
  try {
    await DataBaseHelper.instance.database;
  } finally {
    log.restore();
  }
});
afterAll(() => temp.remove());

/**
 * Three kinds of box: `address` has a hint, so its label stands above it; `email` has none, so its
 * label is inside; `note` is optional and holds a stored value.
 */
const address: Row = { name: 'Address', isOptional: 0, minLength: 5, placeholder: 'Street and number' };
const email: Row = { name: 'Email', dataType: 'email', isOptional: 0 };
const note: Row = { name: 'Note', isOptional: 1, value: 'Leave at the door' };

/**
 * The details cross to the host as JSON text, parsed here so that cases compare values and not
 * spelling.
 */
function sentPayloads(host: InMemoryHost): unknown[] {
  return host.callsTo('quorvel.store.deliverto', 'send').map((c) => JSON.parse(c.argument as string));
}

/** A hint the user can see: drawn in a colour, not transparent. */
function expectHintShown(hint: string) {
  expect(screen.getByPlaceholderText(hint).props.placeholderTextColor).not.toBe('transparent');
}

/**
 * The rows go in before the screen is rendered, since it reads the table on its own. With no rows
 * this returns as soon as the title shows, when the load may still be under way, so those cases
 * wait further themselves.
 */
async function openForm(rows: Row[] | 'no table') {
  storeTable(rows);
  renderScreen(<DeliverToScreen />);
  await screen.findByText('Deliver To');
  if (rows === 'no table' || rows.length === 0) return;
  // `findAll`, because two rows may carry the same name, as the 'Floor' cases do; the single
  // lookup would throw on them.
  await screen.findAllByLabelText(rows[0].name ?? '');
  const hints = rows.flatMap((row) => (row.placeholder ? [row.placeholder] : []));
  // Retried until each hint has a colour, so that no case starts while one is still transparent.
  await waitFor(() => hints.forEach(expectHintShown));
}

/** A box by its name, also while its name says it is invalid. */
function box(name: string) {
  // A failing box is named 'Email, invalid: Email is required', which a lookup by the plain name
  // would miss. The name goes into the pattern unescaped, so it must hold no characters special to
  // a regex.
  return screen.getByLabelText(new RegExp(`^${name}(, invalid: .*)?$`));
}

function pressDone() {
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
}

describe('DeliverToScreen', () => {
  it('shows one box per definition, the hint inside the empty box and the stored value not shown', async () => {
    deliveryHost();
    await openForm([address, note]);
    expect(screen.getByLabelText('Address').props.value).toBe('');
    // The stored 'Leave at the door' stays out of the box, though it is still what gets sent if
    // the box is left alone.
    expect(screen.getByLabelText('Note').props.value).toBe('');
    expectHintShown('Street and number');
  });

  it('tells a screen reader which boxes must be filled, and after a failed done what is wrong with each', async () => {
    deliveryHost();
    await openForm([address, email, note]);
    expect(screen.getByLabelText('Address').props.accessibilityHint).toBe('Required');
    expect(screen.getByLabelText('Email').props.accessibilityHint).toBe('Required');
    // `isOptional` is 1 here, and an optional box is given no hint at all.
    expect(screen.getByLabelText('Note').props.accessibilityHint).toBeUndefined();

    pressDone();
    await screen.findByText('Address is required');
    // Said in the name, which every screen reader reads, whether or not it reads hints.
    expect(box('Address').props.accessibilityLabel).toBe('Address, invalid: Address is required');
    // Once done has been pressed each box works out its own message as it renders, so Email
    // reports its failure although Address failed before it.
    expect(box('Email').props.accessibilityLabel).toBe('Email, invalid: Email is required');
    expect(box('Address').props.accessibilityHint).toBe('Required');
    expect(box('Note').props.accessibilityLabel).toBe('Note');
    fireEvent.changeText(box('Email'), 'x@y');
    expect(box('Email').props.accessibilityLabel).toBe('Email, invalid: Email is not a valid email');
    fireEvent.changeText(box('Email'), 'x@y.zz');
    expect(box('Email').props.accessibilityLabel).toBe('Email');
    expect(box('Email').props.accessibilityHint).toBe('Required');
  });

  it('offers each box\'s keyboard key as "next", the last one\'s as "done", which sends as the done button does', async () => {
    const host = deliveryHost();
    await openForm([address, email, note]);
    const boxes = [screen.getByLabelText('Address'), screen.getByLabelText('Email'), screen.getByLabelText('Note')];
    expect(boxes.map((box) => box.props.returnKeyType)).toEqual(['next', 'next', 'done']);
    // No box lets go of the focus on its key, the last one neither: it would leave it nowhere.
    expect(boxes.map((box) => box.props.submitBehavior)).toEqual(['submit', 'submit', 'submit']);
    const focus = jest.mocked(TextInput.prototype.focus);
    const moves: string[] = [];
    // A `function` and not an arrow, because `this` is the box being focused, and its label is the
    // only sign of which one it was.
    focus.mockImplementation(function (this: { props: { accessibilityLabel?: string } }) {
      moves.push(this.props.accessibilityLabel ?? '');
    });
    try {
      fireEvent.changeText(boxes[0], '1 High Street');
      fireEvent.changeText(boxes[1], 'ann@school.org');
      // The key asks the form for the box registered after this one: Address leads to Email, and
      // Email to Note.
      fireEvent(boxes[0], 'submitEditing');
      fireEvent(boxes[1], 'submitEditing');
      expect(moves).toEqual(['Email', 'Note']);
    } finally {
      // The mock sits on the prototype that the text boxes share, so it is reset even when a check
      // fails; otherwise later cases would go on writing into `moves`.
      focus.mockReset();
    }
    // Moving on checks nothing and sends nothing.
    expect(screen.queryByText(/ is required$/)).toBeNull();
    expect(sentPayloads(host)).toEqual([]);
    // The last box has none after it, so its key runs `onDone`. Note was never typed into and goes
    // out with its stored value.
    fireEvent(boxes[2], 'submitEditing');
    await waitFor(() => expect(sentPayloads(host)).toHaveLength(1));
    expect(sentPayloads(host)[0]).toEqual([
      { name: 'Address', value: '1 High Street' },
      { name: 'Email', value: 'ann@school.org' },
      { name: 'Note', value: 'Leave at the door' },
    ]);
  });

  it('after a failed done moves the focus to the first box that failed, once the messages show', async () => {
    deliveryHost();
    await openForm([address, email, note]);
    // Every text box's focus is this one mock, called on the box it moves to.
    const focus = jest.mocked(TextInput.prototype.focus);
    // The box the focus moved to, and whether its message was on the screen at that moment.
    const moves: [string, boolean][] = [];
    focus.mockImplementation(function (this: { props: { accessibilityLabel?: string } }) {
      // By the time the focus moves the label already carries its failure, so it is cut at ',
      // invalid: ' to leave the bare name.
      const name = (this.props.accessibilityLabel ?? '').split(', invalid: ')[0];
      // The space after the name makes the pattern match a message such as 'Email is required' and
      // not the label 'Email'. Finding one proves that the messages were drawn before the focus
      // moved.
      moves.push([name, screen.queryByText(new RegExp(`^${name} `)) !== null]);
    });
    try {
      // Fills the first box properly, which leaves Email as the first to fail.
      fireEvent.changeText(box('Address'), '1 Main Street');
      expect(moves).toEqual([]);
      pressDone();
      await screen.findByText('Email is required');
      expect(moves).toEqual([['Email', true]]);

      // Now both boxes fail: 'ab' has 2 characters where 5 are needed, and Email is still empty.
      // The focus goes to Address because it comes first in the form.
      fireEvent.changeText(box('Address'), 'ab');
      pressDone();
      await screen.findByText('Address should be at least 5 chars long');
      expect(moves).toEqual([
        ['Email', true],
        ['Address', true],
      ]);
      // Typing afterwards moves nothing.
      fireEvent.changeText(box('Address'), 'abc');
      expect(moves).toHaveLength(2);
    } finally {
      focus.mockReset();
    }
  });

  it('names a box whose label stands above it by that very label', async () => {
    deliveryHost();
    await openForm([address, email]);
    const caption = screen.getByText('Address');
    const box = screen.getByPlaceholderText('Street and number');
    expect(caption.props.nativeID).toEqual(expect.any(String));
    // The id is generated, so the case compares the two ends of the link and does not spell the id
    // out.
    expect(box.props.accessibilityLabelledBy).toBe(caption.props.nativeID);
    expect(box.props.accessibilityLabel).toBe('Address');
    // A box without a hint carries its label inside, as the box's own.
    expect(screen.getByLabelText('Email').props.accessibilityLabelledBy).toBeUndefined();
  });

  it('shows no messages while typing before the first press, then they come and go', async () => {
    const host = deliveryHost();
    await openForm([address, email]);
    fireEvent.changeText(box('Email'), 'not an address');
    // Neither text would pass the check, the first being no email and the second empty in a
    // required box, yet nothing may show before done is pressed.
    fireEvent.changeText(box('Email'), '');
    expect(screen.queryByText(/is required|is not a valid/)).toBeNull();

    pressDone();
    expect(await screen.findByText('Address is required')).toBeTruthy();
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(sentPayloads(host)).toEqual([]);

    // Four characters with the spaces and two without, so it falls short of 5 whichever way it is
    // counted.
    fireEvent.changeText(box('Address'), ' ab ');
    expect(await screen.findByText('Address should be at least 5 chars long')).toBeTruthy();
    fireEvent.changeText(box('Address'), '1 Main Street');
    fireEvent.changeText(box('Email'), 'x@y');
    // The trailing space in the pattern keeps it to messages, as the label 'Address' is still on
    // the screen.
    expect(screen.queryByText(/^Address /)).toBeNull();
    expect(screen.getByText('Email is not a valid email')).toBeTruthy();
    fireEvent.changeText(box('Email'), 'x@y.zz');
    expect(screen.queryByText(/^Email /)).toBeNull();

    pressDone();
    await screen.findByLabelText('Email');
    // One payload in all: the first press failed the check and sent nothing.
    expect(sentPayloads(host)).toEqual([
      [
        { name: 'Address', value: '1 Main Street' },
        { name: 'Email', value: 'x@y.zz' },
      ],
    ]);
  });

  it('sends an untouched optional field with its stored value, a cleared one as empty text', async () => {
    const host = deliveryHost();
    await openForm([note]);
    pressDone();
    // Lets the first hand-over finish, since a press made during one sends nothing.
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Note'), 'Ring twice');
    // Clearing is a change like any other, so the definition now holds empty text. An untouched
    // box looks just as empty but never reported a change, which is why the first payload has the
    // stored value.
    fireEvent.changeText(screen.getByLabelText('Note'), '');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([[{ name: 'Note', value: 'Leave at the door' }], [{ name: 'Note', value: '' }]]);
  });

  it('with two definitions of the same name, typing into the later box overwrites the earlier one too', async () => {
    const host = deliveryHost();
    const first: Row = { name: 'Floor', isOptional: 1, value: 'ground' };
    const second: Row = { name: 'Floor', isOptional: 1, value: 'stored second' };
    await openForm([first, second]);
    // Index 1 is the later box, whose text replaces 'ground' in the earlier definition as well as
    // its own 'stored second'.
    fireEvent.changeText(screen.getAllByLabelText('Floor')[1], '3rd');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([
      [
        { name: 'Floor', value: '3rd' },
        { name: 'Floor', value: '3rd' },
      ],
    ]);
  });

  it('typing into the earlier box leaves the later definition its stored value', async () => {
    const host = deliveryHost();
    await openForm([
      { name: 'Floor', isOptional: 1, value: 'a' },
      { name: 'Floor', isOptional: 1, value: 'b' },
    ]);
    // Index 0 is the earlier box. Only 'a' gives way and 'b' is sent as stored, so the overwriting
    // goes one way only.
    fireEvent.changeText(screen.getAllByLabelText('Floor')[0], 'typed');
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([
      [
        { name: 'Floor', value: 'typed' },
        { name: 'Floor', value: 'b' },
      ],
    ]);
  });

  it('pressing done twice quickly sends once; after the answer another press sends again', async () => {
    // Does nothing until the host has been asked; each send then puts its own resolver here, so a
    // call settles the latest send.
    let answerHost: (answer: HostValue) => void = () => {};
    const host = deliveryHost(() => new Promise<HostValue>((resolve) => (answerHost = resolve)));
    await openForm([note]);
    // Both presses land before React renders again.
    act(() => {
      pressDone();
      pressDone();
    });
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // Both presses saw the same rendered state, so a guard that relied on that state alone would
    // have let the second one through.
    expect(sentPayloads(host)).toHaveLength(1);

    // The host refuses: the form must come back with its boxes and accept another press.
    await act(async () => answerHost(false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByLabelText('Note')).toBeTruthy();
    pressDone();
    await act(async () => answerHost(true));
    expect(sentPayloads(host)).toHaveLength(2);
  });

  it.each<[string, HostValue, string]>([
    ['takes the details over', true, 'Sent'],
    ['refuses them', false, 'Not sent'],
  ])('says "Sending", then what came of it, when the host %s, after done and after the last box\'s key', async (_case, answer, outcome) => {
    let answerHost: (answer: HostValue) => void = () => {};
    deliveryHost(() => new Promise<HostValue>((resolve) => (answerHost = resolve)));
    await openForm([note]);
    // Forgets whatever was spoken while the form opened, so the list begins with the press.
    forgetSpokenTexts();
    pressDone();
    await screen.findByRole('progressbar');
    expect(spokenTexts()).toEqual(['Sending']);
    await act(async () => answerHost(answer));
    expect(spokenTexts()).toEqual(['Sending', outcome]);

    forgetSpokenTexts();
    // The second round starts from the keyboard's key, which also shows that the box is usable
    // again after either answer.
    fireEvent(box('Note'), 'submitEditing');
    await screen.findByRole('progressbar');
    await act(async () => answerHost(answer));
    expect(spokenTexts()).toEqual(['Sending', outcome]);
  });

  it('says nothing of a hand-over while the form fails its check', async () => {
    deliveryHost();
    await openForm([address]);
    forgetSpokenTexts();
    pressDone();
    await screen.findByText('Address is required');
    // The form's only box is also its last, so its key takes the same path as the button and meets
    // the same failed check.
    fireEvent(box('Address'), 'submitEditing');
    await act(async () => {});
    expect(spokenTexts()).toEqual([]);
  });

  // A school without fields is an empty form; a table that cannot be read says it failed.
  it.each<[string, Row[] | 'no table', string[]]>([
    ['an empty table', [], []],
    ['a failed load (no such table)', 'no table', ['Oops! something went wrong.']],
  ])('with %s shows no boxes, says a failure only when there was one, and done sends []', async (_case, rows, messages) => {
    const log = captureLog();
    try {
      const host = deliveryHost();
      await openForm(rows);
      await act(async () => {});
      // `/./` finds whatever has a label; keeping those with `onChangeText` leaves the text boxes
      // alone.
      expect(screen.queryAllByLabelText(/./).filter((e) => e.props.onChangeText)).toEqual([]);
      expect(screen.queryAllByText(/^Oops/).map((e) => e.props.children)).toEqual(messages);
      pressDone();
      await act(async () => {});
      // Compared as raw text: with no definitions, even after a failed load, an empty list is sent
      // and not nothing.
      expect(host.callsTo('quorvel.store.deliverto', 'send').map((c) => c.argument)).toEqual(['[]']);
      // The failed load is told on the screen only and writes no log line.
      expect(log.lines).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it('after a failed load asks the table once, and again on the next build, whose boxes take the failure away', async () => {
    const host = deliveryHost();
    await openForm('no table');
    expect(await screen.findByText('Oops! something went wrong.')).toBeTruthy();
    await act(async () => {});
    // Requests for the database path stand for attempts to load. The count is taken once things
    // are quiet and compared with itself, as the number made while opening does not matter here.
    const asked = host.callsTo('quorvel.database', 'getDbPathForLoggedInUserId').length;
    // Shown, the failure asks nothing more by itself.
    await act(async () => {});
    expect(host.callsTo('quorvel.database', 'getDbPathForLoggedInUserId')).toHaveLength(asked);
    storeTable([note]);
    // Pressed for the new build it causes, which asks the table again now that it exists.
    pressDone();
    expect(await screen.findByLabelText('Note')).toBeTruthy();
    expect(screen.queryByText('Oops! something went wrong.')).toBeNull();
  });

  it('asks the table again on the next build after an empty answer', async () => {
    deliveryHost();
    await openForm([]);
    await act(async () => {});
    // The row arrives after the empty answer was shown, so its box can only come from a second
    // read.
    storeTable([note]);
    pressDone();
    expect(await screen.findByLabelText('Note')).toBeTruthy();
  });

  it('checks a school pattern that makes a backtracking matcher go back exponentially, on every keystroke', async () => {
    const host = deliveryHost();
    // A run of letters can be shared out among the repeated groups in many ways: 'aaa' in 4 (aaa,
    // aa+a, a+aa, a+a+a), and each further letter doubles the number.
    await openForm([{ name: 'Code', isOptional: 0, regex: '^(a+)+$' }]);
    const box = screen.getByLabelText('Code');
    // Pressed first, because a box checks itself on each change only after done.
    pressDone();
    // Each letter typed is a check: a backtracking matcher would take about 2^n steps for the last.
    let typed = '';
    for (let i = 0; i < 60; i++) {
      typed += 'a';
      // The '!' makes the match fail, which is what would drive a backtracking matcher through
      // every way of sharing the letters out. Without it the first try succeeds.
      fireEvent.changeText(box, `${typed}!`);
    }
    expect(screen.getByText('Code is not valid')).toBeOnTheScreen();
    // The same 60 letters without the '!' fit the pattern, so the message goes and the form can be
    // sent.
    fireEvent.changeText(box, typed);
    expect(screen.queryByText('Code is not valid')).toBeNull();
    pressDone();
    await act(async () => {});
    expect(sentPayloads(host)).toEqual([[{ name: 'Code', value: typed }]]);
  });

  // In the last row the counts multiply: 100 groups of 100 letters make 10,000 steps, over the
  // 5000 allowed. The doubled backslash in the first row is a single one in the regex.
  it.each([
    ['a backreference', '^(a)\\1$', 'holds a backreference, which no linear-time match can check'],
    ['a lookahead', '^(?=.*[0-9]).+$', 'holds a lookahead, which no linear-time match can check'],
    ['a lookbehind', '(?<!x)y', 'holds a lookbehind, which no linear-time match can check'],
    ['counts too large', '^(a{100}){100}$', 'has more than 5000 steps once its counts are written out'],
  ])('a regex with %s adds no rule and logs one line saying why', async (_case, regex, why) => {
    const log = captureLog();
    try {
      const host = deliveryHost();
      await openForm([{ name: 'Postcode', isOptional: 0, regex }]);
      // 'anything' holds no digit, so the lookahead pattern would refuse it if it were applied.
      // That it is sent shows the rule was left out and the field's other checks kept.
      fireEvent.changeText(screen.getByLabelText('Postcode'), 'anything');
      pressDone();
      await act(async () => {});
      expect(screen.queryByText('Postcode is not valid')).toBeNull();
      expect(sentPayloads(host)).toEqual([[{ name: 'Postcode', value: 'anything' }]]);
      expect(log.lines).toEqual([`Deliver To: the regex of the field "Postcode" ${why}; it adds no rule`]);
    } finally {
      log.restore();
    }
  });

  it('a regex that does not compile adds no rule and logs one line naming the field', async () => {
    const log = captureLog();
    try {
      const host = deliveryHost();
      // Both the group and the character class are left open, so this is no valid regex at all.
      await openForm([{ name: 'Postcode', isOptional: 0, regex: '([0-9' }]);
      fireEvent.changeText(screen.getByLabelText('Postcode'), 'anything');
      pressDone();
      await act(async () => {});
      expect(sentPayloads(host)).toEqual([[{ name: 'Postcode', value: 'anything' }]]);
      // Only the number of lines and the field's name are pinned, which leaves the wording of the
      // reason free.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toContain('"Postcode"');
    } finally {
      log.restore();
    }
  });
});
