/*
 * Runs React Native's code generator over the module's declarations and checks the Android and iOS
 * interfaces that a host app has to implement. The generator runs once, before the tests, into a
 * temporary directory which both tests read and which is removed at the end. A changed signature
 * in the TypeScript `Spec` therefore shows up here as a missing line in the generated text.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SchemaType } from '@react-native/codegen/lib/CodegenSchema';
import RNCodegen from '@react-native/codegen/lib/generators/RNCodegen';

// What a host app's build reads: the module's own code generator settings and every module declaration in their folder.
const root = path.resolve(__dirname, '../..');
/**
 * Library name, source folder and Java package come from package.json and are not repeated here,
 * so the test follows the settings that a host's build uses.
 */
const { codegenConfig } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  codegenConfig: { name: string; type: string; jsSrcsDir: string; android: { javaPackageName: string } };
};
const { combineSchemasInFileList } = require('@react-native/codegen/lib/cli/combine/combine-js-to-schema') as {
  combineSchemasInFileList(files: string[], platform: string | null, exclude: RegExp | null, name: string): SchemaType;
};

let out: string;
beforeAll(() => {
  out = mkdtempSync(path.join(os.tmpdir(), 'pickup-codegen-'));
  // The schema is made from the whole folder, so another module declaration placed there is
  // generated along with this one.
  const schema = combineSchemasInFileList([path.join(root, codegenConfig.jsSrcsDir)], null, null, codegenConfig.name);
  RNCodegen.generate(
    {
      libraryName: codegenConfig.name,
      schema,
      outputDirectory: out,
      packageName: codegenConfig.android.javaPackageName,
      assumeNonnull: false,
    },
    { generators: ['modulesAndroid', 'modulesIOS'] },
  );
});
// `force` keeps a directory that is already gone from counting as an error.
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * `out` is looked up at each call, so this works only once `beforeAll` has set it.
 */
const read = (...parts: string[]) => readFileSync(path.join(out, ...parts), 'utf8');

test("the generated Android interface is the host module's abstract class, with every bridge method", () => {
  // The Java file lies in one folder for each part of its package name, so a package a.b.c is
  // found under java/a/b/c.
  const packagePath = codegenConfig.android.javaPackageName.split('.');
  const java = read('java', ...packagePath, 'NativeQuorvelHostBridgeSpec.java');
  expect(java).toContain(`package ${codegenConfig.android.javaPackageName};`);
  expect(java).toContain('public static final String NAME = "QuorvelHostBridge";');
  for (const method of [
    'void invoke(String channel, String method, ReadableMap argument, Promise promise);',
    'void answerIncomingCall(double callId, ReadableMap answer);',
    'void failIncomingCall(double callId, String code, String message);',
    'void listenToChannel(String channel, boolean listening);',
  ]) {
    // The whole signature is compared, types included: `callId`, an Int32 in the `Spec`, is a
    // double in Java, while the iOS header has it as NSInteger.
    expect(java).toContain(`public abstract ${method}`);
  }
  // Together with the list above this proves the list complete: a fifth abstract method would be
  // one more for the host to implement, and must be added there.
  expect(java.match(/public abstract void /g)).toHaveLength(4);
  // The host's way to call into the module: an emit method its class inherits.
  expect(java).toContain('protected final void emitOnIncomingCall(ReadableMap value) {');
  expect(readdirSync(path.join(out, 'jni'))).toContain('QuorvelHostBridgeSpec-generated.cpp');
});

test('the generated iOS interface is the protocol the host module conforms to, with every bridge method', () => {
  // The generator aligns an Objective-C selector's parts on their colons; only the words matter here.
  const header = read(codegenConfig.name, `${codegenConfig.name}.h`).replace(/\s+/g, ' ');
  expect(header).toContain('@protocol NativeQuorvelHostBridgeSpec <RCTBridgeModule, RCTTurboModule>');
  for (const method of [
    '- (void)invoke:(NSString *)channel method:(NSString *)method argument:(JS::NativeQuorvelHostBridge::HostValueBox &)argument ' +
      'resolve:(RCTPromiseResolveBlock)resolve reject:(RCTPromiseRejectBlock)reject;',
    '- (void)answerIncomingCall:(NSInteger)callId answer:(JS::NativeQuorvelHostBridge::HostValueBox &)answer;',
    '- (void)failIncomingCall:(NSInteger)callId code:(NSString *)code message:(NSString *)message;',
    '- (void)listenToChannel:(NSString *)channel listening:(BOOL)listening;',
  ]) {
    expect(header).toContain(method);
  }
  // The wrapped value reads as `value()`; the emit method comes with the base class the host's module extends.
  expect(header).toContain('id<NSObject> _Nullable value() const;');
  expect(header).toContain('@interface NativeQuorvelHostBridgeSpecBase : NSObject');
  expect(header).toContain('- (void)emitOnIncomingCall:(NSDictionary *)value;');
  // The header only declares the interface; this looks in the generated source for the constructor
  // that connects it to JavaScript.
  expect(read(codegenConfig.name, `${codegenConfig.name}-generated.mm`)).toContain(
    'NativeQuorvelHostBridgeSpecJSI::NativeQuorvelHostBridgeSpecJSI',
  );
});
