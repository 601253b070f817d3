// The module as a host that passes "ar" starts it: every screen and sheet in Arabic, laid out right
// to left inside the phone, the back arrow pointing the way back, search finding a name however it
// is typed, axe-core clean as in English, and the staff desk's whole task by keyboard alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { expectNoAxeViolations } from './axe';
import { assertInside, boxOf, computedStyleOf, drawsMirrored, fallsLeftward, middlesOfPieces, phoneOf, settledBoxOf } from './layout';
import { previewTestContext } from './preview_test_context';

const context = previewTestContext();
const { staff, service } = context;
const named = (fullName: string) => fullName.replace(/\s+/g, ' ').trim();

async function openArabicDesk(): Promise<Page> {
  const desk = await context.session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}&lang=ar`);
  await desk.getByTestId('hub-status-strip').getByText('متصل', { exact: true }).waitFor();
  await desk.getByText('جارٍ التحميل...').waitFor({ state: 'detached' });
  return desk;
}

/** The back arrow stands at the start of the bar, the right, and points that way: it is mirrored. */
async function expectBackArrowPointsRight(page: Page): Promise<void> {
  const back = page.getByRole('button', { name: 'رجوع' });
  const phone = await phoneOf(page);
  const box = await boxOf(back);
  assert.ok(box.x > phone.x + phone.width / 2, 'the back arrow is at the right of the bar');
  assert.equal(await drawsMirrored(back), true, 'the arrow is mirrored to point right');
  const title = page.getByRole('heading').first();
  assert.equal(await computedStyleOf(title, 'textAlign'), 'right', 'the title stands at the start, beside the arrow');
}

/** In a row, the photo comes first, at the right, with its gap before the name at its left. */
async function expectRowMirrored(page: Page, name: string): Promise<void> {
  const row = page.getByRole('button', { name: new RegExp(`^${name}`) }).first();
  const photo = await boxOf(row.getByTestId('user-avatar-placeholder').first());
  const text = await boxOf(row.getByText(name, { exact: true }));
  assert.ok(text.x + text.width <= photo.x - 8 + 1, `"${name}" ends at least 8 px before its photo starts`);
}

/**
 * Every text on the page (and its sheets) whose first letter is Arabic or Hebrew is read from the
 * right, as its own or its catalogue's direction says, whatever else the text holds.
 */
async function expectRightToLeftTextsReadFromTheRight(page: Page, where: string): Promise<void> {
  const wrong = (await page.evaluate(`(() => Array.from(document.querySelectorAll(':is(#phone, body > div:not(#layout)) [dir]:not([lang])'))
    .filter((element) => /^[^\\p{L}]*[\\p{Script=Arabic}\\p{Script=Hebrew}]/u.test(element.textContent || ''))
    .filter((element) => getComputedStyle(element).direction !== 'rtl')
    .map((element) => element.textContent))()`)) as string[];
  assert.deepEqual(wrong, [], `${where}: texts read from the left`);
}

test('Arabic sentences read from the right in the order they are written, a name inside them too, and snack bars stand at the right', async () => {
  const form = await context.session.open('/store-deliver-to?lang=ar');
  await form.getByRole('textbox').first().waitFor();
  await form.getByRole('button', { name: 'تم' }).click();
  const message = form.getByText('حقل Full Name مطلوب', { exact: true });
  await message.waitFor();
  assert.equal(await computedStyleOf(message, 'direction'), 'rtl');
  const pieces = await middlesOfPieces(message, ['حقل', 'Full Name', 'مطلوب']);
  assert.ok(fallsLeftward(pieces), `"field", the name, "required", from the right: ${pieces.join(', ')}`);
  const name = await middlesOfPieces(message, ['Full', 'Name']);
  assert.ok(name[0] < name[1], 'the English name inside reads from the left');
  await expectRightToLeftTextsReadFromTheRight(form, 'the store form');
  await form.close();

  const { parent, child } = await context.waiting.next();
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  const desk = await openArabicDesk();
  await expectRightToLeftTextsReadFromTheRight(desk, 'the desk');
  await desk.route('**/markpickup/**', (route) => route.fulfill({ status: 500, body: '' }));
  await desk.getByRole('button', { name: new RegExp(`^${named(child.fullName)}`) }).click();
  const sheet = desk.getByRole('dialog', { name: 'الأشخاص المفوَّضون' });
  await sheet
    .getByText(/^أُعلن الساعة /)
    .first()
    .waitFor();
  await expectRightToLeftTextsReadFromTheRight(desk, 'the persons sheet');
  await sheet.getByRole('button', { name: 'تأكيد الاستلام' }).click();
  const bar = desk.getByTestId('snack-bar-text');
  await bar.getByText('عذرًا! حدث خطأ ما.', { exact: true }).waitFor();
  assert.equal(await computedStyleOf(bar, 'direction'), 'rtl');
  assert.equal(await computedStyleOf(bar, 'textAlign'), 'right');
  // The full stop ends the sentence: at its left end, after the words before it.
  const words = await middlesOfPieces(bar, ['عذرًا', '!', 'حدث خطأ ما', '.']);
  assert.ok(fallsLeftward(words), `the snack bar's sentence from the right: ${words.join(', ')}`);
  const barBox = await boxOf(bar);
  const [firstWord] = await middlesOfPieces(bar, ['عذرًا']);
  assert.ok(firstWord > barBox.x + barBox.width / 2, 'the sentence begins at the right of the bar');
  // The sheet stays open after a refusal: its message is drawn over the sheet, not hidden under it.
  assert.equal(await sheet.isVisible(), true, 'the sheet is still open');
  const seenOnTop = await bar.evaluate((node) => {
    type Drawn = {
      getBoundingClientRect(): { x: number; y: number; width: number; height: number };
      contains(other: unknown): boolean;
      ownerDocument: { elementFromPoint(x: number, y: number): unknown };
    };
    const element = node as unknown as Drawn;
    const box = element.getBoundingClientRect();
    const top = element.ownerDocument.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
  assert.equal(seenOnTop, true, 'the message is seen over the open sheet');
  await desk.close();
});

