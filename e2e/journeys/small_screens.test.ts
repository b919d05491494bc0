/*
 * Checks the app's layout on very small phone screens, by measuring boxes and not by comparing
 * pictures. One long test tours the screens and gathers each layout problem; the others set up a
 * single tight case, such as an open keyboard, a long place name or a huge amount, and compare
 * positions directly. Most start with a stored location to reach the dashboard; those about
 * choosing a place leave it out, which brings up the location screen. Screenshots are taken along
 * the way, mostly before the checks that may fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, tab, waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { layoutProblems, problemsWhileScrolling } from '../support/layout';
import { serverAndBrowser } from '../support/session';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

const SMALL = { width: 320, height: 568 };
const rules = { minTarget: 48 };

test('at 320 × 568 every screen fits: no overlapping or small tap targets, nothing wider than the screen', async () => {
  // Problems are collected and compared once at the end, so a single run reports the findings of
  // all the screens and not just the first.
  const findings: string[] = [];

  const firstRun = await newPhonePage(session.browser, { viewport: SMALL });
  await firstRun.page.goto(session.server.url);
  await firstRun.page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
  // The layout is examined again while the page scrolls, since parts lower down may not be on
  // screen at the start.
  for (const problem of await problemsWhileScrolling(firstRun.page, (shown) =>
    layoutProblems(shown, rules),
  ))
    findings.push(`location: ${problem}`);
  await firstRun.context.close();

  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport: SMALL,
  });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  // The stops share one page and run in order, so a stop that leaves something open has to close
  // it for the next. Those with nothing to undo have no close step.
  for (const stop of TOUR) {
    await stop.open(page);
    for (const problem of await problemsWhileScrolling(page, (shown) =>
      layoutProblems(shown, rules),
    ))
      findings.push(`${stop.name}: ${problem}`);
    await screenshot(page, `small-${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
  assert.deepEqual(findings, [], findings.join('\n'));
});

/** The part of an element inside the window, or null when none of it is. */
async function boxOnScreen(page: Page, selector: string) {
  // Takes the first match and looks at height alone: in a window 568 high, a box starting at y =
  // 568 gives null, and so does one at y = -20 with height 20. A partly hidden element is returned
  // with its full size, not cut to the window.
  const box = await page.locator(selector).first().boundingBox();
  const size = page.viewportSize()!;
  if (!box || box.y + box.height <= 0 || box.y >= size.height) return null;
  return box;
}

test('at 320 × 568 the tasbih button is wholly on the Tools tab’s first screen, above the tab bar', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport: SMALL,
  });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  const tools = await openTab(page, 'টুলস');
  const button = await tools.getByRole('button', { name: 'ট্যাপ করুন' }).boundingBox();
  // The first tab button stands for the whole bar: its top edge is the line the tasbih button must
  // not cross.
  const bar = await page.getByTestId('tab-button-0').boundingBox();
  await screenshot(page, 'small-tools-first-screen');
  assert.ok(button && bar);
  // Together with the next check this asks for the whole button: starting at y = 400 with height
  // 100 it ends at 500, which passes if the bar begins at 500 or lower. Nothing has been scrolled
  // before the measuring.
  assert.ok(button.y >= 0, `the button starts above the screen (${button.y})`);
  assert.ok(
    button.y + button.height <= bar.y,
    `the button ends at ${Math.round(button.y + button.height)}, under the tab bar at ${Math.round(bar.y)}`,
  );
  await context.close();
});

