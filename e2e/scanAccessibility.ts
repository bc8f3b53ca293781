import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// The palette is fixed by the product's look, so contrast is judged by design review, not here.
// A control's name must hold its visible text (voice control users say what they see); axe keeps
// that rule off by default.
const RULES = {
  'color-contrast': { enabled: false },
  'label-content-name-mismatch': { enabled: true },
};
const BLOCKING: ReadonlySet<ImpactValue> = new Set(['critical', 'serious']);

export interface Violation {
  rule: string;
  impact: ImpactValue | null;
  help: string;
  /** One selector and the failure summary per affected element. */
  nodes: { target: string; summary: string }[];
}

/**
 * Runs axe-core on what the page shows now and gives every violation, whatever its impact.
 * Evaluated rather than added as a script tag, so the preview's content policy stays as it is.
 */
export async function scanAccessibility(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(`window.axe.run(document, {
    resultTypes: ['violations'],
    rules: ${JSON.stringify(RULES)},
  })`)) as AxeResults;
  return results.violations.map(v => ({
    rule: v.id,
    impact: v.impact ?? null,
    help: v.help,
    nodes: v.nodes.map(node => ({
      target: node.target.join(' '),
      summary: node.failureSummary ?? '',
    })),
  }));
}

/** The violations a screen reader user cannot get past: critical and serious ones. */
export const blocking = (violations: Violation[]) =>
  violations.filter(v => v.impact !== null && BLOCKING.has(v.impact));

/** One line per affected element, readable in a failure message. */
export const describeViolations = (violations: Violation[]) =>
  violations
    .flatMap(v => v.nodes.map(node => `${v.rule} (${v.impact}): ${node.target}\n  ${node.summary}`))
    .join('\n');
