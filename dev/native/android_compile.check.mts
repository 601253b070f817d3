// `npm run check:native`: the module's Android sources and the interface React Native generates for
// them, compiled by javac against the declarations React Native's Android library publishes. Skips,
// saying so, where no JDK is installed.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { generateInterfaces, root } from './generated_interfaces.mts';
import { writeJavaStubs } from './java_stubs.mts';
import { NO_JDK, javacVersion } from './jdk.mts';

const run = promisify(execFile);
/**
 * The text dump of public JVM signatures that comes with the installed react-native package, so
 * the check follows whichever version is installed.
 */
const API_DUMP = path.join(root, 'node_modules/react-native/ReactAndroid/api/ReactAndroid.api');
const MODULE_SOURCES = path.join(root, 'android/src/main/java');
/** What the module's Java and the generated interface use of React Native; their supertypes come along. */
const REACT_NATIVE_TYPES = [
  'com/facebook/react/BaseReactPackage',
  'com/facebook/react/bridge/Arguments',
  'com/facebook/react/bridge/CxxCallbackImpl',
  'com/facebook/react/bridge/NativeModule',
  'com/facebook/react/bridge/Promise',
  'com/facebook/react/bridge/ReactApplicationContext',
  'com/facebook/react/bridge/ReactContextBaseJavaModule',
  'com/facebook/react/bridge/ReactMethod',
  'com/facebook/react/bridge/ReadableMap',
  'com/facebook/react/bridge/UiThreadUtil',
  'com/facebook/react/bridge/WritableMap',
  'com/facebook/react/bridge/WritableNativeArray',
  'com/facebook/react/bridge/WritableNativeMap',
  'com/facebook/react/module/model/ReactModuleInfo',
  'com/facebook/react/module/model/ReactModuleInfoProvider',
  'com/facebook/react/modules/core/DefaultHardwareBackBtnHandler',
  'com/facebook/react/turbomodule/core/interfaces/TurboModule',
];

/**
 * Asked once on loading; it decides the skip and is also printed with the result.
 */
const javac = javacVersion();
/**
 * Made on loading even when the test is then skipped, which is why the removal below needs no
 * condition.
 */
const temp = mkdtempSync(path.join(os.tmpdir(), 'pickup-native-'));
after(() => rmSync(temp, { recursive: true, force: true }));

// Works in two compilations. The declarations written from the dump are compiled first into a
// folder of their own, and the module's sources then see them only as classes on the class path.
// This keeps the strict warnings of the second step away from the generated declarations.
test(
  "the module's Android Java compiles with the generated interface against React Native's declarations",
  { skip: javac ? false : NO_JDK },
  async (t) => {
    t.diagnostic(`compiling with ${javac}`);
    const { javaInterface } = await generateInterfaces(path.join(temp, 'generated'));
    // Returns the paths of the files it wrote. It throws when the dump lacks one of the listed
    // types, so a type that React Native drops is reported by name before javac runs.
    const stubs = writeJavaStubs(API_DUMP, REACT_NATIVE_TYPES, path.join(temp, 'declarations'));
    const declarations = path.join(temp, 'declarations-classes');
    const classes = path.join(temp, 'classes');
    mkdirSync(declarations);
    mkdirSync(classes);
    // Warnings are off here because these sources are mere declarations; only an error in them
    // matters.
    await run('javac', [
      '-nowarn',
      '-d',
      declarations,
      ...stubs,
      path.join(path.dirname(fileURLToPath(import.meta.url)), 'android_sdk/Log.java'),
    ]);
    // A failure's stderr holds javac's own messages, and the handler puts them in the assertion's
    // text. Without it the test would show little more than the command line.
    const sources = javaFiles(MODULE_SOURCES);
    // Every warning fails the check: an unchecked cast or a deprecated call is worth a look.
    await run('javac', [
      '-Xlint:all',
      '-Werror',
      '--release',
      '17',
      '-cp',
      declarations,
      '-d',
      classes,
      javaInterface,
      ...sources,
    ]).catch((failure: { stderr?: string }) =>
      assert.fail(`javac refused the module's Java:\n${failure.stderr ?? String(failure)}`),
    );
    // The generated interface alone would be enough for javac to succeed, so an empty or wrong
    // source folder would pass unnoticed without this look for the module's three main classes.
    const compiled = javaFiles(classes, '.class').map((file) => path.basename(file));
    for (const name of ['QuorvelHostBridgeModule.class', 'QuorvelHostBridgePackage.class', 'PickupModuleHost.class']) {
      assert.ok(compiled.includes(name), `${name} was not compiled`);
    }
  },
);

function javaFiles(folder: string, extension = '.java'): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
}
