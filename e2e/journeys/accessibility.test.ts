import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage } from '../support/browser';
import { serverAndBrowser } from '../support/session';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

/**
 * Rules left out, and why:
 * - aria-dialog-name: the information sheet is react-native-web's Modal,
 *   whose dialog element takes no label; the sheet's title is the first
 *   text read inside it.
 */
const EXCLUDED_RULES = ['aria-dialog-name'];

/**
 * The palette's `textDim` (#6C8577), which the app's design fixes for the
 * least important texts (unselected bar labels, counts, references), has a
 * contrast of 3.9 to 4.1 against `surface` and `navBackground`, under the
 * 4.5 that axe asks of small text. Those findings are accepted; a contrast
 * finding for any other colour fails.
 */
const TEXT_DIM = '#6c8577';

type Node = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

function isTextDimContrast(rule: string, node: Node): boolean {
  return (
    rule === 'color-contrast' &&
    node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === TEXT_DIM)
  );
}

/** The serious and critical findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(EXCLUDED_RULES).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !isTextDimContrast(violation.id, node))
        .map(
          (node) =>
            `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary}`,
        ),
    );
}

test('axe finds nothing serious on the splash, the location screen and every screen of the tour', async () => {
  const findings: string[] = [];
  const check = async (page: Page, name: string) => {
    for (const finding of await seriousFindings(page)) findings.push(`${name}: ${finding}`);
  };

  const firstRun = await newPhonePage(session.browser);
  await firstRun.page.goto(session.server.url);
  await firstRun.page.getByTestId('splash-screen').waitFor();
  await check(firstRun.page, 'splash');
  await firstRun.page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
  await check(firstRun.page, 'location');
  await firstRun.page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await firstRun.page.getByPlaceholder('আপনার শহর বা জেলার নাম লিখুন').fill('ঢাকা');
  await firstRun.page.getByRole('radio', { name: 'ঢাকা', exact: true }).first().waitFor();
  await check(firstRun.page, 'location-search');
  await firstRun.context.close();

  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    await check(page, stop.name);
    await stop.close?.(page);
  }
  await context.close();
  assert.deepEqual(findings, [], findings.join('\n'));
});
