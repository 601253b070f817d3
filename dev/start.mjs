// npm start: build the preview, then serve it with the service simulator on 127.0.0.1.
//   npm start -- --children N    (or PREVIEW_CHILDREN=N npm start): a school of N children
import { spawn } from 'node:child_process';
import { buildPreview } from './build_preview.mjs';

/** The fixture builder's options for the school's size; the command line wins over the environment. */
function schoolSizeArgs(argv, env) {
  const args = env.PREVIEW_CHILDREN ? ['--children', env.PREVIEW_CHILDREN] : [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] !== '--children') {
      console.error(`Unknown option ${argv[i]}: npm start takes --children N`);
      process.exit(2);
    }
    // The fixture builder checks the number itself.
    args.push('--children', argv[++i] ?? '');
  }
  return args;
}

buildPreview({ fixtureArgs: schoolSizeArgs(process.argv.slice(2), process.env) });

const server = spawn(process.execPath, ['--import', 'tsx', 'dev/service/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
