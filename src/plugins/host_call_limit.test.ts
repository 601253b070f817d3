/*
 * Checks how long a host call may stay open and how it is let go when its owner ends, on fake
 * timers so that no test really waits. Each test installs its own host or messenger, starts a call
 * through a plugin class or a bare channel, and then moves the clock. What happened is read from
 * the settled promise, the captured log lines and the number of timers left. The fake timers must
 * be in place before a call starts, because the limit's timer is set at that moment.
 */
import { InMemoryHost } from '../../test/in_memory_host';
import { captureLog } from '../../test/log_capture';
import { HostChannel, setHostMessenger } from './host_channel';
import { HostCallTimeoutError } from './host_call_limit';
import { NativeDatabaseManager } from './native_database_manager';
import { NativeNavigation } from './native_navigation';
import { resetPlatform, setPlatform } from './platform';
import { SignalR, Transport } from './signalr';
import { StoreDeliverToManger } from './store_deliver_to_manager';
import { UserInfoManger } from './user_info_manager';
import { Lifetime, LifetimeEndedError } from '../utils/lifetime';

/** A host that takes every call and never answers any. */
function silentHost(): InMemoryHost {
  const host = new InMemoryHost();
  // The executor drops its resolver, so a promise made here can never settle; just the limit or
  // the owner's end can finish the call.
  const never = () => new Promise<never>(() => {});
  for (const [channel, method] of [
    ['quorvel.userinfo', 'getUserAuthHeader'],
    ['quorvel.userinfo', 'getLoggedInUserId'],
    ['quorvel.database', 'getDbPathForLoggedInUserId'],
    ['quorvel.database', 'getDbVersion'],
    ['quorvel.navigation', 'dismiss'],
    ['quorvel.store.deliverto', 'send'],
    ['signalR', 'connectToServer'],
    ['signalR', 'listenToHubMethod'],
    ['signalR', 'invokeServerMethod'],
  ]) {
    host.answer(channel, method, never);
  }
  // Handed back so that a test can read which calls reached the host.
  return host.install();
}

const bridge = () =>
  new SignalR({
    baseUrl: 'https://pickup.school.example/api/',
    hubName: 'childPickupHub',
    transport: Transport.Auto,
    statusCallback: () => {},
    messageCallback: () => {},
  });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  jest.useFakeTimers();
  log = captureLog();
});
afterEach(() => {
  log.restore();
  jest.useRealTimers();
  // Undoes the iOS platform that the closing test sets, even when that test fails half way.
  resetPlatform();
});

