// The worked hosts of docs/host-contract.md read beside the interfaces they implement: the Kotlin
// one parsed by tree-sitter's Kotlin grammar and matched against PickupModuleHost.java, the Swift one
// matched against the Swift names the pod's headers give (no Swift parser runs on this machine, so
// its signatures are read by pattern). A renamed duty or a changed parameter fails here before a
// host team copies the example.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { before, describe, test } from 'node:test';
import { Language, type Node, Parser } from 'web-tree-sitter';
import { root } from './generated_interfaces.mts';
import { type JavaClass, readJava } from './java_source.mts';

const contract = readFileSync(path.join(root, 'docs/host-contract.md'), 'utf8');
/**
 * Gives the text inside each fenced block of that language, without the fences. The language name
 * has to be followed at once by the line's end, and each block runs to the nearest closing fence.
 */
const blocks = (language: string) =>
  [...contract.matchAll(new RegExp('```' + language + '\\n([\\s\\S]*?)```', 'g'))].map((m) => m[1]);
/**
 * Takes out all white space, so that types spelled with different spacing compare equal.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

describe('the Kotlin host', () => {
  // These are set in the before hook, which runs after the body of describe. Everything that uses
  // them is therefore a function or sits inside a test.
  let parser: Parser;
  let javaTypes: JavaClass[];
  let androidSource: string;
  before(async () => {
    // The WebAssembly runtime has to be ready before a parser is made or a grammar loaded.
    await Parser.init();
    // An ES module has no require of its own; this one only finds the grammar's file in the
    // installed packages.
    const wasm = createRequire(import.meta.url).resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm');
    parser = new Parser();
    parser.setLanguage(await Language.load(wasm));
    const folder = path.join(root, 'android/src/main/java/com/quorvel/pickup');
    // Every entry is read as a file, so the folder has to stay flat: a subfolder would make the
    // read throw.
    const files = readdirSync(folder).map((name) => readFileSync(path.join(folder, name), 'utf8'));
    javaTypes = files.flatMap((source) => readJava(source));
    // The raw text is kept too, because readJava reports methods but no enum constants.
    androidSource = files.join('\n');
  });

  // Tree-sitter gives a tree even for broken code and marks the errors in it, so the parse test
  // has to ask for hasError.
  const parse = (code: string) => parser.parse(code)!.rootNode;
  const hostClass = () => {
    for (const code of blocks('kotlin')) {
      // Only top-level declarations are looked at, and the class name has to be the first named
      // part of its declaration.
      const found = parse(code).namedChildren.find(
        (node) => node?.type === 'class_declaration' && node.namedChildren[0]?.text === 'SchoolPickupHost',
      );
      if (found) return found;
    }
    assert.fail('the contract has no Kotlin SchoolPickupHost');
  };

  test('every Kotlin block parses', () => {
    const kotlin = blocks('kotlin');
    // Without a least number, a fence pattern that stopped matching would leave the loop empty and
    // the test green.
    assert.ok(kotlin.length >= 3);
    for (const code of kotlin) assert.ok(!parse(code).hasError, `a Kotlin block does not parse:\n${code.slice(0, 200)}`);
  });

  test("overrides exactly the interface's duties, each with the Kotlin form of its Java parameter types", () => {
    const host = javaTypes.find((type) => type.name === 'PickupModuleHost')!;
    // Turns a Java type as readJava spells it into Kotlin's: Map < String , Object > becomes
    // Map<String,Any>. Only whole words are replaced, and only these two, so a duty that takes
    // another type with a different Kotlin name needs a further replacement here.
    const kotlinOf = (javaType: string) =>
      squeeze(javaType)
        .replace(/\bInteger\b/g, 'Int')
        .replace(/\bObject\b/g, 'Any');
    const expected = host.methods.map((method) => `${method.name}(${method.parameterTypes.map(kotlinOf).join(',')})`);
    const body = hostClass().namedChildren.find((node) => node?.type === 'class_body')!;
    // A function counts only if its text begins with the word override. One written with another
    // modifier or an annotation in front would be reported as missing.
    const overrides = body.namedChildren
      .filter((node): node is Node => node?.type === 'function_declaration' && /^\s*override\b/.test(node.text))
      .map((node) => {
        const name = node.namedChildren.find((child) => child?.type === 'identifier')!.text;
        const parameters = node.namedChildren.find((child) => child?.type === 'function_value_parameters')!;
        // A parameter's first named part is its name and the second its type; names are free to
        // differ from the Java ones and are not compared.
        const types = parameters.namedChildren
          .filter((child) => child?.type === 'parameter')
          .map((parameter) => squeeze(parameter!.namedChildren[1]!.text));
        return `${name}(${types.join(',')})`;
      });
    // Sorting makes the order of the duties irrelevant, while a missing, an extra or a changed one
    // still shows as a difference.
    assert.deepEqual(overrides.sort(), expected.sort());
    assert.match(hostClass().text, /:\s*PickupModuleHost\s*\{/);
  });

  test("names only public parts of the module's Android library", () => {
    const kotlin = blocks('kotlin').join('\n');
    // Takes only plain imports of a single name from this package, each alone on its line.
    const imported = [...kotlin.matchAll(/^import com\.quorvel\.pickup\.(\w+)$/gm)].map((m) => m[1]);
    const publicTypes = javaTypes.filter((type) => type.modifiers.includes('public')).map((type) => type.name);
    for (const name of imported) assert.ok(publicTypes.includes(name), `${name} is not a public class of the library`);
    const pack = javaTypes.find((type) => type.name === 'QuorvelHostBridgePackage')!;
    for (const name of [...kotlin.matchAll(/QuorvelHostBridgePackage\.(\w+)\(/g)].map((m) => m[1])) {
      const method = pack.methods.find((m) => m.name === name);
      assert.ok(
        method?.modifiers.includes('public') && method.modifiers.includes('static'),
        `QuorvelHostBridgePackage.${name} is no public static method`,
      );
    }
    const answer = javaTypes.find((type) => type.name === 'HostAnswer')!;
    // Calls are recognised by the receiver's name, so the examples have to go on calling this
    // parameter answer, and the one below events, for the check to see them.
    for (const name of new Set([...kotlin.matchAll(/\banswer\.(\w+)\(/g)].map((m) => m[1]))) {
      assert.ok(
        answer.methods.some((m) => m.name === name && m.modifiers.includes('public')),
        `HostAnswer has no ${name}`,
      );
    }
    const events = javaTypes.find((type) => type.name === 'HubEvents')!;
    for (const name of new Set([...kotlin.matchAll(/\bevents\.(\w+)\(/g)].map((m) => m[1]))) {
      assert.ok(
        events.methods.some((m) => m.name === name && m.modifiers.includes('public')),
        `HubEvents has no ${name}`,
      );
    }
    for (const state of new Set([...kotlin.matchAll(/HubConnectionState\.(\w+)/g)].map((m) => m[1]))) {
      // Looks for the constant at the start of an indented line, followed by a bracket and a
      // quote, as in Connected(" for the state Connected.
      assert.match(androidSource, new RegExp(`^\\s+${state}\\("`, 'm'), `HubConnectionState has no ${state}`);
    }
  });
});

describe('the Swift host', () => {
  const header = (name: string) => readFileSync(path.join(root, 'ios', name), 'utf8');
  /** Each Objective-C method's Swift name: its NS_SWIFT_NAME, or the selector's first part with no arguments. */
  const swiftNames = (source: string) =>
    [...source.matchAll(/^[-+]\s*\([^)]*\)\s*(\w+)([^;]*?);/gms)].map(([, first, rest]) => {
      // The pattern allows one level of brackets inside the macro, since a Swift name such as
      // send(_:answer:) has its own pair. A method that takes arguments needs the macro: without
      // it the name comes out as if it took none.
      const named = /NS_SWIFT_NAME\(((?:[^()]|\([^()]*\))*)\)/.exec(rest);
      return named ? named[1] : `${first}()`;
    });
  const swift = blocks('swift');
  const hostCode = () => {
    const code = swift.find((block) => /final class SchoolPickupHost: NSObject, PickupModuleHost \{/.test(block));
    assert.ok(code, 'the contract has no Swift SchoolPickupHost');
    // The class alone, up to its closing brace at the line's start: the block goes on with HubClient.
    const start = code.indexOf('final class SchoolPickupHost');
    return code.slice(start, code.indexOf('\n}', start) + 2);
  };

  test("implements exactly the protocol's methods, by the Swift names the header gives them", () => {
    const protocol = header('PickupModuleHost.h');
    // The same header also declares the registry, whose methods are no duties of a host, so only
    // the part up to the protocol's end is read.
    const protocolBody = protocol.slice(protocol.indexOf('@protocol PickupModuleHost'), protocol.indexOf('@end'));
    const expected = swiftNames(protocolBody);
    // Guards the reading by pattern: a declaration that it missed would otherwise go unnoticed. A
    // duty added to the protocol needs this number raised.
    assert.equal(expected.length, 10);
    // Reduces each signature to its name and labels. For func send(_ details: String, answer:
    // HostAnswer) the parts give _: and answer:, so the result is send(_:answer:). A parameter's
    // type may hold no comma and no closing bracket, and helpers with a modifier before func are
    // left out.
    const implemented = [...hostCode().matchAll(/^\s+func (\w+)\(([^)]*)\)/gm)].map(
      ([, name, parameters]) =>
        `${name}(${parameters
          .split(',')
          .filter((p) => p.trim())
          .map((p) => `${p.trim().split(/[\s:]/)[0]}:`)
          .join('')})`,
    );
    assert.deepEqual(implemented.sort(), expected.sort());
  });

  test('calls the answer, the events and the registry only by the Swift names their headers give', () => {
    const all = swift.join('\n');
    // Only the method and its first label are compared, as the start of an offered name. A call
    // answer.done(x) becomes done(_: because a first argument without a label is written as an
    // underscore.
    const callName = (method: string, label: string | undefined) => `${method}(${label ?? '_'}:`;
    const offered = (file: string) => swiftNames(header(file));
    for (const [object, file] of [
      ['answer', 'PickupHostAnswer.h'],
      ['events', 'PickupHubEvents.h'],
      ['PickupModuleRegistry', 'PickupModuleHost.h'],
    ] as const) {
      const names = offered(file);
      const calls = [...all.matchAll(new RegExp(`\\b${object}\\.(\\w+)\\((?:(\\w+):)?`, 'g'))].map(([, method, label]) =>
        callName(method, label),
      );
      // Keeps the loop below from passing on an empty list when the object is renamed in the
      // example.
      assert.ok(calls.length > 0, `the Swift host never calls ${object}`);
      for (const call of calls)
        assert.ok(
          names.some((name) => name.startsWith(call)),
          `${object}.${call} is not in ${file}`,
        );
    }
    const states = header('PickupHubEvents.h');
    for (const [, argument] of all.matchAll(/connectionStateChanged\(([^)]*)\)/g)) {
      // Reads every state in the argument, so both sides of a choice such as up ? .connected :
      // .disconnected are checked. A dot after a word or a closing bracket is a member access and
      // is passed over.
      for (const [, state] of argument.matchAll(/(?<![\w)])\.(\w+)/g)) {
        // The Objective-C constant is the prefix with the state's first letter raised: .connected
        // is sought as PickupHubConnectionStateConnected. The comma ends the name, so a longer
        // constant cannot match by its beginning.
        assert.match(
          states,
          new RegExp(`PickupHubConnectionState${state[0].toUpperCase()}${state.slice(1)},`),
          `HubConnectionState has no .${state}`,
        );
      }
    }
  });

  test('imports the module by the name the pod gives it', () => {
    const podspec = readFileSync(path.join(root, 'pickup-module.podspec'), 'utf8');
    const moduleName = /s\.module_name\s*=\s*"(\w+)"/.exec(podspec)?.[1];
    assert.equal(moduleName, 'PickupModule');
    // Only blocks that name one of the module's types must import it; other Swift examples may do
    // without.
    for (const code of swift)
      if (/PickupModuleHost|HostAnswer/.test(code)) assert.match(code, new RegExp(`^import ${moduleName}$`, 'm'));
  });
});
