// The browser tests: build the preview once, then run every e2e/*.e2e.ts file with Node's test
// runner; each file starts its own simulator and Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { buildPreview } from '../dev/build_preview.mjs';

buildPreview();

const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
