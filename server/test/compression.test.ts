/*
 * Checks how answers are compressed for clients with different Accept-Encoding headers, and that
 * request bodies are not decompressed. One app serves all the tests; each compressed answer is
 * decoded and compared byte for byte with the plain answer to the same URL.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

/** The month the notification refresh asks for: the largest answer the app asks every day. */
const RANGE =
  '/api/prayer-times.php?lat=23.8103&lng=90.4125&tz=6.0&asr_factor=1&date=2026-03-01&days=31';
const SURAH = '/api/quran.php?surah_id=2';

function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  return body;
}

describe('compressed answers', () => {
  let t: TestApp;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  const get = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it('sends each answer in the encoding the client takes, the same bytes once decoded', async () => {
    // `br;q=0` refuses brotli outright, so gzip must be chosen although brotli is preferred
    // elsewhere.
    const cases: [url: string, accept: string | undefined, encoding: string | undefined][] = [
      [RANGE, 'gzip, deflate, br, zstd', 'br'],
      [RANGE, 'gzip', 'gzip'],
      [RANGE, 'br', 'br'],
      [RANGE, 'br;q=0, gzip', 'gzip'],
      [RANGE, 'identity', undefined],
      [RANGE, undefined, undefined],
      // The content answers keep their own gzip; a client that takes only brotli gets brotli.
      [SURAH, 'gzip, deflate, br', 'gzip'],
      [SURAH, 'br', 'br'],
    ];
    for (const [url, accept, encoding] of cases) {
      // Asked without Accept-Encoding, this gives the uncompressed bytes to measure against.
      const plain = await get(url);
      const response = await get(url, accept);
      const label = `${url} with ${accept}`;
      assert.equal(response.statusCode, 200, label);
      assert.equal(response.headers['content-encoding'], encoding, label);
      // Expected on plain answers too: without it a cache could give a brotli copy to a client
      // that cannot read it.
      assert.match(String(response.headers.vary), /accept-encoding/i, label);
      assert.equal(response.headers['content-type'], 'application/json; charset=utf-8', label);
      assert.deepEqual(decoded(encoding, response.rawPayload), plain.rawPayload, label);
      if (encoding) assert.ok(response.rawPayload.length < plain.rawPayload.length / 4, label);
    }
  });

  it('leaves small answers plain', async () => {
    const response = await get('/api/qibla.php?lat=23.8103&lng=90.4125', 'gzip, br');
    assert.equal(response.statusCode, 200);
    // Guards the premise: the answer must really be small, or the missing encoding would prove
    // nothing.
    assert.ok(response.rawPayload.length < 1024);
    assert.equal(response.headers['content-encoding'], undefined);
  });

  it('never inflates a compressed request body', async () => {
    // Inflated, this payload would be readable JSON. The complaint about UTF-8 shows that the gzip
    // bytes were read as they came, since their second byte, 0x8b, cannot begin a character.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/tasbih.php',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ action: 'increment', count: 1 })),
    });
    assert.equal(response.statusCode, 400);
    assert.match(response.json().error, /not valid UTF-8/);
  });
});
