// Every route, every state of the sheets and the store form after a failed done, checked by axe-core
// against WCAG 2.0 and 2.1, levels A and AA. Only the colour pairs the screens are drawn in by design
// are let through; any other finding fails the test with its rule, impact and element.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { axeFindings, describeFindings } from './axe';
import { startPreviewSession, type PreviewSession } from './browser';
import { hostReportsHubState } from './host_reports_hub_state';
import { callService, type PreviewUser as User, previewUsers } from './preview_service';
import { WaitingChildren } from './waiting_children';

/**
 * The fields of the service's authorized-persons answer named here. The call's result is cast to
 * this type unchecked, and a non-null `pickedUp` is what the tests take as a recorded pickup.
 */
type Person = { id: number; fullName: string; announced: string | null; pickedUp: string | null };

/**
 * Shared by all the tests below and filled in by `before`, so nothing may read these three while
 * the module loads; the helpers look them up only when called.
 */
let session: PreviewSession;
let users: User[];
let waiting: WaitingChildren;

// The order matters: the users are asked of a running session, and the waiting children are built
// from both.
before(async () => {
  session = await startPreviewSession();
  users = await previewUsers(session);
  waiting = new WaitingChildren(session, users);
});
// Wrapped in a function because `session` has no value yet when the hook is registered.
after(() => session.close());

/**
 * Finds the first staff user at call time. The non-null assertion leans on the simulator's school,
 * which adds its staff whatever the number of children.
 */
const staff = () => users.find((u) => u.role === 'staff')!;
/**
 * Talks to the service directly, past any screen, to prepare a state or to read back what a screen
 * has caused.
 */
const service = (method: 'GET' | 'POST', path: string, user: User) => callService(session, method, path, user);

/**
 * axe judges the page as it stands at this moment, so a caller first waits for the state it means
 * to check. `where` heads the failure message, since one test checks several states.
 */
async function expectNoViolations(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  assert.equal(findings.length, 0, `${where}:\n${describeFindings(findings)}`);
}

/**
 * Opens the desk as the staff user and returns once it is connected and its first load is over.
 * The wait for "detached" also passes at once when no "Loading..." is shown.
 */
async function openDesk(): Promise<Page> {
  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  // Without `exact` the text would match as a case-insensitive substring, and "Disconnected"
  // contains "connected", so a desk with no hub would pass.
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  await desk.getByText('Loading...').waitFor({ state: 'detached' });
  return desk;
}

/** The "All" tab once its children have loaded, searched for `text`. */
async function searchAll(desk: Page, text: string): Promise<void> {
  // The search is typed only after a first card shows that the list has loaded. Nothing here waits
  // for the filtered result: callers look for the card they want themselves.
  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByTestId('child-card').first().waitFor();
  await desk.getByPlaceholder('Search children').fill(text);
}

/** Holds the page's requests to `url` at the service's door until the function given back is called. */
async function holdRequests(page: Page, url: string): Promise<() => void> {
  // The empty function only gives the variable a value for the compiler. A promise runs its
  // executor synchronously, so `release` already holds the real resolver when it is returned.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Awaited so that the route is in place before the caller triggers the request. The handler
  // stays after the release, but `held` is then settled, and later requests to the same address
  // pass straight through.
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * A locator is looked up anew at each use, so the same call serves for finding the sheet, acting
 * in it and waiting until it has gone.
 */
const sheetOf = (page: Page) => page.getByRole('dialog', { name: 'Authorized persons' });

test('the parent screen: its list, the announcement sheet, and the sheet after a success', async () => {
  const { parent, child } = await waiting.next();
  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  const row = page.getByRole('button', { name: child.fullName });
  await row.waitFor();
  await expectNoViolations(page, 'parent list');

  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Announce pickup' });
  await sheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).waitFor();
  await expectNoViolations(page, 'announcement sheet');

  await sheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).click();
  // The mark is the sign that the announcement succeeded; checked any earlier, the sheet could
  // still be in its busy state.
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await expectNoViolations(page, 'announcement sheet after a success');
  await page.close();
});

