/*
 * Exercises the request budgets at two levels: over HTTP, on apps started with small limits, and
 * directly on RateLimits with a clock the test moves by hand. The HTTP requests choose their
 * remoteAddress and cookie, so a guest's budget and an address's budget can be used up separately.
 * The counts live in the storage, which is why these suites run for each storage kind and why two
 * apps on one storage share them. Tests of one suite share an app too, so each takes addresses of
 * its own. The address helper is checked alone, without storage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { build } from '../src/app.ts';
import type { HttpError } from '../src/http_errors.ts';
import { addressNetwork, RateLimits } from '../src/plugins/rate_limit.ts';
import { loadSettings } from '../src/settings.ts';
import {
  cookieOf,
  describeEachStorage,
  type OpenedStorage,
  startTestApp,
  type TestApp,
  testSettings,
} from './helpers.ts';

const PHRASE = 'সুবহানাল্লাহ';

describeEachStorage('the rate limits', (kind) => {
  let t: TestApp;
  // The budgets are small enough for a few requests to use up. perAddressPerDay stays far above
  // what the suite needs, so a refused new guest here has met the window's limit of two.
  before(
    async () =>
      (t = await startTestApp(kind, {
        settings: {
          rateLimit: { perGuest: 3, perAddress: 2, perAddressPerDay: 1000, windowMs: 60_000 },
        },
      })),
  );
  after(() => t.close());

  // A null cookie sends no cookie header at all, so the write asks for a new guest and counts
  // against remoteAddress.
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
  // A read without a cookie is enough to get a guest. It spends one of the address's new guests
  // and none of the guest's three taps.
  const newGuest = async (remoteAddress: string) =>
    cookieOf((await t.app.inject({ url: '/api/tasbih.php', remoteAddress })).headers)!;

  it('stops a guest’s taps past its budget, with 429 and Retry-After, but not its reset or report', async () => {
    const guest = await newGuest('10.0.0.1');
    for (let i = 1; i <= 3; i++) assert.equal((await post(guest, '10.0.0.1')).statusCode, 200);
    const refused = await post(guest, '10.0.0.1');
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /too many requests/);
    const retryAfter = Number(refused.headers['retry-after']);
    // The wait depends on where in the 60-second window the test happens to run, so only its range
    // can be checked.
    assert.ok(retryAfter >= 1 && retryAfter <= 60, String(retryAfter));
    // The refused tap was not counted, reading is not limited, and the other writes have budgets of their own.
    const counts = await t.app.inject({ url: '/api/tasbih.php', headers: { cookie: guest } });
    assert.deepEqual(counts.json(), { [PHRASE]: 3 });
    // A guest's budget is named by route and action, as in '/api/tasbih.php:increment' further
    // down, so a reset on the same URL draws on another one.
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
    // These two use up the address's budget, so the loop below starts with nothing left.
    const [first, second] = [await newGuest(shared), await newGuest(shared)];
    // A third new guest, a forged cookie and an unknown one all ask for a new guest.
    for (const cookie of [null, 'mz_guest=forged', 'mz_guest=AAAAAAAAAAAAAAAAAAAAAA']) {
      const refused = await post(cookie, shared);
      assert.equal(refused.statusCode, 429, String(cookie));
      assert.equal(refused.headers['set-cookie'], undefined);
    }
    // Six taps come from one address whose budget is two, but each guest stays at exactly its own
    // three.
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
      // This makes 2,700 taps, 900 a minute against the default perGuest of 1,200. The clock moves
      // about 66.7 ms before each one. A refusal would reject the awaited call and fail the test,
      // so nothing is asserted.
      for (let tap = 0; tap < 15 * 180; tap++) {
        now += 1000 / 15;
        await limits.admitGuestWrite(1, '/api/tasbih.php:increment');
      }
    } finally {
      await opened.dispose();
    }
  });
});

describe('the network an address counts in', () => {
  it('is the address itself for IPv4, and the /64 for IPv6', () => {
    // A mapped IPv4 address counts as the IPv4 address inside it. For IPv6, case and leading zeros
    // are evened out, a zone such as %eth0 is dropped, and the double colon is expanded before the
    // first four groups are taken.
    for (const [address, network] of [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:0DB8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['2001:db8:1:2::192.0.2.1', '2001:db8:1:2::/64'],
    ]) {
      assert.equal(addressNetwork(address!), network, address);
    }
  });
});

describeEachStorage('new guests per network', (kind) => {
  let opened: OpenedStorage;
  before(async () => {
    opened = await kind.open();
    await opened.storage.migrate();
  });
  after(() => opened.dispose());

  it('are limited per window and per day, and counted by the /64', async () => {
    let now = Date.UTC(2026, 0, 1, 10, 0, 0);
    const limits = new RateLimits(
      opened.storage,
      { perGuest: 10, perAddress: 2, perAddressPerDay: 3, windowMs: 60_000 },
      () => now,
    );
    const from = (ip: string) => limits.admitNewGuest({ ip } as FastifyRequest);
    // Turns a refusal into a value: an admission becomes null and fails the assertion, while a
    // rejection must be a 429 and gives back its wait in seconds.
    const refusedFor = async (ip: string) => {
      const error = await from(ip).then(
        () => null,
        (failure: unknown) => failure as HttpError,
      );
      assert.ok(error !== null, `${ip} was admitted`);
      assert.equal(error.statusCode, 429);
      return Number(error.headers['retry-after']);
    };
    await from('2001:db8:1:2::1');
    await from('2001:db8:1:2:ffff::9');
    assert.ok((await refusedFor('2001:db8:1:2::abcd')) <= 60, 'the same /64, the same window');
    await from('2001:db8:1:3::1');
    now += 60_000;
    // The third guest of the day for this /64. It is admitted only because the refused attempt
    // above was not counted; now perAddressPerDay is reached. At 10:01:00 the wait to midnight is
    // 50,400 - 60 = 50,340 seconds.
    await from('2001:db8:1:2::1');
    // The window has room again, the day has not: until midnight, UTC.
    assert.equal(await refusedFor('2001:db8:1:2::1'), 14 * 3600 - 60);
    now += 60_000;
    await limits.forgetFinishedWindows();
    // A window's wait is at most 60 seconds, so more than an hour can only come from the day's
    // count.
    assert.ok(
      (await refusedFor('2001:db8:1:2::1')) > 3600,
      'the day is not forgotten with the window',
    );
    now = Date.UTC(2026, 0, 2, 0, 0, 1);
    await from('2001:db8:1:2::1');
  });
});

describeEachStorage('a carrier’s shared address', (kind) => {
  it('keeps the thousand phones behind it that have their guest working, past every new-guest budget', async () => {
    const t = await startTestApp(kind);
    const shared = '100.64.0.1';
    try {
      const cookies: string[] = [];
      for (let i = 0; i < 1000; i++) {
        const answer = await t.app.inject({ url: '/api/tasbih.php', remoteAddress: shared });
        cookies.push(cookieOf(answer.headers)!);
      }
      // A second app on the same storage: it knows the thousand guests and finds the address's
      // counts already far past its own limits of one.
      const strict = build({
        storage: t.storage,
        seedDir: t.seedDir,
        settings: {
          ...testSettings(),
          rateLimit: { perGuest: 5, perAddress: 1, perAddressPerDay: 1, windowMs: 60_000 },
        },
      });
      try {
        const newPhone = () => strict.inject({ url: '/api/tasbih.php', remoteAddress: shared });
        // The address has made far more than a day's new guests...
        assert.equal((await newPhone()).statusCode, 429);
        // ...and every phone that has its guest keeps counting.
        for (const cookie of cookies) {
          const tap = await strict.inject({
            method: 'POST',
            url: '/api/tasbih.php',
            headers: { cookie },
            remoteAddress: shared,
            payload: { action: 'increment', dhikr: PHRASE },
          });
          assert.deepEqual(tap.json(), { count: 1 });
        }
      } finally {
        // Closed before t, because both apps work on t's storage.
        await strict.close();
      }
    } finally {
      await t.close();
    }
  });
});
