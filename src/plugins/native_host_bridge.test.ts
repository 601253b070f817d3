/*
 * Checks the translation between the host's native module and the messenger that the channels use.
 * A fake bridge plays the native side: outgoing calls are recorded and answered from a replaceable
 * `reply`, and incoming events are pushed to the listeners the messenger subscribed, whose answers
 * are recorded by call id. One messenger serves the whole middle block, so its handler and the
 * records are reset before each test. The last block makes its own messengers from lookups that
 * give no usable module.
 */
import { TurboModuleRegistry } from 'react-native';
import { HostChannelError, type HostMessenger, MissingHostHandlerError } from './host_channel';
import { captureLog } from '../../test/log_capture';
import { createNativeHostMessenger, type HostBridgeModule, MISSING_BRIDGE_LOG, toHostError, UNANSWERABLE_CALL_LOG } from './native_host_bridge';

describe('toHostError', () => {
  // The code alone picks the class: E_NO_HANDLER gives a MissingHostHandlerError, while E_AUTH
  // gives a HostChannelError. Without a message the first falls back to a fixed text and the
  // second to its code.
  it.each([
    ['no handler, with a message', { code: 'E_NO_HANDLER', message: 'nobody here' }, MissingHostHandlerError, 'nobody here'],
    ['no handler, without a message', { code: 'E_NO_HANDLER' }, MissingHostHandlerError, 'No host handler'],
    ['another code, with a message', { code: 'E_AUTH', message: 'expired' }, HostChannelError, 'expired'],
    ['another code, without a message', { code: 'E_AUTH' }, HostChannelError, 'E_AUTH'],
  ])('a rejection with %s', (_case, rejection, kind, message) => {
    const error = toHostError(rejection);
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toBe(message);
  });

  it('keeps the code, the host message and the details of a host error', () => {
    // The native side calls the extra data `userInfo`; in the module it becomes `details`.
    expect(toHostError({ code: 'E_AUTH', message: 'expired', userInfo: { retry: false } })).toMatchObject({
      code: 'E_AUTH',
      hostMessage: 'expired',
      details: { retry: false },
    });
    // `message` would read E_AUTH here, so `hostMessage` has to stay null to show that the host
    // sent no text.
    expect(toHostError({ code: 'E_AUTH' })).toMatchObject({ hostMessage: null, details: null });
  });

  it('passes an error without a code on as it is, and makes one of anything else', () => {
    const plain = new TypeError('bridge gone');
    // Compared by identity: the very same error object comes back, with its type and stack, not a
    // copy.
    expect(toHostError(plain)).toBe(plain);
    expect(toHostError('gone')).toEqual(new Error('gone'));
    // Even a rejection without a reason must give an Error, so callers can rely on `message` being
    // there.
    expect(toHostError(undefined)).toEqual(new Error('undefined'));
  });
});

