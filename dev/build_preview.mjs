// Builds what the preview serves: the web bundle and the school's fixture database.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

export const fixturePath = 'dist/fixture/school.db';
export const previewDir = 'dist/preview';

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The bundle is built beside `outDir` and moved in place, so a preview that is serving `outDir`
 * meanwhile (`npm start` while the browser tests build) never finds it half emptied.
 * `fixtureArgs` go to the fixture builder (`--children N` for a larger school); `minify: false`
 * keeps the source's names in the bundle, for a profile that names the module's own functions.
 */
export function buildPreview({ outDir = previewDir, fixtureArgs = [], minify = true } = {}) {
  const target = path.resolve(outDir);
  const partial = `${target}.partial-${process.pid}`;
  const replaced = `${target}.old-${process.pid}`;
  run([
    'node_modules/vite/bin/vite.js',
    'build',
    '--config',
    'dev/vite.config.mts',
    '--logLevel',
    'warn',
    '--outDir',
    partial,
    ...(minify ? [] : ['--minify', 'false']),
  ]);
  if (existsSync(target)) renameSync(target, replaced);
  renameSync(partial, target);
  rmSync(replaced, { recursive: true, force: true });
  if (existsSync('dev/fixtures/build_fixture.ts')) {
    run(['--import', 'tsx', 'dev/fixtures/build_fixture.ts', ...fixtureArgs, '--out', fixturePath]);
  }
}
