import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { cookieOf, describeEachStorage, startTestApp, type TestApp } from './helpers.ts';

describeEachStorage('the POST rate limit', (kind) => {
  let t: TestApp;
  before(
    async () =>
      (t = await startTestApp(kind, {
        settings: { rateLimit: { perGuest: 3, perAddress: 5, windowMs: 60_000 } },
      })),
  );
  after(() => t.close());

  const increment = (cookie: string, remoteAddress = '10.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/api/tasbih.php',
      headers: { cookie },
      remoteAddress,
      payload: { action: 'increment', dhikr: 'সুবহানাল্লাহ' },
    });
  const newGuest = async () => cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;

  it('stops one guest after its limit, with 429 and Retry-After', async () => {
    const guest = await newGuest();
    for (let i = 1; i <= 3; i++) assert.equal((await increment(guest)).statusCode, 200);
    const refused = await increment(guest);
    assert.equal(refused.statusCode, 429);
    assert.match(refused.json().error, /too many requests/);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    // The refused increment was not counted, and reading is not limited.
    const counts = await t.app.inject({ url: '/api/tasbih.php', headers: { cookie: guest } });
    assert.deepEqual(counts.json(), { সুবহানাল্লাহ: 3 });
  });

  it('stops one address after its limit, whichever guests it speaks for', async () => {
    const [first, second] = [await newGuest(), await newGuest()];
    for (let i = 0; i < 3; i++) assert.equal((await increment(first, '10.0.0.2')).statusCode, 200);
    assert.equal((await increment(second, '10.0.0.2')).statusCode, 200);
    assert.equal((await increment(second, '10.0.0.2')).statusCode, 200);
    assert.equal((await increment(second, '10.0.0.2')).statusCode, 429);
    // Another address is not affected.
    assert.equal((await increment(await newGuest(), '10.0.0.3')).statusCode, 200);
  });
});
