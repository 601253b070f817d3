// Every screen and sheet state, in English left to right and in Arabic right to left, compared
// pixel by pixel with the committed baselines in e2e/visual_baselines (`npm run visual:renew`
// writes them anew). The same pixels on every machine: the fonts are the preview's own from npm,
// the clock that times are written by is fixed (the persons' times and the time zone), and each
// screenshot is taken once the screen has stopped moving.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { phoneOf } from './layout';
import type { AssignedChild, PreviewUser as User } from './preview_service';
import { previewTestContext } from './preview_test_context';
import { compareWithBaseline, describeComparison } from './visual_compare';

/** The parent whose list is shown; none of their children is announced here. */
let parent: User;
/** Two children of other parents, announced once, in this order, for the desk's list. */
let announced: AssignedChild[];

/** The instant every announcement and pickup shown in a sheet is said to have happened at. */
const fixedServiceTime = '2021-09-01T13:05:00.0000000';

const context = previewTestContext(async ({ users, service }) => {
  const parents = users.filter((u) => u.role === 'parent');
  parent = parents[0];
  announced = [];
  for (const other of parents.slice(1, 3)) {
    const children = (await service('GET', 'childpickup/children', other)) as AssignedChild[];
    // A child the desk's card names, so the test can find it.
    const child = children.find((c) => c.fullName.trim() !== '')!;
    await service('POST', `childpickup/children/${child.id}/announcepickup`, other);
    announced.push(child);
  }
});
const { staff } = context;

/** A page of the preview in a fixed time zone, at one device pixel per pixel. */
async function open(path: string): Promise<Page> {
  const page = await context.session.browser.newPage({ viewport: { width: 1024, height: 860 }, timezoneId: 'UTC', deviceScaleFactor: 1 });
  page.on('pageerror', (error) => {
    throw error;
  });
  // The service's times of the persons are the fixed instant, whenever the test runs.
  await page.route('**/authorizedpersons', async (route) => {
    const response = await route.fetch();
    const persons = (await response.json()) as Record<string, unknown>[];
    const fixed = persons.map((person) => ({
      ...person,
      announced: person.announced === null ? null : fixedServiceTime,
      pickedUp: person.pickedUp === null ? null : fixedServiceTime,
    }));
    await route.fulfill({ response, json: fixed });
  });
  await page.goto(`${context.session.preview.url}${path}`);
  return page;
}

/** The phone's screen (and a sheet over it) once nothing on it moves any more: two looks alike. */
async function stillScreenshot(page: Page): Promise<Buffer> {
  await page.mouse.move(1000, 850);
  await page.evaluate(() => (globalThis as unknown as { document: { fonts: { ready: Promise<unknown> } } }).document.fonts.ready);
  const clip = await phoneOf(page);
  let last = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  for (let look = 0; look < 60; look += 1) {
    await page.waitForTimeout(150);
    const now = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('the screen never stopped moving');
}

function expectLikeBaseline(name: string, screenshot: Buffer): void {
  const comparison = compareWithBaseline(name, screenshot);
  assert.equal(comparison.kind, 'same', describeComparison(name, comparison));
}

const languages = [
  {
    lang: 'en',
    connected: 'Connected',
    allTab: 'All',
    searchHint: 'Search children',
    done: 'Done',
    required: / is required$/,
    announce: 'ANNOUNCE PICKUP',
    persons: 'Authorized Persons',
  },
  {
    lang: 'ar',
    connected: 'متصل',
    allTab: 'الكل',
    searchHint: 'البحث عن الأطفال',
    done: 'تم',
    required: / مطلوب$/,
    announce: 'الإعلان عن الاستلام',
    persons: 'الأشخاص المفوَّضون',
  },
] as const;

const named = (child: AssignedChild) => child.fullName.replace(/\s+/g, ' ').trim();

for (const language of languages) {
  const { lang } = language;

  test(`[${lang}] the parent's list and the announcement sheet look as their baselines`, async () => {
    const page = await open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}&lang=${lang}`);
    const rows = page.locator('#module [role="button"]').filter({ has: page.getByTestId('user-avatar-placeholder') });
    await rows.first().waitFor();
    expectLikeBaseline(`${lang}-parent-list`, await stillScreenshot(page));
    await rows.first().click();
    await page.getByRole('dialog').getByRole('button', { name: language.announce }).waitFor();
    expectLikeBaseline(`${lang}-parent-announce-sheet`, await stillScreenshot(page));
    await page.close();
  });

  test(`[${lang}] the desk's two tabs, a search and the persons sheet look as their baselines`, async () => {
    const desk = await open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}&lang=${lang}`);
    await desk.getByTestId('hub-status-strip').getByText(language.connected, { exact: true }).waitFor();
    for (const child of announced) await desk.getByRole('button', { name: new RegExp(`^${named(child)}`) }).waitFor();
    expectLikeBaseline(`${lang}-desk-ready`, await stillScreenshot(desk));

    await desk.getByRole('button', { name: new RegExp(`^${named(announced[0])}`) }).click();
    await desk.getByRole('radiogroup', { name: language.persons }).waitFor();
    expectLikeBaseline(`${lang}-desk-persons-sheet`, await stillScreenshot(desk));
    await desk.keyboard.press('Escape');
    await desk.getByRole('dialog').waitFor({ state: 'detached' });

    await desk.getByRole('tab', { name: language.allTab }).click();
    await desk.getByTestId('child-card').first().waitFor();
    expectLikeBaseline(`${lang}-desk-all`, await stillScreenshot(desk));
    await desk.getByRole('textbox', { name: language.searchHint }).fill('an');
    await desk.getByTestId('child-card').first().waitFor();
    // The field keeps the focus while the list shows the result; the caret is left out.
    expectLikeBaseline(`${lang}-desk-all-search`, await stillScreenshot(desk));
    await desk.close();
  });

  test(`[${lang}] the store form, empty and after a done that failed, looks as its baselines`, async () => {
    const page = await open(`/store-deliver-to?lang=${lang}`);
    await page.getByRole('textbox').first().waitFor();
    expectLikeBaseline(`${lang}-store-form`, await stillScreenshot(page));
    await page.getByRole('button', { name: language.done, exact: true }).click();
    await page.getByText(language.required).first().waitFor();
    expectLikeBaseline(`${lang}-store-form-errors`, await stillScreenshot(page));
    await page.close();
  });
}
