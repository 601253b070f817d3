// What a screen-reader user meets on the pickup screens, in Chromium against the service simulator:
// the texts the live regions speak over time, and where the focus is after the screens change under it.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { focusDrops, recordFocusDrops } from './focus_drops';
import { hostReportsHubState } from './host_reports_hub_state';
import { heardTexts, pageNow, recordHeardTexts, waitToHear } from './heard_texts';
import type { AssignedChild, PreviewUser as User } from './preview_service';
import { previewTestContext } from './preview_test_context';

type Person = { id: number };

const context = previewTestContext();
const { staff, service } = context;
const named = (child: AssignedChild) => child.fullName.replace(/\s+/g, ' ').trim();
const className = (child: AssignedChild) => `${child.gradeName} ${child.sectionName}`.trim();

/** A page of the preview that records what its live regions say from its very first script. */
async function openRecorded(path: string): Promise<Page> {
  const page = await context.session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  page.on('pageerror', (error) => {
    throw error;
  });
  await recordHeardTexts(page);
  await recordFocusDrops(page);
  await page.goto(`${context.session.preview.url}${path}`);
  return page;
}

async function openDesk(): Promise<Page> {
  const desk = await openRecorded(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  await desk.getByText('Loading...').waitFor({ state: 'detached' });
  return desk;
}

/** Children these tests announced and nobody has collected yet: every desk of the service lists them. */
const onTheDesks = new Map<number, AssignedChild>();

async function announce({ parent, child }: { parent: User; child: AssignedChild }): Promise<void> {
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  onTheDesks.set(child.id, child);
}

/** Another desk confirms the child's pickup with its first authorised person. */
async function confirmElsewhere(child: AssignedChild): Promise<void> {
  const persons = (await service('GET', `childpickup/children/${child.id}/authorizedpersons`, staff())) as Person[];
  await service('POST', `childpickup/children/${child.id}/markpickup/${persons[0].id}`, staff());
  onTheDesks.delete(child.id);
}

/** What has the keyboard's focus: its role and name as a screen reader gives them, and its test id. */
const readFocused = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body) return { role: 'body', name: '', testId: null, text: '' };
  const text = (element.textContent || '').replace(/\\s+/g, ' ').trim();
  return {
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    name: element.getAttribute('aria-label') || text,
    testId: element.getAttribute('data-testid'),
    text,
  };
})()`;
type Focused = { role: string; name: string; testId: string | null; text: string };
const focused = async (page: Page) => (await page.evaluate(readFocused)) as Focused;

async function tabTo(page: Page, accept: (f: Focused) => boolean): Promise<Focused> {
  for (let stop = 0; stop < 60; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (accept(now)) return now;
  }
  throw new Error('Tab never reached the element looked for');
}

test('the desk says an arrival, sums up a burst, says a departure, and is heard from the "All" tab too', async () => {
  const desk = await openDesk();

  const one = await context.waiting.next();
  let since = await pageNow(desk);
  await announce(one);
  await waitToHear(desk, (text) => text === `Ready for pickup: ${named(one.child)}, ${className(one.child)}`, { since });

  // A steady stream: two bursts of the same size, each summed up in one text, in words of its own.
  const summedUp = [];
  for (let round = 0; round < 2; round += 1) {
    const burst = [];
    for (let i = 0; i < 5; i += 1) burst.push(await context.waiting.next());
    since = await pageNow(desk);
    await Promise.all(burst.map(announce));
    const summingUp = /^5 more children ready for pickup, (\d+) waiting in all$/;
    const afterBurst = await waitToHear(desk, (text) => summingUp.test(text), { since });
    await desk.waitForTimeout(1500);
    const arrivalsSaid = (await heardTexts(desk)).filter((h) => h.at >= since && /ready for pickup/i.test(h.text));
    assert.equal(
      arrivalsSaid.length,
      1,
      `one summing-up for the burst, not one per child (heard ${JSON.stringify(afterBurst.map((h) => h.text))})`,
    );
    summedUp.push(arrivalsSaid[0].text);
  }
  const waitingInAll = summedUp.map((text) => Number(/(\d+) waiting/.exec(text)![1]));
  assert.equal(waitingInAll[1], waitingInAll[0] + 5, `heard ${JSON.stringify(summedUp)}`);

  since = await pageNow(desk);
  await confirmElsewhere(one.child);
  await waitToHear(desk, (text) => text === `${named(one.child)} picked up`, { since });

  // While "All" is shown the ready-for-pickup page is inert; what it has to say is still heard.
  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByPlaceholder('Search children').waitFor();
  const another = await context.waiting.next();
  since = await pageNow(desk);
  await announce(another);
  await waitToHear(desk, (text) => text === `Ready for pickup: ${named(another.child)}, ${className(another.child)}`, { since });

  since = await pageNow(desk);
  await fetch(`${context.session.preview.url}/dev/hub/stop`, { method: 'POST' });
  await waitToHear(desk, (text) => text === 'Hub Reconnecting', { since, timeout: 15_000 });
  await fetch(`${context.session.preview.url}/dev/hub/start`, { method: 'POST' });
  await waitToHear(desk, (text) => text === 'Hub Connected', { since, timeout: 15_000 });
  await desk.close();
});

test('a refused confirmation is heard: its snack bar speaks from a region that was already there, and Enter tries again', async () => {
  const { parent, child } = await context.waiting.next();
  await announce({ parent, child });
  const desk = await openDesk();
  await desk.route('**/markpickup/**', (route) => route.fulfill({ status: 500, body: '' }));
  await desk.getByRole('button', { name: named(child) }).click();
  const sheet = desk.getByRole('dialog', { name: 'Authorized persons' });
  const since = await pageNow(desk);
  const confirm = sheet.getByRole('button', { name: 'CONFIRM PICKUP' });
  await confirm.click();
  await waitToHear(desk, (text) => text === 'Oops! something went wrong.', { since });
  // The bar shows it too; the module's live region comes after the screen.
  await desk.getByText('Oops! something went wrong.').first().waitFor();
  // The service still lists the child as waiting: the button is ready again, with the focus on it.
  for (let look = 0; (await confirm.getAttribute('aria-busy')) === 'true'; look += 1) {
    assert.ok(look < 50, 'the button is ready again once the failure is said');
    await desk.waitForTimeout(100);
  }
  const hasFocus = await confirm.evaluate((button) => {
    const element = button as unknown as { ownerDocument: { activeElement: unknown } };
    return element.ownerDocument.activeElement === button;
  });
  assert.equal(hasFocus, true, 'the button that failed keeps the focus, ready for Enter');
  await desk.unroute('**/markpickup/**');
  await desk.keyboard.press('Enter');
  await sheet.getByTestId('stateful-button-mark').waitFor();
  onTheDesks.delete(child.id);
  await desk.close();
});

test("after the parent's sheet closes itself, the focus is back in the list, never on the page's body", async () => {
  const refused = await context.waiting.next();
  const page = await openRecorded(`/child-pickup-user?user=${encodeURIComponent(refused.parent.id)}`);
  const rowName = (child: AssignedChild) => (f: Focused) => f.role === 'button' && f.name.startsWith(named(child));
  await page.getByRole('button', { name: named(refused.child) }).waitFor();

  // Refused: the row can still be announced, and the focus goes back to it.
  await page.route('**/announcepickup', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"success":false,"error":"Not today."}' }),
  );
  await tabTo(page, rowName(refused.child));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Announce pickup' });
  await sheet.waitFor();
  let since = await pageNow(page);
  await page.keyboard.press('Enter');
  // Heard apart from the sheet: whose announcement it was comes with its outcome.
  await waitToHear(page, (text) => text === `${named(refused.child)}: Failed`, { since });
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const back = await focused(page);
  assert.equal(back.role, 'button');
  assert.ok(back.name.startsWith(named(refused.child)), `the focus is on "${back.name}"`);
  await page.unroute('**/announcepickup');

  // Announced: the row is now disabled, so the focus goes to the list, and Tab goes on within it.
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  since = await pageNow(page);
  await page.keyboard.press('Enter');
  await waitToHear(page, (text) => text === `${named(refused.child)}: Done`, { since });
  await page.getByRole('button', { name: `${named(refused.child)} Announced` }).waitFor();
  onTheDesks.set(refused.child.id, refused.child);
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const list = await focused(page);
  assert.notEqual(list.role, 'body', 'the focus fell to the page body');
  assert.equal(list.testId, 'assigned-children-list');
  await page.keyboard.press('Tab');
  const next = await focused(page);
  assert.notEqual(next.name, 'Back', 'the next Tab starts again at the top of the screen');
  await page.close();
});

test('when another desk confirms the card that has the focus, the focus goes to its neighbour, then to the list text, and to the newest card when the list fills again', async () => {
  for (const child of onTheDesks.values()) await confirmElsewhere(child);
  const first = await context.waiting.next();
  const second = await context.waiting.next();
  await announce(first);
  await announce(second);
  const desk = await openDesk();
  await desk.getByRole('button', { name: named(first.child) }).waitFor();

  // The newest is on top: it goes, and the card below takes its place and the focus.
  await tabTo(desk, (f) => f.role === 'button' && f.name.startsWith(named(second.child)));
  await confirmElsewhere(second.child);
  await desk.getByRole('button', { name: named(second.child) }).waitFor({ state: 'detached' });
  await desk.waitForFunction('document.activeElement !== document.body');
  const neighbour = await focused(desk);
  assert.ok(neighbour.name.startsWith(named(first.child)), `the focus is on "${neighbour.name}"`);

  // With no card left, the list's own text takes the focus.
  await confirmElsewhere(first.child);
  await desk.getByRole('button', { name: named(first.child) }).waitFor({ state: 'detached' });
  await desk.waitForFunction('document.activeElement !== document.body');
  assert.equal((await focused(desk)).text, 'No child is ready for pickup yet.');

  // The text goes as the next child arrives: the focus goes to that child's card, not to the page.
  const third = await context.waiting.next();
  await announce(third);
  await desk.getByRole('button', { name: named(third.child) }).waitFor();
  await desk.waitForFunction('document.activeElement !== document.body');
  const refilled = await focused(desk);
  assert.ok(refilled.name.startsWith(named(third.child)), `the focus is on "${refilled.name}"`);
  assert.deepEqual(await focusDrops(desk), [], 'the focus fell to the page');
  await desk.close();
});

test('the first connection goes unsaid; a lost one is said, and Enter on the strip reconnects with the focus kept on it', async () => {
  const desk = await openDesk();
  const hubTexts = async (since: number) =>
    (await heardTexts(desk)).filter((h) => h.at >= since && h.text.startsWith('Hub ')).map((h) => h.text);
  // What the page said while it came up is read with the page: "Connecting" and "Connected" are no news.
  assert.deepEqual(await hubTexts(0), []);

  let since = await pageNow(desk);
  await hostReportsHubState(desk, 'Disconnected');
  const strip = desk.getByRole('button', { name: 'Hub Disconnected, tap to reconnect' });
  await strip.waitFor();
  await waitToHear(desk, (text) => text === 'Hub Disconnected', { since });

  await tabTo(desk, (f) => f.testId === 'hub-status-strip');
  since = await pageNow(desk);
  await desk.keyboard.press('Enter');
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  const onStrip = await focused(desk);
  assert.equal(onStrip.testId, 'hub-status-strip', `the focus is on "${onStrip.name}"`);
  await waitToHear(desk, (text) => text === 'Hub Connected', { since });
  assert.deepEqual(await hubTexts(since), ['Hub Connecting', 'Hub Connected']);
  assert.deepEqual(await focusDrops(desk), [], 'the focus fell to the page');
  await desk.close();
});

test('a search typed at speed says its count once, when the typing pauses, and only the latest', async () => {
  const desk = await openDesk();
  await desk.getByRole('tab', { name: 'All' }).click();
  const field = desk.getByPlaceholder('Search children');
  await desk.getByTestId('child-card').first().waitFor();
  await field.focus();
  const since = await pageNow(desk);
  // "ann lee" at 150 ms a key, then taken back to "ann" as quickly.
  await desk.keyboard.type('ann lee', { delay: 150 });
  let lastKey = 0;
  for (let key = 0; key < 4; key += 1) {
    await desk.waitForTimeout(150);
    lastKey = await pageNow(desk);
    await desk.keyboard.press('Backspace');
  }
  const heard = await waitToHear(desk, (text) => text.endsWith(' found'), { since });
  await desk.waitForTimeout(1500);
  const counts = (await heardTexts(desk)).filter((h) => h.at >= since && h.text.endsWith(' found'));
  assert.equal(counts.length, 1, `heard ${JSON.stringify(heard.map((h) => h.text))}`);
  // Not while the keys came: about a second after the last one.
  assert.ok(counts[0].at >= lastKey + 900, `said ${counts[0].at - lastKey} ms after the last key`);
  assert.match(counts[0].text, /^\d+ child(ren)? found$/);
  assert.deepEqual(await focusDrops(desk), [], 'the focus fell to the page');
  await desk.close();
});
