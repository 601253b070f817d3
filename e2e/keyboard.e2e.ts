// Each screen's whole task done with the keyboard alone, in Chromium against the service simulator.
// On the staff desk, Tab must never reach anything of the tab page that is out of sight.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startPreviewSession, type PreviewSession } from './browser';
import { focusDrops, recordFocusDrops } from './focus_drops';
import { heardTexts, pageNow, recordHeardTexts, waitToHear } from './heard_texts';
import { type AssignedChild, callService, type PreviewUser as User, previewUsers } from './preview_service';
import { WaitingChildren } from './waiting_children';

let session: PreviewSession;
let users: User[];
let waiting: WaitingChildren;

before(async () => {
  session = await startPreviewSession();
  users = await previewUsers(session);
  waiting = new WaitingChildren(session, users);
});
after(() => session.close());

const staff = () => users.find((u) => u.role === 'staff')!;

/** A page of the preview that watches its focus and records what its live regions say, from its first script. */
async function openWatched(path: string): Promise<Page> {
  const page = await session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  page.on('pageerror', (error) => {
    throw error;
  });
  await recordFocusDrops(page);
  await recordHeardTexts(page);
  await page.goto(`${session.preview.url}${path}`);
  countKeys(page);
  return page;
}

/**
 * The keys a task has taken on `page` so far: each press, and each letter typed. A task's count is
 * held in its test, so that a change that makes a task longer shows.
 */
const keysTaken = new WeakMap<Page, { count: number }>();

function countKeys(page: Page): void {
  const taken = { count: 0 };
  keysTaken.set(page, taken);
  const { keyboard } = page;
  const press = keyboard.press.bind(keyboard);
  const type = keyboard.type.bind(keyboard);
  keyboard.press = async (...args: Parameters<typeof keyboard.press>) => {
    taken.count += 1;
    return press(...args);
  };
  keyboard.type = async (...args: Parameters<typeof keyboard.type>) => {
    taken.count += [...args[0]].length;
    return type(...args);
  };
}

function keysOf(page: Page): number {
  return keysTaken.get(page)?.count ?? 0;
}

/** The task took exactly as many keys as it always has. */
function expectKeys(page: Page, keys: number): void {
  assert.equal(keysOf(page), keys, 'the keys the task took');
}

/** No step of the task left the focus on the page's body. */
async function expectFocusKept(page: Page): Promise<void> {
  assert.deepEqual(await focusDrops(page), [], 'the focus fell to the page');
}
const service = (method: 'GET' | 'POST', path: string, user: User) => callService(session, method, path, user);

/** What has the keyboard's focus, as a person using a screen reader would hear it, and where it sits. */
type Focused = {
  role: string;
  name: string;
  inHiddenPage: boolean;
  inDialog: boolean;
  invalid: string | null;
  description: string;
};

/**
 * Read in the page as a text: the test runner's compiler wraps named functions in a helper that
 * the page does not have.
 */
const readFocused = `(() => {
  const element = document.activeElement;
  const text = (el) => ((el && el.textContent) || '').replace(/\\s+/g, ' ').trim();
  if (element === null) {
    return { role: '', name: '', inHiddenPage: false, inDialog: false, invalid: null, description: '' };
  }
  const labelledBy = element.getAttribute('aria-labelledby');
  const describedBy = element.getAttribute('aria-describedby');
  return {
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    name: labelledBy !== null
      ? text(document.getElementById(labelledBy))
      : element.getAttribute('aria-label') || text(element),
    inHiddenPage: element.closest('[inert], [aria-hidden="true"]') !== null,
    inDialog: element.closest('[role="dialog"]') !== null,
    invalid: element.getAttribute('aria-invalid'),
    description: describedBy !== null ? text(document.getElementById(describedBy)) : '',
  };
})()`;

async function focused(page: Page): Promise<Focused> {
  return (await page.evaluate(readFocused)) as Focused;
}

/** Waits until the focused element has `attribute` set to `value`. */
async function focusHas(page: Page, attribute: string, value: string): Promise<void> {
  const [name, expected] = [JSON.stringify(attribute), JSON.stringify(value)];
  await page.waitForFunction(`document.activeElement?.getAttribute(${name}) === ${expected}`);
}

/** Presses Tab until `accept` holds for the focused element; every stop on the way is checked by `each`. */
async function tabTo(page: Page, accept: (f: Focused) => boolean, each: (f: Focused) => void = () => {}): Promise<Focused> {
  for (let stop = 0; stop < 60; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    each(now);
    if (accept(now)) return now;
  }
  throw new Error('Tab never reached the element looked for');
}

