/*
 * Runs a real preview server and checks its hub over HTTP and WebSocket connections: protocol,
 * pushes to desks, stopping and the connection cap. Each test gets its own server, so
 * announcements, subscriptions and a stopped hub do not leak into the next one, while the school
 * fixture is shared by all. Helpers open connections and post as a user taken from the server's
 * own list. Clients collected during a test are dropped before its server closes.
 */
import { maxHubConnections } from './pickup_hub';
import { startPreviewServer, type PreviewServer } from './preview_server';
import { RawHubClient } from './test_hub_client';
import { type TestSchool, writeTestSchool } from './test_school';

type User = { id: string; displayName: string; authHeader: string; role: 'parent' | 'staff' };

let school: TestSchool;
let preview: PreviewServer;
let users: User[];
/**
 * A test that opens a client without `connect` has to add it here itself, or `afterEach` will not
 * drop it.
 */
let clients: RawHubClient[];

beforeAll(() => {
  school = writeTestSchool();
});
afterAll(() => school.remove());
beforeEach(async () => {
  // Port 0 lets the system choose a free port, so addresses must be built from `preview.url`.
  preview = await startPreviewServer({ port: 0, fixtureFile: school.file });
  users = (await (await fetch(`${preview.url}/dev/users`)).json()) as User[];
  clients = [];
});
afterEach(async () => {
  // `terminate` skips the closing handshake, so a client that no longer answers cannot hold up the
  // teardown.
  for (const client of clients) client.socket.terminate();
  await preview.close();
});

/**
 * A function, not a constant, because `preview` is replaced before each test.
 */
const hubUrl = () => `${preview.url.replace('http', 'ws')}/api/childPickupHub`;
const staff = () => users.find((u) => u.role === 'staff')!;
/**
 * Found through the display name, which lists the first names of the parent's children.
 */
const zoesParent = () => users.find((u) => u.role === 'parent' && u.displayName.includes('Zoë'))!;

async function connect(url = hubUrl()): Promise<RawHubClient> {
  const client = await RawHubClient.connect(url);
  clients.push(client);
  return client;
}

/**
 * Sends the two headers that `authenticate` compares; both must belong to the same user.
 */
function post(path: string, user: User) {
  return fetch(`${preview.url}/${path}`, { method: 'POST', headers: { Authorization: user.authHeader, 'user-id': user.id } });
}

/**
 * Asking for the connection id first also proves that the handshake is done, without which
 * `subscribeDesk` returns false and the answer would be 404.
 */
async function subscribedDesk(): Promise<RawHubClient> {
  const desk = await connect();
  expect((await post(`api/childpickup/signalr/subscribe/${await desk.connectionId()}`, staff())).status).toBe(200);
  return desk;
}

/**
 * Type 1 is an invocation, the kind of message `pushToDesks` sends.
 */
const isInvocation = (target: string) => (m: Record<string, unknown>) => m.type === 1 && m.target === target;

