/*
 * Drives the home dashboard in a real browser and checks its Bengali text, its running clock, how
 * often React commits, its refresh and the screens its tiles open. Each test opens a fresh context
 * with Dhaka already stored, which takes it past the location setup, and then goes through one
 * opening helper that waits until the hero has a caption. Later reads are scoped to the home tab.
 * Anything that must watch the page from its start, such as the commit counter, has to be
 * installed before that helper runs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/**
 * Three pairs of Bengali digits and nothing else, so a clock in ASCII digits such as 05:07:09
 * fails.
 */
const BENGALI_CLOCK = /^[০-৯]{2}:[০-৯]{2}:[০-৯]{2}$/;

async function openDashboard(page: Page) {
  await page.goto(session.server.url);
  await page.getByTestId('home-dashboard').waitFor({ timeout: 15_000 });
  // The hero's caption names what runs, whatever the hour: it ends "…বাকি" or "…চলছে".
  await page
    .getByTestId('hero-caption')
    .filter({ hasText: /বাকি$|চলছে$/ })
    .waitFor();
}

/**
 * React looks for this global hook as it loads, so the script must run before the app's own. The
 * counter sits on window, where a later evaluate can read it.
 */
const COMMIT_COUNTER = `
  window.commitCounter = { commits: 0 };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { window.commitCounter.commits += 1; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
`;

const home = (page: Page) => page.getByTestId('tab-0');

async function wallClock(page: Page): Promise<string> {
  return (await home(page).getByTestId('wall-clock').innerText()).trim();
}

test('the dashboard shows the day in Bengali and its clock runs', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openDashboard(page);

  const first = await wallClock(page);
  assert.match(first, BENGALI_CLOCK);
  // The comparison runs inside the page, which cannot see the test's variables, so the first
  // reading is passed in as an argument. The wait ends at the first change and fails after three
  // seconds without one.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="wall-clock"]')?.textContent !== before,
    first,
    { timeout: 3000 },
  );
  assert.match(await wallClock(page), BENGALI_CLOCK);

  const countdown = home(page).getByTestId('countdown');
  assert.match((await countdown.textContent())!.trim(), BENGALI_CLOCK);
  // The noon prayer is জুমা on a Friday.
  for (const label of ['ফজর', /^(যুহর|জুমা)$/, 'আসর', 'মাগরিব', 'ইশা']) {
    // The exact option applies to the plain strings; the pattern for the noon prayer brings its
    // own anchors.
    await home(page).getByText(label, { exact: true }).first().waitFor();
  }
  await home(page).getByText('📍 ঢাকা').waitFor();
  await home(page).getByText('সালাতের নিষিদ্ধ সময়').waitFor();
  await home(page)
    .getByText(/^তাহাজ্জুদ \(শেষ ১\/৩ শুরু: [০-৯]{2}:[০-৯]{2}\)$/)
    .waitFor();

  // Every number on the home tab is in Bengali digits; only the zakat symbol keeps ASCII.
  const text = (await home(page).innerText()).replace('2.5%', '');
  assert.doesNotMatch(text, /[0-9]/);

  const family = await home(page)
    .getByTestId('hero-caption')
    .evaluate((element) => getComputedStyle(element).fontFamily);
  assert.match(family, /NotoSansBengali/);
  const countdownFamily = await countdown.evaluate(
    (element) => getComputedStyle(element).fontFamily,
  );
  assert.match(countdownFamily, /NotoSansBengali-ExtraBold/);
  await screenshot(page, 'home-dashboard');

  await home(page).getByText('টপ ফিচার').scrollIntoViewIfNeeded();
  await home(page).getByText('ইফতারের বাকি').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-dashboard-bottom');
  await context.close();
});

