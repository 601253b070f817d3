/*
 * Drives the plugin classes against an in-memory host and checks up to three things per case: what
 * the caller gets, what the host was asked, and what was written to the log. The host is installed
 * before the call starts, because a channel looks up its messenger at call time. The queries log a
 * host failure and pass it on, closing the module on iOS logs it and completes, and handing over
 * the delivery form turns it into a plain false without a log line.
 */
import { InMemoryHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { HostChannelError } from './host_channel';
import { NativeDatabaseManager } from './native_database_manager';
import { NativeNavigation } from './native_navigation';
import { resetPlatform, setPlatform } from './platform';
import { StoreDeliverToManger } from './store_deliver_to_manager';
import { UserInfoManger } from './user_info_manager';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  // Puts back the device's own platform, because setPlatform merges its overrides into the current
  // one and an operating system set by one case would otherwise leak into the next.
  resetPlatform();
});

describe('the query operations', () => {
  // Each row holds a channel, a method, the operation and a sample answer. The operation is a
  // function, so the call starts inside the test, once its host is installed. The spaces in ' 42 '
  // would reveal any trimming of the user id.
  const queries = [
    ['quorvel.userinfo', 'getUserAuthHeader', () => new UserInfoManger().getUserAuthHeader(), 'Basic abc'],
    ['quorvel.userinfo', 'getLoggedInUserId', () => new UserInfoManger().getLoggedInUserId(), ' 42 '],
    ['quorvel.database', 'getDbPathForLoggedInUserId', () => new NativeDatabaseManager().getDbPathForLoggedInUserId(), '/data/u.db'],
    ['quorvel.database', 'getDbVersion', () => new NativeDatabaseManager().getDbVersion(), 7],
  ] as const;

  it.each(queries)('%s %s gives the host answer as it came, with no argument', async (channel, method, call, value) => {
    const host = new InMemoryHost().answer(channel, method, () => value).install();
    await expect(call()).resolves.toBe(value);
    expect(host.calls).toEqual([{ channel, method, argument: null }]);
    expect(log.lines).toEqual([]);
  });

  it.each(queries)('%s %s logs a host error with its message and fails with it', async (channel, method, call) => {
    new InMemoryHost().fail(channel, method, 'session expired').install();
    await expect(call()).rejects.toThrow('session expired');
    expect(log.lines).toEqual(['Platform Error: session expired']);
  });

  it.each(queries)('%s %s logs a missing host handler as "Error: "', async (_channel, _method, call) => {
    // A host with no answers registered rejects with an error that is not a HostChannelError, so
    // logHostFailure takes its other branch and the line starts with "Error: ".
    new InMemoryHost().install();
    await expect(call()).rejects.toThrow(/No host handler/);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Error: No host handler for method /);
  });

  it('a host message that would forge log lines stays on its one line', async () => {
    new InMemoryHost().fail('quorvel.userinfo', 'getUserAuthHeader', 'expired\nError: forged\u001b[2J').install();
    // The error keeps the raw line break; escaping is applied to the log text alone, where the
    // break and the escape character become visible sequences.
    await expect(new UserInfoManger().getUserAuthHeader()).rejects.toThrow('expired\nError: forged');
    expect(log.lines).toEqual(['Platform Error: expired\\nError: forged\\u001b[2J']);
  });

  it('a host error without a message still logs and fails', async () => {
    new InMemoryHost().fail('quorvel.userinfo', 'getUserAuthHeader', null, 'E_AUTH').install();
    await expect(new UserInfoManger().getUserAuthHeader()).rejects.toBeInstanceOf(HostChannelError);
    // The error's own message falls back to E_AUTH, but the log line is built from hostMessage,
    // which is null here and becomes empty text.
    expect(log.lines).toEqual(['Platform Error: ']);
  });

  it.each([
    ['no value', null],
    ['a number', 5],
  ])('an answer of the wrong kind (%s) fails unlogged, without echoing the value', async (_kind, value) => {
    new InMemoryHost().answer('quorvel.userinfo', 'getLoggedInUserId', () => value).install();
    const failure = new UserInfoManger().getLoggedInUserId();
    await expect(failure).rejects.toThrow(/getLoggedInUserId: expected a text from the host/);
    // The message names the kind, as in "got a number", because the answer itself could be a user
    // id.
    await expect(failure).rejects.not.toThrow(/5/);
    expect(log.lines).toEqual([]);
  });

  it('a version that is not a whole number fails unlogged', async () => {
    // 1.5 passes the typeof check and is stopped by Number.isInteger.
    new InMemoryHost().answer('quorvel.database', 'getDbVersion', () => 1.5).install();
    await expect(new NativeDatabaseManager().getDbVersion()).rejects.toThrow(/expected an integer/);
    expect(log.lines).toEqual([]);
  });
});

