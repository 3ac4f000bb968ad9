// The accessibility pass shared by `npm run audit:a11y` and its journey: axe-core run on
// every route of the app, signed out and signed in, at phone size.
import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { everyRoute } from './app_locations';

export const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export type Session = 'signed out' | 'signed in';

export interface Finding {
  readonly session: Session;
  readonly route: string;
  readonly rule: string;
  readonly impact: string;
  /** How many elements of the page break the rule. */
  readonly nodes: number;
  /** A CSS selector for the first of them, to find it. */
  readonly example: string;
}

// The palette's contrast is the design's own; every other serious finding is a fault.
const acceptedRules = new Set(['color-contrast']);

export function isBlocking(finding: Finding): boolean {
  return (finding.impact === 'serious' || finding.impact === 'critical') && !acceptedRules.has(finding.rule);
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[] }[];
}

/** Runs axe-core on the page as it is now; the script is evaluated through the debugger, which the page's CSP allows. */
export async function auditPage(page: Page, session: Session, route: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const violations = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe
        .run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
        .then((results) => results.violations.map(({ id, impact, nodes }) => ({ id, impact, nodes }))),
    axeTags,
  );
  return (violations as AxeViolation[]).map((violation) => ({
    session,
    route,
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    example: String(violation.nodes[0]?.target.join(' ') ?? ''),
  }));
}

// Long enough for a screen loaded on demand, its entrance and its first answers.
const settleMs = 1500;
// The splash moves on after 2.2 s, so it is audited while it shows.
const splashSettleMs = 900;

/**
 * Launches every route in turn and audits it. Signed in, each launch restores the session
 * from the stored token, as a reload would.
 */
export async function auditEveryRoute(page: Page, appUrl: string, session: Session): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const route of everyRoute) {
    await page.goto(new URL(route, appUrl).toString());
    await page.waitForTimeout(route === '/' ? splashSettleMs : settleMs);
    findings.push(...(await auditPage(page, session, route)));
  }
  return findings;
}

/** One line per rule, route and session, grouped by rule, for the terminal and a note. */
export function formatFindings(findings: readonly Finding[]): string {
  if (findings.length === 0) return 'axe-core: no violations on any route.\n';
  const byRule = [...findings].sort(
    (a, b) =>
      a.rule.localeCompare(b.rule) ||
      everyRoute.indexOf(a.route as (typeof everyRoute)[number]) -
        everyRoute.indexOf(b.route as (typeof everyRoute)[number]) ||
      a.session.localeCompare(b.session),
  );
  const lines = [
    '| rule | impact | route | session | elements | first element |',
    '|---|---|---|---|---|---|',
  ];
  for (const finding of byRule)
    lines.push(
      `| ${finding.rule} | ${finding.impact} | ${finding.route} | ${finding.session} | ${finding.nodes} | \`${finding.example}\` |`,
    );
  const rules = new Map<string, number>();
  for (const finding of findings) rules.set(finding.rule, (rules.get(finding.rule) ?? 0) + 1);
  lines.push(
    '',
    'Routes per rule (both sessions): ' + [...rules].map(([rule, n]) => `${rule} ${n}`).join(', '),
  );
  return `${lines.join('\n')}\n`;
}
