import { AxeBuilder } from '@axe-core/playwright';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { ARTIFACTS_DIR } from './settings';
import { settle } from './settle';

/**
 * The success criteria the client answers for, WCAG 2.0 and 2.1 at levels A and AA, and
 * axe-core's best practices, among them that every part of the page sits in a landmark.
 */
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

const AXE_DIR = path.join(ARTIFACTS_DIR, 'axe');

/** One line per offending element: rule, impact, what is wrong and where. */
function describeViolations(violations: readonly Result[]): string[] {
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

type Undecided = { nodes: string[]; causes: string[] };

/**
 * Why axe-core could not decide, per reason (such as `bgOverlap`, something drawn over the
 * text), with the elements concerned and those it names as the cause: the first thing to
 * look at when a rule stays incomplete.
 */
function reasonsOf(check: Result): Record<string, Undecided> {
  const reasons: Record<string, Undecided> = {};
  for (const node of check.nodes) {
    for (const finding of [...node.any, ...node.all, ...node.none]) {
      const data = finding.data as { messageKey?: unknown } | null;
      const key = typeof data?.messageKey === 'string' ? data.messageKey : finding.id;
      const reason = (reasons[key] ??= { nodes: [], causes: [] });
      reason.nodes.push(`${node.target.join(' ')} ${node.html.slice(0, 120)}`);
      for (const related of finding.relatedNodes ?? []) {
        const cause = `${related.target.join(' ')} ${related.html.slice(0, 120)}`;
        if (!reason.causes.includes(cause)) reason.causes.push(cause);
      }
    }
  }
  return reasons;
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
      reasons: reasonsOf(check),
    })),
    passes: results.passes.map((check) => check.id),
  };
  writeFileSync(
    path.join(AXE_DIR, `${slugOf(screen)}.json`),
    `${JSON.stringify(summary, null, 2)}\n`,
  );
}

/**
 * axe-core stays undecided about the typed text of some fields (text over an input's own
 * box), whatever the page around them does.
 */
function isFormField(node: NodeResult): boolean {
  return /^<(input|textarea)\b/i.test(node.html);
}

/**
 * The text whose colour contrast axe-core could not judge, form fields apart, as readable
 * lines. With no dialog or pop-up open, such text means something drawn over the page, like
 * an empty layer across the whole screen, and the contrast of the screen goes unchecked.
 */
function undecidedContrast(incomplete: readonly Result[]): string[] {
  return incomplete
    .filter((check) => check.id === 'color-contrast')
    .flatMap((check) => check.nodes.filter((node) => !isFormField(node)))
    .map(
      (node) =>
        `color-contrast undecided: ${node.target.join(' ')} ${node.html.slice(0, 160)}; ` +
        `${[...node.any, ...node.all, ...node.none].map((finding) => finding.message).join(' ')}`,
    );
}

/**
 * Runs axe-core over what the page shows once it is still, with the WCAG 2.1 A and AA rules and the best
 * practices, keeps the findings in e2e/artifacts/axe, and gives every violation, whatever its
 * impact, as readable lines (an empty list when the screen passes). Unless `overlaid` (a
 * dialog or pop-up is open and covers the page on purpose), text whose contrast could not be
 * judged fails the screen too.
 */
export async function axeViolations(
  page: Page,
  screen: string,
  { overlaid = false }: { overlaid?: boolean } = {},
): Promise<string[]> {
  await settle(page);
  const results = await new AxeBuilder({ page }).withTags(RULE_TAGS).analyze();
  writeAudit(screen, results);
  return [
    ...describeViolations(results.violations),
    ...(overlaid ? [] : undecidedContrast(results.incomplete)),
  ];
}
