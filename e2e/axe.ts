import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The palette's grey and red accent stay as they are, even where their contrast is low; every
 * other serious or critical finding fails.
 */
const ACCEPTED = new Set(['color-contrast']);

type AxeNode = { target: string[]; html: string };
type AxeViolation = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };

/** Runs axe-core's WCAG 2 A and AA rules on the whole page, screens of other tabs included. */
export async function seriousViolations(page: Page, where: string): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated through the browser's debugging protocol: the shop's Content-Security-Policy
    // refuses inline script elements, and rightly so.
    await page.evaluate(AXE_SOURCE);
  }
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (context: Document, options: unknown) => Promise<{ violations: AxeViolation[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
    });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map(({ target, html }) => ({ target, html: html.slice(0, 120) })),
    }));
  });
  return violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !ACCEPTED.has(v.id))
    .map(
      (v) =>
        `${where}: ${v.id} (${v.impact}, ${v.nodes.length} nodes): ${v.help}\n` +
        v.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')}  ${node.html}`)
          .join('\n'),
    );
}
