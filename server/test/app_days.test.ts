// The backend still gives, byte for byte, the answers recorded for the app's
// own computation to match (app/src/services/prayer/local_days_agree.test.ts):
// when the day computation changes, record them again with
// `npm run record-app-days -w server`.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

interface Recorded {
  hijri_months: unknown;
  cases: { place: string; settings: string; date: string; path: string; answer: string }[];
}

const recorded = JSON.parse(
  readFileSync(new URL('../../app/src/testing/fixtures/server_days.json', import.meta.url), 'utf8'),
) as Recorded;

describe('the days recorded for the app', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  it('are what the backend answers', async () => {
    assert.ok(recorded.cases.length >= 400);
    for (const entry of recorded.cases) {
      const response = await t.app.inject(entry.path);
      assert.equal(response.statusCode, 200, entry.path);
      assert.equal(response.body, entry.answer, entry.path);
    }
    const months = await t.app.inject('/api/hijri-months.php');
    assert.deepEqual(JSON.parse(months.body), recorded.hijri_months);
  });
});
