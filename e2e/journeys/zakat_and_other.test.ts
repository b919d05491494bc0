/*
 * Drives the zakat calculator with worked sums and goes through the sheets, links and settings
 * rows of the Other tab. The calculator test keeps one form open and changes fields between sums,
 * so each sum starts from the values the last one left. The sheet test pairs each sheet with each
 * way of closing it, and a sheet has to be gone before the next one is opened. The outside link is
 * answered by a route, so the test needs no other server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';
import { sheetAtRest } from '../support/tour';

const session = serverAndBrowser();

/**
 * Waits for the tab itself, not for the dashboard's data, since the tests here need only the
 * navigation.
 */
async function openShell(page: Page) {
  await page.goto(session.server.url);
  await page.getByRole('tab', { name: 'অন্যান্য' }).waitFor();
}

test('the zakat calculator works out a real case', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openShell(page);
  await page.getByText('যাকাত', { exact: true }).click();
  await page.getByText('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').waitFor();
  // No result may show before the button is pressed, not even a zero.
  assert.equal(await page.getByTestId('zakat-result').count(), 0);
  assert.equal(
    await page.getByLabel('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').getAttribute('inputmode'),
    'decimal',
  );
  await screenshot(page, 'zakat-empty');

  // Savings, 20 g of gold, trade goods and a debt, against the silver nisab.
  await page.getByLabel('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').fill('250000');
  await page.getByLabel('সোনার পরিমাণ (গ্রাম)').fill('20');
  await page.getByLabel('সোনার বর্তমান দাম (প্রতি গ্রাম ৳)').fill('12000');
  await page.getByLabel('ব্যবসায়িক পণ্যের মূল্য (৳)').fill('75000.5');
  await page.getByLabel('পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)').fill('40000');
  await page.getByText('যাকাত হিসাব করুন').click();

  const box = page.getByTestId('zakat-result');
  await box.waitFor();
  // 250000 + 240000 + 75000.5 − 40000 = 525000.5; nisab 12000 × 87.48 = 1049760.
  assert.equal(await box.innerText(), '০ ৳\nমোট সম্পদ নিসাবের (১০,৪৯,৭৬০ ৳) নিচে, তাই যাকাত ফরজ নয়');

  // Only the gold weight changes. At 100 g the total passes the nisab of 1,049,760, so the same
  // form now gives an amount due.
  await page.getByLabel('সোনার পরিমাণ (গ্রাম)').fill('100');
  await page.getByText('যাকাত হিসাব করুন').click();
  // 250000 + 1200000 + 75000.5 − 40000 = 1485000.5 → 37125.0125.
  await page.getByText('৩৭,১২৫ ৳', { exact: true }).waitFor();
  // Amounts are shown in whole taka: 1,485,000.5 is rounded up to 14,85,001, while the 37,125.0125
  // due becomes 37,125. The zakat is taken from the exact total, as 2.5 % of 1,485,001 would be
  // 37,125.025.
  assert.match(await box.innerText(), /মোট সম্পদ ১৪,৮৫,০০১ ৳ এর ২\.৫% যাকাত \(নিসাব: ১০,৪৯,৭৬০ ৳\)/);
  await screenshot(page, 'zakat-result');

  // As a Bengali keyboard types it, with lakh commas; against the silver nisab.
  await page.getByLabel('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').fill('৫০,০০,০০০');
  // The emptied fields count as zero, so the savings alone make up the total. The gold price is
  // left filled in, and must not matter once silver is chosen.
  await page.getByLabel('সোনার পরিমাণ (গ্রাম)').fill('');
  await page.getByLabel('ব্যবসায়িক পণ্যের মূল্য (৳)').fill('');
  await page.getByLabel('পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)').fill('');
  await page.getByLabel('রূপার বর্তমান দাম (প্রতি গ্রাম ৳)').fill('১৫০');
  await page.getByRole('radio', { name: 'রূপা' }).click();
  await page.getByText('যাকাত হিসাব করুন').click();
  // 5000000 × 2.5 % = 125000; nisab 150 × 612.36 = 91854.
  await page.getByText('১,২৫,০০০ ৳', { exact: true }).waitFor();
  assert.match(await box.innerText(), /\(নিসাব: ৯১,৮৫৪ ৳\)/);
  await screenshot(page, 'zakat-silver-bengali-digits');

  // Two different mistakes at once: text that is no number, and a negative number. Both messages
  // have to appear together.
  await page.getByLabel('নগদ টাকা ও ব্যাংক সঞ্চয় (৳)').fill('abc');
  await page.getByLabel('পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)').fill('-5000');
  await page.getByText('যাকাত হিসাব করুন').click();
  await page.getByText('সঠিক সংখ্যা লিখুন').waitFor();
  await page.getByText('ঋণাত্মক সংখ্যা নয়').waitFor();
  // The result of the previous sum has to go, or an old amount would stand beside the errors.
  assert.equal(await page.getByTestId('zakat-result').count(), 0);
  await screenshot(page, 'zakat-messages');
  await context.close();
});

/**
 * Each body pattern matches only the start or the end of a sheet's text, enough to tell that the
 * right sheet opened.
 */
