import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './settings';

/** The success criteria the client answers for: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a screen; minor and moderate findings are kept in the audit file. */
const BLOCKING = new Set(['serious', 'critical']);

export const AXE_DIR = path.join(ARTIFACTS_DIR, 'axe');

/** One line per offending element: rule, impact, what is wrong and where. */
export function describeViolations(violations: readonly Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact}): ${violation.help}; ${node.target.join(' ')} ` +
        `${node.html.slice(0, 160)}; ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
    ),
  );
}

function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** What a reader of the run wants to know about one screen, kept in e2e/artifacts/axe. */
function writeAudit(screen: string, results: AxeResults): void {
  mkdirSync(AXE_DIR, { recursive: true });
  const summary = {
    screen,
    url: results.url,
    violations: results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    })),
    incomplete: results.incomplete.map((check) => ({
      id: check.id,
      impact: check.impact,
      nodes: check.nodes.length,
    })),
    passes: results.passes.map((check) => check.id),
  };
  writeFileSync(
    path.join(AXE_DIR, `${slugOf(screen)}.json`),
    `${JSON.stringify(summary, null, 2)}\n`,
  );
}

/**
 * Runs axe-core over what the page shows now, with the WCAG 2.1 A and AA rules, keeps the
 * findings in e2e/artifacts/axe, and gives the serious and critical ones as readable lines
 * (an empty list when the screen passes).
 */
export async function seriousViolations(page: Page, screen: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  writeAudit(screen, results);
  return describeViolations(
    results.violations.filter((violation) => BLOCKING.has(violation.impact ?? '')),
  );
}
