// Requests that Node or Fastify answer before any route: still the JSON
// error form and the security headers, over a real socket.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { SECURITY_HEADERS } from '../src/plugins/security_headers.ts';
import { STORAGE_KINDS, startTestApp, type TestApp } from './helpers.ts';

/**
 * Header names are in lower case, and a header sent twice keeps only its last value.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends `request` as written and reads the whole answer (the server closes the connection). */
function raw(port: number, request: string): Promise<RawAnswer> {
  // Settles when the socket closes, not when the last byte comes. A connection closed without an
  // answer gives the status NaN, so the caller's check fails instead of hanging.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
      // Keep-alive answers (a route's) end when their declared length has come.
      const split = text.indexOf('\r\n\r\n');
      // Until the blank line has arrived `split` is -1 and this searches an incomplete head, which
      // is why the condition below tests `split` as well.
      const length = /content-length: (\d+)/i.exec(text.slice(0, split));
      // Content-Length counts bytes, not characters, hence `byteLength`. Ending our side lets the
      // server close a kept-alive connection, which fires the `close` handler.
      if (split !== -1 && length && Buffer.byteLength(text.slice(split + 4)) >= Number(length[1])) {
        socket.end();
      }
    });
    socket.on('error', reject);
    socket.on('close', () => {
      const split = text.indexOf('\r\n\r\n');
      const [statusLine, ...lines] = text.slice(0, split).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Cuts at the first colon only, so a value that contains colons stays whole.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine!.split(' ')[1]), headers, body: text.slice(split + 4) });
    });
  });
}

describe('answers from below the app', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startTestApp(STORAGE_KINDS[0]!);
    // A real socket is needed because `inject` bypasses Node's HTTP parser, where several of these
    // requests already fail. Port 0 lets the system pick a free port, known only once listening
    // has begun.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  // Each request breaks one thing. `%E0%A4` opens a three-byte UTF-8 character and stops after
  // two, and the 20,000 bytes of `X-Big` exceed Node's default header limit of 16 KiB.
  const CASES: { name: string; request: string; status: number; error: RegExp }[] = [
    { name: 'no Host', request: 'GET /healthz HTTP/1.1\r\n\r\n', status: 400, error: /Host/ },
    {
      name: 'an Expect other than 100-continue',
      request:
        'POST /api/tasbih.php HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Length: 0\r\n\r\n',
      status: 417,
      error: /Expect/,
    },
    {
      name: 'a path that is not percent-encoding',
      request: 'GET /api/%E0%A4 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      status: 400,
      error: /url/i,
    },
    {
      name: 'headers too large',
      request: `GET /healthz HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
      error: /headers too large/,
    },
    { name: 'not HTTP at all', request: 'HELLO\r\n\r\n', status: 400, error: /malformed/ },
    {
      name: 'two Host headers',
      request:
        'GET /healthz HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\nConnection: close\r\n\r\n',
      status: 400,
      error: /more than one Host/,
    },
    {
      name: 'a bad Content-Length',
      request: 'POST /api/tasbih.php HTTP/1.1\r\nHost: x\r\nContent-Length: 1x\r\n\r\n',
      status: 400,
      error: /malformed/,
    },
  ];

  for (const bad of CASES) {
    // The tests are registered before `before` has run, so `port` may be read only inside the
    // callback.
    it(`${bad.name}: ${bad.status} in the JSON form, with the security headers`, async () => {
      const answer = await raw(port, bad.request);
      assert.equal(answer.status, bad.status, answer.body);
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      const body = JSON.parse(answer.body) as Record<string, unknown>;
      // `error` must be the sole key, so no code or status from Node or Fastify slips into the
      // body.
      assert.deepEqual(Object.keys(body), ['error']);
      assert.match(String(body.error), bad.error);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        assert.equal(answer.headers[name], value, name);
      }
    });
  }

  it('the headers are helmet’s, the same on every answer', async () => {
    assert.equal(SECURITY_HEADERS['x-content-type-options'], 'nosniff');
    assert.match(SECURITY_HEADERS['content-security-policy']!, /default-src 'self'/);
    const answer = await raw(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(answer.status, 200);
    // The same constants as for the bad requests, now against a route's 200, so the two paths
    // cannot drift apart.
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
      assert.equal(answer.headers[name], value, name);
    }
  });
});

describe('a request that trickles in', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startTestApp(STORAGE_KINDS[0]!, { settings: { requestTimeoutMs: 1000 } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  it('is cut with a 408 in the JSON form once its time is up, a byte a moment notwithstanding', async () => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        'POST /api/tasbih.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
      ),
    );
    // A space every 100 ms keeps the socket busy, so a limit on idle time alone would not fire.
    // The 1000 bytes promised would take about 100 seconds, far longer than the one second allowed
    // for the request.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    // The server may cut the connection during a write. Without a listener that error would be
    // thrown and end the run; `close` still follows it.
    socket.on('error', () => {});
    await new Promise((resolve) => socket.on('close', resolve));
    clearInterval(drip);
    const ms = performance.now() - started;
    assert.match(text, /^HTTP\/1\.1 408 /);
    assert.match(text, /\{"error":"request timed out"\}$/);
    // Leaves three seconds for the server to notice the expired limit, yet stays far below the
    // time the full body would need.
    assert.ok(ms < 4000, `cut after ${Math.round(ms)} ms`);
  });

  it('still answers a request that arrives in time', async () => {
    // The short limit applies here too, so this shows it does not hit a request that comes whole.
    const answer = await raw(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(answer.status, 200);
  });
});
