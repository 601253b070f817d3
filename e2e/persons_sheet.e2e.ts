// The authorised-persons sheet of a child with thousands of persons, in Chromium against the
// service simulator: it opens at once with only the cards in view built, and the keyboard still
// reaches every person, also one whose card was not built yet.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { SchoolChild } from '../dev/service/pickup_school';
import { startPreviewSession, type PreviewSession } from './browser';

const persons = 10_000;
const firstPersonId = 700_000;

let session: PreviewSession;
let child: SchoolChild;

before(async () => {
  session = await startPreviewSession();
  const { children, persons: known } = session.preview.service.school;
  // A plain name, so the search field and the card's name find it as written.
  child = [...children.values()].find((candidate) => /^[A-Za-z]+ [A-Za-z]+$/.test(candidate.fullName))!;
  for (let i = 0; i < persons; i++) {
    const id = firstPersonId + i;
    known.set(id, { id, firstName: `Helper${i + 1}`, lastName: 'Many', fullName: `Helper${i + 1} Many`, imageUrl: null });
    child.authorised.push({ personId: id, relation: 'Neighbour' });
  }
});
after(() => session.close());

/** The focused element's role, whether it is checked, and its text. */
const readFocused = `(() => {
  const element = document.activeElement;
  return element === null
    ? { role: '', checked: null, text: '' }
    : {
        role: element.getAttribute('role') || element.tagName.toLowerCase(),
        checked: element.getAttribute('aria-checked'),
        text: (element.textContent || '').replace(/\\s+/g, ' ').trim(),
      };
})()`;

test('a child with 10,000 persons: the sheet builds only what is in view, and the keyboard reaches the last person', async () => {
  const staff = [...session.preview.service.school.users.values()].find((user) => user.role === 'staff')!;
  const page = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  await page.getByRole('tab', { name: 'All' }).click();
  await page.getByPlaceholder('Search children').fill(child.fullName);
  await page
    .getByRole('button', { name: new RegExp(`^${child.fullName}`) })
    .first()
    .click();

  const sheet = page.getByRole('dialog', { name: 'Authorized persons' });
  const group = sheet.getByRole('radiogroup', { name: 'Authorized Persons' });
  await group.getByRole('radio').first().waitFor();
  const built = await group.getByRole('radio').count();
  assert.ok(built < 200, `${built} person cards were built`);

  // The keyboard starts on the first person; the arrow up goes round to the very last one.
  await page.waitForFunction(`document.activeElement && document.activeElement.getAttribute('role') === 'radio'`);
  await page.keyboard.press('ArrowUp');
  await page.waitForFunction(
    `document.activeElement && (document.activeElement.textContent || '').includes('Helper${persons} Many')`,
    undefined,
    { timeout: 10_000 },
  );
  const last = (await page.evaluate(readFocused)) as { role: string; checked: string | null; text: string };
  assert.equal(last.role, 'radio');
  assert.equal(last.checked, 'true');

  // The action stays in reach: one Tab from the group, and the confirmation names that person.
  await page.keyboard.press('Tab');
  const button = (await page.evaluate(readFocused)) as { text: string };
  assert.match(button.text, /CONFIRM PICKUP/);
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  const { body } = session.preview.service.authorisedPersons(staff, child.id);
  const collected = (body as { id: number; pickedUp: string | null }[]).filter((person) => person.pickedUp !== null);
  assert.deepEqual(
    collected.map((person) => person.id),
    [firstPersonId + persons - 1],
  );
  await page.close();
});
