// npm start: build the preview, then serve it with the service simulator on 127.0.0.1.
import { spawn } from 'node:child_process';
import { buildPreview } from './build_preview.mjs';

buildPreview();

const server = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
