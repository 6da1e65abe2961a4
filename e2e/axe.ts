import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { repoRoot } from './webBuild';

export interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  count: number;
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  }[];
}

/** Runs axe-core in the page and returns every violation it finds, one line per rule. */
export async function auditPage(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded)
    await page.addScriptTag({ path: join(repoRoot, 'node_modules/axe-core/axe.min.js') });
  const result = (await page.evaluate(() =>
    (
      window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }
    ).axe.run(document, { resultTypes: ['violations'] }),
  )) as AxeResult;
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    count: violation.nodes.length,
    targets: violation.nodes.slice(0, 4).map((node) => {
      const html = node.html.replace(/ class="[^"]*"/g, '').replace(/\s+/g, ' ');
      const why = node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '';
      return `${html.slice(0, 140)}${why ? ` (${why.slice(0, 160)})` : ''}`;
    }),
  }));
}

export function describeFindings(screen: string, findings: AxeFinding[]): string {
  if (findings.length === 0) return `axe ${screen}: no violations`;
  return [
    `axe ${screen}: ${findings.length} rule(s) violated`,
    ...findings.map(
      (f) => `  [${f.impact}] ${f.id}: ${f.help}\n      ${f.targets.join('\n      ')}`,
    ),
  ].join('\n');
}

export function seriousOrCritical(findings: AxeFinding[]): AxeFinding[] {
  return findings.filter((f) => f.impact === 'serious' || f.impact === 'critical');
}
