/*
 * Walks through the app's screens with the text at double size and collects what cannot be read. A
 * helper opens one phone page per viewport, visits the stops in order and returns its findings as
 * lines of text. The tests then expect an empty list, the first over the full tour on one screen
 * size, the second over five chosen stops on two.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { layoutProblems, problemsWhileScrolling, textProblems } from '../support/layout';
import { serverAndBrowser } from '../support/session';
import { zoomText } from '../support/text_zoom';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

/** What cannot be read at 200 % text on each stop of `stops`, scrolled through, one line each. */
async function problemsAtDoubleText(
  viewport: { width: number; height: number },
  stops: typeof TOUR,
): Promise<string[]> {
  const findings: string[] = [];
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport,
  });
  // The zoom is set on the context before the first page load, so the dashboard is already laid
  // out with large text.
  await zoomText(context, 2);
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of stops) {
    await stop.open(page);
    // Both checks run on the page as it is scrolled, so trouble below the first screenful is found
    // too.
    const problems = await problemsWhileScrolling(page, async (shown) => [
      ...(await layoutProblems(shown, { minTarget: 0 })),
      ...(await textProblems(shown)),
    ]);
    // Problems are gathered, not asserted here, so one run reports those of all stops.
    for (const problem of problems) findings.push(`${stop.name}: ${problem}`);
    await screenshot(page, `zoom-${viewport.width}-${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
  return findings;
}

test('with the text at 200 % every screen still reads: no text cut or over another, nothing past the screen', async () => {
  const findings = await problemsAtDoubleText({ width: 360, height: 640 }, TOUR);
  assert.deepEqual(findings, [], findings.join('\n'));
});

test('at 200 % the dashboard, the timetable, Tools and the settings read on the smallest and a large phone', async () => {
  // The filter keeps the order of TOUR, not that of this list.
  const stops = TOUR.filter((stop) =>
    ['home', 'tools', 'timetable', 'prayer-settings', 'notification-settings'].includes(stop.name),
  );
  const findings = [
    ...(await problemsAtDoubleText({ width: 320, height: 568 }, stops)),
    ...(await problemsAtDoubleText({ width: 412, height: 860 }, stops)),
  ];
  assert.deepEqual(findings, [], findings.join('\n'));
});
