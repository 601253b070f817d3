// The module's Android classes run on a plain JVM over small stand-ins for React Native
// (android_doubles/), driven by android_scenarios/: what they ask of the host, what they answer, what
// they emit and drop, and what a reload leaves. Part of `npm run check:native`; skipped, saying so,
// without a JDK.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { generateInterfaces, root } from './generated_interfaces.mts';
import { NO_JDK, javacVersion } from './jdk.mts';

/**
 * Rejects when the program exits with an error, so a failed javac or java run stops the before
 * hook and no scenario is judged on a half-made report.
 */
const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * False lets the tests run; a text is taken by node:test as the reason it prints for skipping.
 */
const skip = javacVersion() ? false : NO_JDK;

/**
 * How one call ended: an object under resolved for a promise that was fulfilled, or a pair of code
 * and message for one that was rejected. The value inside resolved is the channel's own wrapping
 * of the answer, not part of the report's format.
 */
type Settlement = { resolved: { value: unknown } } | [string, string];
/**
 * The JSON that the Java scenarios print, one key for each group of tests below. Nothing checks
 * this shape at run time: a key renamed on the Java side reads as undefined here and fails the
 * comparison that uses it.
 */
type Report = {
  noHost: { settlements: Settlement[]; log: string[]; back: string[] };
  /**
   * Most keys are a channel and a method joined by a space, each holding the duties the host was
   * asked for and then how the call ended. The keys request and invokeArguments sit beside them
   * and hold plain lists.
   */
  dispatch: Record<string, [string[], Settlement[]]> & { request: unknown[]; invokeArguments: unknown[] };
  refused: Record<string, Settlement[]>;
  hostFaults: {
    log: string[];
    settlements: Settlement[];
    twiceLog: string[];
    twiceSettlements: Settlement[];
    unconvertible: Settlement[];
    answeredThenThrew: Settlement[];
    answeredThenThrewLog: string[];
  };
  /**
   * Left as unknown because the entries mix log lines, counts and emitted events; deepEqual
   * compares them without needing a type.
   */
  hubEvents: Record<string, unknown>;
  reload: Record<string, unknown>;
  twoContexts: { olderEndLog: string[]; olderEndCalls: string[]; newerEmits: number; newerStopCalls: string[] };
  endedContext: { moduleCollected: boolean; stillKept: boolean; keptEventsLog: string[] };
  package: {
    otherName: boolean;
    ownName: boolean;
    info: unknown[];
    back: string[];
    throwingClose: unknown[];
    throwingCloseLog: string[];
    throwingDismiss: Settlement[];
  };
};

/**
 * Filled once by the before hook and only read by the tests, so a test may look at any part of it
 * in any order.
 */
let report: Report;
let temp: string;
// The hook stands outside the describe block, so it needs its own test of skip: without a JDK the
// javac call below would fail instead of being skipped.
before(async () => {
  if (skip) return;
  temp = mkdtempSync(path.join(os.tmpdir(), 'pickup-native-run-'));
  const { javaInterface } = await generateInterfaces(path.join(temp, 'generated'));
  const classes = path.join(temp, 'classes');
  // All sources go to one javac call, so the doubles, the module, the scenarios and the generated
  // interface can name each other's types in any order.
  const sources = [
    ...javaFiles(path.join(here, 'android_doubles')),
    ...javaFiles(path.join(root, 'android/src/main/java')),
    ...javaFiles(path.join(here, 'android_scenarios')),
    javaInterface,
  ];
  await run('javac', ['-nowarn', '-d', classes, ...sources]);
  // The scenarios' standard output has to be one JSON text and nothing else; a stray print on the
  // Java side would make the parse below throw.
  const { stdout } = await run('java', ['-cp', classes, 'com.quorvel.pickup.NativeHalfScenarios']);
  report = JSON.parse(stdout) as Report;
});
after(() => {
  // When the tests are skipped no folder was made and temp is still undefined.
  if (temp) rmSync(temp, { recursive: true, force: true });
});

/**
 * Expected log lines are this tag, a level letter (E for an error, W for a warning) and the
 * message, with single spaces between.
 */
const TAG = 'QuorvelHostBridge';