test('the staff desk: both tabs, with children announced', async () => {
  const { parent, child } = await waiting.next();
  // Announced through the service before the desk opens, so the child is already among those ready
  // for pickup when the desk first loads.
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  const desk = await openDesk();
  await desk.getByRole('button', { name: child.fullName }).waitFor();
  await expectNoViolations(desk, '"Ready for pickup"');

  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByPlaceholder('Search children').fill('a');
  await desk.getByTestId('child-card').first().waitFor();
  await expectNoViolations(desk, '"All" after a search');
  await desk.close();
});

test('the persons sheet: loading, the list, announced persons, a picked-up child and a confirmed pickup', async () => {
  const { parent, child } = await waiting.next();
  const desk = await openDesk();

  // Held at the service's door, so the loading state stays long enough to be checked.
  const release = await holdRequests(desk, '**/authorizedpersons');
  await searchAll(desk, child.fullName);
  // A name matches as a substring and two children may share one, and a click on several matches
  // throws; `first()` settles for the top card.
  await desk.getByRole('button', { name: child.fullName }).first().click();
  await sheetOf(desk).getByRole('progressbar', { name: 'Loading authorized persons' }).waitFor();
  await expectNoViolations(desk, 'persons sheet, loading');
  // Lets the same held load run on, so the list checked next follows from the loading state just
  // checked, without opening the sheet again.
  release();
  await sheetOf(desk).getByRole('radiogroup', { name: 'Authorized Persons' }).waitFor();
  await expectNoViolations(desk, 'persons sheet, everyone listed');
  await desk.keyboard.press('Escape');
  // The screen behind an open sheet is inert, so the tab below can be clicked only once the sheet
  // has gone.
  await sheetOf(desk).waitFor({ state: 'detached' });

  // Announced while the desk is already open: the child has to appear under "Ready for pickup"
  // without the page being loaded again.
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  await desk.getByRole('tab', { name: 'Ready for pickup' }).click();
  const card = desk.getByRole('button', { name: child.fullName });
  await card.click();
  await sheetOf(desk)
    .getByText(/^Announced @ /)
    .first()
    .waitFor();
  await expectNoViolations(desk, 'persons sheet, announced');

  await sheetOf(desk).getByRole('button', { name: 'CONFIRM PICKUP' }).click();
  await sheetOf(desk).getByTestId('stateful-button-mark').waitFor();
  await expectNoViolations(desk, 'persons sheet, confirmed');
  // Nothing here closes the sheet: it is expected to go by itself after the confirmation, within
  // ten seconds.
  await sheetOf(desk).waitFor({ state: 'detached', timeout: 10_000 });

  // Asks the service itself, so that the mark on the button alone does not count as a pickup. One
  // person with a pickup time is enough.
  const persons = (await service('GET', `childpickup/children/${child.id}/authorizedpersons`, staff())) as Person[];
  assert.ok(
    persons.some((p) => p.pickedUp !== null),
    'the service has recorded the pickup',
  );
  await searchAll(desk, child.fullName);
  await desk.getByRole('button', { name: child.fullName }).first().click();
  // There is no `first()` here, so the wait also fails if more than one element carries a pickup
  // line.
  await sheetOf(desk)
    .getByText(/^Picked @ /)
    .waitFor();
  await expectNoViolations(desk, 'persons sheet, picked up');
  await desk.close();
});

test('the store form, empty and after a done that failed', async () => {
  const page = await session.open('/store-deliver-to');
  await page.getByRole('textbox').first().waitFor();
  await expectNoViolations(page, 'store form');
  // Pressed with nothing filled in, which makes the form refuse and show its messages; several
  // fields may complain, hence `first()` below.
  await page.getByRole('button', { name: 'Done' }).click();
  await page
    .getByText(/ is required$/)
    .first()
    .waitFor();
  await expectNoViolations(page, 'store form after a failed done');
  await page.close();
});