/** What the store form's boxes are filled with, in their order ('' leaves a box empty). */
const storeFormAnswers = [
  ['Full Name', 'Ann Lee'],
  ['Email', 'ann@school.org'],
  ['Phone', '5550100123'],
  ['Apartment', ''],
  ['Postal Code', '40210'],
  ['Delivery Note', 'By the gate'],
];

const neverHidden = (f: Focused) => assert.equal(f.inHiddenPage, false, `Tab reached "${f.name}" on a hidden page`);

test('the parent announces a pickup with the keyboard alone', async () => {
  const { parent, child } = await waiting.next();
  const page = await openWatched(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  await page.getByRole('button', { name: child.fullName }).waitFor();

  await tabTo(page, (f) => f.role === 'button' && f.name.startsWith(child.fullName.replace(/\s+/g, ' ').trim()));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Announce pickup' });
  await sheet.waitFor();
  // The first focus is the sheet's own button, not the dimmed screen behind it.
  await focusHas(page, 'aria-label', 'ANNOUNCE PICKUP');
  const since = await pageNow(page);
  await page.keyboard.press('Enter');
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await waitToHear(page, (text) => text === `${child.fullName.replace(/\s+/g, ' ').trim()}: Done`, { since });
  await page.getByRole('button', { name: `${child.fullName} Announced` }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  expectKeys(page, 5);
  await expectFocusKept(page);
  await page.close();
});

test('the staff member switches tabs, searches, opens a child, chooses a person and confirms, by keyboard', async () => {
  const { child } = await waiting.next();
  const desk = await openWatched(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();

  // On "Ready for pickup", Tab runs through the page and back round without touching the "All" page.
  await tabTo(desk, (f) => f.role === 'tab' && f.name === 'Ready for pickup', neverHidden);
  for (let stop = 0; stop < 8; stop += 1) {
    await desk.keyboard.press('Tab');
    neverHidden(await focused(desk));
  }
  // The tab bar is one stop; the arrow key moves to "All" and shows it.
  await tabTo(desk, (f) => f.role === 'tab' && f.name === 'Ready for pickup', neverHidden);
  await desk.keyboard.press('ArrowRight');
  assert.equal((await focused(desk)).name, 'All');
  await desk.getByTestId('child-card').first().waitFor();

  // Straight from the tab into the field: the magnifier is no tab stop of its own.
  await desk.keyboard.press('Tab');
  assert.equal((await focused(desk)).name, 'Search children');
  await desk.keyboard.type(child.fullName.replace(/\s+/g, ' ').trim());
  const childName = child.fullName.replace(/\s+/g, ' ').trim();
  await tabTo(desk, (f) => f.role === 'button' && f.name.startsWith(childName), neverHidden);
  await desk.keyboard.press('Enter');

  const sheet = desk.getByRole('dialog', { name: 'Authorized persons' });
  const group = sheet.getByRole('radiogroup', { name: 'Authorized Persons' });
  await group.waitFor();
  const radios = group.getByRole('radio');
  const count = await radios.count();
  // The keyboard starts on the chosen person: the first one.
  await focusHas(desk, 'role', 'radio');
  assert.equal((await focused(desk)).inDialog, true);
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
  assert.ok(count > 1, 'the child has more than one person to choose from');
  {
    await desk.keyboard.press('ArrowDown');
    assert.equal(await radios.nth(1).getAttribute('aria-checked'), 'true');
    assert.equal(await radios.first().getAttribute('aria-checked'), 'false');
    const chosen = await focused(desk);
    assert.equal(chosen.role, 'radio');
    const hasFocus = await radios.nth(1).evaluate((radio) => {
      const element = radio as unknown as { ownerDocument: { activeElement: unknown } };
      return element.ownerDocument.activeElement === radio;
    });
    assert.equal(hasFocus, true, 'the arrow key moves the focus with the choice');
  }
  // One tab stop for the whole group: the next Tab leaves it for the button.
  await desk.keyboard.press('Tab');
  const button = await focused(desk);
  assert.equal(button.name, 'CONFIRM PICKUP');
  const since = await pageNow(desk);
  await desk.keyboard.press('Enter');
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await waitToHear(desk, (text) => text === `Pickup confirmed: ${childName}`, { since });
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  // Back on "Ready for pickup", Tab reaches nothing of the page left behind.
  await desk.keyboard.press('Shift+Tab');
  await tabTo(desk, (f) => f.role === 'tab' && f.name === 'All', neverHidden);
  await desk.keyboard.press('ArrowLeft');
  assert.equal((await focused(desk)).name, 'Ready for pickup');
  await desk.getByPlaceholder('Search children').waitFor({ state: 'detached' });
  for (let stop = 0; stop < 8; stop += 1) {
    await desk.keyboard.press('Tab');
    neverHidden(await focused(desk));
  }
  await expectFocusKept(desk);
  await desk.close();
});

test('after a confirmation takes its card away, the focus goes to the card now in its place', async () => {
  const first = await waiting.next();
  const second = await waiting.next();
  await service('POST', `childpickup/children/${first.child.id}/announcepickup`, first.parent);
  await service('POST', `childpickup/children/${second.child.id}/announcepickup`, second.parent);
  const desk = await openWatched(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  const named = (child: AssignedChild) => child.fullName.replace(/\s+/g, ' ').trim();
  await desk.getByRole('button', { name: named(second.child) }).waitFor();
  await desk.getByRole('button', { name: named(first.child) }).waitFor();

  // The newest announcement is on top; it is confirmed, and the older one moves up in its place.
  await tabTo(desk, (f) => f.role === 'button' && f.name.startsWith(named(second.child)));
  await desk.keyboard.press('Enter');
  const sheet = desk.getByRole('dialog', { name: 'Authorized persons' });
  await sheet.getByRole('radiogroup').waitFor();
  await focusHas(desk, 'role', 'radio');
  await desk.keyboard.press('Tab');
  const since = await pageNow(desk);
  await desk.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await desk.getByRole('button', { name: named(second.child) }).waitFor({ state: 'detached' });
  // The confirmation is said once, whose it was: the card leaving says it no second time.
  await waitToHear(desk, (text) => text === `Pickup confirmed: ${named(second.child)}`, { since });
  await desk.waitForTimeout(1500);
  const heard = (await heardTexts(desk)).filter((h) => h.at >= since).map((h) => h.text);
  assert.deepEqual(
    heard.filter((text) => text.includes(named(second.child))),
    [`Pickup confirmed: ${named(second.child)}`],
  );
  await desk.waitForFunction(`document.activeElement !== document.body`);
  const now = await focused(desk);
  assert.equal(now.role, 'button');
  assert.ok(now.name.startsWith(named(first.child)), `the focus is on "${now.name}"`);
  expectKeys(desk, 7);
  await expectFocusKept(desk);
  await desk.close();
});

test('the store form shows its errors, takes the keyboard to the first one, and sends', async () => {
  const page = await openWatched('/store-deliver-to');
  await page.getByRole('textbox').first().waitFor();

  await tabTo(page, (f) => f.name === 'Done');
  await page.keyboard.press('Enter');
  await page.getByText('Full Name is required').waitFor();
  // The focus has moved to the first box that failed; it says it is invalid, and why.
  await focusHas(page, 'aria-invalid', 'true');
  const first = await focused(page);
  assert.deepEqual([first.name, first.invalid, first.description], ['Full Name', 'true', 'Full Name is required']);
  const required = (name: string) => page.getByRole('textbox', { name, exact: true }).getAttribute('aria-required');
  assert.equal(await required('Full Name'), 'true');
  assert.equal(await required('Apartment'), 'false');

  for (const [name, value] of storeFormAnswers.slice(0, -1)) {
    const box = await focused(page);
    assert.equal(box.name, name);
    if (value !== '') await page.keyboard.type(value);
    await page.keyboard.press('Tab');
  }
  await page
    .getByText(/ is required$/)
    .first()
    .waitFor({ state: 'detached' });
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, (f) => f.name === 'Done');
  const since = await pageNow(page);
  await page.keyboard.press('Enter');
  const panel = page.getByRole('region', { name: 'Delivery details received' });
  await panel.getByRole('listitem', { name: 'Delivery 1' }).waitFor();
  await expectSentHeard(page, since);
  assert.equal((await focused(page)).name, 'Done', 'done keeps the focus');
  expectKeys(page, 58);
  await expectFocusKept(page);
  await page.close();
});

/** "Sending", then "Sent", were heard after `since`, and nothing else of the hand-over. */
async function expectSentHeard(page: Page, since: number): Promise<void> {
  const heard = await waitToHear(page, (text) => text === 'Sent', { since });
  assert.deepEqual(
    heard.map((h) => h.text).filter((text) => /sen[dt]/i.test(text)),
    ['Sending', 'Sent'],
  );
}

test("the desk's tabs are one stop: the arrow keys, Home and End move between them and show their page", async () => {
  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  const selected = (name: string) => desk.getByRole('tab', { name }).getAttribute('aria-selected');

  const tab = await tabTo(desk, (f) => f.role === 'tab');
  assert.equal(tab.name, 'Ready for pickup');
  await desk.keyboard.press('ArrowRight');
  assert.equal((await focused(desk)).name, 'All');
  assert.equal(await selected('All'), 'true');
  await desk.getByPlaceholder('Search children').waitFor();
  // From the bar, Tab goes into the page, not to the other tab.
  await desk.keyboard.press('Tab');
  assert.equal((await focused(desk)).name, 'Search children');
  await desk.keyboard.press('Shift+Tab');
  assert.equal((await focused(desk)).name, 'All');
  await desk.keyboard.press('Shift+Tab');
  assert.equal((await focused(desk)).name, 'Back', 'the tab not selected is no stop of its own');

  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Home');
  assert.equal((await focused(desk)).name, 'Ready for pickup');
  assert.equal(await selected('Ready for pickup'), 'true');
  await desk.keyboard.press('End');
  assert.equal((await focused(desk)).name, 'All');
  // The arrows go round at either end.
  await desk.keyboard.press('ArrowRight');
  assert.equal((await focused(desk)).name, 'Ready for pickup');
  await desk.close();
});

test('a sheet has no hidden stop: Tab stays on what a screen reader reads, and Escape or a tap outside closes it', async () => {
  const { parent, child } = await waiting.next();
  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  const row = page.getByRole('button', { name: child.fullName });
  const sheet = page.getByRole('dialog', { name: 'Announce pickup' });

  await row.click();
  await focusHas(page, 'aria-label', 'ANNOUNCE PICKUP');
  // The only stop is the sheet's button, round and round: Tab then Enter cancels nothing.
  for (let stop = 0; stop < 3; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.deepEqual([now.name, now.inDialog, now.inHiddenPage], ['ANNOUNCE PICKUP', true, false]);
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  await row.click();
  await sheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).waitFor();
  // The dimmed screen above the sheet, once the sheet has risen into its place (250 ms).
  await page.waitForTimeout(400);
  await page.mouse.click(200, 120);
  await sheet.waitFor({ state: 'detached' });
  await page.close();

  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByPlaceholder('Search children').fill(child.fullName.replace(/\s+/g, ' ').trim());
  await desk.getByRole('button', { name: child.fullName }).first().click();
  const persons = desk.getByRole('dialog', { name: 'Authorized persons' });
  await persons.getByRole('radiogroup').waitFor();
  await focusHas(desk, 'role', 'radio');
  const stops = [];
  for (let stop = 0; stop < 3; stop += 1) {
    await desk.keyboard.press('Tab');
    const now = await focused(desk);
    assert.deepEqual([now.inDialog, now.inHiddenPage], [true, false], `stop "${now.name}"`);
    stops.push(now.role);
  }
  assert.deepEqual(stops, ['button', 'radio', 'button'], 'the chosen person and the button, round and round');
  await desk.keyboard.press('Escape');
  await persons.waitFor({ state: 'detached' });
  await desk.close();
});

test('on the store form, Enter in a box goes to the next box, and in the last one sends as done does', async () => {
  const page = await openWatched('/store-deliver-to');
  await page.getByRole('textbox').first().waitFor();
  const keys = await page
    .getByRole('textbox')
    .evaluateAll((boxes) => boxes.map((box) => (box as unknown as { getAttribute(name: string): string | null }).getAttribute('enterkeyhint')));
  assert.deepEqual(keys, [...keys.slice(0, -1).map(() => 'next'), 'done']);

  await tabTo(page, (f) => f.name === 'Full Name');
  const since = await pageNow(page);
  for (const [name, value] of storeFormAnswers) {
    assert.equal((await focused(page)).name, name);
    if (value !== '') await page.keyboard.type(value);
    await page.keyboard.press('Enter');
  }
  const panel = page.getByRole('region', { name: 'Delivery details received' });
  await panel.getByRole('listitem', { name: 'Delivery 1' }).waitFor();
  await expectSentHeard(page, since);
  assert.equal((await focused(page)).name, 'Delivery Note', 'the last box keeps the focus once it has sent');
  expectKeys(page, 56);
  await expectFocusKept(page);

  // A last box left wrong: done finds it, and the focus goes to the first box that fails.
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill('');
  await page.getByRole('textbox', { name: 'Delivery Note', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByText('Full Name is required').waitFor();
  await focusHas(page, 'aria-invalid', 'true');
  assert.equal((await focused(page)).name, 'Full Name');
  await page.close();
});
