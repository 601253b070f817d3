/*
 * Drives ChildPickupSignalr through an in-memory host that stands in for the platform's signalR
 * channel, and checks what its owner hears, what the host is sent and what is logged. A test
 * installs a host, builds a client whose callbacks record into arrays, connects, and then plays
 * the host's side by calling back into the module with state reports or hub messages. The host has
 * to be installed before the client connects, because the recording callbacks read the current
 * host's call list. Hand-written cases cover connecting, stopping and resuming, state reports and
 * payload reading; generated messages then check the same contract over a wide range of values.
 * Around every test the log is captured, and any unhandled promise rejection fails the test.
 */
import fc from 'fast-check';
import { InMemoryHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { AnnouncedPickupChildResponse } from '../models/announced_pickup_child_response';
import type { HostValue } from '../plugins/host_channel';
import { ChildPickupSignalr, type ChildPickupSignalrCallbacks } from './child_pickup_signalr';
import { readServiceAddress, ServiceAddressError } from './service_address';

/** The run's service address, as the host gives it. */
const serviceBaseUrl = 'https://pickup.school.invalid/api/';
/**
 * Read once and shared by the clients that client() builds. The tests compare what reaches the
 * host with serviceBaseUrl itself, so reading the address must leave this text unchanged.
 */
const address = readServiceAddress(serviceBaseUrl);

/**
 * Replaced before every test. Tests that care only about later lines empty log.lines in place by
 * setting its length to 0.
 */
let log: ReturnType<typeof captureLog>;
let unhandled: unknown[];
/**
 * Held in a constant because process.off removes a listener only when given the same function that
 * process.on received.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);

// The listener is on before the test body runs, so a rejection nobody handles is collected even
// when the test's own expectations pass.
beforeEach(() => {
  log = captureLog();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
// The order matters: settle() gives late rejections time to be reported while the listener is
// still on. The log is restored before the expectation, so a failure here does not leave the
// capture in place for the next test.
afterEach(async () => {
  await settle();
  process.off('unhandledRejection', onUnhandled);
  log.restore();
  expect(unhandled).toEqual([]);
});

/** Lets every pending promise chain, and Node's unhandled-rejection check, run. */
function settle(): Promise<void> {
  // A timer callback runs only after the queue of promise callbacks has drained, so a chain of any
  // length is finished by then. Work that itself waits for a timer would not be.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * What the owner was told, in order of arrival within each list. The arrays are emptied in place
 * by the generated tests, so the callbacks must keep pushing into these same objects.
 */
type Events = {
  statuses: string[];
  connectionIds: string[];
  announced: AnnouncedPickupChildResponse[];
  confirmed: number[];
};

/**
 * Builds a client that is not yet connected. hostCallsAtStatus runs parallel to events.statuses:
 * entry n is how many calls the host had received when status n was reported, which shows whether
 * a status came before or after a send.
 */
function client(): { pickup: ChildPickupSignalr; events: Events; hostCallsAtStatus: number[] } {
  const events: Events = { statuses: [], connectionIds: [], announced: [], confirmed: [] };
  const hostCallsAtStatus: number[] = [];
  const pickup = new ChildPickupSignalr(
    {
      statusChangedCallback: (status) => {
        events.statuses.push(status);
        // Reads the variable when the status arrives, not when the client is built, so a test that
        // makes its own host must assign currentHost before it connects.
        hostCallsAtStatus.push(currentHost.calls.length);
      },
      connectionIdCallback: (id) => events.connectionIds.push(id),
      // Present because connect refuses to start without it. Tests that count failures assign
      // their own function to the client afterwards, which works because the client looks the
      // callback up when it needs it.
      connectionIdFailedCallback: () => {},
      pickupAnnouncedCallback: (child) => events.announced.push(child),
      pickupConfirmedCallback: (childId) => events.confirmed.push(childId),
    },
    address,
  );
  return { pickup, events, hostCallsAtStatus };
}

/**
 * Set by hubHost, or by the test itself when it needs a host that fails or answers late.
 */
let currentHost: InMemoryHost;

/** A host whose hub client starts, subscribes, and hands out "conn-1", "conn-2", … */
function hubHost(connectAnswer: boolean = true): InMemoryHost {
  // Counted per host, not per client: two clients on one host draw from the same sequence, and a
  // new host starts at "conn-1" again.
  let ids = 0;
  currentHost = new InMemoryHost()
    .answer('signalR', 'connectToServer', () => connectAnswer)
    .answer('signalR', 'listenToHubMethod', () => null)
    .answer('signalR', 'invokeServerMethod', () => `conn-${++ids}`)
    .install();
  return currentHost;
}

/**
 * Flattens the signalR calls to one text each, in order. A subscription shows which hub method it
 * is for, so one comparison checks the kind, order and number of calls.
 */
function methods(host: InMemoryHost): HostValue[] {
  return host.callsTo('signalR').map((c) => (c.method === 'listenToHubMethod' ? `listen ${c.argument}` : c.method));
}

describe('connecting', () => {
  // The status callback must run before the host call: the owner would otherwise miss "Connecting"
  // while the host is slow to answer.
  it('the first connect logs the change to "Connecting" before anything is sent, then the result', async () => {
    const host = hubHost(true);
    const { pickup, events, hostCallsAtStatus } = client();
    await expect(pickup.connect()).resolves.toBe(true);

    expect(events.statuses).toEqual(['Connecting']);
    // Zero host calls had been made when the only status arrived.
    expect(hostCallsAtStatus).toEqual([0]);
    expect(log.lines).toEqual(['tovik: signalR status: Disconnected -> Connecting', 'tovik: connection result: true']);
    // Compares the whole call list, so an early subscription or id request would fail here too.
    expect(host.calls).toEqual([
      {
        channel: 'signalR',
        method: 'connectToServer',
        argument: { baseUrl: serviceBaseUrl, hubName: 'childPickupHub', queryString: '', headers: {}, transport: 0 },
      },
    ]);
    // A true answer does not mean "Connected". That state comes only from a later report by the
    // host, so the client stays at "Connecting" until then.
    expect(pickup.lastStatus).toBe('Connecting');
  });

  // The host sends no report in this test, so the second status can only come from the client
  // itself. Without it an owner would show "Connecting" for good after a refusal.
  it('a false answer issues "Disconnected" itself, then logs the result', async () => {
    hubHost(false);
    const { pickup, events } = client();
    await expect(pickup.connect()).resolves.toBe(false);

    expect(events.statuses).toEqual(['Connecting', 'Disconnected']);
    expect(log.lines).toEqual([
      'tovik: signalR status: Disconnected -> Connecting',
      'tovik: signalR status: Connecting -> Disconnected',
      'tovik: connection result: false',
    ]);
    expect(pickup.lastStatus).toBe('Disconnected');
  });

  // Unlike a false answer, a failure rejects connect. The failure is logged before the status
  // change, and no result line follows because there was no result.
  it('a failed connect issues "Disconnected" and passes the failure on', async () => {
    currentHost = new InMemoryHost().fail('signalR', 'connectToServer', 'hub client missing').install();
    const { pickup, events } = client();
    await expect(pickup.connect()).rejects.toThrow('hub client missing');

    expect(events.statuses).toEqual(['Connecting', 'Disconnected']);
    expect(log.lines).toEqual([
      'tovik: signalR status: Disconnected -> Connecting',
      'Platform Error: hub client missing',
      'tovik: signalR status: Connecting -> Disconnected',
    ]);
    expect(pickup.lastStatus).toBe('Disconnected');
    // Nobody listens yet, so the host's later reports reach no one.
    await expect(currentHost.callModule('signalR', 'ConnectionStatus', 'Connected')).rejects.toThrow(/does not listen/);
    // The refused report left the list as it was; the client did not take "Connected" from a
    // connection that never started.
    expect(events.statuses).toEqual(['Connecting', 'Disconnected']);
  });

  // Differs from a failing host in one point: the host did answer, so the module listens from then
  // on although connect rejects. A later "Connected" therefore runs the full subscription and id
  // request.
  it('a connect answer that is not a boolean issues "Disconnected", and the host is heard from then on', async () => {
    // Overrides only the connect answer; the listen and invoke answers from hubHost stay and serve
    // the "Connected" report below.
    currentHost = hubHost(true).answer('signalR', 'connectToServer', () => 'started');
    const { pickup, events } = client();
    await expect(pickup.connect()).rejects.toThrow('connectToServer: expected a boolean from the host, got a string');
    expect(events.statuses).toEqual(['Connecting', 'Disconnected']);
    await currentHost.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();
    expect(events.statuses).toEqual(['Connecting', 'Disconnected', 'Connected']);
    expect(events.connectionIds).toEqual(['conn-1']);
  });

  // The bridge is null until the first connect. A refused connect keeps it, so a retry goes
  // through the same object but still sends its own connectToServer call.
  it('creates the bridge once and reuses it for every later connect', async () => {
    const host = hubHost(false);
    const { pickup, events } = client();
    expect(pickup.signalR).toBeNull();
    await pickup.connect();
    const bridge = pickup.signalR;
    expect(bridge).not.toBeNull();
    expect(bridge?.baseUrl).toBe(serviceBaseUrl);
    expect(bridge?.hubName).toBe('childPickupHub');

    await pickup.connect();
    expect(pickup.signalR).toBe(bridge);
    expect(host.callsTo('signalR', 'connectToServer')).toHaveLength(2);
    expect(events.statuses).toEqual(['Connecting', 'Disconnected', 'Connecting', 'Disconnected']);
    // Each refused connect writes three lines, at index 0 to 2 for the first, so index 3 opens the
    // second. It starts from "Disconnected", the state the first one left.
    expect(log.lines[3]).toBe('tovik: signalR status: Disconnected -> Connecting');
  });

  // The check happens in connect, not in the constructor, and covers callbacks removed after
  // construction as well. The error names the missing one; with none set, that is
  // statusChangedCallback.
  it('an owner that forgot a callback gets a clear failure, not a silent client', async () => {
    hubHost(true);
    // The owner of plain JavaScript that gives none of them.
    const none = {} as ChildPickupSignalrCallbacks;
    await expect(new ChildPickupSignalr(none, address).connect()).rejects.toThrow(
      'ChildPickupSignalr.statusChangedCallback must be set before connect',
    );
    const host = hubHost(true);
    const { pickup } = client();
    // @ts-expect-error the owner that takes the fifth one away again
    pickup.connectionIdFailedCallback = undefined;
    await expect(pickup.connect()).rejects.toThrow('ChildPickupSignalr.connectionIdFailedCallback must be set before connect');
    // The check came before any sending, so the host never began a connection whose events had
    // nowhere to go.
    expect(host.callsTo('signalR', 'connectToServer')).toEqual([]);
  });
});

describe('an owner that goes while it connects', () => {
  // stop() must settle the pending connect by itself: the host answers only after the rejection
  // has been observed. "Connecting" was already told before stop, so it stays, but neither
  // "Disconnected" nor a result line may follow.
  it('says nothing and logs nothing of the connect let go, and connects anew once shown again', async () => {
    // Does nothing until the host receives connectToServer, whose answer function stores the
    // resolver here. Calling it later lets the test choose when the host answers.
    let answerConnect: (value: HostValue) => void = () => {};
    const host = hubHost(true).answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answerConnect = resolve)));
    const { pickup, events } = client();
    // The catch is attached at once, so the rejection is never unhandled, and its text shows that
    // connect did not resolve with a boolean.
    const first = pickup.connect().catch(() => 'let go');
    pickup.stop();
    await expect(first).resolves.toBe('let go');
    answerConnect(true);
    await settle();
    expect(events.statuses).toEqual(['Connecting']);
    expect(log.lines).toEqual(['tovik: signalR status: Disconnected -> Connecting']);

    // From here the host answers at once; the second attempt would otherwise hang like the first.
    host.answer('signalR', 'connectToServer', () => true);
    // No second connect call is needed: resume starts one itself, because the first never
    // finished.
    pickup.resume();
    await settle();
    expect(host.callsTo('signalR', 'connectToServer')).toHaveLength(2);
    // The second "Connecting" follows the first directly. The late true answer to the abandoned
    // attempt added nothing in between.
    expect(events.statuses).toEqual(['Connecting', 'Connecting']);
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();
    // One id only, so the abandoned attempt left no second listener that would also react to
    // "Connected".
    expect(events.connectionIds).toEqual(['conn-1']);
  });

  // The owner goes, comes back and goes again before the answer arrives. Being shown again in
  // between must not make the old attempt count as current.
  it('an answer that comes after its owner went writes no result line', async () => {
    let answerConnect: (value: HostValue) => void = () => {};
    // Every connectToServer call overwrites the stored resolver, so the answer given below goes to
    // the latest call the host received.
    hubHost(true).answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answerConnect = resolve)));
    const { pickup } = client();
    const connecting = pickup.connect();
    // Lets the connect reach the host before the owner goes, so it is the answer that is late here
    // and not the sending.
    await settle();
    pickup.stop();
    pickup.resume();
    pickup.stop();
    answerConnect(false);
    // Either outcome of the promise is accepted; the test is only about the log, so a rejection is
    // swallowed here.
    await connecting.catch(() => {});
    await settle();
    expect(log.lines.filter((line) => line.startsWith('tovik: connection result'))).toEqual([]);
  });
});

