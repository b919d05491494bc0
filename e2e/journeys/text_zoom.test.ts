import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForDashboard } from '../support/app';
import { DHAKA, newPhonePage, screenshot } from '../support/browser';
import { layoutProblems, problemsWhileScrolling, textProblems } from '../support/layout';
import { serverAndBrowser } from '../support/session';
import { zoomText } from '../support/text_zoom';
import { TOUR } from '../support/tour';

const session = serverAndBrowser();

test('with the text at 200 % every screen still reads: no text cut or over another, nothing past the screen', async () => {
  const findings: string[] = [];
  const { context, page } = await newPhonePage(session.browser, {
    storedLocation: DHAKA,
    viewport: { width: 360, height: 640 },
  });
  await zoomText(context, 2);
  await page.goto(session.server.url);
  await waitForDashboard(page);
  for (const stop of TOUR) {
    await stop.open(page);
    const problems = await problemsWhileScrolling(page, async (shown) => [
      ...(await layoutProblems(shown, { minTarget: 0 })),
      ...(await textProblems(shown)),
    ]);
    for (const problem of problems) findings.push(`${stop.name}: ${problem}`);
    await screenshot(page, `zoom-${stop.name}`);
    await stop.close?.(page);
  }
  await context.close();
  assert.deepEqual(findings, [], findings.join('\n'));
});
