// The road of a pickup through the preview: a desk page connects over the simulated host's
// "signalR" channel, subscribes through the service, and hears of announcements and
// confirmations that other users make through the REST operations.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { startPreviewSession, type PreviewSession } from './browser';
import { type HostValue, type PreviewHookGlobal, type PreviewUser as User, previewUsers } from './preview_service';

/**
 * One session serves the whole file, so service state carries over from test to test: a child
 * announced in one test is still announced in the next. That is why the tests look up a waiting
 * child afresh instead of naming a fixed one.
 */
let session: PreviewSession;
let users: User[];

before(async () => {
  session = await startPreviewSession();
  users = await previewUsers(session);
});
after(() => session.close());

/**
 * A function rather than a constant, because `users` is filled only when the `before` hook runs,
 * after the module has loaded.
 */
const staff = () => users.find((u) => u.role === 'staff')!;

/**
 * An HTTP error status does not throw here, since `fetch` rejects only when no response arrives; a
 * caller that cares must look at `status` or `body`. A body that is not JSON does reject.
 */
async function service(method: 'GET' | 'POST', path: string, user: User): Promise<{ status: number; body: any }> {
  const response = await fetch(`${session.preview.url}/api/${path}`, {
    method,
    headers: { Authorization: user.authHeader, 'user-id': user.id },
  });
  return { status: response.status, body: await response.json() };
}

/** A parent with a child not yet announced today, and that child's id. */
async function parentWithWaitingChild(): Promise<{ parent: User; childId: number }> {
  // Parents are asked one at a time and the loop stops at the first waiting child. `isAnnounced`
  // is read from the service on each call, so children used by earlier tests are passed over.
  for (const parent of users.filter((u) => u.role === 'parent')) {
    const children = (await service('GET', 'childpickup/children', parent)).body as { id: number; isAnnounced: boolean }[];
    const waiting = children.find((c) => !c.isAnnounced);
    if (waiting) return { parent, childId: waiting.id };
  }
  throw new Error('every child of the fixture is announced');
}

/**
 * A preview page whose host channel "signalR" is driven as the module drives it. The incoming
 * handler is installed only after the connect answer, as the module does: a state reported
 * before that answer would be lost and the test would never see "Connected".
 */
async function connectedDesk(): Promise<{ page: Page; connectionId: string }> {
  const page = await session.open('/store-deliver-to');
  // `evaluate` does not wait for the hook to appear, so reading `__previewHost` too early would
  // fail on undefined.
  await page.waitForFunction(() => '__previewHost' in globalThis);
  // The callback runs in the browser and cannot see this module's variables, so the settings are
  // passed in as a serialised argument.
  const connected = await page.evaluate(async (settings) => {
    const hook = globalThis as unknown as PreviewHookGlobal;
    hook.__calls = [];
    const answer = await hook.__previewHost.invoke('signalR', 'connectToServer', settings);
    hook.__previewHost.setIncomingHandler('signalR', async (method, argument) => {
      hook.__calls.push([method, argument]);
      return null;
    });
    return answer;
  }, connectSettings());
  assert.equal(connected, true);
  // The `true` answer and the state report are separate events; this waits for the second, so
  // every desk handed out already has "Connected" as its first recorded call.
  await waitForCall(page, ['ConnectionStatus', 'Connected']);
  const connectionId = await listenAndGetId(page);
  return { page, connectionId };
}

/**
 * Needs a live connection. It is called again after a reconnect, because the new connection has a
 * different id and the service's subscribe route is addressed by that id.
 */
async function listenAndGetId(page: Page): Promise<string> {
  const id = await page.evaluate(async () => {
    const host = (globalThis as unknown as PreviewHookGlobal).__previewHost;
    await host.invoke('signalR', 'listenToHubMethod', 'pickupAnnounced');
    await host.invoke('signalR', 'listenToHubMethod', 'pickupConfirmed');
    return host.invoke('signalR', 'invokeServerMethod', { methodName: 'GetConnectionId', arguments: [] });
  });
  assert.equal(typeof id, 'string');
  return id as string;
}

/** The five entries the module's bridge sends, the service base address being the preview's /api/. */
type ConnectSettings = { baseUrl: string; hubName: string; queryString: string; headers: Record<string, string>; transport: number };
/**
 * Built on each call, since the session's address is not known until `before` has run.
 */
function connectSettings(): ConnectSettings {
  return { baseUrl: `${session.preview.url}/api/`, hubName: 'childPickupHub', queryString: '', headers: {}, transport: 0 };
}