describe("the module's Android classes, run", { skip }, () => {
  test('with no host registered, every call fails as unhandled and the log says what to call', () => {
    assert.deepEqual(report.noHost.settlements, [
      ['E_NO_HANDLER', 'No host is registered for quorvel.userinfo getUserAuthHeader'],
    ]);
    assert.deepEqual(report.noHost.log, [
      `${TAG} E No host is registered: call QuorvelHostBridgePackage.registerHost in Application.onCreate`,
    ]);
    assert.deepEqual(report.noHost.back, [`${TAG} E Back asked to close the module, but no host is registered`]);
  });

  test('each channel method reaches its one duty, and the duty’s answer comes back wrapped as { value }', () => {
    // Each row is the call, the duty with its arguments as the host saw them, and the answer's
    // value. The row for signalR connectToServer, for example, expects the calls ['connectToHub']
    // and the single settlement { resolved: { value: true } }.
    const expected: [string, string, unknown][] = [
      ['quorvel.userinfo getUserAuthHeader', 'getUserAuthHeader', 'Bearer abc'],
      ['quorvel.userinfo getLoggedInUserId', 'getLoggedInUserId', 'u-7'],
      ['quorvel.database getDbPathForLoggedInUserId', 'getDbPathForLoggedInUserId', '/data/u-7.db'],
      ['quorvel.database getDbVersion', 'getDbVersion', 7],
      ['quorvel.store.deliverto send', 'sendDeliveryDetails [{"name":"a"}]', true],
      ['signalR connectToServer', 'connectToHub', true],
      ['signalR listenToHubMethod', 'subscribeToHubMethod pickupAnnounced', null],
      ['signalR invokeServerMethod', 'invokeHubMethod GetConnectionId', 'conn-1'],
    ];
    for (const [call, duty, value] of expected) {
      // Both lists hold exactly one entry, so a duty asked for twice or a promise settled twice
      // fails as well as a wrong one. The call is passed as the message, so a failure names its
      // row.
      assert.deepEqual(report.dispatch[call], [[duty], [{ resolved: { value } }]], call);
    }
    // The strict comparison tells an empty text, an empty map and 0 from null, so none of these
    // may be lost on the way to the host.
    assert.deepEqual(report.dispatch.request, ['https://pickup.school.example/api/', 'childPickupHub', '', {}, 0]);
    assert.deepEqual(report.dispatch.invokeArguments, []);
    // This pair is the other way round from the table's rows: first the settlements, then the
    // duties called.
    assert.deepEqual(report.dispatch.dismiss, [[{ resolved: { value: null } }], ['closeModule']]);
  });

  test('a call of no known method, or with an argument of the wrong shape, is refused by kind, never by value', () => {
    // The whole group is compared at once, so a refusal scenario added on the Java side fails here
    // until its expected answer is listed. The messages say what kind of thing arrived, such as a
    // number or a text, and never quote it.
    assert.deepEqual(report.refused, {
      unknownMethod: [['E_NO_HANDLER', 'No handler for quorvel.userinfo getPassword']],
      unknownChannel: [['E_NO_HANDLER', 'No handler for other getUserAuthHeader']],
      sendNumber: [['E_BAD_ARGUMENT', 'quorvel.store.deliverto send: the delivery fields is a number, not a text']],
      connectHalfTransport: [['E_BAD_ARGUMENT', 'signalR connectToServer: transport is not a whole number']],
      connectNoMap: [['E_BAD_ARGUMENT', 'signalR connectToServer: the connect request is a text, not a map']],
      invokeNoArguments: [['E_BAD_ARGUMENT', 'signalR invokeServerMethod: arguments is null, not a list']],
    });
  });

  test("a duty that throws, answers twice or answers what the bridge cannot carry: one answer, and no secret of the host's in it", () => {
    const faults = report.hostFaults;
    // JavaScript is given the exception's short class name, while the log line below carries the
    // full one with its package.
    assert.deepEqual(faults.settlements, [['E_HOST', "The host's getDbVersion threw IllegalStateException"]]);
    assert.deepEqual(faults.log, [`${TAG} E The host's getDbVersion threw java.lang.IllegalStateException`]);
    // Searches the answers and the logs of every fault together, so the text may not slip out
    // through either way.
    assert.ok(!JSON.stringify(faults).includes('secret-token'), "the exception's message was passed on");
    // The first answer settles the call; the second leaves only a warning in the log.
    assert.deepEqual(faults.twiceSettlements, [{ resolved: { value: 'first' } }]);
    assert.deepEqual(faults.twiceLog, [`${TAG} W getUserAuthHeader was answered twice: the later answer is ignored`]);
    assert.deepEqual(faults.unconvertible, [
      ['E_HOST', 'invokeServerMethod: the host answered an object of java.lang.Object, which the module cannot carry'],
    ]);
  });

  test('a duty that answers and then throws: the call keeps the answer it was given, and the throw is logged', () => {
    assert.deepEqual(report.hostFaults.answeredThenThrew, [{ resolved: { value: 'Bearer abc' } }]);
    assert.deepEqual(report.hostFaults.answeredThenThrewLog, [
      `${TAG} E The host's getUserAuthHeader threw java.lang.IllegalStateException`,
    ]);
  });

  test('hub reports: dropped with a log line before React Native gives the emitter, then emitted as the calls the module reads', () => {
    const hub = report.hubEvents;
    assert.deepEqual(hub.beforeEmitter, [
      [`${TAG} W Dropped the hub state Connected: no module JavaScript is running to take it`],
      null,
    ]);
    // Call ids run upwards from 1. A hub message travels as NewMessage with a list of the hub
    // method's name and its argument, while a state travels as its bare name.
    assert.deepEqual(hub.emitted, [
      ['onIncomingCall', { callId: 1, channel: 'signalR', method: 'ConnectionStatus', argument: { value: 'Connected' } }],
      [
        'onIncomingCall',
        { callId: 2, channel: 'signalR', method: 'NewMessage', argument: { value: ['pickupConfirmed', { childId: 12 }] } },
      ],
    ]);
    assert.deepEqual(hub.unconvertibleMessage, [
      `${TAG} W Dropped a hub message pickupAnnounced: it holds a value the bridge cannot carry`,
    ]);
    // The 2 equals the number of events listed in emitted above: a report without a state adds
    // none.
    assert.deepEqual(hub.nullState, [[`${TAG} W Dropped a hub state report without a state`], 2]);
  });

  test("a new connect request retires the last connection's events; not listening on the hub any more stops it once", () => {
    const hub = report.hubEvents;
    assert.deepEqual(hub.firstAfterReconnect, [
      `${TAG} W Dropped the hub state Disconnected: the module no longer needs this connection`,
    ]);
    // One more than the 2 after the null state. The same 3 comes back in afterStop below, so the
    // report dropped after the stop was not emitted.
    assert.equal(hub.secondEmits, 3);
    assert.deepEqual(hub.otherListenCalls, []);
    // A list of one: asking the host to stop a second time would add an entry and fail.
    assert.deepEqual(hub.stopCalls, ['stopHub']);
    assert.deepEqual(hub.afterStop, [
      [`${TAG} W Dropped the hub state Connected: the module no longer needs this connection`],
      3,
    ]);
  });

  test('a reload: the ended context stops its hub and takes nothing more; the next context uses the same registered host', () => {
    const { stopOnInvalidate, afterInvalidate, nextContext } = report.reload;
    assert.deepEqual(stopOnInvalidate, ['stopHub']);
    // An answer that comes after the context's end is logged and dropped in the same way as a late
    // hub report, rather than raising an error in the host.
    assert.deepEqual(afterInvalidate, [
      [`${TAG} W Dropped the hub state Connected: the module no longer needs this connection`],
      [`${TAG} W getUserAuthHeader was answered after the module's React context ended`],
      0,
      [],
    ]);
    assert.deepEqual(nextContext, [['getLoggedInUserId', 'connectToHub'], 1, []]);
  });

  test("two React contexts at once: the older one's end leaves alone the connection the newer one asked for since", () => {
    const seen = report.twoContexts;
    // The older context may not call stopHub here, since that would cut the connection the newer
    // one is using. The newer one still stops it at its own end, as the last line checks.
    assert.deepEqual(seen.olderEndCalls, []);
    assert.deepEqual(seen.olderEndLog, [
      `${TAG} W Not stopping the hub: another React context asked for a connection since this one did`,
    ]);
    assert.equal(seen.newerEmits, 1);
    assert.deepEqual(seen.newerStopCalls, ['stopHub']);
  });

  test('the hub events and an unsettled answer a host keeps do not keep an ended context alive', () => {
    // The flag stillKept gives moduleCollected its meaning: the module has to be collectable while
    // the host goes on holding the objects it was handed, and a report through those objects must
    // still be dropped quietly.
    assert.deepEqual(report.endedContext, {
      moduleCollected: true,
      stillKept: true,
      keptEventsLog: [`${TAG} W Dropped the hub state Connected: the module no longer needs this connection`],
    });
  });

  test('the package makes the module only for its name, describes it as a TurboModule, and its back handler asks the host to close', () => {
    // Picks out four keys only; the throwing ones in the same group belong to the next test.
    const { otherName, ownName, info, back } = report.package;
    assert.deepEqual(
      { otherName, ownName, info, back },
      {
        otherName: true,
        ownName: true,
        info: ['QuorvelHostBridge', 'com.quorvel.pickup.QuorvelHostBridgeModule', true],
        back: ['closeModule'],
      },
    );
  });

  test('a host whose closeModule throws on the main thread is logged by class, and the app goes on', () => {
    const { throwingClose, throwingCloseLog, throwingDismiss } = report.package;
    assert.deepEqual(throwingClose, [null, null]);
    assert.deepEqual(throwingCloseLog, [`${TAG} E The host's closeModule threw java.lang.IllegalStateException`]);
    // The call still resolves with null although closeModule threw, unlike getDbVersion above,
    // whose throw becomes an E_HOST rejection.
    assert.deepEqual(throwingDismiss, [{ resolved: { value: null } }]);
  });
});

function javaFiles(folder: string): string[] {
  // With a recursive listing an entry's name is only its last part, so the path has to be built
  // from the folder the entry was found in.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}
