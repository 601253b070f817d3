import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

/** Where the committed baselines are: one PNG per screen state and language. */
export const baselineDir = path.resolve('e2e/visual_baselines');

/**
 * How far a screenshot may stray from its baseline: the per-pixel colour distance pixelmatch
 * still calls equal (0 to 1), and the share of pixels allowed to differ beyond it, which absorbs
 * a changed edge pixel of anti-aliasing and nothing a person would notice.
 */
export const pixelThreshold = 0.1;
export const differingShareAllowed = 0.002;

/** True when the run is renewing the baselines (`npm run visual:renew`) rather than comparing. */
export function renewing(): boolean {
  return process.env.VISUAL_BASELINES === 'renew';
}

export type Comparison =
  | { kind: 'same'; differing: number }
  | { kind: 'different'; differing: number; total: number; actualPath: string; diffPath: string }
  | { kind: 'missing'; actualPath: string };

let failuresDir: string | null = null;

/** Where a failed comparison leaves the screenshot it took and the picture of the difference. */
function failureFiles(name: string): { actualPath: string; diffPath: string } {
  failuresDir ??= mkdtempSync(path.join(tmpdir(), 'pickup-visual-'));
  return { actualPath: path.join(failuresDir, `${name}.actual.png`), diffPath: path.join(failuresDir, `${name}.diff.png`) };
}

/** Compares a screenshot with the baseline of that name, or writes it as the new baseline when renewing. */
export function compareWithBaseline(name: string, screenshot: Buffer): Comparison {
  const baselinePath = path.join(baselineDir, `${name}.png`);
  if (renewing()) {
    mkdirSync(baselineDir, { recursive: true });
    writeFileSync(baselinePath, screenshot);
    return { kind: 'same', differing: 0 };
  }
  const { actualPath, diffPath } = failureFiles(name);
  if (!existsSync(baselinePath)) {
    writeFileSync(actualPath, screenshot);
    return { kind: 'missing', actualPath };
  }
  const expected = PNG.sync.read(readFileSync(baselinePath));
  const actual = PNG.sync.read(screenshot);
  const total = expected.width * expected.height;
  if (expected.width !== actual.width || expected.height !== actual.height) {
    writeFileSync(actualPath, screenshot);
    return { kind: 'different', differing: total, total, actualPath, diffPath: actualPath };
  }
  const diff = new PNG({ width: expected.width, height: expected.height });
  const differing = pixelmatch(expected.data, actual.data, diff.data, expected.width, expected.height, {
    threshold: pixelThreshold,
  });
  if (differing <= total * differingShareAllowed) return { kind: 'same', differing };
  writeFileSync(actualPath, screenshot);
  writeFileSync(diffPath, PNG.sync.write(diff));
  return { kind: 'different', differing, total, actualPath, diffPath };
}

/** What a failed comparison says: how much differs and where to look. */
export function describeComparison(name: string, comparison: Comparison): string {
  switch (comparison.kind) {
    case 'same':
      return `${name}: as its baseline`;
    case 'missing':
      return `${name}: no baseline; the screenshot is at ${comparison.actualPath} (npm run visual:renew writes the baselines)`;
    case 'different':
      return (
        `${name}: ${comparison.differing} of ${comparison.total} pixels differ from the baseline; ` +
        `the screenshot is at ${comparison.actualPath}, the difference at ${comparison.diffPath}. ` +
        'If the change of look is meant, look at the screenshot and run npm run visual:renew'
      );
  }
}
