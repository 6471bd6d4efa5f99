import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The palette's grey and red accent stay as they are, even where their contrast is low. */
const ACCEPTED = new Set(['color-contrast']);

type AxeViolation = { id: string; impact?: string | null; help: string; targets: string[] };

/**
 * axe-core's WCAG 2 A and AA findings on the whole page that are serious or critical, colour
 * contrast aside, each as "where: rule (impact): help, nodes".
 */
export async function seriousViolations(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Through the browser's debugging protocol: the shop's Content-Security-Policy refuses
    // inline script elements.
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: {
        run: (
          context: Document,
          options: unknown,
        ) => Promise<{
          violations: {
            id: string;
            impact?: string | null;
            help: string;
            nodes: { target: string[] }[];
          }[];
        }>;
      };
    };
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    });
    return result.violations.map(({ id, impact, help, nodes }): AxeViolation => ({
      id,
      impact,
      help,
      targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  });
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !ACCEPTED.has(v.id))
    .map((v) => `${where}: ${v.id} (${v.impact}): ${v.help}, at ${v.targets.join(', ')}`);
}
