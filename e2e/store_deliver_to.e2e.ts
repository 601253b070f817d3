/*
 * Fills in the store delivery form in a browser, taking it through a refused Done, corrections and
 * an accepted Done. After each step it compares the validation messages on the page, and at the
 * end the JSON shown in the host's panel. The steps build on one another, since the later ones
 * rely on messages having been switched on by the first Done.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { fixtureDeliverToFields } from '../dev/fixtures/fixture_shape';
import { startPreviewSession, type PreviewSession } from './browser';

let session: PreviewSession;
before(async () => {
  session = await startPreviewSession();
});
after(() => session.close());

/**
 * " is not a valid " has no end anchor because a type follows it, as in "Email is not a valid
 * email".
 */
const messagePattern = / is required$| should be at least \d+ chars long$| is too long$| is not a valid | is not valid$/;

function messages(page: Page) {
  return page.getByText(messagePattern);
}

async function expectMessages(page: Page, expected: string[]): Promise<void> {
  // Messages follow typing through a render; wait for the last expected one (or for none).
  if (expected.length > 0) await page.getByText(expected[expected.length - 1], { exact: true }).waitFor();
  else
    await messages(page)
      .first()
      .waitFor({ state: 'detached' })
      .catch(() => {});
  // `allInnerTexts()` reads what is there without waiting, hence the wait above. Sorting both
  // sides leaves the order on screen out of the comparison; `expected` is copied because `sort`
  // works in place.
  assert.deepEqual((await messages(page).allInnerTexts()).sort(), [...expected].sort());
}

test('the fixture form: messages only after the first done, then they follow typing; the host gets the payload', async () => {
  const page = await session.open('/store-deliver-to');
  const box = (name: string) => page.getByRole('textbox', { name, exact: true });
  const panel = page.getByRole('region', { name: 'Delivery details received' });

  for (const field of fixtureDeliverToFields) await box(field.name).waitFor();
  assert.equal(await page.getByRole('textbox').count(), fixtureDeliverToFields.length);
  // The stored value is not shown in its box, although it is what the host would get.
  assert.equal(await box('Delivery Note').inputValue(), '');

  // Each value breaks one rule: "Al" has 2 characters where 3 are needed, and the email is refused
  // for its leading space alone.
  await box('Full Name').fill('Al');
  await box('Email').fill(' ann@school.org');
  await box('Phone').fill('123456789');
  await box('Apartment').fill('B2');
  await box('Postal Code').fill('12ab');
  assert.equal(await messages(page).count(), 0);

  await page.getByRole('button', { name: 'Done' }).click();
  await expectMessages(page, [
    'Full Name should be at least 3 chars long',
    'Email is not a valid email',
    'Phone is not a valid phone no',
    'Apartment is not a valid integer',
    'Postal Code is not valid',
  ]);
  // The refused Done must not have reached the host.
  await panel.getByText('Nothing sent yet.').waitFor();

  await box('Full Name').fill('Ann Lee');
  await box('Email').fill('ann@school.org');
  await box('Phone').fill('5550100123');
  await expectMessages(page, ['Apartment is not a valid integer', 'Postal Code is not valid']);
  // Three blanks would meet the minimum length of 3, yet the field counts as empty.
  await box('Full Name').fill('   ');
  await expectMessages(page, ['Full Name is required', 'Apartment is not a valid integer', 'Postal Code is not valid']);
  await box('Full Name').fill('Ann Lee');
  // Apartment may be left empty: its message goes away and the payload carries "".
  await box('Apartment').fill('');
  await box('Postal Code').fill('40210');
  await expectMessages(page, []);

  await page.getByRole('button', { name: 'Done' }).click();
  const sent = panel.getByRole('listitem', { name: 'Delivery 1' });
  await sent.waitFor();
  const payload = await sent.innerText();
  assert.equal(payload, JSON.stringify(JSON.parse(payload)), 'compact JSON, no blanks between tokens');
  // The comparison includes the order of the fields.
  assert.deepEqual(JSON.parse(payload), [
    { name: 'Full Name', value: 'Ann Lee' },
    { name: 'Email', value: 'ann@school.org' },
    { name: 'Phone', value: '5550100123' },
    { name: 'Apartment', value: '' },
    { name: 'Postal Code', value: '40210' },
    { name: 'Delivery Note', value: 'Leave it at the front desk' },
  ]);
  // The module stays open with its boxes as they were.
  assert.equal(await box('Full Name').inputValue(), 'Ann Lee');
  await page.close();
});
