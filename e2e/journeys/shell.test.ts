/*
 * Checks what stands behind the splash: the location screen for a user with nothing stored, and
 * the tab bar for one with a location. The second test goes through the bar twice, first to see
 * that the labels fit and then to switch tabs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

/**
 * The order matters: a label's position is the number in its panel's test id, so the third label,
 * at index 2, must open `tab-2`.
 */
const TAB_LABELS = ['হোম', 'টুলস', 'কুরআন', 'দোয়া', 'অন্যান্য'];

const session = serverAndBrowser();

test('a new user sees the splash, then the location screen', async () => {
  const { context, page } = await newPhonePage(session.browser);
  await page.goto(session.server.url);
  await page.getByText('নামাজের সঠিক সময় ও অন্যান্য তথ্য প্রস্তুত করা হচ্ছে').waitFor();
  await page.getByText('মিজভারা', { exact: true }).waitFor();
  await screenshot(page, 'splash');
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByText('আপনার লোকেশন নির্বাচন করুন').waitFor();
  // Counted only after the location screen has appeared, because before that a zero would prove
  // nothing.
  assert.equal(
    await page.getByRole('tab').count(),
    0,
    'the shell must not open without a location',
  );
  const family = await page
    .getByText('আপনার লোকেশন নির্বাচন করুন')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /NotoSansBengali/);
  await screenshot(page, 'location-first-run');
  await context.close();
});

test('with a stored location the shell opens and the bar switches tabs', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  for (const label of TAB_LABELS) {
    const item = page.getByRole('tab', { name: label });
    await item.waitFor();
    // The label must fit its item: its text box is no taller than its content.
    const fits = await item
      .getByText(label, { exact: true })
      .evaluate(
        (element) =>
          element.scrollHeight <= element.clientHeight + 1 &&
          element.scrollWidth <= element.clientWidth + 1,
      );
    assert.ok(fits, `label ${label} is cut off`);
  }
  await screenshot(page, 'shell-home');
  for (const [index, label] of TAB_LABELS.entries()) {
    await page.getByRole('tab', { name: label }).click();
    await page.getByTestId(`tab-${index}`).waitFor({ state: 'visible' });
    // The visible panel and the bar's own state are checked separately, so a bar that marks the
    // wrong tab is noticed even when the right panel opens.
    assert.equal(
      await page.getByRole('tab', { name: label }).getAttribute('aria-selected'),
      'true',
    );
  }
  await screenshot(page, 'shell-other');
  await context.close();
});
