/*
 * Opens three module routes in a browser and checks that each shows its title and exactly one Back
 * button, then that pressing Back ends in "Module closed" with both `os=android` and `os=ios`. One
 * session, started before the tests and closed after them, serves them all, while each test opens
 * and closes its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { startPreviewSession, type PreviewSession } from './browser';

let session: PreviewSession;
before(async () => {
  session = await startPreviewSession();
});
after(() => session.close());

for (const [route, title] of [
  ['/child-pickup-user', 'Pickup List'],
  ['/child-pickup-staff', 'Children'],
  ['/store-deliver-to', 'Deliver To'],
]) {
  test(`${route} opens with the title bar "${title}"`, async () => {
    const page = await session.open(route);
    await page.getByText(title, { exact: true }).first().waitFor();
    // `count()` does not wait, so the title has to be awaited first.
    assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 1);
    await page.close();
  });
}

test('the back arrow on Android closes the module', async () => {
  const page = await session.open('/child-pickup-user?os=android');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Module closed').waitFor();
  await page.close();
});

test('the back arrow on iOS asks the host, which closes the module', async () => {
  const page = await session.open('/store-deliver-to?os=ios');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Module closed').waitFor();
  await page.close();
});