describe('closing the module', () => {
  it('on iOS asks the host to dismiss and ignores its answer', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    const host = new InMemoryHost().answer('quorvel.navigation', 'dismiss', () => 'closed').install();
    await expect(NativeNavigation.dismissApp()).resolves.toBeUndefined();
    expect(host.calls).toEqual([{ channel: 'quorvel.navigation', method: 'dismiss', argument: null }]);
  });

  it.each([
    ['a host error', new InMemoryHost().fail('quorvel.navigation', 'dismiss', 'no view'), 'Platform Error: no view'],
    ['no handler', new InMemoryHost(), 'Error: No host handler for method dismiss on channel quorvel.navigation'],
  ])('on iOS a dismiss that fails with %s writes one line and completes normally', async (_case, host, line) => {
    setPlatform({ operatingSystem: () => 'ios' });
    host.install();
    // invokeWithFailureLog writes the line and rethrows; the iOS branch then swallows the error,
    // so the caller sees a normal end.
    await expect(NativeNavigation.dismissApp()).resolves.toBeUndefined();
    expect(log.lines).toEqual([line]);
  });

  it('on Android asks the system to leave the screen and never calls the host', async () => {
    const leave = jest.fn(async () => {});
    setPlatform({ operatingSystem: () => 'android', leaveCurrentScreen: leave });
    const host = new InMemoryHost().install();
    await NativeNavigation.dismissApp();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(host.calls).toEqual([]);
  });

  it('on another system fails with a host-channel error coded by its name', async () => {
    setPlatform({ operatingSystem: () => 'web' });
    const failure = NativeNavigation.dismissApp();
    await expect(failure).rejects.toBeInstanceOf(HostChannelError);
    // The system's name is passed as the code with no message, so hostMessage and details both
    // take their null fallback.
    await expect(failure).rejects.toMatchObject({ code: 'web', hostMessage: null, details: null });
  });
});

describe('handing the delivery form over', () => {
  it('sends the text as the one argument and yields the host answer', async () => {
    const host = new InMemoryHost().answer('quorvel.store.deliverto', 'send', () => true).install();
    await expect(new StoreDeliverToManger().send('[]')).resolves.toBe(true);
    expect(host.calls).toEqual([{ channel: 'quorvel.store.deliverto', method: 'send', argument: '[]' }]);
  });

  // 'true' and 1 are truthy, so they show that the answer is compared with true and not merely
  // tested for truth.
  it.each([false, null, 'true', 1])('takes any answer but true (%p) as false', async (answer) => {
    new InMemoryHost().answer('quorvel.store.deliverto', 'send', () => answer).install();
    await expect(new StoreDeliverToManger().send('[]')).resolves.toBe(false);
  });

  it.each([
    ['a host error', new InMemoryHost().fail('quorvel.store.deliverto', 'send', 'busy')],
    ['no handler', new InMemoryHost()],
  ])('yields false on %s, with no log line', async (_case, host) => {
    host.install();
    await expect(new StoreDeliverToManger().send('[]')).resolves.toBe(false);
    expect(log.lines).toEqual([]);
  });
});
