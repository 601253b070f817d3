// Every route and sheet with the phone's text at 200 %, in English, Arabic and Spanish: each text
// is drawn twice its size and shows whole (a long name in every line it needs, no letter's marks or
// tails cut off), nothing lies outside the phone, and axe-core finds nothing, as at the normal size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { assertInside, boxOf, computedStyleOf, phoneOf, settledBoxOf, textIsWhole } from './layout';
import { previewTestContext } from './preview_test_context';

const context = previewTestContext();
const { staff, service } = context;
const named = (fullName: string) => fullName.replace(/\s+/g, ' ').trim();

const languages = [
  {
    lang: 'en',
    connected: 'Connected',
    allTab: 'All',
    searchHint: 'Search children',
    done: 'Done',
    sheet: 'Authorized persons',
    noChildAssigned: 'No child assigned for today',
    noChildReady: 'No child is ready for pickup yet.',
  },
  {
    lang: 'ar',
    connected: 'متصل',
    allTab: 'الكل',
    searchHint: 'البحث عن الأطفال',
    done: 'تم',
    sheet: 'الأشخاص المفوَّضون',
    noChildAssigned: 'لا يوجد طفل مُسنَد إليك اليوم',
    noChildReady: 'لا يوجد طفل جاهز للاستلام بعد.',
  },
  {
    lang: 'es',
    connected: 'Conectado',
    allTab: 'Todos',
    searchHint: 'Buscar niños',
    done: 'Hecho',
    sheet: 'Personas autorizadas',
    noChildAssigned: 'No tienes ningún niño asignado para hoy',
    noChildReady: 'Todavía no hay ningún niño listo para recoger.',
  },
] as const;

/** The smallest size the module draws a text in at 100 %: a form's message. */
const SMALLEST_FONT_SIZE = 12;

/**
 * Every text of the module is drawn at least twice the smallest size it has at 100 %: one that the
 * larger size never reached (one that carries its own direction, say) stands out.
 */
async function expectEnlarged(text: Locator, where: string): Promise<void> {
  const size = parseFloat(await computedStyleOf(text, 'fontSize'));
  assert.ok(size >= 2 * SMALLEST_FONT_SIZE, `${where}: "${await text.innerText()}" is drawn at ${size} px`);
}

/** Every text of the module on the page, and its sheets', is drawn at least twice the smallest size. */
async function expectEveryTextEnlarged(page: Page, where: string): Promise<void> {
  const small =
    (await page.evaluate(`(() => Array.from(document.querySelectorAll(':is(#phone, body > div:not(#layout)) :is([dir]:not([lang]), input)'))
    .filter((element) => (element.textContent || element.getAttribute('placeholder') || element.value || '').trim() !== '')
    .filter((element) => parseFloat(getComputedStyle(element).fontSize) < ${2 * SMALLEST_FONT_SIZE})
    .map((element) => (element.textContent || element.getAttribute('placeholder') || element.value) + ' at ' + getComputedStyle(element).fontSize))()`)) as string[];
  assert.deepEqual(small, [], `${where}: texts drawn at less than twice the smallest size`);
}

/** Every text drawn inside each of `holders` is enlarged and shows whole within it; there is at least one. */
async function expectTextsWhole(holders: Locator, where: string): Promise<void> {
  const count = await holders.count();
  assert.ok(count > 0, `${where}: something is shown`);
  for (let i = 0; i < count; i += 1) {
    const holder = holders.nth(i);
    // A text's element carries its direction; where a layout's direction starts carries its language too.
    const texts = holder.locator('[dir]:not([lang])');
    for (let j = 0; j < (await texts.count()); j += 1) {
      const text = texts.nth(j);
      if ((await text.innerText()).trim() === '') continue;
      await expectEnlarged(text, where);
      assert.ok(await textIsWhole(text, holder), `${where}: "${await text.innerText()}" is cut`);
    }
  }
}

/**
 * The screen's title stands between the phone's sides, and shows whole or ends in an ellipsis:
 * never cut at the screen's edge. (Its line, taller than the bar in some scripts, may reach above
 * and below the bar.)
 */
async function expectTitleFits(page: Page, where: string): Promise<void> {
  const title = page.getByRole('heading').first();
  await expectEnlarged(title, where);
  const phone = await phoneOf(page);
  assertInside(await boxOf(title), { ...phone, y: -1e6, height: 2e6 }, `${where}: the title`);
  const overflows = await title.evaluate((node) => {
    const element = node as unknown as { scrollWidth: number; clientWidth: number };
    return element.scrollWidth > element.clientWidth + 1;
  });
  if (overflows) assert.equal(await computedStyleOf(title, 'textOverflow'), 'ellipsis', `${where}: the title is cut without an ellipsis`);
}

/** The phone made as narrow as the narrowest of common phones, 360 px, for the texts that would just fit a wider one. */
async function onNarrowPhone(page: Page): Promise<void> {
  const before = (await phoneOf(page)).width;
  await page.addStyleTag({ content: ':root { --phone-width: 360px !important; }' });
  await page.waitForFunction(`document.querySelector('#phone').getBoundingClientRect().width < ${before}`);
}