const SHEETS = [
  { trigger: '🔐  লগইন করুন (ঐচ্ছিক)', title: 'লগইন', body: /^ফোন নম্বর বা ইমেইল দিয়ে লগইন/ },
  { trigger: 'ভাষা — বাংলা', title: 'ভাষা', body: /^এই মুহূর্তে অ্যাপটি বাংলায় চলছে।/ },
  { trigger: 'Mizvara সম্পর্কে', title: 'Mizvara সম্পর্কে', body: /ভার্সন ১\.১\.০।$/ },
  { trigger: 'যোগাযোগ করুন', title: 'যোগাযোগ করুন', body: /^যেকোনো মতামত, সমস্যা/ },
];

type Closer = (page: Page) => Promise<void>;
/**
 * Each way comes with a name, used in the failure message to say which one did not work.
 */
const CLOSERS: [string, Closer][] = [
  ['its button', (page) => page.getByTestId('info-sheet').getByText('বন্ধ করুন').click()],
  ['a tap outside', (page) => page.mouse.click(206, 60)],
  ['the back gesture', (page) => page.keyboard.press('Escape')],
  [
    'dragging it down',
    async (page) => {
      // boundingBox gives null when the element is not visible; the assertion stops there and
      // narrows the type for the lines below.
      const handle = await page.getByTestId('info-sheet').boundingBox();
      assert.ok(handle);
      const x = handle.x + handle.width / 2;
      // The drag starts 8 px below the top edge of the sheet and ends 200 px below it: 192 px in
      // 12 steps, 16 px at a time. Moving in steps gives the gesture a path to follow, where a
      // single jump might not count as a drag.
      await page.mouse.move(x, handle.y + 8);
      await page.mouse.down();
      await page.mouse.move(x, handle.y + 200, { steps: 12 });
      await page.mouse.up();
    },
  ],
];

/**
 * Returns only when the sheet is readable, has its dialog role and has stopped moving, so that
 * each closer can act at once.
 */
async function openSheet(page: Page, sheet: (typeof SHEETS)[number]) {
  await page.getByText(sheet.trigger, { exact: true }).click();
  const shown = page.getByTestId('info-sheet');
  await shown.waitFor();
  await shown.getByText(sheet.title, { exact: true }).waitFor();
  await shown.getByText(sheet.body).waitFor();
  // The modal takes the dialog role (and the Escape key) once it has faded in.
  await page.getByRole('dialog').waitFor();
  // A sheet still sliding up would move away from the finger that drags it.
  await sheetAtRest(page);
}

test('the Other tab: each sheet opens and closes every way, links leave the app', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openShell(page);
  await page.getByRole('tab', { name: 'অন্যান্য' }).click();
  const login = page.getByText('🔐  লগইন করুন (ঐচ্ছিক)', { exact: true });
  await login.waitFor();
  assert.equal(await login.textContent(), '🔐  লগইন করুন (ঐচ্ছিক)');
  await screenshot(page, 'other-tab');
  await page.getByText('WhatsApp').scrollIntoViewIfNeeded();
  await screenshot(page, 'other-tab-developer');

  // Four sheets times four ways make 16 rounds, each opening the sheet anew from the same tab.
  for (const sheet of SHEETS) {
    for (const [way, close] of CLOSERS) {
      await openSheet(page, sheet);
      // One picture is enough, since the sheets share the same frame.
      if (sheet.title === 'লগইন' && way === 'its button') await screenshot(page, 'other-sheet');
      await close(page);
      // The plain timeout error would not say which round failed, so it is replaced by one that
      // names the sheet and the way.
      await page
        .getByTestId('info-sheet')
        .waitFor({ state: 'detached', timeout: 3000 })
        .catch(() => assert.fail(`sheet "${sheet.title}" did not close by ${way}`));
    }
  }

  // The placeholder links stay inside the test: no page outside is fetched.
  await context.route(/example\.org/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<p>chat</p>' }),
  );
  // Waiting starts before the tap, as the new page could open before a later wait was in place.
  const popup = context.waitForEvent('page');
  await page.getByText('WhatsApp', { exact: true }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  // A trailing slash is dropped, so the address matches with or without it.
  assert.equal(opened.url().replace(/\/$/, ''), 'https://example.org/chat');
  await opened.close();
  assert.ok(await page.getByText('প্রতিষ্ঠান: Velkor').isVisible());

  // The version line is plain text: tapping it must not open a sheet.
  await page.getByText('ভার্সন ১.১.০').click();
  assert.equal(await page.getByTestId('info-sheet').count(), 0);

  // The location and prayer settings row opens its own screen.
  await page.getByText('লোকেশন ও নামাজের সেটিংস').click();
  await page.getByTestId('prayer-settings').getByText('হিসাবের পদ্ধতি').waitFor();
  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
  // The settings screen has to be gone before the next row is tapped, as it would lie over the
  // tab.
  await page.getByTestId('prayer-settings').waitFor({ state: 'detached' });

  // So does the notification settings row.
  await page.getByText('নোটিফিকেশন সেটিংস').click();
  await page.getByTestId('notification-settings').getByText('ব্রাউজারে নোটিফিকেশন দেখান').waitFor();
  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
  await page.getByTestId('notification-settings').waitFor({ state: 'detached' });
  await context.close();
});