describe('a host call that is never answered', () => {
  it.each<[string, string, number, () => Promise<unknown>]>([
    ['quorvel.userinfo', 'getUserAuthHeader', 30, () => new UserInfoManger().getUserAuthHeader()],
    ['quorvel.userinfo', 'getLoggedInUserId', 30, () => new UserInfoManger().getLoggedInUserId()],
    ['quorvel.database', 'getDbPathForLoggedInUserId', 10, () => new NativeDatabaseManager().getDbPathForLoggedInUserId()],
    ['quorvel.database', 'getDbVersion', 10, () => new NativeDatabaseManager().getDbVersion()],
    ['signalR', 'connectToServer', 30, () => bridge().connect()],
    ['signalR', 'listenToHubMethod', 30, () => bridge().subscribeToHubMethod('pickupAnnounced')],
    ['signalR', 'invokeServerMethod', 30, () => bridge().invokeMethod()],
  ])('%s %s fails after %i s, and the log says which call did not answer', async (channel, method, seconds, call) => {
    silentHost();
    // Both handlers are attached before the clock moves, and the error becomes a plain value.
    // Otherwise the rejection would arrive during the advance with nobody handling it.
    const outcome = call().then(
      () => 'answered',
      (error: unknown) => error,
    );
    // Stops one millisecond short of the limit: for the database's 10 s that is 9,999 ms with no
    // line yet, and the single millisecond after it fires the timer.
    await jest.advanceTimersByTimeAsync(seconds * 1000 - 1);
    expect(log.lines).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HostCallTimeoutError);
    expect(error).toMatchObject({ channel, method });
    // A time-out is no HostChannelError, so `logHostFailure` writes it through `logError` and not
    // as a "Platform Error" line. The seconds are the limit divided by 1000, so 30,000 reads as
    // 30.
    expect(log.lines).toEqual([`Error: The host did not answer ${method} on ${channel} within ${seconds} s`]);
  });

  it('closing on iOS gives up after 10 s with one line, and the module stays open', async () => {
    setPlatform({ operatingSystem: () => 'ios' });
    silentHost();
    const closing = NativeNavigation.dismissApp();
    await jest.advanceTimersByTimeAsync(10_000);
    // The failure ends inside `dismissApp`: its caller sees an ordinary completion, and the log
    // line is the only trace.
    await expect(closing).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Error: The host did not answer dismiss on quorvel.navigation within 10 s']);
  });

  it('the store hand-over counts as not taken after 30 s, said in one line that holds none of the details', async () => {
    silentHost();
    const sent = new StoreDeliverToManger().send('[{"name":"Room","value":"B12"}]');
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(sent).resolves.toBe(false);
    // The whole line is compared, so neither "Room" nor "B12" from the argument can have slipped
    // into it.
    expect(log.lines).toEqual(['Error: The host did not answer send on quorvel.store.deliverto within 30 s']);
  });

  it('an answer after the limit changes nothing, and one in time clears its timer', async () => {
    let answerLate: (value: string) => void = () => {};
    new InMemoryHost()
      .answer('quorvel.userinfo', 'getUserAuthHeader', () => new Promise<string>((resolve) => (answerLate = resolve)))
      .answer('quorvel.database', 'getDbVersion', () => 4)
      .install();
    const late = new UserInfoManger().getUserAuthHeader();
    const settled = late.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);
    // The promise was rejected at 30 s, and a settled promise ignores a later resolve.
    answerLate('Bearer late');
    await expect(settled).resolves.toBeInstanceOf(HostCallTimeoutError);
    await expect(new NativeDatabaseManager().getDbVersion()).resolves.toBe(4);
    // The first call's timer has fired and the second's was cleared by its answer. Without that
    // clearing, the database call's 10 s timer would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a messenger that throws instead of rejecting fails the call, with no timer left behind', async () => {
    const channel = new HostChannel('quorvel.userinfo');
    setHostMessenger({
      invoke() {
        // Thrown before any promise exists. `invokeMethod` turns it into a rejected promise, so
        // the call takes the usual path, which also clears the timer.
        throw new Error('bridge gone');
      },
      setIncomingHandler() {},
    });
    await expect(channel.invokeMethod('getUserAuthHeader')).rejects.toThrow('bridge gone');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a host call whose owner has gone', () => {
  // The second case ignores the signal it is given: its call ends through the bridge's own
  // `stopListening`.
  it.each<[string, (signal: AbortSignal) => Promise<unknown>]>([
    ['the credentials', (signal) => new UserInfoManger().getUserAuthHeader(signal)],
    ["the hub's connect, when its bridge is stopped", () => stoppedBridgeConnect()],
  ])('%s: is let go with its time limit, fails as let go and writes no line', async (_case, call) => {
    silentHost();
    const lifetime = new Lifetime();
    const outcome = call(lifetime.signal).catch((error: unknown) => error);
    lifetime.end();
    // Ending a lifetime takes effect a moment later, not within `end()` itself, so pending work
    // has to run before the timers are counted.
    await jest.advanceTimersByTimeAsync(0);
    expect(jest.getTimerCount()).toBe(0);
    await expect(outcome).resolves.toBeInstanceOf(LifetimeEndedError);
    // Goes well past the 30 s limit, so a timer that had survived would have written its line by
    // now.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(log.lines).toEqual([]);
  });

  it('is not made at all once its owner has gone', async () => {
    const host = silentHost();
    const lifetime = new Lifetime();
    lifetime.end();
    await jest.advanceTimersByTimeAsync(0);
    await expect(new UserInfoManger().getUserAuthHeader(lifetime.signal)).rejects.toBeInstanceOf(LifetimeEndedError);
    // `invokeMethod` looks at the signal before it touches the messenger, so the host sees no call
    // and no timer is set.
    expect(host.calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on when its owner is taken down and set up again in one go, as in strict mode', async () => {
    let answer: (value: string) => void = () => {};
    new InMemoryHost().answer('quorvel.userinfo', 'getUserAuthHeader', () => new Promise<string>((resolve) => (answer = resolve))).install();
    const lifetime = new Lifetime();
    const header = new UserInfoManger().getUserAuthHeader(lifetime.signal);
    lifetime.end();
    // Comes before any pending work can run, so the end is withdrawn and the open call keeps
    // waiting for its answer.
    lifetime.renew();
    await jest.advanceTimersByTimeAsync(0);
    answer('Bearer kept');
    await expect(header).resolves.toBe('Bearer kept');
  });
});

/** A connect under way whose bridge's owner then goes. */
function stoppedBridgeConnect(): Promise<unknown> {
  const signalR = bridge();
  const connecting = signalR.connect();
  // Called in the same step as `connect()`, while the host's answer is still open.
  signalR.stopListening();
  return connecting;
}
