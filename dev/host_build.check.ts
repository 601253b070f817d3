// The module as a school app's team takes it in (`npm run test:host`): packed, unpacked into a host
// app, linked by React Native's autolinking, bundled by the host's own Metro for both platforms, its
// native module's interface generated as each platform's build generates it, and its release bundles
// started in a Hermes VM over a stand-in for the native side.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import { serviceAddressProblems } from '../src/data/service_address';
import { ICON_NAMES } from '../src/ui/components/icon_names';
import { type BundlePlatform, hermescPath, releaseBundleArguments } from './build_bundle';
import { bytecodeBySource } from './host_app/bytecode_sizes';
import { type StandInEntry, startInHermes } from './host_app/hermes_start';
import { makeHostApp, moduleName, packModule } from './host_app/make_host_app';

/**
 * A child that exits with a non-zero code rejects here, so a failed command fails the hook or test
 * that awaits it, with no exit code to check by hand.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = BundlePlatform;
/** The address the host's build settings give; no default of the module holds it. */
const HOST_ADDRESS = 'https://pickup.host-build.invalid/api/';
/**
 * Read from the working copy while the file loads, since the peer names and codegen names must be
 * known before any hook has run. The copy installed in the host is read separately, in the test on
 * peer dependencies.
 */
const ownPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  peerDependencies: Record<string, string>;
  codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
};
/**
 * What a host ships for the module, its release build's Hermes bytecode, at most this much beside
 * a bare app's built the same way: a guard against growth, a little above what it is now.
 */
const MAX_BYTECODE_BESIDE_BARE_APP = 1.4;
const NATIVE_PEERS = Object.keys(ownPackage.peerDependencies).filter((name) => name !== 'react' && name !== 'react-native');

/**
 * The `before` hook fills these four variables. The `describe` bodies run earlier, while tests are
 * being registered, so only code inside a `test` or a hook may read them, directly or through
 * `out` and `hostCli`.
 */
let temp: string;
let host: string;
let packedFiles: string[];
/**
 * Just the part of the CLI's `config` output that the tests read. A platform is null when the
 * dependency is not linked there, which is what the autolinking tests look for.
 */
let config: {
  dependencies: Record<
    string,
    { root: string; platforms: { android: Record<string, unknown> | null; ios: Record<string, unknown> | null } }
  >;
};
/**
 * Builds the path at each call, because `temp` has no value until the `before` hook sets it. With
 * no arguments it gives the output folder itself.
 */
const out = (...parts: string[]) => path.join(temp, 'out', ...parts);
/**
 * Arguments for Node rather than a command: the CLI's script comes first and the callers pass the
 * list to `process.execPath`. They also run it with `cwd: host`, so that it works on the host app
 * and not on this repository.
 */
const hostCli = (...args: string[]) => [path.join(host, 'node_modules/@react-native-community/cli/build/bin.js'), ...args];

/**
 * A release bundle as the host's own build makes it for Hermes: React Native's Gradle plugin and
 * Xcode phase bundle unminified and compile with `hermesc -O` (and a source map beside it); the
 * `.hbc` is what the app ships.
 */
async function bundle(entry: string, platform: Platform, name: string): Promise<void> {
  // Every output takes its name from `name`: for `bare-ios` these are `bare-ios.bundle`,
  // `bare-ios-assets` and `bare-ios.hbc`. Names must therefore differ between builds, which run at
  // the same time.
  const bundleArguments = releaseBundleArguments(platform, entry, out(`${name}.bundle`), out(`${name}-assets`), {
    minify: false,
  });
  // Node stops a child whose output passes `maxBuffer`, 1 MiB unless set, and rejects the call.
  // The 64 MiB here keeps a talkative bundler from failing the build that way.
  await run(process.execPath, hostCli(...bundleArguments), { cwd: host, maxBuffer: 64 * 1024 * 1024 });
  // Needs the finished `.bundle` of the step above as its input, so the two cannot run side by
  // side. The source map it writes as `.hbc.map` is what `sizesBeyondBareApp` reads later.
  await run(hermescPath(), ['-emit-binary', '-O', '-output-source-map', '-w', '-out', out(`${name}.hbc`), out(`${name}.bundle`)]);
}

