/*
 * Drives the SignalR bridge against an in-memory host that stands in for the native side, so both
 * directions of the channel can be checked without a device. Requests go out through connect,
 * subscribeToHubMethod and invokeMethod and are read back from the host's recorded calls; host
 * calls come in through callModule and end up in arrays filled by the bridge's callbacks. The
 * order of steps matters throughout: a host is installed before a request is sent, and a bridge
 * hears the host only after its connect has been answered. Several cases run two bridges at once,
 * because they share one handler on the channel and the last one to stop takes it away.
 */
import { InMemoryHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { HostChannelError, type HostValue } from './host_channel';
import { LifetimeEndedError } from '../utils/lifetime';
import { type ResumedHearing, SignalR, Transport, signalRStatusMembers, signalRStatusName, signalRStatusText, transportText } from './signalr';

/**
 * A fresh capture for each test lets the cases compare the whole of log.lines; an empty array then
 * proves that nothing was logged, and a single entry that a failure was logged exactly once.
 */
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

/**
 * Leaves out the query string and the headers on purpose of the default case: the connect test
 * then sees them arrive as '' and {}. The callbacks store what they get without converting it, so
 * a status of 3 stays a number and can be told from a text.
 */
function bridge() {
  const statuses: HostValue[] = [];
  const messages: [string, HostValue][] = [];
  const signalR = new SignalR({
    baseUrl: 'https://pickup.test/api/',
    hubName: 'childPickupHub',
    transport: Transport.Auto,
    statusCallback: (status) => statuses.push(status),
    messageCallback: (name, payload) => messages.push([name, payload]),
  });
  return { signalR, statuses, messages };
}

/**
 * Answers connectToServer only. A test that also sends another request has to build its own host.
 * The answer may be any host value, which lets the tests try false, null or a text where a boolean
 * is expected.
 */
function connectingHost(answer: HostValue = true): InMemoryHost {
  return new InMemoryHost().answer('signalR', 'connectToServer', () => answer).install();
}

describe('the enumerations', () => {
  it('number the states in declaration order and name them with their enumeration', () => {
    // The position in the declaration is the value, so inserting or reordering a member shifts the
    // numbers: Reconnecting is 3 because three members precede it. Transport.Auto is pinned to 0
    // further down because that number is what connect sends to the host.
    expect(signalRStatusMembers).toEqual([0, 1, 2, 3]);
    expect(signalRStatusMembers.map(signalRStatusText)).toEqual([
      'SignalRStatus.Disconnected',
      'SignalRStatus.Connecting',
      'SignalRStatus.Connected',
      'SignalRStatus.Reconnecting',
    ]);
    expect(signalRStatusMembers.map(signalRStatusName)).toEqual(['Disconnected', 'Connecting', 'Connected', 'Reconnecting']);
    expect(Transport.Auto).toBe(0);
    expect(transportText(Transport.Auto)).toBe('Transport.Auto');
  });
});

describe('the requests to the host', () => {
  it('connect sends the five entries in order and resolves with the answer', async () => {
    const host = connectingHost(true);
    await expect(bridge().signalR.connect()).resolves.toBe(true);
    expect(host.calls).toHaveLength(1);
    const { channel, method, argument } = host.calls[0];
    expect([channel, method]).toEqual(['signalR', 'connectToServer']);
    expect(argument).toEqual({
      baseUrl: 'https://pickup.test/api/',
      hubName: 'childPickupHub',
      queryString: '',
      headers: {},
      transport: 0,
    });
    // toEqual ignores the order of keys and skips keys whose value is undefined, so the order and
    // the exact set of the five entries need this separate check.
    expect(Object.keys(argument as object)).toEqual(['baseUrl', 'hubName', 'queryString', 'headers', 'transport']);
    expect(log.lines).toEqual([]);
  });

  it('subscribing sends the bare method name and ignores the answer', async () => {
    const host = new InMemoryHost().answer('signalR', 'listenToHubMethod', () => ({ any: 'thing' })).install();
    await expect(bridge().signalR.subscribeToHubMethod('pickupConfirmed')).resolves.toBeUndefined();
    // The argument is the text itself, not an object with a name in it; wrapping it would change
    // what the host has to read.
    expect(host.calls).toEqual([{ channel: 'signalR', method: 'listenToHubMethod', argument: 'pickupConfirmed' }]);
  });

  it('invoking always asks for the connection id with no arguments and gives the answer back', async () => {
    const host = new InMemoryHost().answer('signalR', 'invokeServerMethod', () => 'conn-1').install();
    await expect(bridge().signalR.invokeMethod()).resolves.toBe('conn-1');
    expect(host.calls).toEqual([
      { channel: 'signalR', method: 'invokeServerMethod', argument: { methodName: 'GetConnectionId', arguments: [] } },
    ]);
    expect(Object.keys(host.calls[0].argument as object)).toEqual(['methodName', 'arguments']);
  });

  // The host answers false here, so the case also shows that a refused connect does not block a
  // later one or alter the values it sends.
  it('a second connect on the same bridge sends the same five values again', async () => {
    const host = connectingHost(false);
    const { signalR } = bridge();
    await signalR.connect();
    await signalR.connect();
    expect(host.calls).toHaveLength(2);
    expect(host.calls[1]).toEqual(host.calls[0]);
  });
});

describe('failures of the requests', () => {
  // Each request is kept as a function, so nothing is sent until the test has installed its
  // failing host. The const assertion keeps each row a pair of method name and function instead of
  // an array of mixed values.
  const requests = [
    ['connectToServer', (s: SignalR) => s.connect()],
    ['listenToHubMethod', (s: SignalR) => s.subscribeToHubMethod('pickupAnnounced')],
    ['invokeServerMethod', (s: SignalR) => s.invokeMethod()],
  ] as const;

  it.each(requests)('%s: a host error logs "Platform Error: " and fails with its message', async (method, call) => {
    new InMemoryHost().fail('signalR', method, 'hub unreachable').install();
    // The request is started once and its promise is examined twice. Calling it again for the
    // second expectation would log a second line and break the check on log.lines.
    const failure = call(bridge().signalR);
    await expect(failure).rejects.toBeInstanceOf(HostChannelError);
    await expect(failure).rejects.toThrow('hub unreachable');
    expect(log.lines).toEqual(['Platform Error: hub unreachable']);
  });

  it.each(requests)('%s: any other exception logs "Error: " and fails with its text', async (method, call) => {
    new InMemoryHost()
      .answer('signalR', method, () => {
        // A plain Error thrown by the answer is not a host error, which is what selects the
        // "Error: " prefix instead of "Platform Error: ".
        throw new Error('bridge torn down');
      })
      .install();
    await expect(call(bridge().signalR)).rejects.toThrow('bridge torn down');
    expect(log.lines).toEqual(['Error: bridge torn down']);
  });

  it('a failing subscription fails only that request', async () => {
    const host = new InMemoryHost()
      .fail('signalR', 'listenToHubMethod', 'not connected')
      .answer('signalR', 'invokeServerMethod', () => 'conn-2')
      .install();
    const { signalR } = bridge();
    await expect(signalR.subscribeToHubMethod('pickupAnnounced')).rejects.toThrow('not connected');
    await expect(signalR.invokeMethod()).resolves.toBe('conn-2');
    // The second request reaches the host after the first has failed, and the log holds the one
    // failure only.
    expect(host.callsTo('signalR').map((c) => c.method)).toEqual(['listenToHubMethod', 'invokeServerMethod']);
    expect(log.lines).toEqual(['Platform Error: not connected']);
  });

  // The type of the answer is checked after listening has begun. Turning the two steps round would
  // leave the bridge deaf to a host that has in fact answered, and the status sent below would not
  // arrive.
  it.each([
    ['no value', null],
    ['a text', 'yes'],
  ])('a connect answer that is not a boolean (%s) fails unlogged, with the handler installed', async (_kind, answer) => {
    const host = connectingHost(answer);
    const { signalR, statuses } = bridge();
    await expect(signalR.connect()).rejects.toThrow(/connectToServer: expected a boolean/);
    // It was an answer: the host may report states from now on, and they are heard.
    expect(host.hasHandler('signalR')).toBe(true);
    await host.callModule('signalR', 'ConnectionStatus', 'Disconnected');
    expect(statuses).toEqual(['Disconnected']);
    expect(log.lines).toEqual([]);
  });
});

describe('the incoming handler', () => {
  // Whether the host says true or false makes no difference to the handler: it is the arrival of
  // an answer that counts, not its value.
  it.each([true, false])('is installed once the host answers the connect with %s', async (answer) => {
    const host = connectingHost(answer);
    const { signalR, statuses } = bridge();
    expect(host.hasHandler('signalR')).toBe(false);
    await signalR.connect();
    expect(host.hasHandler('signalR')).toBe(true);
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connected')).resolves.toBeNull();
    expect(statuses).toEqual(['Connected']);
  });

  it('is not installed before the answer arrives, nor after a failed connect', async () => {
    // Holds the resolver of the host's pending answer, so the test decides when the connect
    // completes. The empty function is only there until the host receives the call and replaces
    // it.
    let answerConnect: (value: HostValue) => void = () => {};
    const host = new InMemoryHost()
      .answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answerConnect = resolve)))
      .install();
    const { signalR, statuses } = bridge();
    const pending = signalR.connect();
    // Gives the request a turn to reach the host. Without it answerConnect could still be the
    // empty function, and answering would leave the connect pending for good.
    await Promise.resolve();
    expect(host.calls).toHaveLength(1);
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connecting')).rejects.toThrow(/does not listen/);
    answerConnect(true);
    await pending;
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    expect(statuses).toEqual(['Connected']);

    // Installs a new host for the second half, so its handler check starts from a host on which
    // nothing has been set yet.
    const failing = new InMemoryHost().fail('signalR', 'connectToServer', 'no network').install();
    await expect(bridge().signalR.connect()).rejects.toThrow('no network');
    expect(failing.hasHandler('signalR')).toBe(false);
  });

  it('reaches every bridge that connected, in the order they began to listen', async () => {
    const host = connectingHost(true);
    // Both bridges write to one array, which records the order between them; separate arrays would
    // show only what each one heard.
    const heard: string[] = [];
    const named = (name: string) =>
      new SignalR({
        baseUrl: 'https://pickup.test/api/',
        hubName: 'childPickupHub',
        transport: Transport.Auto,
        statusCallback: (status) => heard.push(`${name}: ${String(status)}`),
        messageCallback: (method) => heard.push(`${name}: ${method}`),
      });
    const first = named('first');
    const second = named('second');
    await first.connect();
    await second.connect();
    // Connecting again changes neither the order nor how often a bridge hears a call.
    await first.connect();
    // The connects ran first, second, first. Had the repeated connect added another entry, this
    // one status would give three lines instead of two; had it moved the bridge to the end,
    // "second" would come before "first".
    await host.callModule('signalR', 'ConnectionStatus', 'Reconnecting');
    await host.callModule('signalR', 'NewMessage', ['pickupConfirmed', { childId: 4 }]);
    expect(heard).toEqual(['first: Reconnecting', 'second: Reconnecting', 'first: pickupConfirmed', 'second: pickupConfirmed']);
  });

  it('a stopped bridge hears no more; when the last stops, the module stops listening on the channel', async () => {
    const host = connectingHost(true);
    const first = bridge();
    const second = bridge();
    await first.signalR.connect();
    await second.signalR.connect();
    // Only the first bridge leaves, so the shared handler has to stay for the second; removing it
    // at this point would cut off a bridge that is still in use.
    first.signalR.stopListening();
    await host.callModule('signalR', 'ConnectionStatus', 'Reconnecting');
    expect([first.statuses, second.statuses]).toEqual([[], ['Reconnecting']]);
    expect(host.hasHandler('signalR')).toBe(true);
    second.signalR.stopListening();
    expect(host.hasHandler('signalR')).toBe(false);
    expect([first.signalR.listening, second.signalR.listening]).toEqual([false, false]);
  });

  it('a connect still waiting when its bridge is stopped is let go, and its late answer sets no handler, also once resumed', async () => {
    let answerConnect: (value: HostValue) => void = () => {};
    const host = new InMemoryHost()
      .answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answerConnect = resolve)))
      .install();
    const { signalR, statuses } = bridge();
    const pending = signalR.connect();
    await Promise.resolve();
    // The stop comes while the host still holds the request. The pending connect then rejects with
    // LifetimeEndedError even though the host answers true right after, and the empty log at the
    // end shows that this is not reported as a failure.
    signalR.stopListening();
    answerConnect(true);
    await expect(pending).rejects.toBeInstanceOf(LifetimeEndedError);
    expect(host.hasHandler('signalR')).toBe(false);
    // Its owner, shown again, connects anew; until then the bridge hears nothing.
    expect(signalR.resumeListening()).toBe('waiting');
    expect(host.hasHandler('signalR')).toBe(false);
    // Replaces the held answer with an immediate one; otherwise the new connect would wait on
    // another promise that nobody resolves.
    host.answer('signalR', 'connectToServer', () => true);
    await expect(signalR.connect()).resolves.toBe(true);
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    expect(statuses).toEqual(['Connected']);
    expect(log.lines).toEqual([]);
  });

  // Each row gives what happens between the stop and the resume, and the result expected. A state
  // heard by the other bridge in that gap means the resumed one has missed a change, hence 'lost';
  // a missed message does not count, hence 'heard'.
  it.each<[string, (host: InMemoryHost, other: SignalR) => Promise<void>, ResumedHearing]>([
    ['it was the last to stop, so the module gave the connection up', async (_host, other) => other.stopListening(), 'lost'],
    ['another kept listening and nothing was reported', async () => {}, 'heard'],
    [
      'another kept listening and heard only a message',
      (host) => host.callModule('signalR', 'NewMessage', ['pickupConfirmed', { childId: 1 }]).then(() => {}),
      'heard',
    ],
    [
      'another kept listening and heard a state',
      (host) => host.callModule('signalR', 'ConnectionStatus', 'Reconnecting').then(() => {}),
      'lost',
    ],
  ])('a resumed bridge says whether it hears the connection as it left it: %s', async (_case, meanwhile, hearing) => {
    const host = connectingHost(true);
    const resumed = bridge();
    const other = bridge();
    await resumed.signalR.connect();
    await other.signalR.connect();
    resumed.signalR.stopListening();
    await meanwhile(host, other.signalR);
    expect(resumed.signalR.resumeListening()).toBe(hearing);
    // Either way it hears the host again.
    expect(resumed.signalR.listening).toBe(true);
    // The loss is told once: the first resume made the bridge listen again, so a second one finds
    // nothing missed, even in the rows that first gave 'lost'.
    expect(resumed.signalR.resumeListening()).toBe('heard');
  });

  it('a connect answered after a stop that was taken back in the same turn (strict mode) is heard', async () => {
    let answerConnect: (value: HostValue) => void = () => {};
    const host = new InMemoryHost()
      .answer('signalR', 'connectToServer', () => new Promise<HostValue>((resolve) => (answerConnect = resolve)))
      .install();
    const { signalR, statuses } = bridge();
    const pending = signalR.connect();
    // Stop and resume run with no await between them, so the pending connect is not let go. In the
    // earlier case the stop was still in force when later turns ran, and the same late answer was
    // refused.
    signalR.stopListening();
    expect(signalR.resumeListening()).toBe('waiting');
    await Promise.resolve();
    answerConnect(true);
    await expect(pending).resolves.toBe(true);
    await host.callModule('signalR', 'ConnectionStatus', 'Connected');
    expect(statuses).toEqual(['Connected']);
  });

  it('a bridge that cannot read a call does not keep it from the others; the host gets its error', async () => {
    const host = connectingHost(true);
    const refusing = new SignalR({
      baseUrl: 'https://pickup.test/api/',
      hubName: 'childPickupHub',
      transport: Transport.Auto,
      statusCallback: () => {
        throw new Error('unreadable state');
      },
      messageCallback: () => {},
    });
    const other = bridge();
    // The refusing bridge connects first and so is called first. That order matters: if its error
    // ended the round, the other bridge would never get the status.
    await refusing.connect();
    await other.signalR.connect();
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connected')).rejects.toThrow('unreadable state');
    expect(other.statuses).toEqual(['Connected']);
  });

  // The columns are the title, the host's method, its argument, and what the status and message
  // callbacks should have received. Unknown methods are answered with null as well, not with an
  // error, and leave both arrays empty.
  it.each<[string, string, HostValue, HostValue[], [string, HostValue][]]>([
    ['a state text goes to the status callback unchanged', 'ConnectionStatus', 'Reconnecting', ['Reconnecting'], []],
    ['a state of another type goes there unchanged too', 'ConnectionStatus', 3, [3], []],
    [
      'a named message is split into name and payload',
      'NewMessage',
      ['pickupConfirmed', { childId: 42 }],
      [],
      [['pickupConfirmed', { childId: 42 }]],
    ],
    ['items past the second are ignored', 'NewMessage', ['pickupAnnounced', { id: 1 }, 'extra'], [], [['pickupAnnounced', { id: 1 }]]],
    ['a bare map has the empty name', 'NewMessage', { childId: 42 }, [], [['', { childId: 42 }]]],
    ['a bare text has the empty name', 'NewMessage', 'hello', [], [['', 'hello']]],
    ['another method changes nothing', 'Ping', ['pickupConfirmed', { childId: 1 }], [], []],
    ['the method name is matched exactly', 'newmessage', ['pickupConfirmed', { childId: 1 }], [], []],
  ])('%s, and answers null', async (_case, method, argument, expectedStatuses, expectedMessages) => {
    const host = connectingHost(true);
    const { signalR, statuses, messages } = bridge();
    await signalR.connect();
    await expect(host.callModule('signalR', method, argument)).resolves.toBeNull();
    expect(statuses).toEqual(expectedStatuses);
    expect(messages).toEqual(expectedMessages);
    expect(log.lines).toEqual([]);
  });

  // A list is read as name and payload, so it needs at least two items: ['pickupAnnounced'] fails
  // with a count of 1, while the bare text 'hello' in the table above passes as a payload with an
  // empty name.
  it.each<[string, HostValue, RegExp]>([
    ['an empty list', [], /got 0 item\(s\)/],
    ['a list of one item', ['pickupAnnounced'], /got 1 item\(s\)/],
    ['a name that is not a text', [7, { childId: 1 }], /hub method name as a text, got a number/],
  ])('a "NewMessage" with %s gets an error answer and reaches no callback', async (_case, argument, error) => {
    const host = connectingHost(true);
    const { signalR, messages } = bridge();
    await signalR.connect();
    await expect(host.callModule('signalR', 'NewMessage', argument)).rejects.toThrow(error);
    expect(messages).toEqual([]);
  });

  it('a callback that throws turns into an error answer for that call', async () => {
    const host = connectingHost(true);
    const signalR = new SignalR({
      baseUrl: 'https://pickup.test/api/',
      hubName: 'childPickupHub',
      transport: Transport.Auto,
      statusCallback: () => {},
      messageCallback: () => {
        throw new Error('unreadable payload');
      },
    });
    await signalR.connect();
    await expect(host.callModule('signalR', 'NewMessage', ['pickupAnnounced', {}])).rejects.toThrow('unreadable payload');
    // The error belongs to the one call that caused it; the handler stays in place and the next
    // call is answered normally.
    await expect(host.callModule('signalR', 'ConnectionStatus', 'Connected')).resolves.toBeNull();
  });
});
