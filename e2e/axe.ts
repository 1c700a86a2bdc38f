// axe-core on the page as it stands: the serious and critical findings fail the caller, the
// moderate ones are printed with their count so that they stay in sight.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

// Evaluated rather than added as a <script>: the site's Content-Security-Policy refuses inline
// scripts, and the browser tests fail on any violation.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
export type Finding = { rule: string; impact: Impact; targets: string[] };

async function runAxe(page: Page): Promise<Finding[]> {
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    type Axe = {
      run: (
        context: Document,
        options: object,
      ) => Promise<{
        violations: { id: string; impact: string; nodes: { target: unknown[] }[] }[];
      }>;
    };
    const axe = (window as unknown as { axe: Axe }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact as Impact,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  });
}

/** The last step of axe's selector, which names the element (its test id or label). */
const shortTarget = (target: string) => (target.split(' > ').pop() ?? target).slice(0, 120);

const count = (findings: Finding[], impact: Impact) =>
  findings.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.targets.length, 0);

/**
 * Checks the screen state `name`: prints its counts and moderate findings, and gives back the
 * critical and serious ones as lines (empty when the state passes).
 */
export async function axeCheck(page: Page, name: string): Promise<string[]> {
  const findings = await runAxe(page);
  const [critical, serious, moderate, minor] = (
    ['critical', 'serious', 'moderate', 'minor'] as const
  ).map((impact) => count(findings, impact));
  console.log(
    `axe ${name}: ${critical} critical, ${serious} serious, ${moderate} moderate, ${minor} minor`,
  );
  for (const f of findings.filter((f) => f.impact === 'moderate')) {
    console.log(
      `  moderate ${f.rule} ×${f.targets.length}: ${f.targets.slice(0, 3).map(shortTarget).join(', ')}`,
    );
  }
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map(
      (f) =>
        `${name}: ${f.impact} ${f.rule} ×${f.targets.length}: ${f.targets.slice(0, 3).map(shortTarget).join(', ')}`,
    );
}
