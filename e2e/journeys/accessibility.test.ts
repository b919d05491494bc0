/*
 * Steps through the app's screens and collects, as lines of text, the controls without a Bengali
 * name and the serious findings of axe. Two helpers turn the current state of a page into lines,
 * and the tests put the name of the tour stop or screen before each one. Nothing is asserted on
 * the findings until the last screen is done, so one failure message lists the whole walk. The
 * tests share a server and browser session, but each opens and closes its own contexts.
 */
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

/** Controls on the page now whose name a screen reader would not say in Bengali, one line each. */
async function controlsWithoutBengaliName(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // An open modal narrows the search to itself, so the controls behind it are not counted
    // against this stop.
    const scope = document.querySelector('[aria-modal="true"]') ?? document.body;
    const controls = scope.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], input, textarea',
    );
    // The first attribute present decides, even an empty one: an aria-label of "" gives an empty
    // name, and the control is reported whatever text it shows. The value of aria-labelledby is
    // looked up as a single id.
    const nameOf = (element: Element) => {
      const labelledBy = element.getAttribute('aria-labelledby');
      if (labelledBy) return document.getElementById(labelledBy)?.textContent ?? '';
      return (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      );
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[aria-hidden="true"]');
    };
    // The filter can test the whole line because the role or tag before the name is ASCII: button:
    // "OK" stays as a finding, button: "হোম" is dropped. One Bengali character anywhere in the
    // name is enough.
    return [...controls]
      .filter(shown)
      .map(
        (element) =>
          `${element.getAttribute('role') ?? element.tagName}: "${nameOf(element).trim()}"`,
      )
      .filter((line) => !/[\u0980-\u09FF]/.test(line));
  });
}

test('every control is announced by a Bengali name', async () => {
  const findings: string[] = [];
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    for (const finding of await controlsWithoutBengaliName(page)) {
      findings.push(`${stop.name}: ${finding}`);
    }
    await stop.close?.(page);
  }
  await context.close();
  // The set folds equal controls of one stop into one line; the same control on two stops stays as
  // two, since the stop's name is part of the line.
  assert.deepEqual([...new Set(findings)], [], findings.join('\n'));
});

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
  // Waiting for a result row makes axe see the filled list and not the empty search form.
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
