/*
 * Tests the Tools tab: the qibla line, the tasbih counter and the compass dial. The qibla text is
 * built from the backend's own answer, and the tasbih counts are checked again after reloads, so
 * that what is on screen has to match what was stored. For the compass, a script changes the
 * browser before the app loads, and made-up orientation events then stand for the phone's sensor.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { bengali, openTools, tasbihCountShows } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { serverAndBrowser } from '../support/session';

const session = serverAndBrowser();

/**
 * Returns a locator, which looks the button up anew at each use, so it still works after a reload.
 */
function disc(page: Page) {
  return page.getByRole('button', { name: 'ট্যাপ করুন' });
}

test("the qibla line shows the backend's bearing and distance for the stored location", async () => {
  const answer = (await (
    await fetch(`${session.server.url}/api/qibla.php?lat=${DHAKA.lat}&lng=${DHAKA.lng}`)
  ).json()) as { bearing_deg: number; distance_km: number };
  // Dhaka looks west-north-west to Mecca, a little over 5000 km away.
  assert.ok(answer.bearing_deg > 270 && answer.bearing_deg < 285, String(answer.bearing_deg));

  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  // The bearing is rounded to one decimal and the distance taken as it comes: 277.46 would read
  // ২৭৭.৫°. The match is exact, so the spacing and punctuation count too.
  const expected =
    `কিবলা ${bengali(answer.bearing_deg.toFixed(1))}° (উত্তর থেকে), ` +
    `মক্কা পর্যন্ত ${bengali(String(answer.distance_km))} কিমি`;
  await page.getByText(expected, { exact: true }).waitFor();
  await screenshot(page, 'tools-qibla');
  await context.close();
});

test("tasbih counts are the server's: five taps survive a reload, phrases count apart, reset clears", async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);

  for (let tap = 1; tap <= 5; tap++) {
    // The wait begins before the click, as an answer that came back quickly could otherwise be
    // missed.
    const answered = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/tasbih.php') && response.request().method() === 'POST',
    );
    await disc(page).click();
    // Each tap is answered before the next is made, so all five are on the server when the page
    // reloads.
    await answered;
  }
  await tasbihCountShows(page, 5);
  await screenshot(page, 'tools-tasbih-five');

  await page.reload();
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 5);

  // The other phrase starts from zero although the first stands at five: each has its own count.
  await page.getByRole('button', { name: 'আলহামদুলিল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 0);
  await disc(page).click();
  await tasbihCountShows(page, 1);
  await screenshot(page, 'tools-tasbih-switched');

  // Going back shows five again, so the tap on the other phrase was not added here. The reset that
  // follows is meant for this phrase alone.
  await page.getByRole('button', { name: 'সুবহানাল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 5);
  await page.getByRole('button', { name: 'রিসেট করুন' }).click();
  await tasbihCountShows(page, 0);

  await page.reload();
  await openTools(page, session.server.url);
  await tasbihCountShows(page, 0);
  // The single tap on the other phrase is still there after the reset and the reload, which shows
  // that the reset cleared one phrase only.
  await page.getByRole('button', { name: 'আলহামদুলিল্লাহ', exact: true }).click();
  await tasbihCountShows(page, 1);
  await page.getByRole('button', { name: 'রিসেট করুন' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'tools-tasbih-after-reset');
  await context.close();
});

/**
 * Safari on iPhone, as far as the compass goes: no absolute orientation event,
 * and a permission asked for from a tap (Chromium has a requestPermission of
 * its own: this one counts the asks). A script text, not a function: tsx would
 * wrap a function's inner functions in a helper the page lacks.
 */
const SAFARI_COMPASS = `
  delete window.ondeviceorientationabsolute;
  window.compassPermissionAsks = 0;
  Object.defineProperty(window.DeviceOrientationEvent, 'requestPermission', {
    configurable: true,
    value() {
      window.compassPermissionAsks += 1;
      return Promise.resolve('granted');
    },
  });
`;

test('on a Safari-like browser the tab asks for a tap, the first tap of the dial asks for the compass; a doubtful heading asks for calibration', async () => {
  const { context, page } = await newPhonePage(session.browser, { storedLocation: DHAKA });
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened. Later, the app would already have seen the browser's real events.
  await context.addInitScript({ content: SAFARI_COMPASS });
  await openTools(page, session.server.url);
  const asks = () =>
    page.evaluate(
      () => (window as unknown as { compassPermissionAsks: number }).compassPermissionAsks,
    );
  const dial = page.getByTestId('qibla-dial');
  // Before the tap no heading can come: the tab asks for the tap, and does not say there is no compass.
  const tapHint = page.getByText('কম্পাস চালু করতে ডায়ালে ট্যাপ করুন');
  await tapHint.waitFor();
  assert.equal(await page.getByTestId('no-compass').count(), 0);
  await screenshot(page, 'tools-compass-needs-tap');
  await dial.click();
  // The second tap must not ask again: the counter in the page stays at 1.
  await dial.click();
  assert.equal(await asks(), 1);
  await tapHint.waitFor({ state: 'detached' });

  const hint = page.getByText('ফোনটি সমতল রাখুন এবং ৮ আকারে ঘুরিয়ে ক্যালিব্রেট করুন');
  // Dispatches a plain event with the Safari fields copied onto it, since the standard event
  // constructor would not take them over. The heading stays at 90 and only the accuracy differs
  // from call to call.
  const orient = (accuracy: number) =>
    page.evaluate(
      (webkitCompassAccuracy) =>
        window.dispatchEvent(
          Object.assign(new Event('deviceorientation'), {
            alpha: 0,
            webkitCompassHeading: 90,
            webkitCompassAccuracy,
          }),
        ),
      accuracy,
    );
  // An accuracy of 60 brings up the calibration hint and 10 takes it away again. The limit lies
  // somewhere between; the test does not fix where.
  await orient(60);
  await hint.waitFor();
  await screenshot(page, 'tools-calibrate');
  await orient(10);
  await hint.waitFor({ state: 'detached' });
  await context.close();
});
