import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { openTab, tab, waitForDashboard, waitForOfflineCopy } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

async function tapTasbih(page: Page) {
  await tab(page, 'টুলস').getByRole('button', { name: 'ট্যাপ করুন' }).click();
}

/** What a returning user sees on each screen that was opened before. */
async function everythingShows(page: Page, tasbihCount: string) {
  // A reload stays on the tab it was on: start from home.
  await openTab(page, 'হোম');
  await waitForDashboard(page);
  const quran = await openTab(page, 'কুরআন');
  await quran.getByText('আল-বাকারা', { exact: true }).waitFor({ timeout: 15_000 });
  await quran.getByText('আল-ফাতিহা', { exact: true }).click();
  await page.getByTestId('ayah-card').first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
  const duas = await openTab(page, 'দোয়া');
  await duas.getByTestId('dua-categories').getByRole('button').first().click();
  await duas.getByTestId('dua-card').first().waitFor({ timeout: 15_000 });
  await duas.getByText(/^← /).click();
  const tools = await openTab(page, 'টুলস');
  await tools.getByTestId('tasbih-count').getByText(tasbihCount, { exact: true }).waitFor();
}

test('after a first visit the app shows its stored answers while the server is down', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await page.goto(session.server.url);
  // The service worker keeps the app's own files from this first visit on.
  await waitForOfflineCopy(page);

  // First visit, online: open everything once and count twice.
  await everythingShows(page, '০');
  for (let tap = 0; tap < 2; tap++) {
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/tasbih.php') && response.request().method() === 'POST',
    );
    await tapTasbih(page);
    await answered;
  }
  await tab(page, 'টুলস').getByTestId('tasbih-count').getByText('২', { exact: true }).waitFor();
  // The counts a device keeps are those of its last GET (answers to POSTs are
  // never stored), so the visit ends with one more start of the app online.
  await page.reload();
  await everythingShows(page, '২');

  // Offline: the same screens from the stored answers.
  await session.server.stop();
  await page.reload();
  await everythingShows(page, '২');
  await screenshot(page, 'offline-tools');

  // A tap offline counts at once, shows no error, and says that it waits to be saved.
  await tapTasbih(page);
  await tab(page, 'টুলস').getByTestId('tasbih-count').getByText('৩', { exact: true }).waitFor();
  await tab(page, 'টুলস')
    .getByText('১টি গণনা সংরক্ষণের অপেক্ষায়', { exact: true })
    .waitFor({ timeout: 5000 });
  await openTab(page, 'হোম');
  await screenshot(page, 'offline-home');

  // Back online: the waiting tap is saved at the start, and counting goes on.
  await session.server.restart();
  const saved = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/tasbih.php') && response.request().method() === 'POST',
  );
  await page.reload();
  await everythingShows(page, '৩');
  assert.equal((await saved).status(), 200);
  const answered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/tasbih.php') && response.request().method() === 'POST',
  );
  await tapTasbih(page);
  assert.equal((await answered).status(), 200);
  await tab(page, 'টুলস').getByTestId('tasbih-count').getByText('৪', { exact: true }).waitFor();
  const counts = await page.evaluate(async () => (await fetch('/api/tasbih.php')).json());
  assert.deepEqual(counts, { সুবহানাল্লাহ: 4 });
  await context.close();
});