test('once shown, the dashboard commits to React once a second, not once a frame', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // A stand-in for React DevTools: React reports every commit to this hook.
  // Given as text, so that the test's compiler adds no helpers to it.
  await context.addInitScript({ content: COMMIT_COUNTER });
  await openDashboard(page);
  // Leaves the commits of the first load time to settle, so that they do not fall into the
  // measured window.
  await page.waitForTimeout(1500);

  const commits = () =>
    page.evaluate(
      () => (window as unknown as { commitCounter: { commits: number } }).commitCounter.commits,
    );
  const before = await commits();
  await page.waitForTimeout(3000);
  const during = (await commits()) - before;
  // One commit a second gives about 3 in this window, and the bounds leave room for timing. A
  // commit at each frame of a 60 Hz screen would give about 180. The lower bound also proves that
  // the hook is counting at all.
  assert.ok(during >= 2 && during <= 5, `${during} commits in 3 s`);

  const glow = await home(page)
    .getByTestId('glow-pulse')
    .evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.animationName, style.animationDuration, style.animationDirection];
    });
  assert.notEqual(glow[0], 'none', 'the glow runs as a CSS animation');
  // One run of the glow takes 2.6 s and the next runs backwards, so a full cycle lasts 5.2 s. As
  // the browser animates it, the glow needs no React commits.
  assert.deepEqual(glow.slice(1), ['2.6s', 'alternate']);
  await context.close();
});

test('the web refresh reloads the dashboard', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openDashboard(page);
  const requests: string[] = [];
  // Listening starts after the dashboard has opened, so the requests of the first load are not in
  // the count below. Other addresses are ignored.
  page.on('request', (request) => {
    if (request.url().includes('/api/prayer-times.php')) requests.push(request.url());
  });
  await home(page).getByText('↻ রিফ্রেশ করুন').click();
  await page.getByTestId('home-dashboard').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="wall-clock"]'));
  // The four days from today and the day before.
  assert.equal(requests.length, 5);
  await context.close();
});

test('the feature tiles open their screens, and back finds the clock still running', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openDashboard(page);

  const pushed = [
    { tile: '৯৯ নাম', title: 'আল্লাহর ৯৯ নাম', shot: 'home-pushed-names' },
    { tile: 'যাকাত', title: 'যাকাত ক্যালকুলেটর', shot: 'home-pushed-zakat' },
    { tile: 'হাদিস', title: 'হাদিস', shot: 'home-pushed-hadith' },
    { tile: 'ক্যালেন্ডার', title: 'মাসিক সময়সূচি', shot: 'home-pushed-timetable' },
  ];
  for (const { tile, title, shot } of pushed) {
    await home(page).getByRole('button', { name: tile, exact: true }).click();
    await page.getByRole('heading', { name: title, exact: true }).waitFor();
    // isVisible answers at once without waiting, so the heading of the new screen has to be there
    // first.
    assert.equal(await home(page).isVisible(), false, `${tile} should cover the shell`);
    await screenshot(page, shot);

    const before = await wallClock(page);
    // Slightly more than a second, so the clock passes at least one tick while it is covered. With
    // a shorter pause both readings could fall in the same second.
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).click();
    // The pushed screen must be gone before the clock is read and before the next round clicks
    // another tile.
    await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached' });
    await home(page).getByTestId('wall-clock').waitFor({ state: 'visible' });
    assert.notEqual(await wallClock(page), before, 'the clock should keep running underneath');
  }

  // The tab tiles switch the shell's tab.
  const tabs = [
    { tile: 'ক্বিবলা', tab: 'টুলস' },
    { tile: 'কুরআন', tab: 'কুরআন' },
    { tile: 'দোয়া', tab: 'দোয়া' },
  ];
  for (const { tile, tab } of tabs) {
    // The round before ended on another tab, and the tiles are on the home tab, so each round
    // starts by going back there.
    await page.getByRole('tab', { name: 'হোম' }).click();
    await home(page).getByRole('button', { name: tile, exact: true }).click();
    assert.equal(await page.getByRole('tab', { name: tab }).getAttribute('aria-selected'), 'true');
  }
  await context.close();
});
