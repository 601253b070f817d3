// The desk and the parent's screen on a bad network day, as a screen-reader user meets them in
// Chromium against the service simulator: refused and late answers, and what is heard and where
// the focus is after each. Every state must say what happened and leave a way on.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { focusDrops, recordFocusDrops } from './focus_drops';
import { hostReportsHubState } from './host_reports_hub_state';
import { heardTexts, pageNow, recordHeardTexts, waitToHear } from './heard_texts';
import type { AssignedChild, PreviewUser as User } from './preview_service';
import { previewTestContext } from './preview_test_context';

const context = previewTestContext();
const { staff, service } = context;
/**
 * Runs of spaces become one and the ends are cut, so "Ann  Lee " gives "Ann Lee". readFocused
 * treats names the same way, which lets a test compare the two directly.
 */
const named = (child: AssignedChild) => child.fullName.replace(/\s+/g, ' ').trim();

/**
 * Both recorders go in before goto, so they are in place while the page loads. A page error is
 * rethrown from the event listener, outside the test's own awaits, so it surfaces as an uncaught
 * exception and not as a failed assertion.
 */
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

/**
 * Returns only when the strip reads exactly "Connected" and the loading text is gone. A route set
 * afterwards therefore meets later requests, not the desk's first load.
 */
async function openDesk(): Promise<Page> {
  const desk = await openRecorded(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  await desk.getByText('Loading...').waitFor({ state: 'detached' });
  return desk;
}

async function announce({ parent, child }: { parent: User; child: AssignedChild }): Promise<void> {
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
}

/** The service acts on the request at once; its answer reaches the page only after `ms`. */
function answerLate(ms: number) {
  // The fetch comes before the wait: the service has already acted while the page still sees a
  // pending request. Waiting first would test a late request, not a late answer.
  return async (route: Route) => {
    const response = await route.fetch();
    const body = await response.body();
    // Not holding the test file's process open once its pages are gone.
    await new Promise((resolve) => setTimeout(resolve, ms).unref());
    // Fulfilling is refused when the page has closed or given the request up during the wait;
    // nobody is left to take the answer then, so the refusal is dropped.
    await route.fulfill({ status: response.status(), headers: response.headers(), body }).catch(() => {});
  };
}

/**
 * Run in the page as text, hence the doubled backslash, which reaches the page as a single one.
 * With nothing focused it gives the role "body", which the tests take as lost focus. An element
 * without a role attribute gives its tag name, and one without an aria-label its text.
 */
const readFocused = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body) return { role: 'body', name: '', testId: null };
  return {
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    name: element.getAttribute('aria-label') || (element.textContent || '').replace(/\\s+/g, ' ').trim(),
    testId: element.getAttribute('data-testid'),
  };
})()`;
type Focused = { role: string; name: string; testId: string | null };
const focused = async (page: Page) => (await page.evaluate(readFocused)) as Focused;

/**
 * Presses Tab before it looks, so an element that already has the focus is not accepted on the
 * spot. The limit of 60 stops turns an unreachable element into an error, where Tab could
 * otherwise go round the page endlessly.
 */
async function tabTo(page: Page, accept: (f: Focused) => boolean): Promise<Focused> {
  for (let stop = 0; stop < 60; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (accept(now)) return now;
  }
  throw new Error('Tab never reached the element looked for');
}

test('a re-subscription the service refuses keeps the cards, is heard as a reload on the strip, and Enter reloads', async () => {
  const children = [await context.waiting.next(), await context.waiting.next(), await context.waiting.next()];
  for (const waiting of children) await announce(waiting);
  const desk = await openDesk();
  for (const { child } of children)
    await desk
      .getByRole('button', { name: named(child) })
      .first()
      .waitFor();
  const cards = async () => desk.locator('[data-testid="announced-child-card"]').count();
  // The count before the trouble is the measure, not the three children announced here, so other
  // children waiting on the desk do not upset the comparison.
  const shown = await cards();

  // Set once the desk has subscribed, so the refusal meets only the subscription that follows the
  // simulated reconnection.
  await desk.route('**/signalr/subscribe/**', (route) => route.fulfill({ status: 500, body: '' }));
  const since = await pageNow(desk);
  await hostReportsHubState(desk, 'Reconnecting');
  await hostReportsHubState(desk, 'Connected');
  const strip = desk.getByRole('button', { name: 'Hub Connected, tap to reload the list' });
  await strip.waitFor();
  await waitToHear(desk, (text) => text === 'Hub Connected, tap to reload the list', { since });
  // Something that must not be said can only be checked after giving it time to be said; reading
  // at once would pass too early.
  await desk.waitForTimeout(2500);
  assert.equal(await cards(), shown, 'the cards stay');
  const heard = (await heardTexts(desk)).filter((h) => h.at >= since).map((h) => h.text);
  assert.deepEqual(
    heard.filter((text) => /picked up|ready for pickup|No child/i.test(text)),
    [],
    `nothing about pickups: ${JSON.stringify(heard)}`,
  );

  // Lifted before Enter is pressed, or the reload would be refused as well.
  await desk.unroute('**/signalr/subscribe/**');
  await tabTo(desk, (f) => f.testId === 'hub-status-strip');
  await desk.keyboard.press('Enter');
  await desk.getByRole('button', { name: 'Hub Connected' }).waitFor();
  assert.equal((await focused(desk)).testId, 'hub-status-strip', 'the focus stays on the strip');
  assert.equal(await cards(), shown);
  assert.deepEqual(await focusDrops(desk), []);
  await desk.close();
});

test('a confirmation the service took but answered after the time limit ends confirmed, heard, with the focus kept', async () => {
  const waiting = await context.waiting.next();
  await announce(waiting);
  const desk = await openDesk();
  await desk.route('**/markpickup/**', answerLate(35_000));
  const card = desk.getByRole('button', { name: named(waiting.child) }).first();
  await card.click();
  const sheet = desk.getByRole('dialog', { name: 'Authorized persons' });
  const confirm = sheet.getByRole('button', { name: 'CONFIRM PICKUP' });
  await confirm.waitFor();
  const since = await pageNow(desk);
  await confirm.click();
  // The 45 seconds outlast the 35 the answer is held, which leaves 10 for the page to take it in
  // and speak.
  const heard = await waitToHear(desk, (text) => /confirmed|picked up/i.test(text), { since, timeout: 45_000 });
  assert.ok(!heard.some((h) => /Oops|Failed/.test(h.text)), JSON.stringify(heard.map((h) => h.text)));
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await desk.waitForTimeout(500);
  const now = await focused(desk);
  assert.notEqual(now.role, 'body', 'the focus is back in the list');
  assert.deepEqual(await focusDrops(desk), []);
  await desk.close();
});

test('persons the service refuses (503) are said as a failure, the sheet closes, and the focus is back on the card', async () => {
  const waiting = await context.waiting.next();
  await announce(waiting);
  const desk = await openDesk();
  await desk.route('**/authorizedpersons', (route) => route.fulfill({ status: 503, body: '' }));
  const card = desk.getByRole('button', { name: named(waiting.child) }).first();
  // Focus and Enter instead of a click: the card surely holds the focus when the sheet opens, so
  // its return there can be checked.
  await card.focus();
  const since = await pageNow(desk);
  await desk.keyboard.press('Enter');
  await waitToHear(desk, (text) => text === 'Oops! something went wrong.', { since });
  await desk.getByRole('dialog', { name: 'Authorized persons' }).waitFor({ state: 'detached' });
  await desk.waitForTimeout(500);
  const now = await focused(desk);
  // Only the beginning is compared, as the card's name may go on after the child's.
  assert.ok(now.name.startsWith(named(waiting.child)), `the focus is on "${now.name}"`);
  // A refused request must not be told as a child for whom nobody is authorized.
  assert.ok(!(await heardTexts(desk)).some((h) => h.at >= since && /no authorized person/.test(h.text)));
  await desk.unroute('**/authorizedpersons');
  assert.deepEqual(await focusDrops(desk), []);
  await desk.close();
});

test("the parent's list refused three times says so, offers Try again, and Enter loads it", async () => {
  const waiting = await context.waiting.next();
  // The page is built here because openRecorded navigates at once, and the refusing route has to
  // be in place before the first request for the list.
  const page = await context.session.browser.newPage({ viewport: { width: 1024, height: 860 } });
  await recordHeardTexts(page);
  await recordFocusDrops(page);
  let refused = 0;
  await page.route('**/childpickup/children', (route) => {
    refused += 1;
    return route.fulfill({ status: 503, body: '' });
  });
  await page.goto(`${context.session.preview.url}/child-pickup-user?user=${encodeURIComponent(waiting.parent.id)}`);
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.waitFor();
  await waitToHear(page, (text) => /something went wrong/i.test(text));
  await tryAgain.focus();
  for (const asked of [2, 3]) {
    await page.keyboard.press('Enter');
    // The button of the previous failure may still be on the screen, so waiting for it alone could
    // end before the new request. The load makes the count 1, and the two presses bring it to 2
    // and 3.
    while (refused < asked) await page.waitForTimeout(50);
    await tryAgain.waitFor();
    await page.waitForTimeout(200);
    assert.equal((await focused(page)).name, 'Try again', 'the focus is on the new Try again after each failure');
  }
  // Exactly one request for the load and one for each press: a retry the page made by itself would
  // raise the count.
  assert.equal(refused, 3);
  await page.unroute('**/childpickup/children');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: new RegExp(`^${named(waiting.child)}`) }).waitFor();
  await page.waitForTimeout(300);
  assert.notEqual((await focused(page)).role, 'body', 'the focus is in the list');
  assert.deepEqual(await focusDrops(page), []);
  await page.close();
});

test("the parent's announcement the service took but answered after the time limit ends announced, heard, never Failed", async () => {
  const waiting = await context.waiting.next();
  const page = await openRecorded(`/child-pickup-user?user=${encodeURIComponent(waiting.parent.id)}`);
  await page.route('**/announcepickup', answerLate(35_000));
  const row = page.getByRole('button', { name: new RegExp(`^${named(waiting.child)}`) });
  await row.click();
  const button = page.getByRole('button', { name: 'ANNOUNCE PICKUP' });
  await button.waitFor();
  const since = await pageNow(page);
  await button.click();
  const heard = await waitToHear(page, (text) => /announced/i.test(text), { since, timeout: 45_000 });
  assert.ok(!heard.some((h) => /Failed|Oops/.test(h.text)), JSON.stringify(heard.map((h) => h.text)));
  await page.getByRole('button', { name: new RegExp(`^${named(waiting.child)}.*Announced`) }).waitFor({ timeout: 10_000 });
  // The test does not close the sheet itself; the focus is read after this pause, when it should
  // have settled in the list.
  await page.waitForTimeout(4000);
  assert.notEqual((await focused(page)).role, 'body', 'the focus is in the list once the sheet has closed');
  assert.deepEqual(await focusDrops(page), []);
  await page.close();
});