describe('the states the host reports', () => {
  // Both subscriptions go out before the id request, so the client is already listening when the
  // owner learns its id and can act on it.
  it('"Connected" subscribes to both pickup messages and asks for the connection id', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connected')).resolves.toBeNull();
    // The sends go out before the handler answers; only the id arrives later.
    expect(methods(host)).toEqual(['connectToServer', 'listen pickupAnnounced', 'listen pickupConfirmed', 'invokeServerMethod']);
    await settle();
    expect(events.statuses).toEqual(['Connecting', 'Connected']);
    expect(events.connectionIds).toEqual(['conn-1']);
    // The first two lines belong to connect: the change to "Connecting" and the result.
    expect(log.lines.slice(2)).toEqual(['tovik: signalR status: Connecting -> Connected']);
  });

  // The log shows backslash escapes in place of the real line break. Unescaped, this state would
  // put "pickupAnnounced" on a line of its own, exactly like the line written for a real
  // announcement.
  it('a state text holding a line break is logged on one line and passed on unchanged', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Odd\r\npickupAnnounced');
    expect(events.statuses.at(-1)).toBe('Odd\r\npickupAnnounced');
    expect(log.lines.at(-1)).toBe('tovik: signalR status: Connecting -> Odd\\r\\npickupAnnounced');
  });

  // Subscriptions and ids are requested again after every "Connected", with no check for earlier
  // ones. The owner must therefore expect a new id after a reconnect and use the latest.
  it('"Connected" twice subscribes twice and gives the owner both connection ids', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await host.callModule('signalR', 'ConnectionStatus', 'Reconnecting');
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();

    expect(methods(host)).toEqual([
      'connectToServer',
      'listen pickupAnnounced',
      'listen pickupConfirmed',
      'invokeServerMethod',
      'listen pickupAnnounced',
      'listen pickupConfirmed',
      'invokeServerMethod',
    ]);
    expect(events.connectionIds).toEqual(['conn-1', 'conn-2']);
    expect(events.statuses).toEqual(['Connecting', 'Connected', 'Reconnecting', 'Connected']);
    expect(log.lines).toEqual([
      'tovik: signalR status: Disconnected -> Connecting',
      'tovik: connection result: true',
      'tovik: signalR status: Connecting -> Connected',
      'tovik: signalR status: Connected -> Reconnecting',
      'tovik: signalR status: Reconnecting -> Connected',
    ]);
  });

  // Only the exact text "Connected" triggers the subscriptions. A different letter case or a
  // prefixed name is an ordinary state: it is stored and passed on, and nothing is sent.
  it.each(['Reconnecting', 'Disconnected', 'connected', 'SignalRStatus.Connected'])(
    '"%s" is passed to the owner and sends nothing',
    async (status) => {
      const host = hubHost(true);
      const { pickup, events } = client();
      await pickup.connect();
      await host.callModule('signalR', 'ConnectionStatus', status);
      await settle();
      expect(events.statuses).toEqual(['Connecting', status]);
      expect(methods(host)).toEqual(['connectToServer']);
      expect(events.connectionIds).toEqual([]);
      expect(pickup.lastStatus).toBe(status);
    },
  );

  // The module starts to listen only once the host has answered the connect. Before that a report
  // is refused with an error, both when no connect has begun and while one is pending.
  it('reports sent before the connect is answered reach no one', async () => {
    let answer: (started: HostValue) => void = () => {};
    currentHost = new InMemoryHost()
      .answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answer = resolve)))
      .install();
    const { pickup, events } = client();
    await expect(currentHost.callModule('signalR', 'ConnectionStatus', 'Connecting')).rejects.toThrow(/does not listen/);
    const connecting = pickup.connect();
    await expect(currentHost.callModule('signalR', 'ConnectionStatus', 'Reconnecting')).rejects.toThrow(/does not listen/);
    answer(true);
    await connecting;
    await currentHost.callModule('signalR', 'ConnectionStatus', 'Disconnected');
    // "Connecting" is the client's own. The refused "Reconnecting" is absent, so early reports are
    // dropped and not kept for later delivery.
    expect(events.statuses).toEqual(['Connecting', 'Disconnected']);
  });

  // The type is checked before anything is changed, so the status, the owner and the log keep what
  // connect left.
  it('a state that is not a text gets an error answer and changes nothing', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await expect(host.callModule('signalR', 'ConnectionStatus', 2)).rejects.toThrow('ConnectionStatus: expected a state name, got a number');
    expect(events.statuses).toEqual(['Connecting']);
    expect(pickup.lastStatus).toBe('Connecting');
    expect(log.lines).toHaveLength(2);
  });
});

