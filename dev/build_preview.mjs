// Builds what the preview serves: the web bundle and the school's fixture database.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const fixturePath = 'dist/fixture/school.db';

function run(args) {
  const result = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function buildPreview() {
  run(['node_modules/vite/bin/vite.js', 'build', '--config', 'dev/vite.config.mts', '--logLevel', 'warn']);
  if (existsSync('dev/fixtures/build_fixture.ts')) {
    run(['--import', 'tsx', 'dev/fixtures/build_fixture.ts', '--out', fixturePath]);
  }
}
