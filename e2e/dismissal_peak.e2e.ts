// The staff desk at the school's busiest minute: the bell rings and hundreds of parents announce
// within a second, then the staff confirm them all. Nothing may be shown twice or lost.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { buildFixture } from '../dev/fixtures/build_fixture';
import type { SimulatedUser } from '../dev/service/pickup_school';
import { startPreviewSession, type PreviewSession } from './browser';
import { readyCardNames } from './ready_card_names';

const peak = 500;
let dir: string;
let session: PreviewSession;

before(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pickup-peak-'));
  // Two children a family: more children than the peak, so that every announcement is a new child.
  const fixture = buildFixture({ children: 2 * peak, out: path.join(dir, 'school.db') });
  session = await startPreviewSession({ fixtureFile: fixture.path });
});
after(async () => {
  await session?.close();
  rmSync(dir, { recursive: true, force: true });
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test(`${peak} announcements within a second each show once on the desk, and ${peak} confirmations take every one off`, async () => {
  const { service } = session.preview;
  const users = [...service.school.users.values()];
  const staff = users.find((u) => u.role === 'staff')!;
  const announcements: { parent: SimulatedUser; childId: number }[] = users
    .filter((u) => u.role === 'parent')
    .flatMap((parent) => parent.childIds.map((childId) => ({ parent, childId })))
    .slice(0, peak);
  assert.equal(announcements.length, peak);

  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  await desk.getByTestId('hub-status-strip').getByText('Connected', { exact: true }).waitFor();
  await desk.getByText('No child is ready for pickup yet.').waitFor();

  // Ten pushes of fifty, 50 ms apart: the whole peak within half a second.
  for (let start = 0; start < peak; start += 50) {
    for (const { parent, childId } of announcements.slice(start, start + 50)) {
      assert.equal(service.announce(parent, childId).status, 200);
    }
    await pause(50);
  }
  const expected = announcements.map(({ childId }) => service.school.children.get(childId)!.fullName);
  const newest = expected[expected.length - 1];
  // The newest announcement is at the top once the desk has taken in the last message.
  await desk.waitForFunction(
    `(() => {
      const name = document.querySelector('[data-testid="announced-child-card"] [dir="auto"]');
      return name && name.textContent === ${JSON.stringify(newest)};
    })()`,
    undefined,
    { timeout: 20_000 },
  );
  const shown = await readyCardNames(desk);
  assert.equal(shown.length, peak);
  // Newest first; each announced child once.
  assert.deepEqual(shown, [...expected].reverse());

  for (let start = 0; start < peak; start += 50) {
    for (const { childId } of announcements.slice(start, start + 50)) {
      const personId = service.school.children.get(childId)!.authorised[0].personId;
      assert.equal(service.markPickup(staff, childId, personId).status, 200);
    }
    await pause(50);
  }
  await desk.getByText('No child is ready for pickup yet.').waitFor({ timeout: 20_000 });
  assert.deepEqual(await readyCardNames(desk), []);
  await desk.close();
});