/**
 * Unlike `connectedDesk`, this leaves the incoming handler and `__calls` as they are, so the
 * states before and after the reconnect stay in one list.
 */
function reconnect(page: Page): Promise<HostValue> {
  return page.evaluate(
    (settings) => (globalThis as unknown as PreviewHookGlobal).__previewHost.invoke('signalR', 'connectToServer', settings),
    connectSettings(),
  );
}

/** Waits until the host has made the call `[method, first argument item or argument]`, and gives its argument. */
async function waitForCall(page: Page, [method, key]: [string, string]): Promise<HostValue> {
  // The predicate is polled in the page until it gives something truthy. A state matches by
  // equality, as in ['ConnectionStatus', 'Connected']; a message matches by its first item, as
  // 'pickupAnnounced' does in ['NewMessage', ['pickupAnnounced', {...}]]. `find` takes the
  // earliest match and consumes nothing, so a call recorded long ago satisfies the wait at once,
  // and the order of two waits proves nothing about the order of the calls.
  const handle = await page.waitForFunction(
    ([m, k]) =>
      (globalThis as unknown as PreviewHookGlobal).__calls.find(
        ([method, argument]) => method === m && (argument === k || (Array.isArray(argument) && argument[0] === k)),
      )?.[1],
    [method, key] as const,
  );
  return (await handle.jsonValue()) as HostValue;
}

/**
 * A snapshot without any waiting: wait for the last expected call before reading it.
 */
const calls = (page: Page) => page.evaluate(() => (globalThis as unknown as PreviewHookGlobal).__calls);

test('every subscribed desk hears of an announcement and of its confirmation', async () => {
  const desks = [await connectedDesk(), await connectedDesk()];
  // Different ids show that the pages hold two connections, so the loop below really subscribes
  // two desks.
  assert.notEqual(desks[0].connectionId, desks[1].connectionId);
  for (const desk of desks) {
    const subscribed = await service('POST', `childpickup/signalr/subscribe/${desk.connectionId}`, staff());
    assert.equal(subscribed.status, 200);
    assert.ok(Array.isArray(subscribed.body.response));
  }

  const { parent, childId } = await parentWithWaitingChild();
  assert.deepEqual((await service('POST', `childpickup/children/${childId}/announcepickup`, parent)).body, { success: true, error: null });
  for (const { page } of desks) {
    const [, payload] = (await waitForCall(page, ['NewMessage', 'pickupAnnounced'])) as [string, Record<string, HostValue>];
    assert.equal(payload.id, childId);
    // The key order counts too, because the two arrays are compared item by item.
    assert.deepEqual(Object.keys(payload), ['id', 'firstName', 'lastName', 'fullName', 'gradeName', 'sectionName', 'imageUrl']);
  }

  const persons = (await service('GET', `childpickup/children/${childId}/authorizedpersons`, staff())).body as { id: number }[];
  const confirmed = await service('POST', `childpickup/children/${childId}/markpickup/${persons[0].id}`, staff());
  assert.deepEqual(confirmed.body, { success: true, error: null });
  for (const { page } of desks) {
    assert.deepEqual(await waitForCall(page, ['NewMessage', 'pickupConfirmed']), ['pickupConfirmed', { childId }]);
    // The state came first, then one message of each kind: nothing doubled, nothing before the answer.
    assert.deepEqual(
      (await calls(page)).map(([, argument]) => (Array.isArray(argument) ? argument[0] : argument)),
      ['Connected', 'pickupAnnounced', 'pickupConfirmed'],
    );
    await page.close();
  }
});

test('a desk that subscribed late is handed the children already announced', async () => {
  // The announcement is made before the desk connects, so the desk can learn of it only from the
  // answer to its subscription.
  const { parent, childId } = await parentWithWaitingChild();
  await service('POST', `childpickup/children/${childId}/announcepickup`, parent);
  const { page, connectionId } = await connectedDesk();
  const subscribed = await service('POST', `childpickup/signalr/subscribe/${connectionId}`, staff());
  assert.equal(subscribed.body.response[0].id, childId);
  await page.close();
});

