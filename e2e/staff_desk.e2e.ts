// The staff pickup desk in Chromium against the service simulator: a parent's announcement
// reaches the desk live, the staff member confirms it, and the desk survives a hub restart.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startPreviewSession, type PreviewSession } from './browser';
import { type AssignedChild, callService, type PreviewUser as User, previewUsers } from './preview_service';

type Person = { id: number; fullName: string; announced: string | null };

let session: PreviewSession;
let users: User[];
/** Children these tests have announced already: each test takes a child of its own. */
const taken = new Set<number>();

before(async () => {
  session = await startPreviewSession();
  users = await previewUsers(session);
});
after(() => session.close());

const staff = () => users.find((u) => u.role === 'staff')!;

const service = (method: 'GET' | 'POST', path: string, user: User) => callService(session, method, path, user);

async function parentWithWaitingChild(): Promise<{ parent: User; child: AssignedChild }> {
  for (const parent of users.filter((u) => u.role === 'parent')) {
    const children = (await service('GET', 'childpickup/children', parent)) as AssignedChild[];
    const waiting = children.find((c) => !c.isAnnounced && !c.isPickedUp && !taken.has(c.id));
    if (waiting) {
      taken.add(waiting.id);
      return { parent, child: waiting };
    }
  }
  throw new Error('no parent of the fixture has a child waiting to be announced');
}

/** A card is named by what it shows: the child's name, then the class. */
const cardName = (child: AssignedChild) =>
  [child.fullName, `${child.gradeName} ${child.sectionName}`].filter((line) => line.trim() !== '').join(' ');
const card = (page: Page, child: AssignedChild, options: { includeHidden?: boolean } = {}) =>
  page.getByRole('button', { name: cardName(child), exact: true, ...options });
const strip = (desk: Page) => desk.getByTestId('hub-status-strip');

/** The desk, signed in as staff, with its hub connected and its first list loaded. */
async function openDesk(): Promise<Page> {
  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff().id)}`);
  await strip(desk).getByText('Connected', { exact: true }).waitFor();
  await desk.getByText('Loading...').waitFor({ state: 'detached' });
  return desk;
}

/** The strip's colour once any touch feedback over it has faded. */
async function waitForStripColour(desk: Page, colour: string): Promise<void> {
  const handle = await strip(desk).elementHandle();
  await desk.waitForFunction(
    // Runs in the page, where the DOM's globals are; this file is type-checked without them.
    ([element, expected]) => {
      const view = globalThis as unknown as { getComputedStyle(e: unknown): { backgroundColor: string } };
      return view.getComputedStyle(element).backgroundColor === expected;
    },
    [handle, colour] as const,
  );
}

test('an announcement reaches the desk live; the staff member confirms it and the parent sees "Picked Up"', async () => {
  const desk = await openDesk();
  const { parent, child } = await parentWithWaitingChild();

  const home = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  await card(home, child).click();
  const announceSheet = home.getByRole('dialog', { name: 'Announce pickup' });
  await announceSheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).click();
  await home.getByRole('button', { name: `${child.fullName} Announced` }).waitFor();

  // No reload: the hub brings it, and it goes to the top of the list.
  const deskCard = card(desk, child);
  await deskCard.waitFor();
  assert.equal(await desk.getByRole('tab', { name: 'Ready for pickup' }).getAttribute('aria-selected'), 'true');
  const topCard = desk.getByTestId('announced-child-card').first();
  assert.equal((await topCard.innerText()).replace(/\s+/g, ' ').trim(), cardName(child).replace(/\s+/g, ' '));

  const persons = (await service('GET', `childpickup/children/${child.id}/authorizedpersons`, staff())) as Person[];
  const announcer = persons.find((p) => p.announced !== null);
  assert.ok(announcer, 'the service names the person who announced');

  await deskCard.click();
  const sheet = desk.getByRole('dialog', { name: 'Authorized persons' });
  await sheet.getByText('CONFIRM PICKUP').waitFor();
  // Only the announcing person is offered, already chosen.
  const radios = sheet.getByRole('radio');
  assert.equal(await radios.count(), 1);
  assert.equal(await sheet.getByRole('radio', { name: announcer.fullName }).isChecked(), true);
  await sheet.getByText(/^Announced @ \d{1,2}:\d{2} [AP]M$/).waitFor();

  await sheet.getByRole('button', { name: 'CONFIRM PICKUP' }).click();
  // The hub's "pickupConfirmed" takes the child off the desk; the sheet closes itself.
  await deskCard.waitFor({ state: 'detached' });
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  await home.reload();
  await home.getByRole('button', { name: `${child.fullName} Picked Up` }).waitFor();

  await home.close();
  await desk.close();
});

test('the ready-for-pickup page stays while "All" is shown, and has what was announced meanwhile', async () => {
  const desk = await openDesk();
  // A page built anew would draw a new strip: the mark shows the same one is still there.
  await strip(desk).evaluate((element) => ((element as unknown as { dataset: Record<string, string> }).dataset.kept = 'yes'));
  await desk.getByRole('tab', { name: 'All' }).click();
  await desk.getByPlaceholder('Search children').waitFor();

  const { parent, child } = await parentWithWaitingChild();
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);
  // The push reaches the kept page while the other tab is shown.
  await card(desk, child, { includeHidden: true }).waitFor({ state: 'attached' });
  assert.equal(await desk.getByRole('tab', { name: 'All' }).getAttribute('aria-selected'), 'true');

  await desk.getByRole('tab', { name: 'Ready for pickup' }).click();
  await card(desk, child).waitFor();
  await strip(desk).getByText('Connected', { exact: true }).waitFor();
  assert.equal(await strip(desk).getAttribute('data-kept'), 'yes');
  await desk.close();
});

test('the hub stopped from the panel turns the strip red; after a restart a tap reconnects and reloads the list', async () => {
  const desk = await openDesk();
  const panel = desk.getByRole('complementary', { name: 'Simulated host' });

  await panel.getByRole('button', { name: 'Stop hub' }).click();
  await strip(desk).getByText('Disconnected', { exact: true }).waitFor({ timeout: 15_000 });
  await waitForStripColour(desk, 'rgb(211, 47, 47)');
  await desk.getByLabel('Tap to refresh').waitFor();

  // Announced while the desk is cut off: only the reload after reconnecting can bring it.
  const { parent, child } = await parentWithWaitingChild();
  await service('POST', `childpickup/children/${child.id}/announcepickup`, parent);

  await panel.getByRole('button', { name: 'Restart hub' }).click();
  await panel.getByText('Service hub: running').waitFor();
  // The desk does not reconnect by itself.
  await desk.waitForTimeout(500);
  await strip(desk).getByText('Disconnected', { exact: true }).waitFor();

  await desk.getByRole('button', { name: 'Hub Disconnected, tap to reconnect' }).click();
  await strip(desk).getByText('Connected', { exact: true }).waitFor();
  await waitForStripColour(desk, 'rgb(76, 175, 80)');
  await card(desk, child).waitFor();
  await desk.close();
});