/** Elements of the open dialog that Tab can reach but a screen reader is told to skip. */
const hiddenStops = `(() => {
  const dialog = document.querySelector('[role="dialog"]');
  if (dialog === null) return ['no dialog'];
  const focusable = 'button:not([disabled]), input:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
  return [...dialog.querySelectorAll(focusable)]
    .filter((element) => element.closest('[aria-hidden="true"]') !== null)
    .map((element) => element.outerHTML.slice(0, 120));
})()`;

test('no stop in either sheet is hidden from a screen reader', async () => {
  const { parent, child } = await waiting.next();
  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  await page.getByRole('button', { name: child.fullName }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'ANNOUNCE PICKUP' }).waitFor();
  // The script returns the start of each offending element's markup, so a failure shows which
  // stops are hidden. With no dialog open it returns an entry too, so a missing sheet cannot pass
  // as an empty result.
  assert.deepEqual(await page.evaluate(hiddenStops), [], 'announcement sheet');
  await page.close();

  const desk = await openDesk();
  await searchAll(desk, child.fullName);
  await desk.getByRole('button', { name: child.fullName }).first().click();
  await sheetOf(desk).getByRole('radiogroup').waitFor();
  assert.deepEqual(await desk.evaluate(hiddenStops), [], 'persons sheet');
  await expectNoViolations(desk, 'persons sheet');
  await desk.close();
});

test("the parent's sheet is named for its child, and its busy button's spinner has a name", async () => {
  const { parent, child } = await waiting.next();
  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  // Set before the sheet is opened, so the announcement cannot slip through and the busy button
  // stays up until `release`.
  const release = await holdRequests(page, '**/announcepickup');
  await page.getByRole('button', { name: child.fullName }).click();
  // A full name may hold two blanks in a row: an empty middle name joins "Mateo", "" and
  // "Ångström" with a blank on each side of nothing. The pattern makes that one blank for the
  // sheet's accessible name.
  const sheet = page.getByRole('dialog', { name: child.fullName.replace(/\s+/g, ' ').trim() });
  await sheet.waitFor();
  // The locator has shown that the name contains the child's; this shows that it begins with the
  // action. A missing label becomes an empty string and fails the match.
  assert.match((await sheet.getAttribute('aria-label')) ?? '', /^Announce pickup/);
  // What the sheet shows is still the one button.
  assert.equal((await sheet.innerText()).trim(), 'ANNOUNCE PICKUP');
  await sheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).click();
  // Any progress bar satisfies this wait. That the spinner has a name is left to the axe check
  // that follows.
  await sheet.getByRole('progressbar').waitFor();
  await expectNoViolations(page, 'announcement sheet, announcing');
  release();
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await page.close();
});

test('each screen has exactly one main landmark, and the title bar stands outside it', async () => {
  const { parent } = await waiting.next();
  const routes = [
    `/child-pickup-user?user=${encodeURIComponent(parent.id)}`,
    `/child-pickup-staff?user=${encodeURIComponent(staff().id)}`,
    '/store-deliver-to',
  ];
  for (const route of routes) {
    const page = await session.open(route);
    // With Back known to be on the page, the count of zero below means that it stands outside the
    // main landmark, not that it has yet to be drawn.
    await page.getByRole('button', { name: 'Back' }).waitFor();
    const module = page.locator('#module');
    // `count()` does not wait, so the landmark is awaited first. The search stays inside `#module`
    // to leave the surrounding host page out of the count.
    await module.getByRole('main').waitFor();
    assert.equal(await module.getByRole('main').count(), 1, route);
    assert.equal(await module.getByRole('main').getByRole('button', { name: 'Back' }).count(), 0, route);
    await page.close();
  }
});

