// The module's native half read beside the interfaces React Native generates from its declaration:
// every method of the generated Android class and iOS protocol implemented with the generated types,
// the event emitted only once React Native has set its emitter, each module registered where React
// Native looks for it, and every duty of the host's interface asked of the host.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { type GeneratedInterfaces, generateInterfaces, root } from './generated_interfaces.mts';
import { type JavaClass, readJava } from './java_source.mts';
import { type ObjcContainer, readObjc } from './objc_source.mts';

/**
 * The Java sources are taken from this one folder, not from folders below it, since filesIn does
 * not descend. A class moved to a subpackage would drop out of every Android check.
 */
const ANDROID_SOURCES = path.join(root, 'android/src/main/java/com/quorvel/pickup');
const IOS_SOURCES = path.join(root, 'ios');
/**
 * The cast checks nothing at run time. Because `ios` is optional here, a package.json without that
 * section fails the module provider test as a mismatch instead of throwing.
 */
const ownPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  codegenConfig: { ios?: { modulesProvider?: Record<string, string> } };
};

let temp: string;
let generatedFiles: GeneratedInterfaces;
// Generation runs once for both platforms. The suites read generatedFiles inside their own before
// hooks, which run after this one; read in a describe body, it would still be unset.
before(async () => {
  temp = mkdtempSync(path.join(os.tmpdir(), 'pickup-native-sources-'));
  generatedFiles = await generateInterfaces(temp);
});
after(() => rmSync(temp, { recursive: true, force: true }));

const read = (file: string) => readFileSync(file, 'utf8');
/**
 * Yields full paths, so callers can read them directly and name the file in a failure message.
 */
