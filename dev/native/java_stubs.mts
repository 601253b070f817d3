// Java sources that declare what React Native's Android library declares, read from the public API
// dump it ships (ReactAndroid/api/ReactAndroid.api, JVM signatures of every public class). Most of
// React Native's Android side is Kotlin, which javac cannot read as source: these declarations let
// javac check the module's Java against the signatures React Native publishes, without the Android
// SDK or Gradle. Bodies only throw; nothing here runs.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

type Member = { modifiers: string[]; kind: 'field' | 'fun'; name: string; descriptor: string };
type ApiClass = {
  name: string;
  modifiers: string[];
  kind: 'class' | 'interface' | 'annotation';
  supertypes: string[];
  members: Member[];
};

/** Declared outside React Native's library, used by it or by the generated interface as annotations. */
const FOREIGN_ANNOTATIONS = [
  'javax/annotation/Nonnull',
  'javax/annotation/Nullable',
  'com/facebook/proguard/annotations/DoNotStrip',
];
/** Foreign supertypes that are interfaces; any other foreign supertype is taken as a class. */
const FOREIGN_INTERFACES = new Set([
  'java/lang/Runnable',
  'java/lang/annotation/Annotation',
  'java/lang/AutoCloseable',
  'java/io/Closeable',
]);

export function readApiDump(file: string): Map<string, ApiClass> {
  const classes = new Map<string, ApiClass>();
  let current: ApiClass | null = null;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const header = /^((?:[a-z]+ )*?)(interface class|annotation class|class) ([\w/$]+)(?: : (.+))? \{$/.exec(line);
    if (header) {
      const modifiers = header[1].trim().split(/\s+/).filter(Boolean);
      const kind =
        header[2] === 'class'
          ? modifiers.includes('interface')
            ? 'interface'
            : 'class'
          : header[2] === 'annotation class'
            ? 'annotation'
            : 'interface';
      current = { name: header[3], modifiers, kind, supertypes: header[4] ? header[4].split(', ') : [], members: [] };
      classes.set(current.name, current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    const member = /^\t((?:[a-z]+ )*)(field|fun) (\S+) (.+)$/.exec(line);
    if (current && member) {
      current.members.push({
        modifiers: member[1].trim().split(/\s+/).filter(Boolean),
        kind: member[2] as 'field' | 'fun',
        name: member[3],
        descriptor: member[4],
      });
    }
  }
  return classes;
}

/** JVM descriptor → the type names it holds, in order (for a method: its parameters, then its result). */
function descriptorTypes(descriptor: string): string[] {
  const types: string[] = [];
  const body = descriptor.replace(/[()]/g, ' ');
  let index = 0;
  while (index < body.length) {
    if (body[index] === ' ') {
      index++;
      continue;
    }
    let dims = 0;
    while (body[index] === '[') {
      dims++;
      index++;
    }
    let type: string;
    if (body[index] === 'L') {
      const end = body.indexOf(';', index);
      type = body.slice(index + 1, end);
      index = end + 1;
    } else {
      type =
        { Z: 'boolean', B: 'byte', C: 'char', S: 'short', I: 'int', J: 'long', F: 'float', D: 'double', V: 'void' }[
          body[index]
        ] ?? '?';
      index++;
    }
    types.push(type + '[]'.repeat(dims));
  }
  return types;
}

const PRIMITIVES = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double', 'void']);
const elementOf = (type: string) => type.replace(/(\[\])+$/, '');
const javaName = (type: string) => type.replace(/[/$]/g, '.');
const defaultOf = (type: string) =>
  type === 'boolean' ? 'false' : PRIMITIVES.has(type) ? `(${type}) 0` : `(${javaName(type)}) null`;

/**
 * Writes, under `outDir`, the declarations of `roots` and of every supertype they have, with each
 * member whose types are all declared there or in the JDK. Foreign supertypes (Android's, fbjni's)
 * are left empty.
 */
export function writeJavaStubs(apiFile: string, roots: string[], outDir: string): string[] {
  const api = readApiDump(apiFile);
  const wanted = new Set<string>();
  const foreign = new Set<string>(FOREIGN_ANNOTATIONS);
  const visit = (name: string) => {
    if (wanted.has(name)) return;
    const found = api.get(name);
    if (!found) {
      if (!name.startsWith('java/')) foreign.add(name);
      return;
    }
    wanted.add(name);
    // A nested class is declared inside its outer one.
    if (name.includes('$')) visit(name.slice(0, name.lastIndexOf('$')));
    found.supertypes.forEach(visit);
  };
  roots.forEach((root) => {
    if (!api.has(root)) throw new Error(`React Native declares no ${root}`);
    visit(root);
  });
  // A type React Native does not declare (Android's, fbjni's) is declared empty; one React Native
  // declares outside the chosen set leaves out the member that names it.
  const declared = (type: string) => {
    const element = elementOf(type);
    if (PRIMITIVES.has(element) || element.startsWith('java/') || wanted.has(element)) return true;
    if (api.has(element) || element.includes('$')) return false;
    foreign.add(element);
    return true;
  };
  const constructorsOf = (name: string) =>
    (api.get(name)?.members ?? []).filter(
      (m) =>
        m.kind === 'fun' &&
        m.name === '<init>' &&
        !m.modifiers.includes('synthetic') &&
        descriptorTypes(m.descriptor).every(declared),
    );
  for (const name of wanted) for (const member of api.get(name)!.members) descriptorTypes(member.descriptor).forEach(declared);

  const files: string[] = [];
  const write = (name: string, source: string) => {
    const file = path.join(outDir, `${name}.java`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, source);
    files.push(file);
  };
  for (const name of foreign) {
    if (name.includes('$')) continue;
    const { pkg, simple } = split(name);
    const kind = FOREIGN_ANNOTATIONS.includes(name) ? '@interface' : FOREIGN_INTERFACES.has(name) ? 'interface' : 'class';
    write(name, `package ${pkg};\n\npublic ${kind} ${simple} {}\n`);
  }
  for (const name of wanted) {
    if (name.includes('$')) continue;
    const { pkg } = split(name);
    write(name, `package ${pkg};\n\n${declaration(name, false)}`);
  }
  return files;

  function declaration(name: string, nested: boolean): string {
    const found = api.get(name)!;
    const simple = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('$')) + 1);
    const isEnum = found.supertypes.includes('java/lang/Enum');
    const supers = found.supertypes.filter((type) => type !== 'java/lang/Enum' && type !== 'java/lang/Object');
    const isInterfaceType = (type: string) => {
      const known = api.get(type);
      return known ? known.kind !== 'class' : FOREIGN_INTERFACES.has(type);
    };
    const superclass = found.kind === 'class' ? supers.find((type) => !isInterfaceType(type)) : undefined;
    const interfaces = supers.filter((type) => type !== superclass && type !== 'java/lang/annotation/Annotation');
    const modifiers = found.modifiers.filter((m) => m === 'public' || m === 'abstract' || m === 'final');
    const keyword =
      found.kind === 'annotation' ? '@interface' : found.kind === 'interface' ? 'interface' : isEnum ? 'enum' : 'class';
    const head = [
      ...(nested ? ['static'] : []),
      ...modifiers.filter((m) => (found.kind === 'class' && !isEnum ? true : m === 'public')),
      keyword,
      simple,
      ...(superclass ? ['extends', javaName(superclass)] : []),
      ...(interfaces.length ? [found.kind === 'class' ? 'implements' : 'extends', interfaces.map(javaName).join(', ')] : []),
    ].join(' ');
    const lines: string[] = [];
    if (isEnum) {
      const constants = found.members.filter(
        (m) => m.kind === 'field' && m.modifiers.includes('static') && descriptorTypes(m.descriptor)[0] === name,
      );
      lines.push(`  ${constants.map((m) => m.name).join(', ')};`);
    }
    const superConstructor = superclass ? constructorsOf(superclass)[0] : undefined;
    const superCall = superConstructor
      ? `super(${descriptorTypes(superConstructor.descriptor).slice(0, -1).map(defaultOf).join(', ')}); `
      : '';
    let constructors = 0;
    for (const member of found.members) {
      if (member.modifiers.includes('synthetic') || member.name.includes('$')) continue;
      const types = descriptorTypes(member.descriptor);
      if (!types.every(declared)) continue;
      const access = member.modifiers.filter((m) => m === 'public' || m === 'protected' || m === 'static' || m === 'final');
      if (member.kind === 'field') {
        if (isEnum && types[0] === name) continue;
        const init = member.modifiers.includes('final') ? ` = ${defaultOf(types[0])}` : '';
        if (found.kind === 'class') lines.push(`  ${access.join(' ')} ${javaName(types[0])} ${member.name}${init};`);
        continue;
      }
      // The dump drops Kotlin's vararg mark; a last Object[] is taken as one (it takes an array all the same).
      const params = types
        .slice(0, -1)
        .map(
          (type, i, all) =>
            `${i === all.length - 1 && type === 'java/lang/Object[]' ? 'java.lang.Object...' : javaName(type)} p${i}`,
        )
        .join(', ');
      const result = javaName(types.at(-1)!);
      if (member.name === '<init>') {
        if (isEnum) continue;
        constructors++;
        lines.push(
          `  ${access.filter((m) => m !== 'final').join(' ')} ${simple}(${params}) { ${superCall}throw new UnsupportedOperationException(); }`,
        );
      } else if (found.kind === 'annotation') {
        lines.push(
          `  ${result} ${member.name}() default ${result === 'boolean' ? 'false' : result === 'java.lang.String' ? '""' : defaultOf(types.at(-1)!)};`,
        );
      } else if (member.modifiers.includes('abstract')) {
        const keep = found.kind === 'interface' ? [] : access.filter((m) => m !== 'final');
        lines.push(`  ${[...keep, 'abstract'].join(' ')} ${result} ${member.name}(${params});`);
      } else {
        const keep = found.kind === 'interface' ? [member.modifiers.includes('static') ? 'static' : 'default'] : access;
        lines.push(`  ${keep.join(' ')} ${result} ${member.name}(${params}) { throw new UnsupportedOperationException(); }`);
      }
    }
    if (found.kind === 'class' && !isEnum && constructors === 0) {
      // Declared by none: Kotlin's objects, or constructors that name undeclared types. Subclasses reach it.
      lines.push(`  protected ${simple}() { ${superCall}throw new UnsupportedOperationException(); }`);
    }
    for (const other of wanted) {
      if (other.startsWith(name + '$') && !other.slice(name.length + 1).includes('$'))
        lines.push(indent(declaration(other, true)));
    }
    return `${head} {\n${lines.join('\n')}\n}\n`;
  }
}

function split(name: string): { pkg: string; simple: string } {
  const slash = name.lastIndexOf('/');
  return { pkg: name.slice(0, slash).replace(/\//g, '.'), simple: name.slice(slash + 1) };
}

function indent(text: string): string {
  return text
    .trimEnd()
    .split('\n')
    .map((line) => `  ${line}`)
    .join('\n');
}