test('the panel stops the hub: the desk goes Disconnected, and connects again once the hub is restarted', async () => {
  const { page, connectionId } = await connectedDesk();
  await page.getByRole('button', { name: 'Stop hub' }).click();
  await waitForCall(page, ['ConnectionStatus', 'Reconnecting']);
  await waitForCall(page, ['ConnectionStatus', 'Disconnected']);
  await page.getByText("This host's connection: Disconnected").waitFor();
  await page.getByText('Service hub: stopped').waitFor();

  await page.getByRole('button', { name: 'Restart hub' }).click();
  await page.getByText('Service hub: running').waitFor();
  assert.equal(await reconnect(page), true);
  // Waiting on the panel's text, not through `waitForCall`, which would return at once on the
  // "Connected" recorded by the first connection.
  await page.getByText("This host's connection: Connected").waitFor();
  const states = (await calls(page)).filter(([method]) => method === 'ConnectionStatus').map(([, state]) => state);
  // The exact list checks what the separate waits cannot: the order of the states, and that none
  // is repeated or added.
  assert.deepEqual(states, ['Connected', 'Reconnecting', 'Disconnected', 'Connected']);
  const newId = await listenAndGetId(page);
  assert.notEqual(newId, connectionId);
  await page.close();
});

test('a hub restarted at once: the desk reconnects by itself and is reported Connected again', async () => {
  const { page, connectionId } = await connectedDesk();
  // Emptied so that the wait for "Connected" below can match only the reconnect. The handler looks
  // up `__calls` at each push, so it writes into the new array.
  await page.evaluate(() => {
    (globalThis as unknown as PreviewHookGlobal).__calls = [];
  });
  await fetch(`${session.preview.url}/dev/hub/stop`, { method: 'POST' });
  await fetch(`${session.preview.url}/dev/hub/start`, { method: 'POST' });
  await waitForCall(page, ['ConnectionStatus', 'Reconnecting']);
  await waitForCall(page, ['ConnectionStatus', 'Connected']);
  const newId = await listenAndGetId(page);
  assert.notEqual(newId, connectionId);

  // Subscribing the new connection brings the pushes back; the repeated listen does not double them.
  await service('POST', `childpickup/signalr/subscribe/${newId}`, staff());
  const { parent, childId } = await parentWithWaitingChild();
  await service('POST', `childpickup/children/${childId}/announcepickup`, parent);
  await waitForCall(page, ['NewMessage', 'pickupAnnounced']);
  const persons = (await service('GET', `childpickup/children/${childId}/authorizedpersons`, staff())).body as { id: number }[];
  // Takes the second authorized person, so the child found must have at least two; the first test
  // confirms with the first person.
  await service('POST', `childpickup/children/${childId}/markpickup/${persons[1].id}`, staff());
  // Messages arrive in order, so a doubled announcement would be in by the time the confirmation is.
  await waitForCall(page, ['NewMessage', 'pickupConfirmed']);
  const messages = (await calls(page)).filter(([method]) => method === 'NewMessage').map(([, argument]) => (argument as HostValue[])[0]);
  assert.deepEqual(messages, ['pickupAnnounced', 'pickupConfirmed']);
  await page.close();
});

test('the panel offers the staff and the first parents, staff first on the staff desk, and finds any parent by name', async () => {
  const page = await session.open('/child-pickup-staff');
  const select = page.getByLabel('Signed-in user');
  await select.waitFor();
  assert.equal(await select.inputValue(), staff().id);
  const parents = users.filter((u) => u.role === 'parent');
  const staffMembers = users.filter((u) => u.role === 'staff');
  // With 50 parents or fewer the panel could offer them all, and the cut at 50 would go untested.
  assert.ok(parents.length > 50, 'the fixture has more parents than the panel offers at once');
  const firstOffered = [...staffMembers, ...parents.slice(0, 50)].map((u) => u.displayName);
  // `allTextContents` does not wait, so the last expected option is awaited first: with one staff
  // member and 50 parents that is index 50. "attached" is used because options of a closed select
  // do not count as visible.
  await select
    .locator('option')
    .nth(firstOffered.length - 1)
    .waitFor({ state: 'attached' });
  assert.deepEqual(await select.locator('option').allTextContents(), firstOffered);

  // The last of more than 50 parents lies beyond those offered at first, so only the search can
  // bring this one up.
  const wanted = parents[parents.length - 1];
  // Typed in capitals to show that the search ignores case.
  await page.getByLabel('Find a user').fill(wanted.displayName.toUpperCase());
  await select.locator('option', { hasText: wanted.displayName }).waitFor({ state: 'attached' });
  // The signed-in staff member stays in the list although the search was for a parent, and the
  // name must match that one parent alone.
  assert.deepEqual(await select.locator('option').allTextContents(), [staff().displayName, wanted.displayName]);
  await page.close();
});
