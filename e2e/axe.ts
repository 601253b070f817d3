import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rule sets every page of the module is held to. */
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules outside those sets that the module is held to as well: everything on a screen lies in a
 * landmark, so that a reader who moves by landmarks misses nothing.
 */
export const rulesAlsoRun = ['region'];

/**
 * Colour pairs the screens are drawn in by design and that fall short of 4.5:1: white on the bar's
 * blue, on the strip's green and on the light-blue buttons, and green status text on white. Only
 * these exact pairs are let through; any other contrast finding is a failure.
 */
export const prescribedColourPairs: ReadonlyArray<{ foreground: string; background: string }> = [
  { foreground: '#ffffff', background: '#2196f3' },
  { foreground: '#ffffff', background: '#4caf50' },
  { foreground: '#ffffff', background: '#03a9f4' },
  { foreground: '#4caf50', background: '#ffffff' },
];

/** One element that breaks one rule, in the words a report needs. */
export type AxeFinding = { rule: string; impact: string; element: string; summary: string };

type AxeNode = {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: unknown }[];
};
type AxeRuleResult = { id: string; impact: string | null; nodes: AxeNode[] };
type AxeResults = { violations: AxeRuleResult[]; incomplete: AxeRuleResult[] };

/**
 * Rules whose undecided findings fail as well: axe cannot always tell whether a focusable element
 * under aria-hidden can be reached, and one that can is a stop where a screen reader says nothing.
 */
export const undecidedCounted = ['aria-hidden-focus'];

function isPrescribedPair(node: AxeNode): boolean {
  const check = node.any.find((c) => c.id === 'color-contrast');
  if (!check || typeof check.data !== 'object' || check.data === null) return false;
  const { fgColor, bgColor } = check.data as { fgColor?: unknown; bgColor?: unknown };
  if (typeof fgColor !== 'string' || typeof bgColor !== 'string') return false;
  return prescribedColourPairs.some(
    (pair) => pair.foreground === fgColor.toLowerCase() && pair.background === bgColor.toLowerCase(),
  );
}

/**
 * Runs axe-core over the module's part of the page (the simulated host's panel is the preview's,
 * not the module's) and gives back every violation but the prescribed colour pairs, and the
 * undecided findings of the rules that count them.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  if (!(await page.evaluate(() => 'axe' in globalThis))) await page.addScriptTag({ content: axeSource });
  const results = (await page.evaluate(
    ({ tags, also }) =>
      (globalThis as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe.run(
        { include: ['body'], exclude: ['#panel'] },
        {
          runOnly: { type: 'tag', values: tags },
          rules: Object.fromEntries(also.map((rule) => [rule, { enabled: true }])),
          resultTypes: ['violations', 'incomplete'],
        },
      ),
    { tags: wcagTags, also: rulesAlsoRun },
  )) as AxeResults;
  const findings: AxeFinding[] = [];
  const undecided = results.incomplete.filter((result) => undecidedCounted.includes(result.id));
  for (const violation of [...results.violations, ...undecided]) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isPrescribedPair(node)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        element: `${node.target.join(' ')} ${node.html.slice(0, 160)}`,
        summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').trim(),
      });
    }
  }
  return findings;
}

/** One line per finding: rule, impact and element, for a failing test's message. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.rule} [${f.impact}] ${f.element}\n    ${f.summary}`).join('\n');
}

/** Fails with every finding's rule, impact and element unless axe-core finds nothing at `where`. */
export async function expectNoAxeViolations(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  assert.equal(findings.length, 0, `${where}:\n${describeFindings(findings)}`);
}
