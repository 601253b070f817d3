// A school app's JavaScript side as a host team sets it up: the module's packed tarball unpacked into
// node_modules, react, react-native and the native libraries the contract names as its own
// dependencies, the React Native CLI, the template's Metro and Babel settings, and stub android/ and
// ios/ folders, so that the CLI sees a project. Nothing is downloaded: the packages this repository
// installed are linked in, with everything they depend on, as npm would have laid them out.
import { execFileSync } from 'node:child_process';
import {
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
  copyFileSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

type PackageJson = {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  devDependencies?: Record<string, string>;
};

const readPackage = (folder: string) => JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as PackageJson;

export const moduleName = readPackage(root).name;

/** What the host lists itself: the module, its peers, and the tools of a React Native app. */
export function hostDependencies(): { dependencies: Record<string, string>; devDependencies: Record<string, string> } {
  const own = readPackage(root);
  const installed = (name: string) => readPackage(path.join(root, 'node_modules', name)).version;
  const peers = Object.keys(own.peerDependencies ?? {});
  return {
    dependencies: Object.fromEntries(peers.map((name) => [name, installed(name)])),
    devDependencies: Object.fromEntries(
      ['@react-native-community/cli', '@react-native/metro-config', '@react-native/babel-preset', '@react-native/codegen'].map(
        (name) => [name, installed(name)],
      ),
    ),
  };
}

/** Packs the module as `npm pack` does for a registry; gives the tarball and the files it holds. */
export function packModule(into: string): { tarball: string; files: string[] } {
  const [packed] = JSON.parse(
    execFileSync('npm', ['pack', '--json', '--pack-destination', into], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  ) as { filename: string; files: { path: string }[] }[];
  return { tarball: path.join(into, packed.filename), files: packed.files.map((file) => file.path) };
}

/** Every installed package `from` needs, found as Node finds it: in node_modules folders upwards. */
function closure(names: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (name: string, from: string) => {
    let folder = from;
    for (;;) {
      const candidate = path.join(folder, 'node_modules', name);
      if (existsSync(path.join(candidate, 'package.json'))) {
        if (!found.has(candidate)) {
          found.add(candidate);
          const own = readPackage(candidate);
          const optionalPeers = own.peerDependenciesMeta ?? {};
          for (const dependency of Object.keys({ ...own.dependencies, ...own.optionalDependencies }))
            visit(dependency, candidate);
          // npm installs peers too; an optional one only where the app has it.
          for (const peer of Object.keys(own.peerDependencies ?? {})) if (!optionalPeers[peer]?.optional) visit(peer, candidate);
        }
        return;
      }
      if (folder === root || !folder.startsWith(root)) return;
      folder = path.dirname(folder);
    }
  };
  for (const name of names) visit(name, root);
  return found;
}

/** A copy made of hard links (a copy where the file system has none): quick, and nothing is shared to write. */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) linkTree(source, target);
    else if (entry.isSymbolicLink()) {
      const real = realpathSync(source);
      if (statSync(real).isDirectory()) linkTree(real, target);
      else copyFileSync(real, target);
    } else if (!existsSync(target)) {
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
}

/** Makes the host app in `folder`, with the module unpacked from `tarball`. */
export function makeHostApp(folder: string, tarball: string): void {
  const { dependencies, devDependencies } = hostDependencies();
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify(
      {
        name: 'school-app',
        version: '1.0.0',
        private: true,
        dependencies: { ...dependencies, [moduleName]: `file:${tarball}` },
        devDependencies,
        // As the host contract asks: on iOS op-sqlite runs on the system's SQLite, the app's one copy.
        'op-sqlite': { iosSqlite: true },
      },
      null,
      2,
    ),
  );
  // The app's own entry loads the module's, which registers PickupModule.
  writeFileSync(path.join(folder, 'index.js'), `import '${moduleName}';\n`);
  writeFileSync(
    path.join(folder, 'metro.config.js'),
    "const { getDefaultConfig } = require('@react-native/metro-config');\nmodule.exports = getDefaultConfig(__dirname);\n",
  );
  writeFileSync(path.join(folder, 'babel.config.js'), "module.exports = { presets: ['module:@react-native/babel-preset'] };\n");
  const manifest = path.join(folder, 'android/app/src/main/AndroidManifest.xml');
  mkdirSync(path.dirname(manifest), { recursive: true });
  writeFileSync(manifest, '<manifest xmlns:android="http://schemas.android.com/apk/res/android" />\n');
  writeFileSync(path.join(folder, 'android/app/build.gradle'), 'android { namespace "org.school.app" }\n');
  writeFileSync(path.join(folder, 'android/settings.gradle'), "include ':app'\n");
  mkdirSync(path.join(folder, 'ios'), { recursive: true });
  writeFileSync(path.join(folder, 'ios/Podfile'), "target 'SchoolApp' do\n  config = use_native_modules!\nend\n");

  const modules = path.join(folder, 'node_modules');
  const unpacked = path.join(modules, moduleName);
  mkdirSync(unpacked, { recursive: true });
  execFileSync('tar', ['-xzf', tarball, '-C', unpacked, '--strip-components=1']);
  const own = readPackage(unpacked);
  const wanted = [...Object.keys(dependencies), ...Object.keys(devDependencies), ...Object.keys(own.dependencies ?? {})];
  for (const installed of closure(wanted)) {
    linkTree(installed, path.join(modules, path.relative(path.join(root, 'node_modules'), installed)));
  }
}
