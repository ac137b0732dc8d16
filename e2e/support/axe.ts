import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Where each check's findings go, one JSON file per screen and state, for the before/after table. */
export const AXE_DIR = `${process.env.E2E_RESULTS ?? 'test-results'}/axe`;

// WCAG 2.0, 2.1 and 2.2 at levels A and AA block at any impact; so do the rules that a control, dialog
// or heading be named. A rule of level AAA alone (enhanced contrast, 7:1) is recorded but does not block,
// and the other best-practice findings block when serious or critical.
const WCAG_A_AA = /^wcag2\d?a{1,2}$/;
const WCAG_AAA = /^wcag2\d?aaa$/;
const LABEL_RULES = new Set([
  'aria-dialog-name',
  'aria-treeitem-name',
  'label-title-only',
  'empty-heading',
  'empty-table-header',
]);
const SEVERE = new Set(['serious', 'critical']);

export function isBlocking({ id, impact, tags }: Pick<AxeFinding, 'id' | 'impact' | 'tags'>): boolean {
  if (tags.some((tag) => WCAG_A_AA.test(tag)) || LABEL_RULES.has(id)) return true;
  return !tags.some((tag) => WCAG_AAA.test(tag)) && SEVERE.has(impact ?? '');
}

// Every rule of the axe-core copy that the builder injects, experimental ones included: axe runs a rule
// named this way even when it is off by default.
const axeCore = createRequire(require.resolve('@axe-core/playwright'))('axe-core') as typeof import('axe-core');
const ALL_RULES = axeCore.getRules().map((rule) => rule.ruleId);

export type AxeFinding = {
  id: string;
  impact: string | null;
  help: string;
  /** axe's tags of the rule: its WCAG level and success criterion, or best-practice. */
  tags: string[];
  targets: string[];
  /** axe's account of what is wrong at each target, in the same order. */
  summaries: string[];
};

function fileName(screenName: string): string {
  return screenName.replace(/[^\w-]+/g, '-').toLowerCase();
}

/** Every axe-core rule's violations on the page as it is now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // A toast may come or fade while the rules run; its colours are checked in theme/colors.test.ts.
  const results = await new AxeBuilder({ page }).withRules(ALL_RULES).exclude('[data-testid^="toast-live-"]').analyze();
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    tags: violation.tags,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    summaries: violation.nodes.map((node) => node.failureSummary ?? ''),
  }));
}

/**
 * Runs every axe-core rule on the page as it is now and fails on a blocking violation (isBlocking).
 * Every finding (of any impact) is written to AXE_DIR/<screenName>.json.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // The progress dialog and fading toasts come and go; judge the screen once they have settled.
  await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid^="toast-live-"] > *')).every(
      (toast) => getComputedStyle(toast).opacity === '1',
    ),
  );
  const findings = await axeFindings(page);
  mkdirSync(AXE_DIR, { recursive: true });
  writeFileSync(
    `${AXE_DIR}/${fileName(screenName)}.json`,
    // The folder outlives a run: the time tells a file of this run from one left by an earlier run.
    JSON.stringify(
      { screen: screenName, url: page.url(), checkedAt: new Date().toISOString(), violations: findings },
      null,
      2,
    ),
  );
  const blocking = findings
    .filter(isBlocking)
    .map((finding) => `${finding.impact} ${finding.id} (${finding.help}): ${finding.targets.join(', ')}`);
  expect.soft(blocking, `accessibility violations on ${screenName}`).toEqual([]);
}

/** Texts on screen that are cut off (drawn wider than their box, or on more lines than it shows) among the given ones. */
export const cutOff = (page: Page, texts: string[]) =>
  page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
        .filter((element) => wanted.includes(element.textContent ?? '') && element.offsetParent !== null)
        .filter(
          (element) => element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1,
        )
        .map((element) => element.textContent),
    texts,
  );
