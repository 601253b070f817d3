// The browser tests: build the preview and unpack the browser once, then run every e2e/*.e2e.ts file
// with Node's test runner; each file starts its own simulator and Chromium. With --renew-visual it
// runs only the visual comparison, which then writes its screenshots as the new baselines.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { buildPreview } from '../dev/build_preview.mjs';

// A bundle of this run's own: a preview or another run rebuilding dist/preview cannot pull it away
// from under a test's page.
const staticDir = path.resolve(`dist/e2e-preview-${process.pid}`);
buildPreview({ outDir: staticDir });
const unpack = spawnSync(process.execPath, ['--import', 'tsx', 'dev/packaged_chromium.ts'], { stdio: 'inherit' });
if (unpack.status !== 0) {
  rmSync(staticDir, { recursive: true, force: true });
  process.exit(unpack.status ?? 1);
}

const renewVisual = process.argv.includes('--renew-visual');
const files = renewVisual
  ? ['e2e/visual_baselines.e2e.ts']
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => `e2e/${f}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, PREVIEW_STATIC_DIR: staticDir, ...(renewVisual ? { VISUAL_BASELINES: 'renew' } : {}) },
});
rmSync(staticDir, { recursive: true, force: true });
process.exit(run.status ?? 1);