const filesIn = (folder: string, extension: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .map((name) => path.join(folder, name));

describe('Android', () => {
  let generated: JavaClass;
  let module: JavaClass;
  let host: JavaClass;
  let sources: JavaClass[];
  before(() => {
    // The destructuring keeps the first type the reader returns for the generated file and drops
    // the rest.
    [generated] = readJava(read(generatedFiles.javaInterface));
    sources = filesIn(ANDROID_SOURCES, '.java').flatMap((file) => readJava(read(file)));
    // Fails with the missing class's name in the message, so a renamed class does not surface
    // later as a property read on undefined.
    const named = (name: string) => {
      const found = sources.find((type) => type.name === name);
      assert.ok(found, `no ${name} in android/`);
      return found;
    };
    module = named('QuorvelHostBridgeModule');
    host = named('PickupModuleHost');
  });

  test('one concrete class extends the generated class', () => {
    assert.equal(generated.name, 'NativeQuorvelHostBridgeSpec');
    const subclasses = sources.filter((type) => type.superclass === generated.name);
    // Comparing the list of names settles count and identity at once: no subclass, a second one or
    // a differently named one all fail.
    assert.deepEqual(
      subclasses.map((type) => type.name),
      [module.name],
    );
    assert.ok(!module.modifiers.includes('abstract'));
  });

  test('every abstract method of the generated class is overridden with its exact parameter types', () => {
    const abstract = generated.methods.filter((method) => method.modifiers.includes('abstract'));
    // The names are pinned in the generated order. That keeps the loop below from passing over an
    // empty list, and a method added to the declaration fails here until it is listed.
    assert.deepEqual(
      abstract.map((method) => method.name),
      ['invoke', 'answerIncomingCall', 'failIncomingCall', 'listenToChannel'],
    );
    for (const wanted of abstract) {
      const found = module.methods.filter((method) => method.name === wanted.name);
      // Exactly one match is wanted, so an overload of the same name fails too, even if one of the
      // pair has the right types.
      assert.equal(found.length, 1, `${wanted.name} is implemented ${found.length} times`);
      assert.deepEqual(found[0].parameterTypes, wanted.parameterTypes, `${wanted.name} takes other types`);
      assert.ok(
        found[0].modifiers.includes('public') && found[0].annotations.includes('Override'),
        `${wanted.name} is no public override`,
      );
    }
  });

  test('the event is emitted through the generated method, only where the emitter is checked first', () => {
    const emitter = generated.methods.find((method) => method.name === 'emitOnIncomingCall');
    // These patterns rely on the Java reader giving a body as tokens parted by single blanks,
    // hence `mEventEmitterCallback . invoke` and not the usual spelling. The assertion also
    // confirms that the field guarded below is the one the generated method calls.
    assert.ok(emitter && emitter.body.includes('mEventEmitterCallback . invoke'), 'the generated class no longer emits so');
    const emitting = module.methods.filter((method) => method.body.includes('emitOnIncomingCall ('));
    assert.deepEqual(
      emitting.map((method) => method.name),
      ['emitIncomingCall'],
    );
    const body = emitting[0].body;
    // Both positions are offsets in the method's text: the first null check has to stand before
    // the first emission. A missing check gives -1 and is refused by the first condition.
    const guard = body.indexOf('mEventEmitterCallback == null');
    assert.ok(guard >= 0 && guard < body.indexOf('emitOnIncomingCall ('), 'the event is emitted without checking the emitter');
    // Nothing else reaches past the guard to the emitter.
    for (const type of sources) {
      // Even a read of the field in another method fails. Type and method are joined into one
      // string so that the failure shows which method touched it.
      for (const method of type.methods) {
        if (method.body.includes('mEventEmitterCallback'))
          assert.equal(`${type.name}.${method.name}`, 'QuorvelHostBridgeModule.emitIncomingCall');
      }
    }
  });

  test("React Native's emitter is set under the lock that every emission holds from its check to its call", () => {
    const setter = module.methods.find((method) => method.name === 'setEventEmitterCallback');
    assert.ok(setter, 'the module leaves the emitter to be set without its lock');
    assert.deepEqual(setter.parameterTypes, ['CxxCallbackImpl']);
    // React Native finds the setter by its name through JNI: a release build must keep it.
    assert.ok(setter.annotations.includes('Override') && setter.annotations.includes('DoNotStrip'));
    // The replace strips the body's own braces: `{ synchronized ( lock ) { super .
    // setEventEmitterCallback ( cb ) ; } }` loses its outer pair, and the rest has to match from
    // start to end. One more statement, inside or outside the lock, breaks the match. The captured
    // word, `lock` here, is what the emission is compared with.
    const lock = /^synchronized \( (\w+) \) \{ super \. setEventEmitterCallback \( \w+ \) ; \}$/.exec(
      setter.body.replace(/^\{ | \}$/g, ''),
    );
    assert.ok(lock, `the setter does more than set the emitter under a lock: ${setter.body}`);
    const emission = module.methods.find((method) => method.name === 'emitIncomingCall')!.body;
    // The emission has to take the lock of the same name, before its null check. Were the check
    // outside, the emitter could be replaced between check and call. If the check is absent its
    // index is -1, which no found lock lies below, so that fails as well.
    const locked = emission.indexOf(`synchronized ( ${lock[1]} ) {`);
    assert.ok(
      locked >= 0 && locked < emission.indexOf('mEventEmitterCallback == null'),
      'the emission checks the emitter outside the lock the setter takes',
    );
  });

  test("the package makes the module by the generated name, and the module info names the module's class", () => {
    const pack = sources.find((type) => type.name === 'QuorvelHostBridgePackage')!;
    assert.equal(pack.superclass, 'BaseReactPackage');
    const getModule = pack.methods.find((method) => method.name === 'getModule')!;
    assert.match(
      getModule.body,
      /NativeQuorvelHostBridgeSpec \. NAME \. equals \( name \) \? new QuorvelHostBridgeModule \( context \)/,
    );
    const info = pack.methods.find((method) => method.name === 'getReactModuleInfoProvider')!;
    // The last argument, true, marks the class as a TurboModule. The three before it say that it
    // overrides no existing module, needs no eager start and is not a C++ module.
    assert.match(
      info.body,
      /new ReactModuleInfo \( name , QuorvelHostBridgeModule \. class \. getName \( \) , false , false , false , true \)/,
    );
  });

  test("every duty of the host's interface is asked of the host by the module", () => {
    const duties = host.methods.map((method) => method.name);
    assert.deepEqual(duties, [
      'getUserAuthHeader',
      'getLoggedInUserId',
      'getDbPathForLoggedInUserId',
      'getDbVersion',
      'closeModule',
      'sendDeliveryDetails',
      'connectToHub',
      'subscribeToHubMethod',
      'invokeHubMethod',
      'stopHub',
    ]);
    // Bodies of all the Android classes are searched together, so a duty may be asked from a
    // helper class and not just from the module.
    const asked = sources.flatMap((type) => type.methods.map((method) => method.body)).join('\n');
    for (const duty of duties) {
      // Accepts a call such as `host . getDbVersion (` or a method reference such as `registered
      // :: getDbVersion`. The receiver has to carry one of these two names; a variable called
      // otherwise would not be recognised.
      assert.ok(
        new RegExp(`(host|registered) (\\. ${duty} \\(|:: ${duty}\\b)`).test(asked),
        `the module never asks the host to ${duty}`,
      );
    }
  });
});

describe('iOS', () => {
  let protocol: ObjcContainer;
  let base: ObjcContainer;
  let moduleInterface: ObjcContainer;
  let moduleImplementation: ObjcContainer;
  let hostProtocol: ObjcContainer;
  let moduleSource: string;
  before(async () => {
    // errorFree is left unasked here and for the .mm file: C++ types in them come out as error
    // nodes, while the containers can still be read.
    const header = await readObjc(read(generatedFiles.objcHeader));
    protocol = header.containers.find((c) => c.kind === 'protocol' && c.name === 'NativeQuorvelHostBridgeSpec')!;
    base = header.containers.find((c) => c.kind === 'interface' && c.name === 'NativeQuorvelHostBridgeSpecBase')!;
    assert.ok(protocol && base, 'the generated header lacks the protocol or its base class');
    moduleSource = read(path.join(IOS_SOURCES, 'QuorvelHostBridgeModule.mm'));
    const { containers } = await readObjc(moduleSource);
    // The .mm file holds an interface and an implementation under the same name, so the kind has
    // to be part of the search. The first gives superclass and protocols, the second the method
    // bodies.
    moduleInterface = containers.find((c) => c.kind === 'interface' && c.name === 'QuorvelHostBridgeModule')!;
    moduleImplementation = containers.find((c) => c.kind === 'implementation' && c.name === 'QuorvelHostBridgeModule')!;
    assert.ok(moduleInterface && moduleImplementation, 'QuorvelHostBridgeModule.mm lacks the module class');
    hostProtocol = (await readObjc(read(path.join(IOS_SOURCES, 'PickupModuleHost.h')))).containers.find(
      (c) => c.kind === 'protocol' && c.name === 'PickupModuleHost',
    )!;
  });

  test('the module class extends the generated base class and conforms to the generated protocol', () => {
    assert.equal(moduleInterface.superclass, base.name);
    assert.ok(moduleInterface.protocols.includes(protocol.name));
  });

  test("every method of the generated protocol is implemented with the protocol's exact types", () => {
    assert.deepEqual(
      protocol.methods.map((method) => method.selector),
      [
        'invoke:method:argument:resolve:reject:',
        'answerIncomingCall:answer:',
        'failIncomingCall:code:message:',
        'listenToChannel:listening:',
      ],
    );
    for (const wanted of protocol.methods) {
      // A class method with the same selector would not fulfil the protocol's instance method, so
      // it is left out of the count.
      const found = moduleImplementation.methods.filter((method) => method.selector === wanted.selector && !method.isClassMethod);
      assert.equal(found.length, 1, `${wanted.selector} is implemented ${found.length} times`);
      // Types are compared with all blanks removed, so `NSString *` and `NSString*` count as
      // equal; any other difference in spelling fails.
      assert.deepEqual(found[0].parameterTypes, wanted.parameterTypes, `${wanted.selector} takes other types`);
      assert.equal(found[0].returnType, wanted.returnType);
    }
  });

  test('getTurboModule: returns the generated JSI class, and the module names itself without the fallback scan', () => {
    const turbo = moduleImplementation.methods.find((method) => method.selector === 'getTurboModule:');
    assert.ok(turbo, 'getTurboModule: is missing');
    // The missing blank after `const` is intended: the reader squeezes all white space out of a
    // type.
    assert.equal(turbo.parameterTypes[0], 'constfacebook::react::ObjCTurboModule::InitParams&');
    assert.match(turbo.body, /std::make_shared<facebook::react::NativeQuorvelHostBridgeSpecJSI>\(params\)/);
    const moduleName = moduleImplementation.methods.find((method) => method.selector === 'moduleName' && method.isClassMethod);
    assert.match(moduleName?.body ?? '', /return @"QuorvelHostBridge";/);
    // The whole text of each file is searched, comments included, so even mentioning the macro in
    // a .mm file fails.
    for (const file of filesIn(IOS_SOURCES, '.mm'))
      assert.ok(!read(file).includes('RCT_EXPORT_MODULE'), `${file} registers by the fallback scan`);
  });

  test("codegenConfig's module provider names the implemented class for the module's name", () => {
    // The key is the name JavaScript asks for, the value the Objective-C class. The comparison is
    // exact, so a further entry in the provider map fails too.
    assert.deepEqual(ownPackage.codegenConfig.ios?.modulesProvider, { QuorvelHostBridge: moduleImplementation.name });
  });

  test('the event is emitted through the generated method only under the lock that also guards setting the emitter', () => {
    assert.ok(base.methods.some((method) => method.selector === 'emitOnIncomingCall:'));
    const emitting = moduleImplementation.methods.filter((method) => method.body.includes('emitOnIncomingCall:'));
    assert.deepEqual(
      emitting.map((method) => method.selector),
      ['emitIncomingCallOnChannel:method:argument:about:'],
    );
    assert.match(
      emitting[0].body,
      /@synchronized\(self\) \{\s*if \(_invalidated \|\| !_eventEmitterCallback\) \{[^}]*return;\s*\}(?:(?!@synchronized)[\s\S])*?\[self emitOnIncomingCall:call\];\s*\}/,
    );
    const setter = moduleImplementation.methods.find((method) => method.selector === 'setEventEmitterCallback:');
    // The lock object has to be self, as in the emission above; two different objects would not
    // exclude each other.
    assert.match(
      setter?.body ?? '',
      /@synchronized\(self\) \{\s*\[super setEventEmitterCallback:eventEmitterCallbackWrapper\];\s*\}/,
    );
  });

  test('the module calls the host on a serial queue of its own, and stops the hub when it is no longer listened to or React Native ends it', () => {
    const body = (selector: string) => moduleImplementation.methods.find((method) => method.selector === selector)?.body ?? '';
    // The label is free; what counts is the serial attribute, which makes the blocks on this queue
    // run one after another in the order they were queued.
    assert.match(body('init'), /_methodQueue = dispatch_queue_create\("[\w.]+", DISPATCH_QUEUE_SERIAL\);/);
    // closeModule alone goes to the main queue, where an exception the host raises would end the app.
    assert.match(
      body('dispatchTo:channel:method:value:answer:problem:'),
      /dispatch_async\(dispatch_get_main_queue\(\), \^\{\s*@try \{\s*\[host closeModule\];\s*\} @catch \(NSException \*\w+\) \{/,
    );
    assert.match(body('methodQueue'), /return _methodQueue;/);
    assert.match(moduleInterface.protocols.join(','), /RCTInvalidating/);
    // The flag is set under the lock in which the emission tests it, so an emission that takes the
    // lock afterwards returns early. The hub is stopped after that block has been left.
    assert.match(body('invalidate'), /@synchronized\(self\) \{\s*_invalidated = true;\s*\}\s*\[self stopHub\];/);
    assert.match(body('listenToChannel:listening:'), /isEqualToString:PickupHubChannel\] && !listening\) \[self stopHub\];/);
    // The module's own events object is closed before the host is asked to stop, with other
    // statements allowed in between.
    assert.match(body('stopHub'), /\[stopped close\];[\s\S]*\[\[PickupModuleRegistry registeredHost\] stopHub\];/);
  });

  test("the host's hub is stopped only while it is the connection asked for last, whichever instance asked", () => {
    const body = (selector: string) => moduleImplementation.methods.find((method) => method.selector === selector)?.body ?? '';
    // The new events object is recorded directly after its creation, because stopHub later asks
    // that record whether this connection is still the latest.
    assert.match(
      body('startHub'),
      /_currentHub = \[\[PickupHubEvents alloc\] initWithModule:self\];\s*\[PickupLatestHubConnection handedOut:_currentHub\];/,
    );
    // Suppose instance A starts a hub, then instance B does, and A is invalidated last. A closes
    // its own events, releaseEvents: answers false, and A has to return before the host's stopHub,
    // or it would end B's connection.
    assert.match(
      body('stopHub'),
      /\[stopped close\];\s*if \(!\[PickupLatestHubConnection releaseEvents:stopped\]\) \{[^}]*return;\s*\}[\s\S]*\[\[PickupModuleRegistry registeredHost\] stopHub\];/,
    );
  });

  test("every duty of the host's protocol is asked of the host by the module", () => {
    const duties = hostProtocol.methods.map((method) => method.selector);
    assert.deepEqual(duties, [
      'getUserAuthHeader:',
      'getLoggedInUserId:',
      'getDbPathForLoggedInUserId:',
      'getDbVersion:',
      'closeModule',
      'sendDeliveryDetails:answer:',
      'connectToHub:events:answer:',
      'subscribeToHubMethod:answer:',
      'invokeHubMethod:arguments:answer:',
      'stopHub',
    ]);
    const calls = filesIn(IOS_SOURCES, '.mm').map(read).join('\n');
    for (const duty of duties) {
      // `subscribeToHubMethod:answer:` splits into `subscribeToHubMethod` and `answer`; the filter
      // drops the empty piece after the last colon. The pattern then wants `[host
      // subscribeToHubMethod:`, anything but a semicolon, and `answer:`. A duty without arguments,
      // such as `stopHub`, has to be followed by the closing bracket instead.
      const [firstPart, ...rest] = duty.split(':').filter(Boolean);
      // Within one statement: an argument may be a message of its own, brackets and all.
      const call = new RegExp(
        `\\[(?:host|\\[PickupModuleRegistry registeredHost\\]) ${firstPart}${duty.includes(':') ? ':' : '\\]'}[^;]*${rest.map((part) => `${part}:`).join('[^;]*')}`,
      );
      assert.match(calls, call, `the module never asks the host to ${duty}`);
    }
  });

  test('the headers a Swift host imports are plain Objective-C that parses without an error', async () => {
    const podspec = read(path.join(root, 'pickup-module.podspec'));
    // Collects every quoted ios/ header path in the podspec, so exposing one more header fails the
    // list below until it is added there.
    const publicHeaders = [...podspec.matchAll(/"(ios\/[^"]+\.h)"/g)].map((match) => match[1]);
    assert.deepEqual(publicHeaders.sort(), [
      'ios/PickupHostAnswer.h',
      'ios/PickupHubConnectRequest.h',
      'ios/PickupHubEvents.h',
      'ios/PickupModuleHost.h',
    ]);
    for (const header of publicHeaders) {
      const source = read(path.join(root, header));
      // A double colon anywhere in the header counts as C++, even within a comment.
      assert.ok(
        !/::|#import <(React|ReactCommon|QuorvelHostBridgeSpec)\//.test(source),
        `${header} brings in C++ or React Native`,
      );
      // Unlike the module's own source, these headers hold no C++, so the parser's error flag can
      // be trusted to mean a real mistake. readObjc blanks Foundation's annotation macros first,
      // which would otherwise disturb the parse.
      assert.ok((await readObjc(source)).errorFree, `${header} does not parse as Objective-C`);
    }
  });

  test('the public headers offer a host only what it implements or calls', async () => {
    const offered: string[] = [];
    for (const header of ['PickupHostAnswer.h', 'PickupHubConnectRequest.h', 'PickupHubEvents.h', 'PickupModuleHost.h']) {
      for (const container of (await readObjc(read(path.join(IOS_SOURCES, header)))).containers) {
        // Protocols are passed over because their methods are the host's to implement; the list
        // covers what the classes declare.
        if (container.kind !== 'interface') continue;
        // A method marked NS_UNAVAILABLE is listed like any other, since the reader blanks that
        // macro before parsing.
        for (const method of container.methods)
          offered.push(`${container.name} ${method.isClassMethod ? '+' : '-'}${method.selector}`);
      }
    }
    // Both sides have to be in code unit order, as sort gives it: `+registerHost:` stands before
    // `+registeredHost` because a capital H sorts before a small e. A new entry has to be put in
    // its sorted place.
    assert.deepEqual(offered.sort(), [
      'PickupHostAnswer -init',
      'PickupHostAnswer -reject:',
      'PickupHostAnswer -rejectWithCode:message:',
      'PickupHostAnswer -resolve:',
      'PickupHubConnectRequest -init',
      'PickupHubEvents -connectionStateChanged:',
      'PickupHubEvents -init',
      'PickupHubEvents -messageReceived:payload:',
      'PickupModuleRegistry +registerHost:',
      'PickupModuleRegistry +registeredHost',
    ]);
  });
});