test('the hub strip is a 48 px target in every state, and its text reads clearly on its amber and its red', async () => {
  const desk = await openDesk();
  const strip = desk.getByTestId('hub-status-strip');
  // A strip that is not visible has no box and counts as 0 px, so it fails the comparison with 48
  // instead of throwing.
  const height = async () => (await strip.boundingBox())?.height ?? 0;
  assert.ok((await height()) >= 48, `Connected: ${await height()} px`);
  await hostReportsHubState(desk, 'Reconnecting');
  await strip.getByText('Reconnecting', { exact: true }).waitFor();
  // Measured after the new text has appeared, so the height belongs to this state and not to the
  // one before.
  assert.ok((await height()) >= 48, `Reconnecting: ${await height()} px`);
  await expectNoViolations(desk, 'strip "Reconnecting"');
  await hostReportsHubState(desk, 'Disconnected');
  await strip.getByText('Disconnected', { exact: true }).waitFor();
  assert.ok((await height()) >= 48, `Disconnected: ${await height()} px`);
  // Once the strip's colour has faded from the amber to its red.
  await desk.waitForFunction(
    `getComputedStyle(document.querySelector('[data-testid="hub-status-strip"]')).backgroundColor === 'rgb(211, 47, 47)'`,
  );
  await expectNoViolations(desk, 'strip "Disconnected"');
  await desk.close();
});

test('the search field shows that it has the focus', async () => {
  const desk = await openDesk();
  await desk.getByRole('tab', { name: 'All' }).click();
  const field = desk.getByPlaceholder('Search children');
  await desk.getByTestId('child-card').first().waitFor();
  // Takes the pointer off the field, so that a hover effect cannot change its look between the two
  // pictures.
  await desk.mouse.move(0, 0);
  // Once the pages have stopped sliding: only the focus may change what the field looks like.
  await desk.waitForTimeout(1000);
  const box = (await field.boundingBox())!;
  const screen = (await desk.locator('#module').boundingBox())!;
  // The field's whole band across the screen, with its edge, and nothing of the tab bar above it.
  const clip = { x: screen.x, y: box.y, width: screen.width, height: box.height + 12 };
  // Inside this test `before` and `after` are pictures and hide the imported hooks of the same
  // names. The clip is the same for both, so they differ only in what is drawn there.
  const before = await desk.screenshot({ clip, animations: 'disabled' });
  await field.focus();
  await desk.waitForTimeout(400);
  const after = await desk.screenshot({ clip, animations: 'disabled' });
  // Compares the bytes of the two images, so any visible change in the band is enough. Playwright
  // hides the text caret in screenshots by default, so a blinking caret cannot pass for a focus
  // style.
  assert.notDeepEqual(after, before, 'the focused field looks exactly like the unfocused one');
  await desk.close();
});

/**
 * What a screen reader can reach outside the open dialog: every element with a role or a name, or
 * that takes the focus, that is neither inert nor hidden. The module's live region is left out: it
 * is meant to be heard whatever is open.
 */
const reachableBehindDialog = `(() => {
  const dialog = document.querySelector('[role="dialog"]');
  if (dialog === null) return ['no dialog'];
  const found = document.querySelectorAll('#module [role], #module [aria-label], #module [tabindex], #module input, #module h1');
  return [...found]
    .filter((element) => !dialog.contains(element))
    .filter((element) => element.closest('[inert], [aria-hidden="true"]') === null)
    .filter((element) => element.closest('[aria-live]') === null)
    .map((element) => (element.getAttribute('role') || element.tagName.toLowerCase()) + ' ' + (element.getAttribute('aria-label') || ''));
})()`;

