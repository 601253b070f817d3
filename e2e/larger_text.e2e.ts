// Every route and sheet with the phone's text at 200 %, in English and in Arabic: each text shows
// whole (a long name in every line it needs, no letter's marks or tails cut off), nothing lies
// outside the phone, and axe-core finds nothing, as at the normal size.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { assertInside, boxOf, phoneOf, settledBoxOf, textIsWhole } from './layout';
import { previewTestContext } from './preview_test_context';

const context = previewTestContext();
const { staff, service } = context;
const named = (fullName: string) => fullName.replace(/\s+/g, ' ').trim();

const languages = [
  { lang: 'en', connected: 'Connected', allTab: 'All', searchHint: 'Search children', done: 'Done', sheet: 'Authorized persons' },
  { lang: 'ar', connected: 'متصل', allTab: 'الكل', searchHint: 'البحث عن الأطفال', done: 'تم', sheet: 'الأشخاص المفوَّضون' },
] as const;

/** Every text drawn inside each of `holders` shows whole within it; there is at least one. */
async function expectTextsWhole(holders: Locator, where: string): Promise<void> {
  const count = await holders.count();
  assert.ok(count > 0, `${where}: something is shown`);
  for (let i = 0; i < count; i += 1) {
    const holder = holders.nth(i);
    const texts = holder.locator('[dir="auto"]');
    for (let j = 0; j < (await texts.count()); j += 1) {
      const text = texts.nth(j);
      if ((await text.innerText()).trim() === '') continue;
      assert.ok(await textIsWhole(text, holder), `${where}: "${await text.innerText()}" is cut`);
    }
  }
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
    await expectNoAxeViolations(desk, '"Ready for pickup" at 200 %');

    await card.click();
    const sheet = desk.getByRole('dialog', { name: language.sheet });
    const radios = sheet.getByRole('radio');
    await radios.first().waitFor();
    await expectTextsWhole(radios, 'the persons');
    assertInside(await settledBoxOf(sheet.getByRole('button').last()), await phoneOf(desk), 'the confirm button');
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
    await expectNoAxeViolations(page, 'the parent list at 200 %');
    await row.click();
    const button = page.getByRole('dialog').getByRole('button');
    await button.waitFor();
    assertInside(await settledBoxOf(button), await phoneOf(page), 'the announce button');
    await expectTextsWhole(button, 'the announce button');
    await page.close();

    const form = await open('/store-deliver-to');
    await form.getByRole('textbox').first().waitFor();
    const phone = await phoneOf(form);
    for (const box of await form.getByRole('textbox').all()) assertInside(await boxOf(box), { ...phone, height: Infinity }, 'a box');
    await form.getByRole('button', { name: language.done, exact: true }).click();
    const messages = form.locator('#module [id$="-message"]');
    await messages.first().waitFor();
    // Each message, within the box that holds its field.
    await expectTextsWhole(messages.locator('..'), 'the messages');
    await expectNoAxeViolations(form, 'the store form after done at 200 %');
    await form.close();
  });
}