for (const language of languages) {
  const open = (route: string) => context.session.open(`${route}${route.includes('?') ? '&' : '?'}lang=${language.lang}&fontScale=2`);

  test(`[${language.lang}, 200 %] the "All" rows show long names whole, and scripts with marks and tails uncut`, async () => {
    const desk = await open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
    await desk.getByTestId('hub-status-strip').getByText(language.connected, { exact: true }).waitFor();
    await desk.getByRole('tab', { name: language.allTab }).click();
    const field = desk.getByRole('textbox', { name: language.searchHint });
    await desk.getByTestId('child-card').first().waitFor();
    const phone = await phoneOf(desk);
    assertInside(await settledBoxOf(field), phone, 'the search field');
    // The school's first children: accents, Chinese, Greek, Cyrillic, a name of blanks and none.
    await expectTextsWhole(desk.getByTestId('child-card'), 'the first rows');
    // The longest names of the school: three names, the longest last names.
    await field.fill('mac giolla phádraig');
    // The result's rows, not the first rows still shown in their place.
    await desk.getByTestId('child-card').first().getByText('Mac Giolla Phádraig', { exact: false }).waitFor();
    await expectTextsWhole(desk.getByTestId('child-card'), 'the longest names');
    // Arabic and Devanagari, whose marks stand above and below the letters.
    for (const query of ['محمد', 'हर्ष']) {
      await field.fill(query);
      await desk.getByTestId('child-card').first().getByText(query).first().waitFor();
      await expectTextsWhole(desk.getByTestId('child-card'), `"${query}"`);
    }
    await expectEveryTextEnlarged(desk, '"All"');
    await expectNoAxeViolations(desk, '"All" at 200 %');
    await desk.close();
  });

  test(`[${language.lang}, 200 %] the ready-for-pickup cards and the persons sheet`, async () => {
    const { parent, child } = await context.waiting.next();
    await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
    const desk = await open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
    const card = desk.getByRole('button', { name: new RegExp(`^${named(child.fullName)}`) });
    await card.waitFor();
    await expectTextsWhole(desk.getByTestId('announced-child-card'), 'the ready cards');
    await expectTextsWhole(desk.getByTestId('hub-status-strip'), 'the strip');
    await expectTitleFits(desk, 'the desk');
    await expectEveryTextEnlarged(desk, '"Ready for pickup"');
    await expectNoAxeViolations(desk, '"Ready for pickup" at 200 %');

    await card.click();
    const sheet = desk.getByRole('dialog', { name: language.sheet });
    const radios = sheet.getByRole('radio');
    await radios.first().waitFor();
    // A phone has no pointer resting on the screen: the mouse left where the card was tapped would
    // hover whichever person card the taller sheet now puts there.
    await desk.mouse.move(0, 0);
    await expectTextsWhole(radios, 'the persons');
    const confirm = sheet.getByRole('button').last();
    assertInside(await settledBoxOf(confirm), await phoneOf(desk), 'the confirm button');
    await expectTextsWhole(confirm, 'the confirm button');
    await onNarrowPhone(desk);
    assertInside(await settledBoxOf(confirm), await phoneOf(desk), 'the confirm button on a narrow phone');
    await expectTextsWhole(confirm, 'the confirm button on a narrow phone');
    await expectEveryTextEnlarged(desk, 'the persons sheet');
    await expectNoAxeViolations(desk, 'the persons sheet at 200 %');
    await desk.close();
  });

  test(`[${language.lang}, 200 %] the parent screen, its sheet, and the store form with its messages`, async () => {
    const { parent, child } = await context.waiting.next();
    const page = await open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
    const row = page.getByRole('button', { name: new RegExp(`^${named(child.fullName)}`) });
    await row.waitFor();
    const rows = page.locator('#module [role="button"]').filter({ has: page.getByTestId('user-avatar-placeholder') });
    await expectTextsWhole(rows, 'the parent rows');
    await expectTitleFits(page, 'the parent screen');
    await expectEveryTextEnlarged(page, 'the parent list');
    await expectNoAxeViolations(page, 'the parent list at 200 %');
    await row.click();
    const button = page.getByRole('dialog').getByRole('button');
    await button.waitFor();
    assertInside(await settledBoxOf(button), await phoneOf(page), 'the announce button');
    await expectTextsWhole(button, 'the announce button');
    await onNarrowPhone(page);
    assertInside(await settledBoxOf(button), await phoneOf(page), 'the announce button on a narrow phone');
    await expectTextsWhole(button, 'the announce button on a narrow phone');
    await page.close();

    const form = await open('/store-deliver-to');
    await form.getByRole('textbox').first().waitFor();
    const phone = await phoneOf(form);
    for (const box of await form.getByRole('textbox').all()) assertInside(await boxOf(box), { ...phone, height: Infinity }, 'a box');
    await form.getByRole('button', { name: language.done, exact: true }).click();
    await expectTitleFits(form, 'the store form');
    const messages = form.locator('#module [id$="-message"]');
    await messages.first().waitFor();
    // Each message, within the box that holds its field.
    await expectTextsWhole(messages.locator('..'), 'the messages');
    await expectEveryTextEnlarged(form, 'the store form after done');
    await expectNoAxeViolations(form, 'the store form after done at 200 %');
    await form.close();
  });

  test(`[${language.lang}, 200 %] the empty lists say so within the screen`, async () => {
    const { parent } = await context.waiting.next();
    const page = await open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
    await page.route('**/childpickup/children', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
    await page.reload();
    const nothing = page.getByText(language.noChildAssigned, { exact: true });
    await nothing.waitFor();
    const phone = await phoneOf(page);
    assertInside(await boxOf(nothing), phone, 'the empty parent list');
    assertInside(await boxOf(page.locator('#module > *').first()), phone, 'the parent screen');
    await expectTextsWhole(nothing.locator('..'), 'the empty parent list');
    await expectTitleFits(page, 'the empty parent list');
    await page.close();

    const desk = await open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
    await desk.route('**/childpickup/signalr/subscribe/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ response: [] }) }),
    );
    await desk.reload();
    const noneReady = desk.getByText(language.noChildReady, { exact: true });
    await noneReady.waitFor();
    assertInside(await boxOf(noneReady), await phoneOf(desk), 'the empty ready list');
    await expectTextsWhole(noneReady.locator('..'), 'the empty ready list');
    await desk.close();
  });
}
