// Builds what a host app ships: `npm run bundle -- android ios` (both when none is named) writes, for
// each platform, dist/<platform>/index.<platform>.bundle (the release bundle, with its source map), the
// same compiled to Hermes bytecode (.hbc), and the bundle's images and fonts (dist/android/res/,
// dist/ios/assets/). The service address is the one PICKUP_SERVICE_BASE_URL holds now (metro.config.js
// keeps Metro's cache from bringing back an older one).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const PLATFORMS = ['android', 'ios'] as const;
export type BundlePlatform = (typeof PLATFORMS)[number];

export type BundleFiles = {
  dir: string;
  bundle: string;
  sourceMap: string;
  bytecode: string;
  /** Where the bundle's images and fonts are copied to. */
  assets: string;
};

/** The files of one platform's build under `outDir`. */
export function bundleFiles(platform: BundlePlatform, outDir = 'dist'): BundleFiles {
  const dir = path.resolve(root, outDir, platform);
  const bundle = path.join(dir, `index.${platform}.bundle`);
  // Where each system's app takes them from: Android's resource folders (drawable-*, raw), and an
  // `assets` folder beside the bundle in the iOS app.
  const assets = platform === 'android' ? path.join(dir, 'res') : dir;
  return { dir, bundle, sourceMap: `${bundle}.map`, bytecode: `${bundle}.hbc`, assets };
}

/** hermesc as react-native's own build scripts pick it for the machine that builds. */
export function hermescPath(): string {
  const folder = ({ linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as Partial<Record<string, string>>)[
    process.platform
  ];
  if (!folder || (process.platform === 'linux' && process.arch !== 'x64')) {
    throw new Error(`hermes-compiler has no hermesc for ${process.platform} ${process.arch}`);
  }
  const compilerDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  return path.join(compilerDir, 'hermesc', folder, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function run(step: string, command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${step} failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** The CLI's arguments for a release bundle of `entry`, with its source map beside it, as an app's release build makes it. */
/**
 * `minify`: false as a host's release build asks for a Hermes app (React Native's Gradle plugin and
 * its Xcode phase both pass `--minify false` and leave the shrinking to `hermesc -O`); absent,
 * Metro's own default for a release bundle, minified.
 */
export function releaseBundleArguments(
  platform: BundlePlatform,
  entry: string,
  bundle: string,
  assets: string,
  { minify }: { minify?: boolean } = {},
): string[] {
  return [
    'bundle',
    ...(minify === undefined ? [] : ['--minify', String(minify)]),
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    entry,
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    assets,
  ];
}

/** One platform's release bundle, then its bytecode; the folder is emptied first, so nothing stale stays. */
export async function buildBundle(platform: BundlePlatform, { outDir = 'dist' } = {}): Promise<BundleFiles> {
  const files = bundleFiles(platform, outDir);
  rmSync(files.dir, { recursive: true, force: true });
  mkdirSync(files.assets, { recursive: true });
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  await run(`The ${platform} bundle`, process.execPath, [
    cli,
    ...releaseBundleArguments(platform, 'index.js', files.bundle, files.assets),
  ]);
  // -w: the bundle's libraries use browser globals that hermesc warns about, by the hundred.
  const compile = ['-emit-binary', '-O', '-w', '-out', files.bytecode, files.bundle];
  await run(`hermesc for ${platform}`, hermescPath(), compile);
  return files;
}

function isPlatform(name: string): name is BundlePlatform {
  return (PLATFORMS as readonly string[]).includes(name);
}

/** `[--out FOLDER] [android] [ios]`; both platforms when none is named. */
function parseArguments(args: string[]): { outDir: string; platforms: readonly BundlePlatform[] } {
  let outDir = 'dist';
  const platforms: BundlePlatform[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--out') {
      outDir = args[++i] ?? '';
      if (!outDir) throw new Error('--out needs a folder');
    } else if (isPlatform(arg)) {
      platforms.push(arg);
    } else {
      throw new Error(`Unknown platform ${arg}: name android or ios`);
    }
  }
  return { outDir, platforms: platforms.length ? platforms : PLATFORMS };
}

async function main(): Promise<void> {
  const { outDir, platforms } = parseArguments(process.argv.slice(2));
  // Side by side, and each to its end: a failed platform leaves no build of the other running.
  const results = await Promise.allSettled(platforms.map((platform) => buildBundle(platform, { outDir })));
  for (const result of results) {
    if (result.status === 'fulfilled') console.log(`wrote ${path.relative(process.cwd(), result.value.dir)}/`);
    else console.error(result.reason instanceof Error ? result.reason.message : String(result.reason));
  }
  if (results.some((result) => result.status === 'rejected')) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
