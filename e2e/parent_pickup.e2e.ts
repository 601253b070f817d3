// A parent announces a pickup on the parent screen in Chromium; the row turns "Announced" and a
// desk listening on the hub through the simulated host hears of it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startPreviewSession, type PreviewSession } from './browser';
import { type AssignedChild, callService, type PreviewHookGlobal, type PreviewUser as User, previewUsers } from './preview_service';

let session: PreviewSession;
let users: User[];

// The order matters: `previewUsers` reads the preview's URL from `session`, so the session has to
// be up first.
before(async () => {
  session = await startPreviewSession();
  users = await previewUsers(session);
});
after(() => session.close());

/**
 * Reads `session` when called, not when defined, so it can be declared before the `before` hook
 * has assigned it. An answer other than 200 fails the test inside `callService`.
 */
const service = (method: 'GET' | 'POST', path: string, user: User) => callService(session, method, path, user);

/**
 * Asks the service for each parent's children in turn and stops at the first child neither
 * announced nor picked up. Nothing is reserved: a second call before the announcement would find
 * the same child.
 */
async function parentWithWaitingChild(): Promise<{ parent: User; child: AssignedChild }> {
  for (const parent of users.filter((u) => u.role === 'parent')) {
    const children = (await service('GET', 'childpickup/children', parent)) as AssignedChild[];
    const waiting = children.find((c) => !c.isAnnounced && !c.isPickedUp);
    if (waiting) return { parent, child: waiting };
  }
  throw new Error('no parent of the fixture has a child waiting to be announced');
}

/**
 * A page whose simulated host is connected to the hub and subscribed as a staff desk, recording
 * every call the host makes into the module on "signalR".
 */
async function listeningDesk(): Promise<Page> {
  const page = await session.open('/store-deliver-to');
  await page.waitForFunction(() => '__previewHost' in globalThis);
  const connected = await page.evaluate(async () => {
    const hook = globalThis as unknown as PreviewHookGlobal;
    // The list must exist before the handler below pushes into it.
    hook.__calls = [];
    const answer = await hook.__previewHost.invoke('signalR', 'connectToServer', {
      baseUrl: `${(globalThis as unknown as { location: { origin: string } }).location.origin}/api/`,
      hubName: 'childPickupHub',
      queryString: '',
      headers: {},
      transport: 0,
    });
    hook.__previewHost.setIncomingHandler('signalR', async (method, argument) => {
      hook.__calls.push([method, argument]);
      return null;
    });
    return answer;
  });
  assert.equal(connected, true);
  // Searches the whole record on every poll, so a status that arrived before this wait began still
  // counts.
  await page.waitForFunction(() =>
    (globalThis as unknown as PreviewHookGlobal).__calls.some(([m, a]) => m === 'ConnectionStatus' && a === 'Connected'),
  );
  // The hub method is registered before the subscription below, so the page is already listening
  // when the service starts sending to this connection.
  const connectionId = await page.evaluate(async () => {
    const host = (globalThis as unknown as PreviewHookGlobal).__previewHost;
    await host.invoke('signalR', 'listenToHubMethod', 'pickupAnnounced');
    return host.invoke('signalR', 'invokeServerMethod', { methodName: 'GetConnectionId', arguments: [] });
  });
  // The `as string` below checks nothing at run time; this keeps a null answer out of the path.
  assert.equal(typeof connectionId, 'string');
  await service(
    'POST',
    `childpickup/signalr/subscribe/${connectionId as string}`,
    users.find((u) => u.role === 'staff')!,
  );
  return page;
}

test('a parent announces a pickup: the row reads "Announced" and the desk hears "pickupAnnounced"', async () => {
  // The desk subscribes before anything is announced, otherwise the message could go out with
  // nobody recording it.
  const desk = await listeningDesk();
  const { parent, child } = await parentWithWaitingChild();

  const page = await session.open(`/child-pickup-user?user=${encodeURIComponent(parent.id)}`);
  await page.getByRole('button', { name: `${child.fullName} ${child.gradeName} ${child.sectionName}` }).click();
  const sheet = page.getByRole('dialog', { name: 'Announce pickup' });
  await sheet.waitFor();
  await sheet.getByRole('button', { name: 'ANNOUNCE PICKUP' }).click();

  await page.getByRole('button', { name: `${child.fullName} Announced` }).waitFor();
  // The sheet closes by itself a few seconds after the service answered.
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  // A recorded call looks like `['NewMessage', ['pickupAnnounced', payload]]`, and `?.[1]` takes
  // the inner pair. Until one is found the result is undefined, which keeps the wait polling.
  const announced = await desk.waitForFunction(
    () =>
      (globalThis as unknown as PreviewHookGlobal).__calls.find(
        ([method, argument]) => method === 'NewMessage' && Array.isArray(argument) && argument[0] === 'pickupAnnounced',
      )?.[1],
  );
  const [, payload] = (await announced.jsonValue()) as [string, { id: number; fullName: string }];
  assert.equal(payload.id, child.id);
  assert.equal(payload.fullName, child.fullName);

  // Asks the service again, so the test proves the announcement was stored and not merely shown.
  // Within this test, `after` hides the imported hook.
  const after = (await service('GET', 'childpickup/children', parent)) as AssignedChild[];
  assert.equal(after.find((c) => c.id === child.id)!.isAnnounced, true);

  await page.close();
  await desk.close();
});
