// Costly answers (days never computed before, new searches) are worked out in
// turns, so the cheap requests that arrive meanwhile are answered first.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { CostlyWork } from '../src/costly_work.ts';
import { HttpError } from '../src/http_errors.ts';
import { STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

const RANGE =
  '/api/prayer-times.php?lat=51.5&lng=-0.12&tzid=Europe/London&asr_factor=1&date=2026-03-01' +
  '&days=31&method=MuslimWorldLeague&high_lat=seventh&adjust=fajr:2,isha:-3&hijri_adjust=1';

describe('costly answers', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  it('are worked out a day at a time, each in a turn of the event loop, and come out the same', async () => {
    // Counts the turns of the event loop while the request is answered.
    let turns = 0;
    let counting = true;
    const tick = () => {
      turns += 1;
      if (counting) setImmediate(tick);
    };
    setImmediate(tick);
    const range = await t.app.inject(RANGE);
    counting = false;
    assert.ok(turns >= 31, `${turns} turns`);
    // The same days, asked again, come from memory and read the same.
    const again = await t.app.inject(RANGE);
    assert.equal(range.statusCode, 200, range.body);
    assert.equal(again.body, range.body);
    assert.equal(JSON.parse(range.body).length, 31);
  });

  it('answers 503 with Retry-After when too many wait', async () => {
    const costly = new CostlyWork(2);
    const running = [costly.run(() => 1), costly.run(() => 2)];
    await assert.rejects(
      costly.run(() => 3),
      (error: unknown) => {
        assert.ok(error instanceof HttpError);
        assert.equal(error.statusCode, 503);
        assert.equal(error.headers['retry-after'], '1');
        return true;
      },
    );
    assert.deepEqual(await Promise.all(running), [1, 2]);
    assert.equal(await costly.run(() => 4), 4);
  });
});
