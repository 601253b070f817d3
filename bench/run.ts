// The staff desk's two hot paths over fixture schools of growing size: `npm run bench`.
//
// For each size this prints one search keystroke (a query of two tokens) beside the plain
// algorithm over the same folded names, and reading every child through the module's database path
// beside a bare better-sqlite3 query of the same statement. Each figure is the median of several
// timed runs, after warm-up runs.
//
// The database helper keeps the first database it opened for the module's lifetime, as on a
// device, so every size is measured in a process of its own; this process only collects and prints.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildFixture } from '../dev/fixtures/build_fixture';
import { reportBodyDecoding } from './body_decoding';
import { reportFieldPattern } from './field_pattern';
import { foldAllForSearch, foldForSearch } from '../src/utils/search_folding';
import { foldChildren, plainSearchChildren } from './plain_children_search';

const sizes = [1_000, 10_000, 100_000];
/** Two tokens that both occur in many of the fixture's names, so the ranking has work to do. */
const query = 'mar an';
const requiredSearchSpeedUp = 3;
const speedUpFromSize = 10_000;

type Measurement = {
  children: number;
  matches: number;
  sameOrder: boolean;
  prepareMs: number;
  foldMs: number;
  lowerCaseMs: number;
  searchMs: number;
  plainSearchMs: number;
  localChildrenMs: number;
  bareQueryMs: number;
};

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function elapsedMs(start: bigint): number {
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median time of one call; small calls are repeated `batch` times per sample, then divided. */
async function timeCall(run: () => unknown, { samples, warmUp, batch }: { samples: number; warmUp: number; batch: number }) {
  for (let i = 0; i < warmUp; i++) await run();
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < batch; i++) await run();
    times.push(elapsedMs(start) / batch);
  }
  return median(times);
}

/**
 * The screens' platform seam is replaced below, but its module still names the React Native
 * package, which plain Node cannot load; a stand-in in the require cache takes its place.
 */
function standInForReactNative(): void {
  const require = createRequire(__filename);
  const file = require.resolve('react-native');
  const standIn = new Module(file);
  standIn.filename = file;
  standIn.loaded = true;
  standIn.exports = { Platform: { OS: 'android' }, BackHandler: { exitApp() {} } };
  require.cache[file] = standIn;
}