describe('failures after "Connected"', () => {
  // The three requests fail independently: a refused subscription does not stop the id request.
  // Only the id failure reaches the owner, through connectionIdFailedCallback; a subscription
  // failure leaves no trace but its log line.
  it('a failing subscription is logged and otherwise unobserved; a failing id request is told to the owner', async () => {
    const host = new InMemoryHost()
      .answer('signalR', 'connectToServer', () => true)
      .fail('signalR', 'listenToHubMethod', 'not connected')
      .answer('signalR', 'invokeServerMethod', () => {
        throw new Error('hub gone');
      })
      .install();
    currentHost = host;
    const { pickup, events } = client();
    let idFailures = 0;
    pickup.connectionIdFailedCallback = () => (idFailures += 1);
    await pickup.connect();
    // The host's report is answered normally although all three requests fail, since the handler
    // does not wait for them.
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connected')).resolves.toBeNull();
    await settle();

    expect(events.connectionIds).toEqual([]);
    expect(idFailures).toBe(1);
    // One "Platform Error" line for each of the two subscriptions, then the id request's own
    // error. The rejection check after the test also requires that none of the three was left
    // unhandled.
    expect(log.lines.slice(2)).toEqual([
      'tovik: signalR status: Connecting -> Connected',
      'Platform Error: not connected',
      'Platform Error: not connected',
      'Error: hub gone',
    ]);
  });

  // The columns are the kind, the host's answer, the ids the owner receives and the number of
  // failure calls. In every row exactly one of the two callbacks fires, so an owner waiting for an
  // id always gets an outcome.
  it.each<[string, HostValue, string[], number]>([
    ['a text', 'conn-7', ['conn-7'], 0],
    ['a whole number, as its decimal text', 12, ['12'], 0],
    ['a number that is not finite', Infinity, [], 1],
    ['no number at all', NaN, [], 1],
  ])('a connection id answer of %s', async (_kind, answer, ids, failures) => {
    const host = hubHost(true).answer('signalR', 'invokeServerMethod', () => answer);
    const { pickup, events } = client();
    let idFailures = 0;
    pickup.connectionIdFailedCallback = () => (idFailures += 1);
    await pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();
    expect(events.connectionIds).toEqual(ids);
    expect(idFailures).toBe(failures);
  });

  // Neither throws nor sends: without a bridge there is no connection to ask. The request is not
  // remembered either.
  it('asks for no connection id before the first connect', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    expect(() => pickup.requestConnectionId()).not.toThrow();
    await settle();
    expect(host.callsTo('signalR', 'invokeServerMethod')).toEqual([]);
    expect(events.connectionIds).toEqual([]);
  });

  // These kinds are refused and not turned into text: a map, for instance, would become "[object
  // Object]" and look like an id. The error names the kind of value and not its content.
  it.each<[string, HostValue, string]>([
    ['no value', null, 'no value'],
    ['a list', ['conn-1'], 'a list'],
    ['a map', { id: 'conn-1' }, 'a map'],
    ['a boolean', true, 'a boolean'],
  ])('a connection id answer of %s is no id: one log line, and the owner is told', async (_kind, answer, kind) => {
    const host = hubHost(true).answer('signalR', 'invokeServerMethod', () => answer);
    const { pickup, events } = client();
    let idFailures = 0;
    pickup.connectionIdFailedCallback = () => (idFailures += 1);
    await pickup.connect();
    // Drops connect's two lines, so the first line left is the change to "Connected", which the
    // comparison below skips with slice(1).
    log.lines.length = 0;
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();
    expect(events.connectionIds).toEqual([]);
    expect(idFailures).toBe(1);
    expect(log.lines.slice(1)).toEqual([`Error: GetConnectionId: expected the connection id as a text from the host, got ${kind}`]);
  });

  it.each([
    [12, '12'],
    [12.0, '12'],
    [-7, '-7'],
  ])('a connection id answered as the number %p is passed on as its decimal text %p', async (answer, text) => {
    const host = hubHost(true).answer('signalR', 'invokeServerMethod', () => answer);
    const { pickup, events } = client();
    await pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    await settle();
    expect(events.connectionIds).toEqual([text]);
  });

  // The call before connect sends nothing and is not made up for later, so the host sees one
  // request and not two. The second call sends although "Connected" was never reported.
  it('asking for the connection id again sends one more request and passes its answer on', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    pickup.requestConnectionId();
    expect(host.calls).toEqual([]);
    await pickup.connect();
    pickup.requestConnectionId();
    await settle();
    expect(host.callsTo('signalR', 'invokeServerMethod')).toHaveLength(1);
    expect(events.connectionIds).toEqual(['conn-1']);
  });
});