describe('the hub protocol', () => {
  it('answers the handshake and gives each connection its own id', async () => {
    const [a, b] = [await connect(), await connect()];
    const [idA, idB] = [await a.connectionId(), await b.connectionId()];
    // These are the base64url characters, so an id fits into the subscribe path without escaping.
    expect(idA).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(idA).not.toBe(idB);
  });

  it('refuses a handshake for another protocol and closes', async () => {
    // `open` leaves the handshake to the test, which needs to send a wrong one as its first
    // record.
    const client = await RawHubClient.open(hubUrl());
    clients.push(client);
    client.sendRaw(JSON.stringify({ protocol: 'messagepack', version: 1 }) + '\u001e');
    // The answer to a handshake has no `type`, unlike later hub messages.
    expect(await client.next(() => true)).toEqual({ error: expect.any(String) });
    expect(await client.closed).toBe(1002);
  });

  it('answers an unknown hub method with an error completion', async () => {
    const client = await connect();
    // The `invocationId` matters: the hub drops an invocation without one and sends no completion.
    client.send({ type: 1, invocationId: '7', target: 'NoSuchMethod', arguments: [] });
    const completion = await client.next((m) => m.type === 3);
    expect(completion).toEqual({ type: 3, invocationId: '7', error: expect.stringContaining('NoSuchMethod') });
  });

  it('closes a connection that sends text without a record separator past 1 MB, and keeps serving others', async () => {
    const flooder = await connect();
    const other = await connect();
    // At 60 KB each frame stays under the 64 KB frame limit, so only the accumulated text can
    // trigger the close. 17 chunks are 1,044,480 characters, still within 1,048,576; the 18th goes
    // over.
    const chunk = 'x'.repeat(60 * 1024);
    // Sent as fast as the socket takes it: the hub must refuse the flood, not hold it.
    for (let sent = 0; sent < 2 * 1024 * 1024 && flooder.socket.readyState === flooder.socket.OPEN; sent += chunk.length) {
      flooder.sendRaw(chunk);
    }
    // The frame limit closes with 1009 too, so the code alone does not tell which limit was hit.
    expect(await flooder.closed).toBe(1009);
    expect(await other.connectionId()).toEqual(expect.any(String));
  });

  it('keeps a record that arrives in many frames, up to the limit', async () => {
    const client = await connect();
    // About 500 KB, half of what the hub holds for an unfinished record, sent below as 16 frames
    // of at most 32 KB.
    const message = JSON.stringify({ type: 1, invocationId: 'split', target: 'GetConnectionId', arguments: [], pad: 'y'.repeat(500 * 1024) });
    for (let start = 0; start < message.length; start += 32 * 1024) client.sendRaw(message.slice(start, start + 32 * 1024));
    // Arrives in a frame of its own, so the hub must join it to the buffered text before it can
    // parse the record.
    client.sendRaw('\u001e');
    expect(await client.next((m) => m.type === 3 && m.invocationId === 'split')).toEqual(
      expect.objectContaining({ result: expect.any(String) }),
    );
  });

  it('closes a connection that sends a frame larger than 64 KB', async () => {
    const client = await connect();
    // One byte over the limit; `ws` closes the connection itself before the hub's message handler
    // sees the text.
    client.sendRaw('z'.repeat(64 * 1024 + 1));
    expect(await client.closed).toBe(1009);
    const other = await connect();
    expect(await other.connectionId()).toEqual(expect.any(String));
  });

  it('closes the connection when the client sends a close message', async () => {
    const client = await connect();
    client.send({ type: 7 });
    expect(await client.closed).toBe(1000);
  });

  it('negotiates a connection whose socket then carries the negotiated id', async () => {
    const answer = (await (await fetch(`${hubUrl().replace('ws', 'http')}/negotiate?negotiateVersion=1`, { method: 'POST' })).json()) as {
      connectionId: string;
      connectionToken: string;
      availableTransports: { transport: string }[];
    };
    expect(answer.availableTransports.map((t) => t.transport)).toEqual(['WebSockets']);
    // The token opens the socket, while the id is what the hub then reports; they are two
    // different values.
    const client = await connect(`${hubUrl()}?id=${answer.connectionToken}`);
    expect(await client.connectionId()).toBe(answer.connectionId);
    // A token works once: the hub deletes it when the first socket arrives, so the same address
    // now gets 404.
    await expect(RawHubClient.open(`${hubUrl()}?id=${answer.connectionToken}`)).rejects.toThrow('status 404');
  });
});

