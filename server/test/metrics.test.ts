import assert from 'node:assert/strict';
import { it } from 'node:test';

import { StorageUnavailableError } from '../src/storage/storage.ts';
import { describeEachStorage, startTestApp } from './helpers.ts';

describeEachStorage('/metrics', (kind) => {
  it('is off unless METRICS asks for it', async () => {
    const t = await startTestApp(kind);
    try {
      assert.equal((await t.app.inject('/metrics')).statusCode, 404);
    } finally {
      await t.close();
    }
  });

  it('counts requests by route and status, their latency, database failures and the pool', async () => {
    const t = await startTestApp(kind, { settings: { metrics: true } });
    try {
      await t.app.inject('/api/quran.php');
      await t.app.inject('/api/quran.php');
      await t.app.inject('/api/quran.php?surah_id=0');
      await t.app.inject('/nowhere/at/all');
      await t.app.inject('/api/tasbih.php');
      t.storage.ping = async () => {
        throw new StorageUnavailableError('away');
      };
      await t.app.inject('/readyz');
      const response = await t.app.inject('/metrics');
      assert.equal(response.statusCode, 200);
      assert.match(String(response.headers['content-type']), /^text\/plain/);
      const text = response.body;
      const has = (line: string) =>
        assert.ok(text.includes(line), `${line}\n---\n${text.slice(0, 3000)}`);
      has('mizvara_http_requests_total{method="GET",route="/api/quran.php",status="200"} 2');
      has('mizvara_http_requests_total{method="GET",route="/api/quran.php",status="400"} 1');
      has('mizvara_http_request_duration_seconds_count{method="GET",route="/api/quran.php"} 3');
      has(
        'mizvara_http_request_duration_seconds_bucket{le="0.005",method="GET",route="/api/quran.php"}',
      );
      has('mizvara_database_unavailable_total 1');
      has('mizvara_database_rows{table="guests"} 1');
      has('mizvara_database_rows{table="tasbih_counts"} 0');
      has('mizvara_process_cpu_seconds_total');
      if (kind.name === 'postgres') has('mizvara_database_pool_connections{state="total"}');
    } finally {
      await t.close();
    }
  });
});