// Runs once for all tests, and its order matters: the tarball has to exist before the host app is
// made from it, and the host with its `bare.js` before the CLI can read its config or bundle
// anything. If one step throws, the tests have nothing to examine.
before(async () => {
  temp = mkdtempSync(path.join(os.tmpdir(), 'pickup-host-'));
  mkdirSync(out(), { recursive: true });
  const packed = packModule(temp);
  packedFiles = packed.files;
  host = path.join(temp, 'host');
  makeHostApp(host, packed.tarball);
  // A bare app built the same way, for the sizes.
  writeFileSync(
    path.join(host, 'bare.js'),
    "import React from 'react';\nimport { AppRegistry, Text } from 'react-native';\n" +
      "AppRegistry.registerComponent('Bare', () => () => React.createElement(Text, null, 'Bare'));\n",
  );
  // Standard output has to be the JSON alone; any other text there makes `JSON.parse` throw and
  // the hook fail.
  const { stdout } = await run(process.execPath, hostCli('config'), { cwd: host, maxBuffer: 64 * 1024 * 1024 });
  config = JSON.parse(stdout) as typeof config;
  // Four builds run at once, two entries for each of two platforms, writing `android`,
  // `bare-android`, `ios` and `bare-ios`. The first one to fail rejects the whole hook.
  await Promise.all(
    PLATFORMS.flatMap((platform) => [bundle('index.js', platform, platform), bundle('bare.js', platform, `bare-${platform}`)]),
  );
});
after(() => rmSync(temp, { recursive: true, force: true }));

