// The staff desk across hub reconnections, in Chromium with the real hub client of the simulated
// host: the subscription's answer takes 300 ms to come back, and parents announce and staff
// collect while it is on its way. The desk must end each reload with exactly the children waiting.
import assert from 'node:assert/strict';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { SimulatedUser } from '../dev/service/pickup_school';
import { startPreviewSession, type PreviewSession } from './browser';

const answerDelayMs = 300;
const reconnects = 4;
const announcedPerReload = 3;

let session: PreviewSession;
let subscriptions = 0;

before(async () => {
  session = await startPreviewSession();
  // The subscription's answer is held on its way back; the service has made it when the request came.
  const { server } = session.preview;
  const [serve] = server.listeners('request') as ((request: IncomingMessage, response: ServerResponse) => void)[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if ((request.url ?? '').includes('/signalr/subscribe/')) {
      subscriptions += 1;
      const end = response.end.bind(response) as (...args: unknown[]) => ServerResponse;
      response.end = ((...args: unknown[]) => {
        setTimeout(() => end(...args), answerDelayMs);
        return response;
      }) as typeof response.end;
    }
    serve.call(server, request, response);
  });
});
after(() => session.close());

const usersOf = (role: SimulatedUser['role']) => [...session.preview.service.school.users.values()].filter((u) => u.role === role);
const plain = (name: string) => name.replace(/\s+/g, ' ').trim();

/** The names on the desk's cards, top to bottom. */
async function cardNames(desk: Page): Promise<string[]> {
  const names = (await desk.evaluate(`[...document.querySelectorAll('[data-testid="announced-child-card"]')]
    .map((card) => (card.querySelector('[dir="auto"]') || card).textContent)`)) as string[];
  return names.map(plain);
}

/** The names of the children the service has waiting, as the parents' lists say. */
function waitingNames(): string[] {
  const { service } = session.preview;
  return usersOf('parent')
    .flatMap((parent) => service.assignedChildren(parent).body as { fullName: string; isAnnounced: boolean; isPickedUp: boolean }[])
    .filter((child) => child.isAnnounced && !child.isPickedUp)
    .map((child) => plain(child.fullName));
}

const sorted = (names: string[]) => [...names].sort();
const sameNames = (a: string[], b: string[]) => sorted(a).join('\n') === sorted(b).join('\n');

async function post(path: string): Promise<void> {
  const response = await fetch(`${session.preview.url}${path}`, { method: 'POST' });
  assert.equal(response.status, 200);
}

test('announcements and collections made while each reload is on its way are all on the desk afterwards', async () => {
  const [staff] = usersOf('staff');
  const { service } = session.preview;
  // Announced by this test and not collected yet, the earliest first.
  const announced: number[] = [];
  const unannounced = usersOf('parent')
    .flatMap((parent) => parent.childIds.map((childId) => ({ parent, childId })))
    .filter(({ childId }) => plain(service.school.children.get(childId)?.fullName ?? '') !== '');
  const desk = await session.open(`/child-pickup-staff?user=${encodeURIComponent(staff.id)}`);
  const strip = desk.getByTestId('hub-status-strip');
  await strip.getByText('Connected', { exact: true }).waitFor();

  let missing = 0;
  let stale = 0;
  for (let reload = 0; reload < reconnects; reload++) {
    await post('/dev/hub/stop');
    await strip.getByText('Disconnected', { exact: true }).waitFor({ timeout: 15_000 });
    await post('/dev/hub/start');
    const before = subscriptions;
    await desk.getByRole('button', { name: 'Hub Disconnected, tap to reconnect' }).click();
    const deadline = Date.now() + 15_000;
    while (subscriptions === before && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    // The answer is on its way: a parent announces, the staff collect the child waiting longest.
    for (let i = 0; i < announcedPerReload; i++) {
      const next = unannounced.shift()!;
      service.announce(next.parent, next.childId);
      announced.push(next.childId);
    }
    const longest = announced.shift()!;
    const [first] = service.school.children.get(longest)?.authorised ?? [];
    service.markPickup(staff, longest, first.personId);
    // The desk has it right once the answer and the messages are in; a desk that lost some never will.
    const waiting = waitingNames();
    let shown = await cardNames(desk);
    for (const settleBy = Date.now() + answerDelayMs + 5000; Date.now() < settleBy; shown = await cardNames(desk)) {
      if (sameNames(shown, waiting)) break;
      await desk.waitForTimeout(50);
    }
    missing += waiting.filter((name) => !shown.includes(name)).length;
    stale += shown.filter((name) => !waiting.includes(name)).length;
  }
  assert.deepEqual({ missing, stale }, { missing: 0, stale: 0 });
  assert.deepEqual(sorted(await cardNames(desk)), sorted(waitingNames()));
  await desk.close();
});