async function measure(children: number): Promise<Measurement> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pickup-bench-'));
  try {
    const fixture = buildFixture({ children, out: path.join(dir, 'school.db') });

    standInForReactNative();
    const { InMemoryHost } = await import('../test/in_memory_host');
    const { setPlatform } = await import('../src/plugins/platform');
    const { setSqliteAccess } = await import('../src/db/sqlite');
    const { createNodeSqliteAccess } = await import('../src/db/sqlite_node');
    const { ChildPickupRepository } = await import('../src/data/child_pickup_repository');
    const { androidLocalChildrenStatement } = await import('../src/data/local_children_query');
    const { prepareChildrenSearch, searchChildren } = await import('../src/ui/child_pickup/all/children_search');

    new InMemoryHost().answerDatabase(fixture.path, fixture.version).install();
    setPlatform({ operatingSystem: () => 'android' });
    setSqliteAccess(createNodeSqliteAccess());
    const repository = new ChildPickupRepository();

    // The module logs one line per read (the statement itself): kept out of the figures' output.
    const log = console.log;
    let localChildrenMs: number;
    let loaded: Awaited<ReturnType<typeof repository.getLocalChildren>>;
    const bare = new Database(fixture.path, { readonly: true, fileMustExist: true });
    let bareQueryMs: number;
    try {
      console.log = () => {};
      loaded = await repository.getLocalChildren();
      const samples = children >= 100_000 ? 7 : 15;
      localChildrenMs = await timeCall(() => repository.getLocalChildren(), { samples, warmUp: 2, batch: 1 });
      // Prepared on every run, as the module's raw query does.
      bareQueryMs = await timeCall(() => bare.prepare(androidLocalChildrenStatement).all(), { samples, warmUp: 2, batch: 1 });
    } finally {
      console.log = log;
      bare.close();
    }

    const prepareStart = process.hrtime.bigint();
    const index = prepareChildrenSearch(loaded);
    const prepareMs = elapsedMs(prepareStart);

    // Folding every name at load beside lower-casing every name, the least any load would do.
    const names = loaded.map((child) => child.fullName);
    const loadTiming = { samples: children >= 100_000 ? 9 : 15, warmUp: 2, batch: Math.max(1, Math.round(10_000 / children)) };
    const foldMs = await timeCall(() => foldAllForSearch(names), loadTiming);
    const lowerCaseMs = await timeCall(() => names.map((name) => name.toLowerCase()), loadTiming);

    // The plain algorithm gets the same folded names, made once per load as the module's are.
    const folded = foldChildren(loaded);
    const fast = searchChildren(index, query);
    const plain = plainSearchChildren(folded, foldForSearch(query));
    const sameOrder = fast.length === plain.length && fast.every((child, i) => child === plain[i].child);

    const batch = Math.max(1, Math.round(100_000 / children));
    const searchTiming = { samples: 21, warmUp: 3, batch };
    const searchMs = await timeCall(() => searchChildren(index, query), searchTiming);
    const plainSearchMs = await timeCall(() => plainSearchChildren(folded, foldForSearch(query)), searchTiming);

    return {
      children: fixture.children,
      matches: fast.length,
      sameOrder,
      prepareMs,
      foldMs,
      lowerCaseMs,
      searchMs,
      plainSearchMs,
      localChildrenMs,
      bareQueryMs,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function measureInOwnProcess(children: number): Measurement {
  const run = spawnSync(process.execPath, ['--import', 'tsx', __filename, '--size', String(children)], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`the run for ${children} children failed (exit ${run.status})`);
  const last = run.stdout.trim().split('\n').at(-1) ?? '';
  return JSON.parse(last) as Measurement;
}

const ms = (value: number) => `${value < 1 ? value.toFixed(3) : value.toFixed(1)} ms`;
const times = (value: number) => `${value.toFixed(1)}×`;

/** Prints the figures; true when the search meets its required speed-up. */
function report(results: Measurement[]): boolean {
  console.log(`Children search, one keystroke of "${query}" (median), beside the plain algorithm:`);
  for (const r of results) {
    console.log(
      `  ${r.children.toLocaleString('en-US').padStart(7)} children: ${ms(r.searchMs).padStart(10)}` +
        ` vs plain ${ms(r.plainSearchMs).padStart(10)}  → ${times(r.plainSearchMs / r.searchMs).padStart(6)} faster` +
        `  (${r.matches} matches, same order: ${r.sameOrder ? 'yes' : 'NO'}; names prepared once per load in ${ms(r.prepareMs)})`,
    );
  }
  console.log('Folding every name at load (median) beside lower-casing every name alone:');
  for (const r of results) {
    console.log(
      `  ${r.children.toLocaleString('en-US').padStart(7)} children: ${ms(r.foldMs).padStart(10)}` +
        ` vs lower case ${ms(r.lowerCaseMs).padStart(10)}  → ${times(r.foldMs / r.lowerCaseMs).padStart(6)} the lower-case time`,
    );
  }
  console.log('Reading every child, getLocalChildren (median) beside a bare better-sqlite3 query of the same statement:');
  for (const r of results) {
    console.log(
      `  ${r.children.toLocaleString('en-US').padStart(7)} children: ${ms(r.localChildrenMs).padStart(10)}` +
        ` vs bare ${ms(r.bareQueryMs).padStart(10)}  → ${times(r.localChildrenMs / r.bareQueryMs).padStart(6)} the bare time`,
    );
  }
  const large = results.filter((r) => r.children >= speedUpFromSize);
  const met = large.every((r) => r.plainSearchMs / r.searchMs >= requiredSearchSpeedUp && r.sameOrder);
  console.log(
    `Search at least ${requiredSearchSpeedUp}× faster than the plain algorithm, in the same order, from ` +
      `${speedUpFromSize.toLocaleString('en-US')} children: ${met ? 'yes' : 'NO'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const sizeFlag = process.argv.indexOf('--size');
  if (sizeFlag >= 0) {
    const children = Number(process.argv[sizeFlag + 1]);
    if (!Number.isInteger(children) || children <= 0) throw new RangeError('--size takes a whole number of children');
    process.stdout.write(`${JSON.stringify(await measure(children))}\n`);
    return;
  }
  const results: Measurement[] = [];
  for (const children of sizes) {
    console.log(`measuring ${children.toLocaleString('en-US')} children…`);
    results.push(measureInOwnProcess(children));
  }
  // A requirement not met fails the run, so a script or CI job reading only the status sees it.
  if (!report(results)) process.exitCode = 1;
  if (!reportBodyDecoding()) process.exitCode = 1;
  if (!reportFieldPattern()) process.exitCode = 1;
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