describe('the packed module', () => {
  test('holds what a host needs: the source, the native module declaration and folders, the images, the contract', () => {
    for (const file of [
      'package.json',
      'README.md',
      'index.js',
      'src/main.tsx',
      'src/plugins/NativeQuorvelHostBridge.ts',
      'assets/no_profile_pic.png',
      ...ICON_NAMES.map((name) => `assets/icons/${name}.png`),
      'android/build.gradle',
      'android/src/main/java/com/quorvel/pickup/QuorvelHostBridgePackage.java',
      'android/src/main/java/com/quorvel/pickup/QuorvelHostBridgeModule.java',
      'android/src/main/java/com/quorvel/pickup/PickupModuleHost.java',
      `${moduleName}.podspec`,
      'ios/QuorvelHostBridgeModule.mm',
      'ios/PickupModuleHost.h',
      'docs/host-contract.md',
    ]) {
      assert.ok(packedFiles.includes(file), `${file} is missing from the tarball`);
    }
  });

  test("holds none of the module's own work: no tests, no preview, no benchmarks, no Node-only code", () => {
    // The folder pattern is anchored at the start, so `dev/host_build.check.ts` counts as foreign
    // while a `dev` folder deeper down would not. Test files are caught at any depth by their
    // ending.
    const foreign = packedFiles.filter(
      (file) =>
        /^(dev|e2e|test|bench|dist|\.tmp)\//.test(file) ||
        /\.test\.tsx?$/.test(file) ||
        /(^|\/)(sqlite_node|sqlite_test_files)\.ts$/.test(file) ||
        file.startsWith('android/build/'),
    );
    // Comparing the list with an empty one, rather than its length with 0, makes a failure print
    // the names of the files that slipped in.
    assert.deepEqual(foreign, []);
  });

  test('leaves react, react-native and the native libraries to the host, as peer dependencies', () => {
    // This is the manifest as it was packed and installed in the host, so it also shows any change
    // that packing made to it.
    const packed = JSON.parse(readFileSync(path.join(host, 'node_modules', moduleName, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      peerDependencies: Record<string, string>;
    };
    // Both halves are needed: a library listed as a peer and also as a dependency could be
    // installed a second time below the module, beside the host's own copy.
    for (const name of ['react', 'react-native', ...NATIVE_PEERS]) {
      assert.ok(packed.peerDependencies[name], `${name} is no peer dependency`);
      assert.equal(packed.dependencies[name], undefined, `${name} is a dependency of its own`);
    }
  });
});

describe('autolinking in the host app', () => {
  test('links the module: its Android package and generated-interface library, and its pod', () => {
    const { android, ios } = config.dependencies[moduleName].platforms;
    // Besides failing with a clear message, this assertion narrows both values from null for the
    // lines below.
    assert.ok(android && ios, 'the module is not linked on both platforms');
    assert.equal(android.packageImportPath, 'import com.quorvel.pickup.QuorvelHostBridgePackage;');
    assert.equal(android.packageInstance, 'new QuorvelHostBridgePackage()');
    assert.equal(android.libraryName, ownPackage.codegenConfig.name);
    // Only the path is compared, and the file need not exist yet: it lies in a build folder that
    // code generation fills, and the tarball is checked above to hold nothing from
    // `android/build/`.
    assert.equal(
      android.cmakeListsPath,
      path.join(host, 'node_modules', moduleName, 'android/build/generated/source/codegen/jni/CMakeLists.txt'),
    );
    assert.equal(ios.podspecPath, path.join(host, 'node_modules', moduleName, `${moduleName}.podspec`));
  });

  test('links each native library the module needs, on both platforms, once the host lists them as the contract says', () => {
    for (const name of NATIVE_PEERS) {
      // The `?.` turns a library that autolinking did not list at all into a failed assertion with
      // its name, instead of a TypeError.
      const linked = config.dependencies[name]?.platforms;
      assert.ok(linked?.android && linked.ios, `${name} is not linked on both platforms`);
    }
  });
});

for (const platform of PLATFORMS) {
  describe(`the host's Metro bundle for ${platform}`, () => {
    test('holds the module and none of its tests, preview, benchmarks or Node-only code', () => {
      const { sources } = JSON.parse(readFileSync(out(`${platform}.bundle.map`), 'utf8')) as { sources: string[] };
      // The closing separator keeps a neighbouring package whose name merely begins with the
      // module's name from counting as part of it.
      const installed = path.join(host, 'node_modules', moduleName) + path.sep;
      // Guards the check that follows: if the module were absent, or its paths in the map had
      // another form, no source would start with `installed` and the search for foreign files
      // could pass without having looked at anything.
      assert.ok(sources.includes(path.join(installed, 'src/main.tsx')), 'the module itself is missing');
      // Paths inside the module are tested relative to its folder: `src/main.tsx` is allowed,
      // `dev/x.ts` is not. The other two patterns apply to every source in the bundle, whichever
      // package it comes from.
      const foreign = sources.filter(
        (source) =>
          (source.startsWith(installed) && !/^(src\/|index\.js$|assets\/)/.test(path.relative(installed, source))) ||
          /\.test\.tsx?$/.test(source) ||
          /\/node_modules\/(better-sqlite3|sql\.js|ws|@react-native-vector-icons)\//.test(source),
      );
      assert.deepEqual(foreign, []);
    });

    test('holds no service address of its own: the host gives it', () => {
      const code = readFileSync(out(`${platform}.bundle`), 'utf8');
      // The pattern stops at a quote or white space, so it has to match within one address.
      // `HOST_ADDRESS` itself would match, with `pickup.host-build.invalid` between the scheme and
      // `/api/`; plain `http` addresses are not looked for.
      assert.ok(!/https:\/\/[^'"\s]*\/api\//.test(code), 'an address was built into the bundle');
    });

    test('ships the images the module draws, and no other asset', () => {
      const folder = out(`${platform}-assets`);
      // The `raw/keep.xml` file is a resource file and no image, so it is left out before the
      // comparison.
      const shipped = filesUnder(folder).filter((file) => file !== path.join('raw', 'keep.xml'));
      const images = ['assets/no_profile_pic.png', ...ICON_NAMES.map((name) => `assets/icons/${name}.png`)];
      // Android flattens the path into one resource name: `assets/no_profile_pic.png` becomes
      // `drawable-mdpi/node_modules_pickupmodule_assets_no_profile_pic.png`. On iOS the folders
      // stay as they are, below `assets/node_modules` and the module's name.
      const expected =
        platform === 'android'
          ? images.map((image) => `drawable-mdpi/node_modules_pickupmodule_${androidName(image)}.png`)
          : images.map((image) => path.join('assets/node_modules', moduleName, image));
      // Both lists are sorted because neither the folder listing nor `ICON_NAMES` promises an
      // order the other follows. An extra image fails this as surely as a missing one.
      assert.deepEqual(shipped.sort(), expected.sort());
    });

    test('is this much beside a bare app built the same way', (t) => {
      const size = (name: string) => statSync(out(name)).size;
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
      // In both pairs the module's build comes first and the bare app's second, so `[0] / [1]` is
      // the growth factor.
      const js = [size(`${platform}.bundle`), size(`bare-${platform}.bundle`)];
      const hbc = [size(`${platform}.hbc`), size(`bare-${platform}.hbc`)];
      t.diagnostic(
        `${platform}: bytecode shipped ${kb(hbc[0])}, ${(hbc[0] / hbc[1]).toFixed(2)}x the bare app's ${kb(hbc[1])} ` +
          `(+${kb(hbc[0] - hbc[1])}); unminified JavaScript ${kb(js[0])}, ${(js[0] / js[1]).toFixed(2)}x the bare app's ${kb(js[1])}`,
      );
      if (process.env.SIZES_BY_FILE) {
        // `SIZES_BY_FILE=40` prints 40 lines; a value that is no number, such as `yes`, gives NaN
        // and falls back to 25, and so does `0`.
        for (const [source, bytes] of sizesBeyondBareApp(platform).slice(0, Number(process.env.SIZES_BY_FILE) || 25)) {
          t.diagnostic(`${platform}: ${String(bytes).padStart(7)} B of instructions  ${source}`);
        }
      }
      // Keeps the upper limit from passing on a broken build: bytecode no larger than the bare
      // app's would mean that the module had not gone in. With a bare app of 1000 KB, 1400 KB
      // still passes the limit below and 1500 KB, at 1.5, does not.
      assert.ok(hbc[0] > hbc[1]);
      assert.ok(
        hbc[0] / hbc[1] <= MAX_BYTECODE_BESIDE_BARE_APP,
        `the module's bytecode is over ${MAX_BYTECODE_BESIDE_BARE_APP}x the bare app's`,
      );
    });
  });
}

/**
 * The instruction bytes of each source the bare app lacks, largest first, named from the host's
 * node_modules (`SIZES_BY_FILE=N npm run test:host` prints the first N, 25 by default).
 */
function sizesBeyondBareApp(platform: Platform): [string, number][] {
  // The match is greedy and cuts after the last `node_modules/`, so
  // `/h/node_modules/a/node_modules/b/i.js` becomes `b/i.js`. A file the bare app also has is thus
  // recognised even when it is nested at another depth; a source outside `node_modules` keeps its
  // full path.
  const name = (source: string) => source.replace(/^.*\/node_modules\//, '');
  // Each call takes two maps, from bytecode to bundle and from bundle to source, so both files of
  // both builds must exist.
  const bare = new Set(
    [...bytecodeBySource(out(`bare-${platform}.hbc.map`), out(`bare-${platform}.bundle.map`)).keys()].map(name),
  );
  return [...bytecodeBySource(out(`${platform}.hbc.map`), out(`${platform}.bundle.map`))]
    .map(([source, bytes]): [string, number] => [name(source), bytes])
    .filter(([source]) => !bare.has(source))
    .sort((a, b) => b[1] - a[1]);
}

describe("the native module's interface, generated as each platform's build generates it", () => {
  test("Android: the Gradle plugin's two steps in the module's library give the Java interface class in com.quorvel.pickup, once", async () => {
    // What GenerateCodegenSchemaTask and GenerateCodegenArtifactsTask run for an autolinked library:
    // the schema of the declarations under codegenConfig.jsSrcsDir, then the Android specs from it,
    // named by codegenConfig. The host app has no codegenConfig, so its own step generates nothing.
    const library = path.join(host, 'node_modules', moduleName);
    const generated = out('android-codegen');
    mkdirSync(generated, { recursive: true });
    const schema = path.join(generated, 'schema.json');
    const cwd = path.join(library, 'android');
    await run(
      process.execPath,
      [
        path.join(host, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
        '--platform',
        'android',
        '--exclude',
        'NativeSampleTurboModule',
        schema,
        path.join(library, ownPackage.codegenConfig.jsSrcsDir),
      ],
      { cwd },
    );
    // Reads the schema the first command wrote, so it has to wait for it.
    await run(
      process.execPath,
      [
        path.join(host, 'node_modules/react-native/scripts/generate-specs-cli.js'),
        '--platform',
        'android',
        '--schemaPath',
        schema,
        '--outputDir',
        generated,
        '--libraryName',
        ownPackage.codegenConfig.name,
        '--javaPackageName',
        ownPackage.codegenConfig.android.javaPackageName,
      ],
      { cwd },
    );
    // Checks the assumption stated above: with a `codegenConfig` of its own, the host app could
    // generate a second set of specs.
    assert.equal(readFileSync(path.join(host, 'package.json'), 'utf8').includes('codegenConfig'), false);
    // Searches the whole output folder, so a second copy of the class in another Java package
    // would appear in the list and fail the exact comparison.
    const specs = filesUnder(generated).filter((file) => file.endsWith('NativeQuorvelHostBridgeSpec.java'));
    assert.deepEqual(specs, ['java/com/quorvel/pickup/NativeQuorvelHostBridgeSpec.java']);
    const java = readFileSync(path.join(generated, specs[0]), 'utf8');
    for (const method of [
      'public abstract void invoke(String channel, String method, ReadableMap argument, Promise promise);',
      'public abstract void answerIncomingCall(double callId, ReadableMap answer);',
      'public abstract void failIncomingCall(double callId, String code, String message);',
      'public abstract void listenToChannel(String channel, boolean listening);',
      'protected final void emitOnIncomingCall(ReadableMap value) {',
    ]) {
      assert.ok(java.includes(method), `the generated Java class lacks ${method}`);
    }
    // Four of the five declarations above are abstract; the emitter is `protected final` and is
    // not counted. A method added to the interface makes this 5 and has to be added to the list as
    // well.
    assert.equal(java.match(/public abstract void /g)?.length, 4);
    const jni = readFileSync(path.join(generated, 'jni', `${ownPackage.codegenConfig.name}-generated.cpp`), 'utf8');
    assert.ok(jni.includes('eventEmitterMap_["onIncomingCall"]'), 'the JNI part does not carry the event');
    assert.ok(existsSync(path.join(generated, 'jni/CMakeLists.txt')));
  });

  test("iOS: pod install's autolinking and generator give the Objective-C++ protocol once, in the app's ReactCodegen", async () => {
    // use_native_modules! writes the CLI's config where the generator looks for it; then
    // use_react_native! runs the generator for the app, as codegen_utils.rb does.
    const ios = path.join(host, 'ios');
    const autolinking = path.join(ios, 'build/generated/autolinking/autolinking.json');
    mkdirSync(path.dirname(autolinking), { recursive: true });
    // Has to be in place before the generator starts, since that is how it learns which libraries
    // are linked. The content is the same config the autolinking tests check.
    writeFileSync(autolinking, JSON.stringify(config));
    await run(
      process.execPath,
      [path.join(host, 'node_modules/react-native/scripts/generate-codegen-artifacts.js'), '-p', host, '-o', ios, '-t', 'ios'],
      { cwd: ios, maxBuffer: 64 * 1024 * 1024 },
    );
    const generated = filesUnder(path.join(ios, 'build'));
    // Looks below all of `ios/build`, so a header generated twice in different folders gives two
    // entries and fails the comparison with the single expected path.
    const headers = generated.filter((file) => path.basename(file) === `${ownPackage.codegenConfig.name}.h`);
    assert.deepEqual(headers, [`generated/ios/ReactCodegen/${ownPackage.codegenConfig.name}/${ownPackage.codegenConfig.name}.h`]);
    assert.deepEqual(
      generated.filter((file) => file.endsWith('.java')),
      [],
    );
    // The generator breaks long declarations over several lines; with each run of white space
    // reduced to one space, they can be compared with the one-line texts below.
    const header = readFileSync(path.join(ios, 'build', headers[0]), 'utf8').replace(/\s+/g, ' ');
    for (const part of [
      '@protocol NativeQuorvelHostBridgeSpec <RCTBridgeModule, RCTTurboModule>',
      '- (void)invoke:(NSString *)channel method:(NSString *)method argument:(JS::NativeQuorvelHostBridge::HostValueBox &)argument',
      '- (void)answerIncomingCall:(NSInteger)callId answer:(JS::NativeQuorvelHostBridge::HostValueBox &)answer;',
      '- (void)failIncomingCall:(NSInteger)callId code:(NSString *)code message:(NSString *)message;',
      '- (void)listenToChannel:(NSString *)channel listening:(BOOL)listening;',
      '@interface NativeQuorvelHostBridgeSpecBase : NSObject',
      '- (void)emitOnIncomingCall:(NSDictionary *)value;',
      'class JSI_EXPORT NativeQuorvelHostBridgeSpecJSI : public ObjCTurboModule',
    ]) {
      assert.ok(header.includes(part), `the generated iOS header lacks ${part}`);
    }
    // React Native's module manager finds the module's class through this provider, not by a scan.
    const providers = readFileSync(path.join(ios, 'build/generated/ios/ReactCodegen/RCTModuleProviders.mm'), 'utf8');
    assert.ok(
      providers.includes(`@"QuorvelHostBridge": @"QuorvelHostBridgeModule", // ${moduleName}`),
      'the generated module provider does not name the module',
    );
  });
});

describe('the release bundle, started in a Hermes VM', () => {
  type Start = { calls: unknown[][]; requests: [string, string][]; logs: string[]; texts: string[]; failures: string[] };
  // Sorts the output lines by kind. Order is kept within a kind, so the tests can compare
  // sequences of calls, but the order between a call and a request is lost. Reported exceptions
  // and `console.error` output both count as failures; the closing `done` entry is dropped.
  const read = (entries: StandInEntry[]): Start => ({
    calls: entries.flatMap((entry) => ('host' in entry ? [entry.host] : [])),
    requests: entries.flatMap((entry) => ('request' in entry ? [entry.request] : [])),
    logs: entries.flatMap((entry) => ('log' in entry ? [entry.log] : [])),
    texts: entries.flatMap((entry) => ('texts' in entry ? entry.texts : [])),
    failures: entries.flatMap((entry) => ('exception' in entry ? [entry.exception] : 'error' in entry ? [entry.error] : [])),
  });
  // Starts the JavaScript bundle, not the `.hbc` file. The `name` gives each start its own `.js`
  // path, so it must be unique within a platform.
  const start = (platform: Platform, properties: Record<string, unknown>, name: string) =>
    startInHermes(out(`${platform}.bundle`), properties, out(`${platform}-${name}.js`)).then(read);

  for (const platform of PLATFORMS) {
    test(`${platform}: the parent screen asks for the headers, then the children from the host's address`, async () => {
      const { calls, requests, texts, failures } = await start(
        platform,
        { initialRoute: '/child-pickup-user', serviceBaseUrl: HOST_ADDRESS },
        'parent',
      );
      assert.deepEqual(failures, []);
      assert.deepEqual(calls, [
        ['quorvel.userinfo', 'getUserAuthHeader', { value: null }],
        ['quorvel.userinfo', 'getLoggedInUserId', { value: null }],
      ]);
      assert.deepEqual(requests, [['GET', `${HOST_ADDRESS}childpickup/children`]]);
      assert.deepEqual(texts, ['Pickup List']);
    });

    test(`${platform}: the staff desk connects to the hub at the host's address and listens for its calls`, async () => {
      const { calls, texts, failures } = await start(
        platform,
        { initialRoute: '/child-pickup-staff', serviceBaseUrl: HOST_ADDRESS },
        'staff',
      );
      assert.deepEqual(failures, []);
      // The comparison is strict about order and content: connecting comes first and listening
      // second, and any further host call fails the test. The second entry has another shape
      // because `listenToChannel` is a method of the bridge itself and does not pass through
      // `invoke`.
      assert.deepEqual(calls, [
        [
          'signalR',
          'connectToServer',
          { value: { baseUrl: HOST_ADDRESS, hubName: 'childPickupHub', queryString: '', headers: {}, transport: 0 } },
        ],
        ['listenToChannel', 'signalR', true],
      ]);
      // Only the first four texts are fixed here; whatever the screen shows after them is left
      // open.
      assert.deepEqual(texts.slice(0, 4), ['Children', 'Ready for pickup', 'All', 'Connecting']);
    });

    // The stand-in has no SQLite native module, as an app whose build lacks op-sqlite's native half.
    test(`${platform}: the store form asks for the database path, says SQLite is missing, asks no version and shows that it failed`, async () => {
      const { calls, logs, texts, failures } = await start(
        platform,
        { initialRoute: '/store-deliver-to', serviceBaseUrl: HOST_ADDRESS },
        'store',
      );
      assert.deepEqual(failures, []);
      assert.deepEqual(calls, [['quorvel.database', 'getDbPathForLoggedInUserId', { value: null }]]);
      assert.equal(logs.filter((line) => line.startsWith('SQLite is not available on this device: ')).length, 1, logs.join('\n'));
      assert.deepEqual(texts, ['Deliver To', 'Oops! something went wrong.']);
    });

    test(`${platform}: started with no service address, the module sends nothing and says why once`, async () => {
      const { calls, requests, logs, failures } = await start(platform, { initialRoute: '/child-pickup-user' }, 'no-address');
      assert.deepEqual(failures, []);
      assert.deepEqual(requests, []);
      assert.deepEqual(calls, []);
      // Filtering on the exact message and comparing with a list of one proves it was logged once;
      // other log lines do not disturb the check.
      assert.deepEqual(
        logs.filter((line) => line === serviceAddressProblems.missing),
        [serviceAddressProblems.missing],
      );
    });
  }
});

/** Every file below `folder`, by its path from there. */
function filesUnder(folder: string): string[] {
  // Folders are dropped and the order is not fixed, so a caller comparing several files has to
  // sort. A folder that does not exist throws.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

/** Android names a resource by its path, letters, digits and underscores only. */
function androidName(image: string): string {
  // The order of the steps matters: the ending goes first, or its letters would stay in the name,
  // and slashes become underscores before other characters are removed.
  // `assets/icons/arrow-left.png` would give `assets_icons_arrowleft`. Capitals are removed, not
  // lowered.
  return image
    .replace(/\.png$/, '')
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');
}
