// Starts PickupModule from a release bundle in the desktop `hermes` of hermes-engine-cli, over the
// stand-in for the native side beside this file, and reads back what the module asked of it.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type StandInEntry =
  | { host: unknown[] }
  | { request: [string, string] }
  | { log: string }
  | { exception: string }
  | { error: string }
  | { texts: string[] }
  | { done: true };

/** The desktop engine of the machine that runs the check. */
export function hermesPath(): string {
  const folder = ({ linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' } as Partial<Record<string, string>>)[
    process.platform
  ];
  if (!folder) throw new Error(`hermes-engine-cli has no hermes for ${process.platform}`);
  const cli = path.dirname(require.resolve('hermes-engine-cli/package.json'));
  return path.join(cli, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

// Rounds of the engine's timer queue before the screen is read: enough for the first frames and
// the host's first answers, few enough to stay well within a second.
const TURNS = 200;

/**
 * Runs `bundle` with the given initial properties; resolves with the stand-in's entries up to its
 * report. The engine keeps running animation frames, so it is stopped once the report is out.
 */
export function startInHermes(
  bundle: string,
  initialProperties: Record<string, unknown>,
  script: string,
): Promise<StandInEntry[]> {
  const standIn = readFileSync(path.join(__dirname, 'native_stand_in.js'), 'utf8');
  writeFileSync(
    script,
    `${standIn}\n${readFileSync(bundle, 'utf8')}\n;startModule(${JSON.stringify(initialProperties)});\nreportAfter(${TURNS});\n`,
  );
  return new Promise((resolve, reject) => {
    const engine = spawn(hermesPath(), ['-w', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    const entries: StandInEntry[] = [];
    let pending = '';
    let errors = '';
    const limit = setTimeout(() => engine.kill('SIGKILL'), 60_000);
    engine.stdout.setEncoding('utf8');
    engine.stderr.setEncoding('utf8');
    engine.stderr.on('data', (chunk: string) => (errors += chunk));
    engine.stdout.on('data', (chunk: string) => {
      pending += chunk;
      let end: number;
      while ((end = pending.indexOf('\n')) >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        if (!line.startsWith('STAND_IN ')) continue;
        const entry = JSON.parse(line.slice('STAND_IN '.length)) as StandInEntry;
        entries.push(entry);
        if ('done' in entry) engine.kill('SIGKILL');
      }
    });
    engine.on('error', reject);
    engine.on('close', () => {
      clearTimeout(limit);
      if (entries.some((entry) => 'done' in entry)) resolve(entries);
      else reject(new Error(`the bundle did not start in hermes:\n${errors.slice(0, 4000)}`));
    });
  });
}