test('the Arabic desk: right to left, the "All" tab with its field and cards inside the phone', async () => {
  const desk = await openArabicDesk();
  assert.equal(await desk.locator('#module [dir="rtl"][lang="ar"]').count(), 1, 'the module is laid out right to left');
  await expectBackArrowPointsRight(desk);
  const phone = await phoneOf(desk);
  const ready = await boxOf(desk.getByRole('tab', { name: 'جاهزون للاستلام' }));
  const all = await boxOf(desk.getByRole('tab', { name: 'الكل' }));
  assert.ok(ready.x > all.x, 'the first tab is on the right');
  await expectNoAxeViolations(desk, 'Arabic "Ready for pickup"');

  await desk.getByRole('tab', { name: 'الكل' }).click();
  const field = desk.getByRole('textbox', { name: 'البحث عن الأطفال' });
  const firstCard = desk.getByTestId('child-card').first();
  await firstCard.waitFor();
  assertInside(await settledBoxOf(field), phone, 'the search field');
  assertInside(await boxOf(firstCard), phone, 'the first card');
  const magnifier = await boxOf(desk.getByTestId('search-icon'));
  assert.ok(magnifier.x > phone.x + phone.width / 2, 'the magnifier stands at the start, on the right');
  assert.equal(await computedStyleOf(field, 'textAlign'), 'right');
  // The magnifier is no control of its own, but a tap on it puts the cursor in the field.
  await desk.getByTestId('search-icon').click();
  assert.equal(
    await field.evaluate(
      (element) => element === (element as unknown as { ownerDocument: { activeElement: unknown } }).ownerDocument.activeElement,
    ),
    true,
    'the field has the focus',
  );
  await field.blur();
  await expectRowMirrored(desk, 'Zoë Ångström');

  // Moving into the field by keyboard leaves the page where it is.
  const before = await boxOf(field);
  await field.focus();
  await desk.keyboard.type('مُحَمَّد');
  assert.deepEqual(await boxOf(field), before);
  // Typed with its vowel marks, the name stored without them is found, and the count is said in Arabic.
  await desk.getByRole('button', { name: /^محمد الحسن/ }).waitFor();
  // The module's live region keeps the last few texts it said; the newest is the count.
  await desk
    .getByTestId('live-region')
    .getByText(/^عُثر على/)
    .last()
    .waitFor({ state: 'attached' });
  assertInside(await boxOf(desk.getByTestId('child-card').first()), phone, 'the card found');
  await expectNoAxeViolations(desk, 'Arabic "All" after a search');
  await desk.close();
});