describe('resumed after its owner stopped it', () => {
  // The second client keeps the connection in use, so the first one's stop does not bring it down.
  // "Connected" gives "conn-1" to the first client and "conn-2" to the other; the resumed client
  // then asks once more and gets "conn-3".
  it('on the connection it left, still up and unchanged, it asks only for the id anew', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    const other = client();
    await pickup.connect();
    await other.pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    pickup.stop();
    pickup.resume();
    await settle();
    // These two are the clients' own connects; resume added none.
    expect(host.callsTo('signalR', 'connectToServer')).toHaveLength(2);
    expect(events.connectionIds).toEqual(['conn-1', 'conn-3']);
  });

  // With no other client, stop ends the use of the connection and the module's handler goes with
  // it. Resume then has to go through connect, and must turn a refusal or a failure into
  // "Disconnected" itself, since its caller awaits no result.
  it('once the module gave the connection up, it connects again; a refused or failed connect says "Disconnected"', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    pickup.stop();
    expect(host.hasHandler('signalR')).toBe(false);
    host.answer('signalR', 'connectToServer', () => false);
    pickup.resume();
    await settle();
    expect(host.callsTo('signalR', 'connectToServer')).toHaveLength(2);
    expect(events.statuses).toEqual(['Connecting', 'Connected', 'Connecting', 'Disconnected']);
    // No id was asked of the connection that was given up.
    expect(host.callsTo('signalR', 'invokeServerMethod')).toHaveLength(1);

    // The same path again with a failing host instead of a refusing one. Four statuses are already
    // recorded, so slice(4) leaves those of this last attempt.
    pickup.stop();
    host.fail('signalR', 'connectToServer', 'hub client missing');
    pickup.resume();
    await settle();
    expect(events.statuses.slice(4)).toEqual(['Connecting', 'Disconnected']);
    expect(log.lines).toContain('Platform Error: hub client missing');
  });
});

