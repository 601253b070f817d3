// Where a page's main thread spends its time while the browser benchmark drives it: a sampling
// profile through the DevTools protocol, kept as a .cpuprofile file (DevTools opens it) and
// summed up by function, both for the time spent in a function itself and for the time spent
// below it.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
export type CpuProfile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples: number[]; timeDeltas: number[] };

export type CostLine = { name: string; ms: number; share: number };
export type ProfileSummary = { totalMs: number; byModule: CostLine[]; self: CostLine[]; inclusive: CostLine[] };

/**
 * Where each module of an unminified bundle begins: the bundler heads every module with a comment
 * naming its file. Keyed by the bundle's file name, as the profile's script addresses end.
 */
export type BundleModules = Map<string, { line: number; module: string }[]>;

/** Reads the bundle's scripts in `assetsDir` for the comments that head each module. */
export function readBundleModules(assetsDir: string): BundleModules {
  const modules: BundleModules = new Map();
  for (const file of readdirSync(assetsDir).filter((name) => name.endsWith('.js'))) {
    const starts: { line: number; module: string }[] = [];
    readFileSync(path.join(assetsDir, file), 'utf8')
      .split('\n')
      .forEach((text, line) => {
        const heading = /^\/\/ (\S+\.[cm]?[jt]sx?)$/.exec(text);
        if (heading) starts.push({ line, module: heading[1] });
      });
    modules.set(file, starts);
  }
  return modules;
}

/** A package by its name, the module's own files by their path in the repository. */
function moduleGroup(file: string): string {
  const packagePath = /node_modules\/((?:@[^/]+\/)?[^/]+)\/[^]*$/.exec(file);
  if (packagePath) return packagePath[1];
  return file.startsWith('\\0') ? '(bundler runtime)' : file;
}

function moduleAt(modules: BundleModules, { url, lineNumber }: CallFrame): string {
  if (url === '') return '(browser: style, layout, paint, native calls)';
  const starts = modules.get(path.basename(new URL(url, 'http://page/').pathname));
  if (!starts || starts.length === 0) return path.basename(url);
  let low = 0;
  let high = starts.length - 1;
  if (lineNumber < starts[0].line) return '(bundle runtime)';
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle].line <= lineNumber) low = middle;
    else high = middle - 1;
  }
  return moduleGroup(starts[low].module);
}

/** Starts sampling every 100 µs of the page's wall clock. */
export async function startCpuProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopCpuProfile(cdp: CDPSession, file: string, modules: BundleModules): Promise<ProfileSummary> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  writeFileSync(file, JSON.stringify(profile));
  return summarizeCpuProfile(profile, modules);
}

/** "render children_list.tsx:88", or the engine's own name for time outside any script. */
function frameName({ functionName, url, lineNumber }: CallFrame): string {
  if (url === '') return functionName === '' ? '(anonymous)' : functionName;
  const file = path.basename(new URL(url, 'http://page/').pathname);
  return `${functionName === '' ? '(anonymous)' : functionName} ${file}:${lineNumber + 1}`;
}

/** Busy time only: the idle samples are where the page waited for work. */
export function summarizeCpuProfile(profile: CpuProfile, modules: BundleModules, top = 12): ProfileSummary {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const byModule = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let totalUs = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample's time is the gap to the next sample.
    const us = profile.timeDeltas[i + 1] ?? 0;
    const node = byId.get(profile.samples[i]);
    if (!node || node.callFrame.functionName === '(idle)') continue;
    totalUs += us;
    const name = frameName(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + us);
    // The engine's own entries ("(program)", "(garbage collector)") keep their names.
    const module =
      node.callFrame.url === '' && node.callFrame.functionName.startsWith('(') ? name : moduleAt(modules, node.callFrame);
    byModule.set(module, (byModule.get(module) ?? 0) + us);
    // A recursive function counts once per sample.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const frame = frameName(byId.get(id)!.callFrame);
      if (seen.has(frame) || frame === '(root)') continue;
      seen.add(frame);
      inclusive.set(frame, (inclusive.get(frame) ?? 0) + us);
    }
  }
  const lines = (costs: Map<string, number>) =>
    [...costs.entries()]
      .sort(([, a], [, b]) => b - a)
      .slice(0, top)
      .map(([name, us]) => ({ name, ms: us / 1000, share: totalUs === 0 ? 0 : us / totalUs }));
  return { totalMs: totalUs / 1000, byModule: lines(byModule), self: lines(self), inclusive: lines(inclusive) };
}

export function printProfileSummary(title: string, summary: ProfileSummary): void {
  console.log(`${title}: ${summary.totalMs.toFixed(0)} ms busy`);
  const print = (heading: string, costs: CostLine[]) => {
    console.log(`  ${heading}:`);
    for (const { name, ms, share } of costs) {
      console.log(`    ${ms.toFixed(1).padStart(8)} ms ${(share * 100).toFixed(1).padStart(5)} %  ${name}`);
    }
  };
  print('by module, in its own functions', summary.byModule);
  print('in the function itself', summary.self);
  print('in the function and below it', summary.inclusive);
}

export function profileFile(dir: string, children: number, slowdown: number, what: string): string {
  return path.join(dir, `desk-${children}-children-${slowdown}x-${what}.cpuprofile`);
}