test('with the keyboard open the search field and its results stay above the continue button', async () => {
  // A phone keyboard takes about 260 px of a 568 px screen.
  const { context, page } = await newPhonePage(session.browser, {
    viewport: { width: 320, height: 568 - 260 },
  });
  await page.goto(session.server.url);
  await page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
  await page.getByRole('radio', { name: '🔍 ম্যানুয়াল' }).click();
  await page.getByPlaceholder('আপনার শহর বা জেলার নাম লিখুন').fill('ঢাকা');
  const firstRow = page.getByRole('radio', { name: 'ঢাকা', exact: true }).first();
  await firstRow.waitFor();
  // The three boxes are read one after another, so the layout gets half a second to settle;
  // otherwise they could come from different moments and not be comparable.
  await page.waitForTimeout(500);
  const row = await firstRow.boundingBox();
  const field = await page.getByTestId('location-search').boundingBox();
  const next = await page.getByRole('button', { name: 'চালিয়ে যান →' }).boundingBox();
  await screenshot(page, 'small-location-keyboard');
  assert.ok(row && field && next);
  assert.ok(field.y >= 0, `the field is above the screen (${field.y})`);
  assert.ok(row.y >= field.y + field.height, 'the results follow the field');
  assert.ok(
    row.y + row.height <= next.y,
    `the first result is under the continue button (${row.y})`,
  );
  // A real tap confirms what the boxes suggest: the row can be reached, and choosing it turns the
  // continue button on.
  await firstRow.click();
  await page.getByRole('button', { name: 'চালিয়ে যান →', disabled: false }).waitFor();
  await context.close();
});

test('at 360 × 568 the automatic button and the continue button are apart, and the tap works', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    viewport: { width: 360, height: 568 },
    geolocation: { latitude: 23.8103, longitude: 90.4125 },
  });
  await page.goto(session.server.url);
  await page.getByTestId('location-screen').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: '🛰️ লোকেশন পারমিশন দিন' }).click();
  // The place name is left open, as the test is about the layout once a position has been found.
  // That state is awaited because the message itself takes up room between the two buttons.
  await page.getByText(/^🛰️ ✓ .+ পাওয়া গেছে$/).waitFor();
  assert.deepEqual(await layoutProblems(page, rules), []);
  await context.close();
});

test('a long place name is cut in its pill, and a huge zakat amount wraps inside its card', async () => {
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: { ...DHAKA, name_bn: 'চাঁপাইনবাবগঞ্জ সদর উপজেলা, রাজশাহী বিভাগ' },
    viewport: SMALL,
  });
  await page.goto(session.server.url);
  await waitForDashboard(page);
  const pill = tab(page, 'হোম').getByText(/^📍 চাঁপাইনবাবগঞ্জ/);
  // Content wider than the box that shows it means the text is being cut; on a pill wide enough
  // for the name the two widths would be equal.
  const cut = await pill.evaluate((element) => element.scrollWidth > element.clientWidth);
  assert.ok(cut, 'the name is ellipsised');
  const dateLine = await tab(page, 'হোম').getByTestId('marquee').boundingBox();
  // A long name must not squeeze its neighbour away: the date line keeps at least 60 px of the
  // 320.
  assert.ok(dateLine && dateLine.width >= 60, `the date line keeps its room (${dateLine?.width})`);
  assert.ok(await boxOnScreen(page, '[data-testid="wall-clock"]'));
  await screenshot(page, 'small-long-place');

  await openTab(page, 'হোম');
  const tile = tab(page, 'হোম').getByText('যাকাত', { exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // The largest amounts the form takes: a 30-digit total, grouped.
  await page.getByLabel('সোনার পরিমাণ (গ্রাম)').fill('9'.repeat(15));
  await page.getByLabel('সোনার বর্তমান দাম (প্রতি গ্রাম ৳)').fill('9'.repeat(15));
  await page.getByText('যাকাত হিসাব করুন').click();
  const result = page.getByTestId('zakat-result');
  // The amount is matched just by its closing ৳, which also shows that the calculation has
  // finished before the card is measured.
  await result.getByText(/৳$/).waitFor();
  await result.scrollIntoViewIfNeeded();
  const box = await result.boundingBox();
  // The right edge is checked as well as the left: a card at x = 16 may be at most 304 wide. An
  // amount that did not wrap could push it further.
  assert.ok(box && box.x >= 0 && box.x + box.width <= SMALL.width, 'the result card fits');
  assert.deepEqual(await layoutProblems(page, rules), []);
  await screenshot(page, 'small-zakat-huge');
  await context.close();
});
