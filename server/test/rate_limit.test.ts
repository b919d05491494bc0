import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { RateLimits } from '../src/plugins/rate_limit.ts';
import { loadSettings } from '../src/settings.ts';
import { cookieOf, describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

const PHRASE = 'সুবহানাল্লাহ';

describeEachStorage('the rate limits', (kind) => {
  let t: TestApp;
  before(
    async () =>
      (t = await startTestApp(kind, {
        settings: {
          rateLimit: { perGuest: 3, perAddress: 2, perAddressPerDay: 1000, windowMs: 60_000 },
        },
      })),
  );
  after(() => t.close());

  const post = (
    cookie: string | null,
    remoteAddress: string,
    url = '/api/tasbih.php',
    payload: object = { action: 'increment', dhikr: PHRASE },
  ) =>
    t.app.inject({
      method: 'POST',
      url,
      headers: cookie === null ? {} : { cookie },
      remoteAddress,
      payload,
    });
  const newGuest = async (remoteAddress: string) =>
    cookieOf((await t.app.inject({ url: '/api/tasbih.php', remoteAddress })).headers)!;

  it('stops a guest’s taps past its budget, with 429 and Retry-After, but not its reset or report', async () => {
    const guest = await newGuest('10.0.0.1');
    for (let i = 1; i <= 3; i++) assert.equal((await post(guest, '10.0.0.1')).statusCode, 200);
    const refused = await post(guest, '10.0.0.1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /too many requests/);
    const retryAfter = Number(refused.headers['retry-after']);
    assert.ok(retryAfter >= 1 && retryAfter <= 60, String(retryAfter));
    // The refused tap was not counted, reading is not limited, and the other writes have budgets of their own.
    const counts = await t.app.inject({ url: '/api/tasbih.php', headers: { cookie: guest } });
    assert.deepEqual(counts.json(), { [PHRASE]: 3 });
    const reset = await post(guest, '10.0.0.1', '/api/tasbih.php', {
      action: 'reset',
      dhikr: PHRASE,
    });
    assert.deepEqual(reset.json(), { count: 0 });
    const report = await post(guest, '10.0.0.1', '/api/locations.php', {
      location_id: 101,
      lat: 23.8,
      lng: 90.4,
      label: 'ঢাকা',
    });
    assert.equal(report.statusCode, 200);
  });

  it('limits an address only in the guests it makes: known guests behind it count freely', async () => {
    const shared = '10.0.0.2';
    const [first, second] = [await newGuest(shared), await newGuest(shared)];
    // A third new guest, a forged cookie and an unknown one all ask for a new guest.
    for (const cookie of [null, 'mz_guest=forged', 'mz_guest=AAAAAAAAAAAAAAAAAAAAAA']) {
      const refused = await post(cookie, shared);
      assert.equal(refused.statusCode, 429, String(cookie));
      assert.equal(refused.headers['set-cookie'], undefined);
    }
    for (const guest of [first, second]) {
      for (let i = 0; i < 3; i++) assert.equal((await post(guest, shared)).statusCode, 200);
    }
    // Another address makes its own guests.
    assert.equal((await post(null, '10.0.0.3')).statusCode, 200);
  });
});

describeEachStorage('the default rate limits', (kind) => {
  it('never refuse a guest tapping 15 times a second for three minutes', async () => {
    const opened = await kind.open();
    try {
      await opened.storage.migrate();
      let now = Date.UTC(2026, 0, 1, 12, 0, 30);
      const limits = new RateLimits(opened.storage, loadSettings({}).rateLimit, () => now);
      for (let tap = 0; tap < 15 * 180; tap++) {
        now += 1000 / 15;
        await limits.admitGuestWrite(1, '/api/tasbih.php:increment');
      }
    } finally {
      await opened.dispose();
    }
  });
});