test("while a sheet is up, nothing of the screen behind it can be reached, and the sheet speaks the module's language", async () => {
  const { parent, child } = await waiting.next();
  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}&lang=es`);
  const row = page.getByRole('button', { name: child.fullName });
  await row.click();
  // The Spanish caption shows that the sheet is up and that `lang=es` has taken effect before the
  // page is examined.
  await page.getByRole('dialog').getByRole('button', { name: 'ANUNCIAR RECOGIDA' }).waitFor();
  assert.deepEqual(await page.evaluate(reachableBehindDialog), [], 'the parent screen behind its sheet');
  // Compared with the module's own `lang` attribute rather than a fixed code. The second locator
  // needs an element that has one, so a dialog without the attribute cannot match by both being
  // null.
  assert.equal(await page.getByRole('dialog').getAttribute('lang'), await page.locator('#module [lang]').first().getAttribute('lang'));
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  // Once the sheet has gone, the screen is there again.
  assert.equal(await page.locator('#module [inert]').count(), 0);
  await row.waitFor();
  await page.close();

  const desk = await openDesk();
  // Finds the strip by role and name while no sheet is open; once the persons sheet is up, it must
  // no longer be among the elements that can be reached.
  await desk.getByRole('button', { name: 'Hub Connected' }).waitFor();
  await searchAll(desk, child.fullName);
  await desk.getByRole('button', { name: child.fullName }).first().click();
  await sheetOf(desk).getByRole('radiogroup').waitFor();
  assert.deepEqual(await desk.evaluate(reachableBehindDialog), [], 'the desk behind the persons sheet');
  await desk.close();
});

test('Back and Done are 48 × 48 targets', async () => {
  const page = await session.open('/store-deliver-to');
  await page.getByRole('textbox').first().waitFor();
  for (const name of ['Back', 'Done']) {
    // `exact` keeps a button whose longer name merely contains the word from being measured
    // instead.
    const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
    assert.ok(box.width >= 48 && box.height >= 48, `${name}: ${box.width} × ${box.height}`);
  }
  await page.close();
});

test('a snack bar lies in a landmark of its own', async () => {
  const desk = await openDesk();
  // Answered with an error, the persons' load fails, and the desk says so in a snack bar.
  await desk.route('**/authorizedpersons', (route) => route.fulfill({ status: 500, body: '' }));
  // Any child will do, since the load is answered with an error whoever is chosen; the letter only
  // has to leave at least one card.
  await searchAll(desk, 'a');
  await desk.getByTestId('child-card').first().click();
  const bar = desk.getByRole('region', { name: 'Messages' });
  await bar.getByText(/^Oops! /).waitFor();
  await expectNoViolations(desk, 'a snack bar');
  await desk.close();
});

/** The list items in the page, with the place and the length each says. */
const listItems = (list: string) => `(() => [...document.querySelectorAll('${list} [role="listitem"]')].map((item) => ({
  place: Number(item.getAttribute('aria-posinset')),
  of: Number(item.getAttribute('aria-setsize')),
  name: (item.textContent || '').replace(/\\s+/g, ' ').trim(),
})))()`;

test('both desk lists are lists that say their length and each card its place, though only the cards near the screen are built', async () => {
  // Two announced children make sure the list has a second place to check, even when this test
  // runs alone. Other tests may have left more, so the length is tested as at least two.
  const first = await waiting.next();
  const second = await waiting.next();
  await service('POST', `childpickup/children/${first.child.id}/announcepickup`, first.parent);
  await service('POST', `childpickup/children/${second.child.id}/announcepickup`, second.parent);
  const desk = await openDesk();
  await desk.getByRole('button', { name: second.child.fullName }).waitFor();
  const ready = (await desk.evaluate(listItems('#module [role="list"]'))) as { place: number; of: number; name: string }[];
  assert.ok(ready.length >= 2, `${ready.length} cards`);
  // Places count from 1 in document order: three cards must say 1, 2, 3, and each of them a length
  // of 3. Every card of this list is expected to be built.
  assert.deepEqual(
    ready.map((item) => item.place),
    ready.map((_item, index) => index + 1),
  );
  assert.ok(ready.every((item) => item.of === ready.length));
  await expectNoViolations(desk, '"Ready for pickup" as a list');

  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByTestId('child-card').first().waitFor();
  const all = (await desk.evaluate(listItems('[data-testid="children-list"][role="list"]'))) as { place: number; of: number }[];
  // The list's stated length stands for the size of the school. Fewer cards than that must be
  // built, so the fixture needs more children than the list builds at once.
  const school = all[0].of;
  assert.ok(all.length < school, `${all.length} of ${school} cards built`);
  assert.deepEqual(
    all.map((item) => item.place),
    all.map((_item, index) => index + 1),
  );
  // The built cards are the first ones of an unscrolled list, so their places run from 1, while
  // each still gives the length of the whole school.
  assert.ok(all.every((item) => item.of === school));
  await expectNoViolations(desk, '"All" as a list');
  await desk.close();
});