describe('the messenger over the native module', () => {
  type Answer = { callId: number; value?: unknown; code?: string; message?: string };
  // Typed from the module's declaration, so the fake takes and gives exactly what the bridge carries.
  type Invoke = HostBridgeModule['invoke'];
  type NativeAnswer = Awaited<ReturnType<Invoke>>;

  /** Plays the host's native module: answers every invoke from `reply`, records what the module sends back. */
  const native = {
    reply: ((): Promise<NativeAnswer> => Promise.resolve({})) as Invoke,
    invoked: [] as Parameters<Invoke>[],
    answers: [] as Answer[],
    listening: [] as [string, boolean][],
    /** What the module subscribed to the host's incoming calls. */
    incoming: [] as ((call: unknown) => void)[],
  };
  const bridge: HostBridgeModule = {
    getConstants: () => ({}),
    invoke: (channel, method, argument) => {
      // Recorded in the wrapped form, exactly as it would cross the bridge.
      native.invoked.push([channel, method, argument]);
      return native.reply(channel, method, argument);
    },
    // Success and error answers share one list, so a test that compares the whole list also proves
    // that a call was not answered twice.
    answerIncomingCall: (callId, answer) => native.answers.push({ callId, value: (answer as { value: unknown }).value }),
    failIncomingCall: (callId, code, message) => native.answers.push({ callId, code, message }),
    listenToChannel: (channel, listening) => native.listening.push([channel, listening]),
    onIncomingCall: (listener) => {
      // Listeners gather here and are not emptied between tests, since the messenger subscribes
      // when it is made and not again for each handler.
      native.incoming.push(listener as (call: unknown) => void);
      return { remove: () => {} };
    },
  };

  // One messenger for the file: each one keeps its listener on the host's calls for good.
  let messenger: HostMessenger;
  beforeAll(() => {
    // Must come before the messenger is made, because making it is what looks the native module
    // up.
    jest.spyOn(TurboModuleRegistry, 'getEnforcing').mockReturnValue(bridge);
    messenger = createNativeHostMessenger();
  });
  // The last block has a row that performs the real lookup, which must not find this fake any
  // more.
  afterAll(() => jest.restoreAllMocks());
  beforeEach(() => {
    // Comes before the records are emptied, because taking a handler away can itself tell the host
    // to stop sending and so add an entry to `listening`.
    messenger.setIncomingHandler('signalR', null);
    native.reply = () => Promise.resolve({});
    native.invoked = [];
    native.answers = [];
    native.listening = [];
  });

  // `setImmediate` runs after the promise callbacks already queued, so a handler's result has been
  // passed on as an answer by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  /** The host's generated emit method: every subscribed listener gets the payload as the host built it. */
  const hostCalls = (event: unknown) => native.incoming.forEach((listener) => listener(event));

  it('wraps the argument and unwraps the answer', async () => {
    native.reply = () => Promise.resolve({ value: 'Bearer t' });
    await expect(messenger.invoke('quorvel.userinfo', 'getUserAuthHeader', null)).resolves.toBe('Bearer t');
    // A missing argument still crosses as a map, `{ value: null }`, because the bridge's argument
    // type has no bare null.
    expect(native.invoked).toEqual([['quorvel.userinfo', 'getUserAuthHeader', { value: null }]]);
  });

  it.each([
    ['no map', null],
    ['a map without "value"', {}],
  ])('an answer with %s counts as null', async (_case, answer) => {
    // The cast lets in null, which the declared type rules out but a native half could still send.
    native.reply = () => Promise.resolve(answer as NativeAnswer);
    await expect(messenger.invoke('quorvel.navigation', 'dismiss', null)).resolves.toBeNull();
  });

  it("turns the host's rejection into a host error", async () => {
    native.reply = () => Promise.reject(Object.assign(new Error('expired'), { code: 'E_AUTH' }));
    await expect(messenger.invoke('quorvel.userinfo', 'getLoggedInUserId', null)).rejects.toMatchObject({
      name: 'HostChannelError',
      code: 'E_AUTH',
      hostMessage: 'expired',
    });
  });

  it('tells the host which channels it listens on', () => {
    messenger.setIncomingHandler('signalR', async () => null);
    messenger.setIncomingHandler('signalR', null);
    // Setting a handler opens the channel on the host's side and setting null closes it, one
    // message for each change.
    expect(native.listening).toEqual([
      ['signalR', true],
      ['signalR', false],
    ]);
  });

  it("answers the host's call with the handler's result, its argument unwrapped", async () => {
    const seen: unknown[] = [];
    messenger.setIncomingHandler('signalR', async (method, argument) => {
      seen.push([method, argument]);
      return true;
    });
    hostCalls({ callId: 3, channel: 'signalR', method: 'ConnectionStatus', argument: { value: 'Connected' } });
    await settle();
    expect(seen).toEqual([['ConnectionStatus', 'Connected']]);
    // The answer carries the call's own id, 3, which is how the host matches it to its open call.
    expect(native.answers).toEqual([{ callId: 3, value: true }]);
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('cannot read it'))],
    [
      'throws before it returns a promise',
      () => {
        // Thrown synchronously, so there is no promise to catch; the messenger has to guard the
        // handler's call itself as well as its result.
        throw new Error('cannot read it');
      },
    ],
  ])('a handler that %s gives the host an error answer', async (_case, handler) => {
    messenger.setIncomingHandler('signalR', handler);
    hostCalls({ callId: 4, channel: 'signalR', method: 'NewMessage', argument: { value: [] } });
    await settle();
    expect(native.answers).toEqual([{ callId: 4, code: 'E_HANDLER_FAILED', message: 'cannot read it' }]);
  });

  // The expected texts hold a backslash and a letter where the failure held a real line break.
  // U+2028 is in the table because it also counts as a line separator, though it is not "\n".
  it.each<[string, unknown, string]>([
    ['a message that would break the line', new Error('first\nsecond'), 'first\\nsecond'],
    ['a thrown value that is not an error', 'refused\u2028', 'refused\\u2028'],
  ])('a handler failure with %s reaches the host as one escaped line', async (_case, failure, message) => {
    messenger.setIncomingHandler('signalR', () => Promise.reject(failure));
    hostCalls({ callId: 6, channel: 'signalR', method: 'NewMessage', argument: { value: [] } });
    await settle();
    expect(native.answers).toEqual([{ callId: 6, code: 'E_HANDLER_FAILED', message }]);
  });

  it('a call on a channel nobody listens on gets the no-handler answer', () => {
    hostCalls({ callId: 5, channel: 'signalR', method: 'ConnectionStatus', argument: { value: 'Connected' } });
    // Read without waiting: with no handler to run, the answer is given before `hostCalls`
    // returns.
    expect(native.answers).toEqual([{ callId: 5, code: 'E_NO_HANDLER', message: 'No handler on signalR' }]);
  });

  describe('an event that is not a readable call', () => {
    const seen: unknown[] = [];
    beforeEach(() => {
      // Emptied in place, since the handler and the tests share this one array. This hook runs
      // after the outer one, so the handler it sets is not taken away again.
      seen.length = 0;
      messenger.setIncomingHandler('signalR', async (method) => {
        seen.push(method);
        return null;
      });
    });

    // Without a numeric id an answer could not name its call, so the log is the only place left to
    // report it. NaN has its own row because `typeof` calls it a number.
    it.each([
      ['no payload', undefined],
      ['null', null],
      ['a text', 'ConnectionStatus'],
      ['a list', [1, 'signalR', 'ConnectionStatus']],
      ['a map without callId', { channel: 'signalR', method: 'ConnectionStatus', argument: { value: 'Connected' } }],
      ['a callId that is a text', { callId: '6', channel: 'signalR', method: 'ConnectionStatus' }],
      ['a callId that is not a number', { callId: NaN, channel: 'signalR', method: 'ConnectionStatus' }],
    ])('with %s is dropped with one log line, as nothing can be answered', async (_case, event) => {
      const log = captureLog();
      try {
        // An exception here would travel back into the host's emit, so even an unreadable event
        // must be taken quietly.
        expect(() => hostCalls(event)).not.toThrow();
        await settle();
        expect(log.lines).toEqual([UNANSWERABLE_CALL_LOG]);
      } finally {
        // In `finally`, so that a failed expectation does not leave the capture in place for later
        // tests.
        log.restore();
      }
      expect(native.answers).toEqual([]);
      expect(seen).toEqual([]);
    });

    // With a readable id, 7, the host can be told, so the fault goes back as an error answer and
    // not to the log. The list row matters because a list is an object too, yet it is not a `{
    // value }` wrapper.
    it.each([
      ['no channel', { callId: 7, method: 'ConnectionStatus' }, 'The incoming call has no channel text'],
      ['a channel that is not a text', { callId: 7, channel: 5, method: 'NewMessage' }, 'The incoming call has no channel text'],
      ['no method', { callId: 7, channel: 'signalR' }, 'The incoming call has no method text'],
      [
        'an unwrapped argument',
        { callId: 7, channel: 'signalR', method: 'ConnectionStatus', argument: 'Connected' },
        "The incoming call's argument is not wrapped as { value }",
      ],
      [
        'a list as argument',
        { callId: 7, channel: 'signalR', method: 'NewMessage', argument: ['pickupConfirmed', {}] },
        "The incoming call's argument is not wrapped as { value }",
      ],
    ])('with a callId and %s gets an error answer', async (_case, event, message) => {
      const log = captureLog();
      try {
        expect(() => hostCalls(event)).not.toThrow();
        await settle();
        expect(log.lines).toEqual([]);
      } finally {
        log.restore();
      }
      expect(native.answers).toEqual([{ callId: 7, code: 'E_HANDLER_FAILED', message }]);
      expect(seen).toEqual([]);
    });

    it('with no argument at all reaches the handler with null', async () => {
      const argumentsSeen: unknown[] = [];
      // Replaces the handler from the hook above, which notes the method but not the argument.
      messenger.setIncomingHandler('signalR', async (_method, argument) => {
        argumentsSeen.push(argument);
        return null;
      });
      hostCalls({ callId: 8, channel: 'signalR', method: 'ConnectionStatus' });
      await settle();
      // The handler sees null and not undefined, so it need not tell a missing argument from an
      // empty one.
      expect(argumentsSeen).toEqual([null]);
      expect(native.answers).toEqual([{ callId: 8, value: null }]);
    });
  });
});

describe('an app without the native module', () => {
  // The first lookup fails outright. The second returns an object that lacks `onIncomingCall`, so
  // the module is found but cannot be subscribed to.
  it.each([
    ['not registered', () => TurboModuleRegistry.getEnforcing<HostBridgeModule>('QuorvelHostBridge')],
    ['registered without its event', () => ({}) as HostBridgeModule],
  ])('%s: the messenger is made, says so once, and fails every call as unhandled', async (_case, lookUp) => {
    const log = captureLog();
    let messenger: HostMessenger;
    try {
      // The lookup is passed in, so each row decides what the messenger finds.
      messenger = createNativeHostMessenger(lookUp);
      // Setting a handler must not throw either, although there is no host to tell about it.
      messenger.setIncomingHandler('signalR', async () => null);
      await expect(messenger.invoke('quorvel.userinfo', 'getUserAuthHeader', null)).rejects.toBeInstanceOf(MissingHostHandlerError);
    } finally {
      log.restore();
    }
    // Exactly one line for making the messenger, setting a handler and a failed call together;
    // `stringContaining` leaves room for other text around the fixed part.
    expect(log.lines).toEqual([expect.stringContaining(MISSING_BRIDGE_LOG)]);
  });
});
