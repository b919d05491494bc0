import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage } from '../support/browser';
import { serverAndBrowser } from '../support/session';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

/** The serious and critical findings of axe on what the page shows now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  // Every rule counts: none is left out.
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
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