describe('hub messages', () => {
  // Stops after connect without reporting "Connected": messages are handled as soon as the module
  // listens, whatever the last state was. The log is emptied so that a test sees only what its
  // message wrote.
  async function connected() {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    log.lines.length = 0;
    return { host, events };
  }

  const fullPayload = {
    id: 12.0,
    firstName: 'Ana',
    lastName: 'Ruiz',
    fullName: 'Ana Ruiz',
    gradeName: 'Grade 2',
    sectionName: 'B',
    imageUrl: 'https://img.test/ana.png',
  };

  it('"pickupAnnounced" logs its name and hands the owner a record filled key by key', async () => {
    const { host, events } = await connected();
    await expect(host.callModule('signalR', 'NewMessage', ['pickupAnnounced', { ...fullPayload, extra: 'ignored' }])).resolves.toBeNull();
    expect(log.lines).toEqual(['pickupAnnounced']);
    expect(events.announced).toHaveLength(1);
    expect(events.announced[0]).toBeInstanceOf(AnnouncedPickupChildResponse);
    // The comparison covers all fields of the record, so the payload's unknown "extra" key would
    // show up here if it were copied over.
    expect({ ...events.announced[0] }).toEqual(fullPayload);
  });

  // The expected column lists only the fields that matter; the record's constructor fills in the
  // rest, so a missing text and a null text must both end up as its default. An empty text is a
  // value of its own and is kept.
  it.each<[string, { [key: string]: HostValue }, Partial<AnnouncedPickupChildResponse>]>([
    ['a fractional id is truncated', { id: 7.9 }, { id: 7 }],
    ['a negative id is truncated toward zero', { id: -3.7 }, { id: -3 }],
    ['a small negative id gives zero', { id: -0.4 }, { id: 0 }],
    ['a whole id is taken as it is', { id: 12 }, { id: 12 }],
    ['missing texts stay absent', { id: 1 }, { id: 1 }],
    ['null texts stay absent', { id: 1, firstName: null, imageUrl: null }, { id: 1 }],
    ['an empty text is kept', { id: 1, sectionName: '' }, { id: 1, sectionName: '' }],
  ])('"pickupAnnounced": %s', async (_case, payload, expected) => {
    const { host, events } = await connected();
    await host.callModule('signalR', 'NewMessage', ['pickupAnnounced', payload]);
    expect(events.announced).toEqual([new AnnouncedPickupChildResponse(expected)]);
    // Truncating -0.4 in JavaScript gives -0, which === does not tell from 0. Object.is does, so
    // this fails if the sign of zero survives.
    expect(Object.is(events.announced[0].id, -0)).toBe(false);
  });

  // Follows the same truncation toward zero as announcements, so -5.5 becomes -5 and not -6.
  // Unlike an announcement, a confirmation writes no log line.
  it.each<[string, HostValue, number]>([
    ['a whole-valued float', 42.0, 42],
    ['a fraction', 42.99, 42],
    ['a negative fraction', -5.5, -5],
  ])('"pickupConfirmed" with %s gives the owner the truncated child id', async (_case, childId, expected) => {
    const { host, events } = await connected();
    await expect(host.callModule('signalR', 'NewMessage', ['pickupConfirmed', { childId }])).resolves.toBeNull();
    expect(events.confirmed).toEqual([expected]);
    expect(log.lines).toEqual([]);
  });

  it.each<[string, HostValue, string]>([
    ['an announcement whose id is text', ['pickupAnnounced', { id: '12' }], 'pickupAnnounced: "id" is not a finite number (a string)'],
    ['an announcement of a text', ['pickupAnnounced', 'Ada'], 'pickupAnnounced: expected a map, got a string'],
    ['a confirmation of a number', ['pickupConfirmed', 7], 'pickupConfirmed: expected a map, got a number'],
    ['a confirmation of nothing', ['pickupConfirmed', null], 'pickupConfirmed: expected a map, got no value'],
    ['a confirmation without a child', ['pickupConfirmed', {}], 'pickupConfirmed: "childId" is not a finite number (no value)'],
  ])('%s is answered with an error that names the message and what was wrong', async (_case, argument, message) => {
    const { host, events } = await connected();
    // Turns the rejection into a value, or null if the call was accepted, so the message can be
    // compared in full. Giving toThrow a text would accept any message that merely contains it.
    const failure = await host.callModule('signalR', 'NewMessage', argument).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toEqual(expect.objectContaining({ message }));
    expect([...events.announced, ...events.confirmed]).toEqual([]);
  });

  // A bad field drops the whole message: no partly filled record reaches the owner. 2 ** 60 is a
  // finite whole number but is refused, because past 2^53 neighbouring integers share one
  // floating-point value and the id could mean another child. The log line still appears, since it
  // is written before the payload is read.
  it.each<[string, HostValue, RegExp]>([
    ['no id', { firstName: 'Ana' }, /"id" is not a finite number \(no value\)/],
    ['a null id', { id: null }, /"id" is not a finite number \(no value\)/],
    ['an id as text', { id: '12' }, /"id" is not a finite number \(a string\)/],
    ['an infinite id', { id: Infinity }, /"id" is not a finite number/],
    ['a NaN id', { id: NaN }, /"id" is not a finite number/],
    ['an id past 2^53', { id: 2 ** 60 }, /"id" is too large to be an exact id/],
    ['a name that is a number', { id: 1, firstName: 5 }, /"firstName" is not a text \(a number\)/],
    ['an image address that is a map', { id: 1, imageUrl: {} }, /"imageUrl" is not a text \(a map\)/],
    ['a payload that is a list', [1, 2], /pickupAnnounced: expected a map, got a list/],
    ['no payload at all', null, /pickupAnnounced: expected a map, got no value/],
  ])('"pickupAnnounced" with %s is dropped with an error answer, after its log line', async (_case, payload, error) => {
    const { host, events } = await connected();
    await expect(host.callModule('signalR', 'NewMessage', ['pickupAnnounced', payload])).rejects.toThrow(error);
    expect(events.announced).toEqual([]);
    expect(log.lines).toEqual(['pickupAnnounced']);
  });

  // A message the client does not know is not an error: the host gets the normal null answer. The
  // name must match exactly, and a bare map without the surrounding list counts as having no name.
  it.each<[string, HostValue]>([
    ['a name differing only in letter case', ['PickupAnnounced', fullPayload]],
    ['another hub method', ['pickupCancelled', { childId: 1 }]],
    ['a payload without a name', fullPayload],
  ])('%s is ignored without a log line', async (_case, argument) => {
    const { host, events } = await connected();
    await expect(host.callModule('signalR', 'NewMessage', argument)).resolves.toBeNull();
    expect(events.announced).toEqual([]);
    expect(events.confirmed).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe('the hub message contract, over generated calls', () => {
  /** Any value a host channel can carry, numbers of every kind included. */
  const hostValue: fc.Arbitrary<HostValue> = fc.letrec<{ value: HostValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(null),
      fc.boolean(),
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  // Ids of every kind: fractions, the edges of the exact integers, 1e300, infinities, texts, maps.
  const id = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(2 ** 53, -(2 ** 53), 1e300, 12.9, -Infinity, '42'), hostValue);
  const text = fc.oneof(fc.constant(null), fc.string(), hostValue);
  // With no required keys, any field may be missing, "id" included, so incomplete payloads are
  // generated alongside wrongly typed ones.
  const announcedPayload = fc.record(
    { id, firstName: text, lastName: text, fullName: text, gradeName: text, sectionName: text, imageUrl: text },
    { requiredKeys: [] },
  );
  const confirmedPayload = fc.record({ childId: id }, { requiredKeys: [] });
  const name = fc.oneof(fc.constantFrom('pickupAnnounced', 'pickupConfirmed', 'PickupAnnounced', ''), fc.string(), hostValue);
  const payload = fc.oneof(announcedPayload, confirmedPayload, hostValue);
  // Four of six draws are name and payload pairs, so most runs get as far as reading a payload.
  // The others try lists of the wrong length and arguments that are no list at all.
  const argument: fc.Arbitrary<HostValue> = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(name, payload).map(([n, p]): HostValue => [n, p]) },
    { weight: 1, arbitrary: fc.array(hostValue, { maxLength: 3 }) },
    { weight: 1, arbitrary: payload },
  );

  // One connected client serves all 400 runs, so a message that upset its state would also show in
  // the runs after it.
  it('a message reaches exactly one callback with an exact integer id, or gets an error answer; nothing else happens', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    await fc.assert(
      fc.asyncProperty(argument, async (call) => {
        events.announced.length = 0;
        events.confirmed.length = 0;
        log.lines.length = 0;
        let answered: boolean;
        // Stays null when the call is rejected, so the check below holds there trivially and bites
        // only when the host got an answer.
        let answer: HostValue = null;
        try {
          answer = await host.callModule('signalR', 'NewMessage', call);
          answered = true;
        } catch {
          answered = false;
        }
        expect(answer).toBeNull();
        const delivered = [...events.announced.map((child) => child.id), ...events.confirmed];
        // The test's own statement of what counts as a message: a list of at least two items, the
        // first being the name. ["pickupAnnounced"] alone has no target and must log nothing,
        // while items after the second do not matter.
        const target = Array.isArray(call) && call.length >= 2 ? call[0] : null;
        // Only an announcement is logged, by its name, before its payload is read.
        expect(log.lines).toEqual(target === 'pickupAnnounced' ? ['pickupAnnounced'] : []);
        const known = target === 'pickupAnnounced' || target === 'pickupConfirmed';
        // Covers three cases at once: a known name that was accepted reaches one callback, a known
        // name that was refused reaches none, and an unknown name reaches none however it was
        // answered.
        expect(delivered).toHaveLength(answered && known ? 1 : 0);
        expect(delivered.filter((id) => !Number.isSafeInteger(id))).toEqual([]);
        const texts = events.announced.flatMap((child) => Object.entries(child).filter(([key]) => key !== 'id'));
        // A text field holds a text or null; a number or map that slipped through unread would be
        // listed here.
        expect(texts.filter(([, value]) => value !== null && typeof value !== 'string')).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  /**
   * An id as the host sends it, a floating-point number, with the integer it must be read as: a
   * whole number, or one with a fraction that truncation toward zero takes away (halves, quarters
   * and so on, exact in floating point, so the sum is the number meant).
   */
  const sentId = fc
    .tuple(fc.oneof(fc.constantFrom(0, 1, -1), fc.integer({ min: -(2 ** 31), max: 2 ** 31 })), fc.integer({ min: 0, max: 1023 }))
    .map(([whole, fraction]) => ({
      sent: whole < 0 || (whole === 0 && fraction % 2 === 1) ? whole - fraction / 1024 : whole + fraction / 1024,
      read: whole,
    }));
  // Undefined stands for a key the host leaves out; the generated texts include the empty one.
  const sentText = fc.option(fc.string(), { nil: undefined });
  // The position of a key here is also the position of its text in the generated tuple, so both
  // are built from this one list.
  const textKeys = ['firstName', 'lastName', 'fullName', 'gradeName', 'sectionName', 'imageUrl'] as const;

  // The counterpart of the test before it: that one would still pass if valid messages were
  // wrongly refused, while here each generated message has to be accepted and its values must
  // match.
  it('delivers every valid message to its one callback, with exactly the values it carried', async () => {
    const host = hubHost(true);
    const { pickup, events } = client();
    await pickup.connect();
    // Pairs each call with the events it must cause. For the id, a whole part of -3 with a
    // fraction of 512 is sent as -3.5 and read as -3; a whole part of 0 with a fraction of 1 is
    // sent as -1/1024 and must be read as plain 0.
    const announcement = fc.record({ id: sentId, texts: fc.tuple(...textKeys.map(() => sentText)) }).map(({ id, texts }) => {
      const payload: { [key: string]: HostValue } = { id: id.sent };
      const expected: Record<string, unknown> = { id: id.read };
      textKeys.forEach((key, index) => {
        const text = texts[index];
        // The key is left out entirely when there is no text, while the expected record holds null
        // for it. The ?? on the next line keeps an empty text, which || would turn into null.
        if (text !== undefined) payload[key] = text;
        expected[key] = text ?? null;
      });
      return { call: ['pickupAnnounced', payload] as HostValue, announced: [expected], confirmed: [] as number[] };
    });
    // Has the same shape as an announcement's result, with the other list empty, so the check
    // below also proves that a message never reaches the wrong callback.
    const confirmation = sentId.map((id) => ({
      call: ['pickupConfirmed', { childId: id.sent }] as HostValue,
      announced: [],
      confirmed: [id.read],
    }));
    await fc.assert(
      fc.asyncProperty(fc.oneof(announcement, confirmation), async ({ call, announced, confirmed }) => {
        events.announced.length = 0;
        events.confirmed.length = 0;
        await expect(host.callModule('signalR', 'NewMessage', call)).resolves.toBeNull();
        expect(events.announced.map((child) => ({ ...child }))).toEqual(announced);
        // Exactly: a truncated small negative is the id 0, not -0.
        expect(events.confirmed).toEqual(confirmed);
      }),
      { numRuns: 300 },
    );
  });
});

// The address is read without an error here and the failure surfaces only in connect. No
// "Connecting" is told first, because nothing was attempted; the owner gets "Disconnected"
// straight away and can show that the connection is down.
test('without a valid service address the host is never asked to connect, and the connection is down', async () => {
  // No answers are set up, since the expected call list is empty.
  const host = new InMemoryHost().install();
  const statuses: string[] = [];
  const pickup = new ChildPickupSignalr(
    {
      statusChangedCallback: (status) => statuses.push(status),
      connectionIdCallback: () => {},
      connectionIdFailedCallback: () => {},
      pickupAnnouncedCallback: () => {},
      pickupConfirmedCallback: () => {},
    },
    readServiceAddress('http://pickup.school.example/api/'),
  );
  await expect(pickup.connect()).rejects.toBeInstanceOf(ServiceAddressError);
  expect(statuses).toEqual(['Disconnected']);
  expect(host.calls).toEqual([]);
});
