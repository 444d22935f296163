import fs from 'node:fs';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The WCAG 2.0 and 2.1 success criteria, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Impacts that fail a test; "minor" and "moderate" findings are printed only. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Rules switched off for every screen, each with the reason it cannot judge a React Native
 * Web tree. Keep this the only place rules are switched off.
 */
const DISABLED: Record<string, string> = {};

declare global {
  interface Window {
    axe?: { run(context: unknown, options: RunOptions): Promise<AxeResults> };
  }
}

function describeNode(node: NodeResult): string {
  const html = node.html.length > 240 ? `${node.html.slice(0, 240)}…` : node.html;
  return `    at ${node.target.join(' ')}\n       ${html}\n       ${node.failureSummary?.replace(/\n/g, '\n       ') ?? ''}`;
}

function describeViolations(screen: string, violations: Result[]): string {
  return violations
    .map(
      (v) =>
        `[${v.impact}] ${v.id} on "${screen}": ${v.help} (${v.nodes.length} node${
          v.nodes.length === 1 ? '' : 's'
        })\n${v.nodes.map(describeNode).join('\n')}`,
    )
    .join('\n');
}

/**
 * Waits (at most 3 s) until no finite CSS animation or transition runs: a dialog that is
 * still fading in has a half-transparent text and has not yet taken its dialog role.
 */
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      { timeout: 3_000, polling: 50 },
    )
    .catch(() => undefined);
}

/** Runs the WCAG A/AA rules over what the page shows now and returns every violation. */
async function audit(page: Page): Promise<Result[]> {
  await settled(page);
  if (!(await page.evaluate(() => window.axe !== undefined))) {
    // Through the debugger, not as a script element: the app's policy allows no inline script.
    await page.evaluate(fs.readFileSync(AXE_SCRIPT, 'utf8'));
  }
  const options: RunOptions = {
    runOnly: { type: 'tag', values: TAGS },
    rules: Object.fromEntries(Object.keys(DISABLED).map((id) => [id, { enabled: false }])),
    resultTypes: ['violations'],
  };
  const results = await page.evaluate(async (opts) => {
    if (!window.axe) throw new Error('axe-core did not load');
    const r = await window.axe.run(document, opts);
    return r.violations;
  }, options);
  return results;
}

/**
 * Fails when the screen the page shows has a serious or critical WCAG A/AA violation; the
 * message names the rule, the screen and each element.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await audit(page);
  const failing = violations.filter((v) => v.impact && FAILING.has(v.impact));
  const lesser = violations.filter((v) => !failing.includes(v));
  // eslint-disable-next-line no-console -- the lesser findings are a report to read, not a failure
  if (lesser.length > 0) console.log(describeViolations(screen, lesser));
  if (failing.length > 0) {
    throw new Error(`accessibility audit failed\n${describeViolations(screen, failing)}`);
  }
}
