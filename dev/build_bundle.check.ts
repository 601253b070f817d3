// The device bundles, built as a host team builds them (`npm run test:bundle`): both platforms' release
// bundles and their bytecode, with nothing in them that only the preview, the tests or Node can run.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { ICON_NAMES } from '../src/ui/components/icon_names';
import { bundleFiles, PLATFORMS } from './build_bundle';

const root = path.resolve(__dirname, '..');
// An address no default or earlier build holds; the same one each run, so Metro's cache serves the next.
const ADDRESS = 'https://bundle-check.invalid/api/';
/** Hermes bytecode files begin with this magic number. */
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

/** Code the device never runs: Node-only libraries (wherever npm put them), the preview and the tests. */
const FOREIGN: { name: string; holds: (source: string) => boolean }[] = [
  ...['better-sqlite3', 'sql.js', 'ws'].map((name) => {
    const folder = `${path.sep}node_modules${path.sep}${name}${path.sep}`;
    return { name, holds: (source: string) => source.includes(folder) };
  }),
  ...['dev', 'test', 'e2e', 'bench'].map((name) => {
    const folder = path.join(root, name) + path.sep;
    return { name: `${name}/`, holds: (source: string) => source.startsWith(folder) };
  }),
];

let outDir: string;
before(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'pickup-bundle-'));
  const build = spawnSync(process.execPath, ['--import', 'tsx', 'dev/build_bundle.ts', '--out', outDir], {
    cwd: root,
    env: { ...process.env, PICKUP_SERVICE_BASE_URL: ADDRESS },
    encoding: 'utf8',
  });
  assert.equal(build.status, 0, `the bundle build failed:\n${build.stdout}\n${build.stderr}`);
});
after(() => rmSync(outDir, { recursive: true, force: true }));

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    const files = () => bundleFiles(platform, outDir);

    test('is compiled to Hermes bytecode', () => {
      assert.deepEqual(readFileSync(files().bytecode).subarray(0, HERMES_MAGIC.length), HERMES_MAGIC);
    });

    test('holds the module and none of the code the device never runs', () => {
      const { sources } = JSON.parse(readFileSync(files().sourceMap, 'utf8')) as { sources: string[] };
      assert.ok(sources.includes(path.join(root, 'src', 'main.tsx')), 'the module itself is missing');
      const found = FOREIGN.filter(({ holds }) => sources.some(holds));
      assert.deepEqual(
        found.map(({ name }) => name),
        [],
      );
    });

    test('has the service address given at build time inlined', () => {
      const bundle = readFileSync(files().bundle, 'utf8');
      assert.ok(bundle.includes(`'${ADDRESS}'`) || bundle.includes(`"${ADDRESS}"`), 'the address is not in the bundle');
      assert.ok(!bundle.includes('PICKUP_SERVICE_BASE_URL'), 'the bundle still reads the address at run time');
      assert.ok(readFileSync(files().bytecode).includes(ADDRESS), 'the address is not in the bytecode');
    });

    test('registers the component PickupModule', () => {
      assert.match(readFileSync(files().bundle, 'utf8'), /\.registerComponent\((['"])PickupModule\1,/);
    });

    test('ships the images the module draws, and no other asset', () => {
      const images = ['assets/no_profile_pic.png', ...ICON_NAMES.map((name) => `assets/icons/${name}.png`)];
      // Android names a resource by its path, letters and digits only; the CLI adds its keep.xml to raw/.
      const expected =
        platform === 'android'
          ? [
              ...images.map(
                (image) =>
                  `drawable-mdpi/${image
                    .replace(/\.png$/, '')
                    .replace(/\//g, '_')
                    .replace(/[^a-z0-9_]/g, '')}.png`,
              ),
              'raw/keep.xml',
            ]
          : images.map((image) => `assets/${image}`);
      // On iOS the assets folder sits beside the bundle itself.
      const shipped =
        platform === 'android'
          ? filesUnder(files().assets)
          : filesUnder(path.join(files().assets, 'assets')).map((file) => path.join('assets', file));
      assert.deepEqual(shipped.sort(), expected.sort());
    });
  });
}

test("Metro's cache is keyed on the service address, so a build never keeps an earlier address", () => {
  const cacheVersion = (address: string) =>
    execFileSync(process.execPath, ['-p', "require('./metro.config.js').cacheVersion"], {
      cwd: root,
      env: { ...process.env, PICKUP_SERVICE_BASE_URL: address },
      encoding: 'utf8',
    });
  assert.notEqual(cacheVersion('https://one.example.org/api/'), cacheVersion('https://two.example.org/api/'));
});

/** Every file below `folder`, by its path from there. */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}