test('the Arabic parent screen and its announcement sheet', async () => {
  const { parent, child } = await context.waiting.next();
  const page = await context.session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}&lang=ar`);
  await page.getByText('قائمة الاستلام').waitFor();
  await expectBackArrowPointsRight(page);
  const row = page.getByRole('button', { name: new RegExp(`^${named(child.fullName)}`) });
  await row.waitFor();
  await expectRowMirrored(page, named(child.fullName));
  await expectNoAxeViolations(page, 'Arabic parent list');

  await row.click();
  const sheet = page.getByRole('dialog', { name: 'الإعلان عن الاستلام' });
  const button = sheet.getByRole('button', { name: 'الإعلان عن الاستلام' });
  await button.waitFor();
  assertInside(await boxOf(button), await phoneOf(page), 'the announce button');
  await expectNoAxeViolations(page, 'Arabic announcement sheet');
  await button.click();
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await page.getByRole('button', { name: new RegExp(`^${named(child.fullName)}.*تم الإعلان`) }).waitFor();
  await page.close();
});

test('the Arabic persons sheet: the choice right to left, the time in Arabic, the confirmation', async () => {
  const { parent, child } = await context.waiting.next();
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  const desk = await openArabicDesk();
  await desk.getByRole('button', { name: new RegExp(`^${named(child.fullName)}`) }).click();
  const sheet = desk.getByRole('dialog', { name: 'الأشخاص المفوَّضون' });
  const group = sheet.getByRole('radiogroup', { name: 'الأشخاص المفوَّضون' });
  await group.waitFor();
  const phone = await phoneOf(desk);
  const radio = group.getByRole('radio').first();
  assertInside(await boxOf(radio), phone, 'the first person');
  const status = sheet.getByText(/^أُعلن الساعة /).first();
  await status.waitFor();
  // The radio's mark is at the start, right of the photo.
  // The radio's mark is the first image of the card, the photo the next.
  const mark = await boxOf(radio.locator('img').first());
  const photo = await boxOf(radio.getByTestId('user-avatar-placeholder').first());
  assert.ok(mark.x > photo.x, 'the radio mark stands right of the photo');
  assert.ok((await boxOf(status)).x + 8 <= photo.x, 'the status line stands left of the photo');
  await expectNoAxeViolations(desk, 'Arabic persons sheet, announced');

  await sheet.getByRole('button', { name: 'تأكيد الاستلام' }).click();
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await expectNoAxeViolations(desk, 'Arabic persons sheet, confirmed');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await desk.close();
});

test('the Arabic store form: its title, its done button at the end, and its messages', async () => {
  const page = await context.session.open('/store-deliver-to?lang=ar');
  await page.getByText('التوصيل إلى').waitFor();
  await page.getByRole('textbox').first().waitFor();
  await expectBackArrowPointsRight(page);
  const phone = await phoneOf(page);
  const done = await boxOf(page.getByRole('button', { name: 'تم' }));
  assert.ok(done.x < phone.x + phone.width / 2, 'done stands at the end of the bar, the left');
  await expectNoAxeViolations(page, 'Arabic store form');

  await page.getByRole('button', { name: 'تم' }).click();
  const message = page.getByText(/ مطلوب$/).first();
  await message.waitFor();
  assertInside(await boxOf(message), phone, 'a message');
  const box = await boxOf(page.getByRole('textbox').first());
  assertInside(box, phone, 'the first box');
  assert.equal(await computedStyleOf(page.getByRole('textbox').first(), 'textAlign'), 'right');
  await expectNoAxeViolations(page, 'Arabic store form after a failed done');
  await page.close();
});

test('the staff task right to left with the keyboard alone', async () => {
  const { child } = await context.waiting.next();
  const desk = await openArabicDesk();
  const focusedName = async () =>
    (await desk.evaluate(`(() => {
      const element = document.activeElement;
      return element === null ? '' : element.getAttribute('aria-label') || (element.textContent || '').trim();
    })()`)) as string;
  const tabUntil = async (accept: (name: string) => boolean) => {
    for (let stop = 0; stop < 40; stop += 1) {
      await desk.keyboard.press('Tab');
      if (accept(await focusedName())) return;
    }
    throw new Error('Tab never reached the element looked for');
  };

  // The tab bar is one stop; right to left, the left arrow goes on to the next tab and shows it.
  await tabUntil((name) => name === 'جاهزون للاستلام');
  await desk.keyboard.press('ArrowLeft');
  assert.equal(await focusedName(), 'الكل');
  await desk.getByTestId('child-card').first().waitFor();
  await tabUntil((name) => name === 'البحث عن الأطفال');
  await desk.keyboard.type(named(child.fullName));
  await tabUntil((name) => name.startsWith(named(child.fullName)));
  await desk.keyboard.press('Enter');

  const sheet = desk.getByRole('dialog', { name: 'الأشخاص المفوَّضون' });
  const radios = sheet.getByRole('radiogroup').getByRole('radio');
  await radios.first().waitFor();
  await desk.waitForFunction(`document.activeElement?.getAttribute('role') === 'radio'`);
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
  // Right to left, the left arrow goes on to the next person, the right arrow back.
  await desk.keyboard.press('ArrowLeft');
  assert.equal(await radios.nth(1).getAttribute('aria-checked'), 'true');
  await desk.keyboard.press('ArrowRight');
  assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
  await desk.keyboard.press('Tab');
  assert.equal(await focusedName(), 'تأكيد الاستلام');
  await desk.keyboard.press('Enter');
  await sheet.getByTestId('stateful-button-mark').waitFor();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  await desk.close();
});

test('a host passing "es" gets the desk and the form in Spanish', async () => {
  const desk = await context.session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}&lang=es`);
  await desk.getByTestId('hub-status-strip').getByText('Conectado', { exact: true }).waitFor();
  await desk.getByRole('tab', { name: 'Todos' }).click();
  await desk.getByRole('textbox', { name: 'Buscar niños' }).fill('nunez');
  await desk.getByRole('button', { name: /^Mateo Núñez/ }).waitFor();
  assert.equal(await desk.locator('#module [dir="ltr"][lang="es"]').count(), 1);
  await desk.close();

  const form = await context.session.open('/store-deliver-to?lang=es');
  await form.getByText('Entregar a').waitFor();
  await form.getByRole('button', { name: 'Hecho' }).click();
  await form
    .getByText(/ es obligatorio$/)
    .first()
    .waitFor();
  await form.close();
});