describe('pushes to desks', () => {
  it('tells every subscribed desk of an announcement, and no connection that did not subscribe', async () => {
    const [deskA, deskB, bystander] = [await subscribedDesk(), await subscribedDesk(), await connect()];
    await post('api/childpickup/children/1/announcepickup', zoesParent());
    for (const desk of [deskA, deskB]) {
      expect(await desk.next(isInvocation('pickupAnnounced'))).toEqual({
        type: 1,
        target: 'pickupAnnounced',
        arguments: [
          {
            id: 1,
            firstName: 'Zoë',
            lastName: 'Ångström',
            fullName: 'Zoë Ångström',
            gradeName: 'Grade 1',
            sectionName: expect.any(String),
            imageUrl: '/dev/photos/1.jpg',
          },
        ],
      });
    }
    // The bystander's own completion arrives after anything pushed before it.
    expect(await bystander.connectionId()).toEqual(expect.any(String));
    // Filtered by type because the client has also received its own completion, and may have
    // received pings.
    expect(bystander.received.filter((m) => m.type === 1)).toEqual([]);
  });

  it('tells every subscribed desk of a confirmed pickup by the child id', async () => {
    const desk = await subscribedDesk();
    const persons = (await (
      await fetch(`${preview.url}/api/childpickup/children/2/authorizedpersons`, {
        headers: { Authorization: staff().authHeader, 'user-id': staff().id },
      })
    ).json()) as { id: number }[];
    // Child 2 has not been announced here; staff can confirm a pickup without that.
    await post(`api/childpickup/children/2/markpickup/${persons[1].id}`, staff());
    expect(await desk.next(isInvocation('pickupConfirmed'))).toEqual({ type: 1, target: 'pickupConfirmed', arguments: [{ childId: 2 }] });
  });

  it('pushes nothing for a refused announcement', async () => {
    const desk = await subscribedDesk();
    // Relies on child 3 not being one of this parent's children, so that `announce` returns before
    // it records or pushes anything.
    await post('api/childpickup/children/3/announcepickup', zoesParent());
    // Messages on one socket keep their order, so once this completion is in, an earlier push
    // would be in `received` as well.
    expect(await desk.connectionId()).toEqual(expect.any(String));
    expect(desk.received.filter((m) => m.type === 1)).toEqual([]);
  });
});

describe('stopping the hub', () => {
  it('closes every connection, allowing a reconnect, and refuses new ones until it is started again', async () => {
    const client = await connect();
    const stopped = await (await fetch(`${preview.url}/dev/hub/stop`, { method: 'POST' })).json();
    expect(stopped).toMatchObject({ running: false });
    // The close message comes before the socket closes, and `allowReconnect` tells the client it
    // may try again.
    expect(await client.next((m) => m.type === 7)).toEqual({ type: 7, error: expect.any(String), allowReconnect: true });
    await client.closed;
    await expect(RawHubClient.open(hubUrl())).rejects.toThrow('status 503');
    expect((await fetch(`${hubUrl().replace('ws', 'http')}/negotiate`, { method: 'POST' })).status).toBe(503);

    expect(await (await fetch(`${preview.url}/dev/hub/start`, { method: 'POST' })).json()).toMatchObject({ running: true });
    // Starting only lets new connections in; the old client is not restored, so a fresh one is
    // needed.
    expect(await (await connect()).connectionId()).toEqual(expect.any(String));
    expect(await (await fetch(`${preview.url}/dev/hub`)).json()).toMatchObject({ running: true });
  });
});

describe('the cap on connections', () => {
  it('refuses a connection past the cap, and its negotiation, until one of them closes', async () => {
    // No handshake is needed to fill the cap, since a connection counts from the moment its
    // upgrade is accepted.
    const open = await Promise.all(Array.from({ length: maxHubConnections }, () => RawHubClient.open(hubUrl())));
    clients.push(...open);
    await expect(RawHubClient.open(hubUrl())).rejects.toThrow('status 503');
    const negotiation = await fetch(`${hubUrl().replace('ws', 'http')}/negotiate`, { method: 'POST' });
    expect(negotiation.status).toBe(503);
    expect(preview.hub.openConnections).toBe(maxHubConnections);

    await open[0].close();
    // The server lowers its count only when its own side sees the close, which may be after the
    // client's. Waits up to 100 turns of 10 ms, about a second, before connecting again.
    for (let turn = 0; turn < 100 && preview.hub.openConnections === maxHubConnections; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const next = await connect();
    expect(await next.connectionId()).toEqual(expect.any(String));
  });
});
