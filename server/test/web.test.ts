/*
 * Checks what the server sends for the web app by injecting requests into a test app and reading
 * status, body and headers. webBuild writes a small fake build into a temporary directory, and the
 * webDir setting points the app at it or at an empty directory. The first suite shares one app
 * across its tests; the other tests that need an app start their own and close it in a finally
 * block. Between them they cover page fallback, caching, compressed copies, JSON 404s, robots.txt
 * and CORS.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { NOT_BUILT_MESSAGE, ROBOTS_TXT } from '../src/plugins/web.ts';
import { DEFAULT_WEB_DIR } from '../src/settings.ts';
import { STORAGE_KINDS, startTestApp, type TestApp, tempDir } from './helpers.ts';

const INDEX = '<!doctype html><html lang="bn"><body>Mizvara</body></html>';

/**
 * Returns the directory's path. Each file has its own short content, so a response body alone
 * tells which file was sent.
 */
function webBuild(): string {
  const dir = tempDir('mizvara-web-');
  writeFileSync(join(dir, 'index.html'), INDEX);
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(join(dir, 'favicon.ico'), 'icon');
  writeFileSync(join(dir, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Mizvara"}');
  // The build's compressed copies: marked contents, to see which one is sent.
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js.br'), 'brotli');
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry-abc123.js.gz'), 'gzip');
  const fonts = join(dir, 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  // The long hexadecimal part of the name is what the caching test relies on; plain.png beside it
  // has none and must get the opposite header.
  writeFileSync(
    join(fonts, 'NotoSansBengali_400Regular.f63de8593e2dc702cb0ab2a35773b18a.woff2'),
    'font',
  );
  writeFileSync(join(fonts, 'plain.png'), 'png');
  // Must not be readable over HTTP: the first test asks for /.env and expects the index page
  // instead.
  writeFileSync(join(dir, '.env'), 'SECRET=1');
  return dir;
}

describe('the web build', () => {
  let t: TestApp;
  before(
    async () => (t = await startTestApp(STORAGE_KINDS[0]!, { settings: { webDir: webBuild() } })),
  );
  // Returning the promise makes the runner wait until the app is closed.
  after(() => t.close());

  it('serves index.html at / and for every unknown page, never cached', async () => {
    // The query string must not matter, and /.env is answered like an unknown page although the
    // file exists.
    for (const url of ['/', '/tools', '/quran/2?x=1', '/.env']) {
      const response = await t.app.inject(url);
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.body, INDEX, url);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      // no-cache lets a browser keep a copy but makes it ask the server before using it again.
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  it('serves files, caching the hashed bundles for a year', async () => {
    const bundle = await t.app.inject('/_expo/static/js/entry-abc123.js');
    assert.equal(bundle.body, 'console.log(1)');
    // 31536000 seconds are 365 days; immutable tells the browser not to ask again even on a
    // reload.
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    const icon = await t.app.inject('/favicon.ico');
    assert.equal(icon.body, 'icon');
    assert.equal(icon.headers['cache-control'], 'no-cache');
  });

  it('serves the service worker and the manifest with their own types, checked on every load', async () => {
    // The JavaScript type may be the text or the application form, and the charset is optional in
    // both patterns, so a change of MIME table does not break the test.
    for (const [url, type] of [
      ['/sw.js', /^(text|application)\/javascript(; charset=utf-8)?$/],
      ['/manifest.webmanifest', /^application\/manifest\+json(; charset=utf-8)?$/],
    ] as const) {
      const response = await t.app.inject(url);
      assert.equal(response.statusCode, 200, url);
      assert.match(String(response.headers['content-type']), type, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  it('sends the compressed copy the client accepts, keyed on the encoding', async () => {
    const url = '/_expo/static/js/entry-abc123.js';
    // Brotli wins in the first row although the client lists gzip first. With identity, or with no
    // header at all, the plain file is sent.
    for (const [accept, body, encoding] of [
      ['gzip, deflate, br', 'brotli', 'br'],
      ['gzip', 'gzip', 'gzip'],
      ['identity', 'console.log(1)', undefined],
      [undefined, 'console.log(1)', undefined],
    ] as const) {
      const headers = accept === undefined ? {} : { 'accept-encoding': accept };
      const response = await t.app.inject({ url, headers });
      assert.equal(response.body, body, String(accept));
      assert.equal(response.headers['content-encoding'], encoding, String(accept));
      // The type stays that of the script, not of a .br or .gz file; otherwise a browser under
      // nosniff would refuse to run it.
      assert.match(String(response.headers['content-type']), /javascript/);
      // Needed on the plain answers too: without it a shared cache could hand a brotli body to a
      // client that cannot decode it.
      assert.equal(response.headers['vary'], 'Accept-Encoding');
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
    }
  });

  it('never serves a compressed copy by its own name', async () => {
    for (const url of [
      '/_expo/static/js/entry-abc123.js.br',
      '/_expo/static/js/entry-abc123.js.gz',
    ]) {
      const response = await t.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      // Unlike /.env, these names get a JSON 404 and not the index page.
      assert.equal(response.statusCode, 404, url);
      assert.match(String(response.headers['content-type']), /^application\/json/);
    }
  });

  it('caches files with a content hash in their name for a year, others never', async () => {
    const font = await t.app.inject(
      '/assets/fonts/NotoSansBengali_400Regular.f63de8593e2dc702cb0ab2a35773b18a.woff2',
    );
    assert.equal(font.body, 'font');
    assert.equal(font.headers['cache-control'], 'public, max-age=31536000, immutable');
    const plain = await t.app.inject('/assets/fonts/plain.png');
    assert.equal(plain.headers['cache-control'], 'no-cache');
  });

  it('answers unknown API paths and other methods with a JSON 404, and /healthz', async () => {
    // The index page answers only unknown GET pages outside /api/: a POST to /somewhere gets the
    // 404, and so does /api/ itself.
    for (const request of [
      { method: 'GET' as const, url: '/api/nothing' },
      { method: 'GET' as const, url: '/api/' },
      { method: 'DELETE' as const, url: '/api/tasbih.php' },
      { method: 'POST' as const, url: '/somewhere' },
    ]) {
      const response = await t.app.inject(request);
      assert.equal(response.statusCode, 404, request.url);
      assert.match(response.json().error, /no such path/);
    }
    const health = await t.app.inject('/healthz');
    assert.deepEqual(health.json(), { ok: true });
  });

  it('sends security headers', async () => {
    const response = await t.app.inject('/');
    assert.equal(response.headers['x-content-type-options'], 'nosniff');
    assert.match(String(response.headers['content-security-policy']), /default-src 'self'/);
    // With upgrade-insecure-requests a browser would ask for scripts over HTTPS, and the app would
    // not load from a server reached by plain HTTP.
    assert.doesNotMatch(String(response.headers['content-security-policy']), /upgrade-insecure/);
    assert.equal(response.headers['access-control-allow-origin'], undefined, 'CORS is off');
  });
});

describe('/robots.txt', () => {
  it('is a robots file, with or without a build, keeping crawlers out of the API', async () => {
    // The second directory is empty, so the answer cannot come from a file of the build.
    for (const webDir of [webBuild(), tempDir()]) {
      const t = await startTestApp(STORAGE_KINDS[0]!, { settings: { webDir } });
      try {
        const response = await t.app.inject('/robots.txt');
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-type'], 'text/plain; charset=utf-8');
        assert.equal(response.body, ROBOTS_TXT);
        // Equality with the constant would hold for any text, so these two patterns pin the rules
        // themselves. The m flag lets ^ and $ match at each line.
        assert.match(response.body, /^User-agent: \*$/m);
        assert.match(response.body, /^Disallow: \/api\/$/m);
        assert.match(String(response.headers['cache-control']), /^public, max-age=\d+$/);
      } finally {
        await t.close();
      }
    }
  });
});

describe('without a web build', () => {
  it('says at / how to build the app', async () => {
    const t = await startTestApp(STORAGE_KINDS[0]!, { settings: { webDir: tempDir() } });
    try {
      const root = await t.app.inject('/');
      assert.equal(root.statusCode, 200);
      assert.equal(root.body, NOT_BUILT_MESSAGE);
      assert.match(String(root.headers['content-type']), /^text\/plain/);
      // With no index.html to fall back on, an unknown page is a 404, while / and /healthz still
      // answer 200.
      assert.equal((await t.app.inject('/tools')).statusCode, 404);
      assert.equal((await t.app.inject('/healthz')).statusCode, 200);
    } finally {
      await t.close();
    }
  });

  it('looks for the build beside the server sources by default', () => {
    assert.ok(DEFAULT_WEB_DIR.endsWith(join('app', 'dist')));
    // Going up twice from app/dist and down into server/src must reach this server's own sources,
    // which proves that app and server are sibling directories.
    assert.equal(
      join(DEFAULT_WEB_DIR, '..', '..', 'server', 'src'),
      join(import.meta.dirname, '..', 'src'),
    );
  });
});

describe('CORS', () => {
  it('answers only the listed origins when CORS_ORIGINS is set', async () => {
    const t = await startTestApp(STORAGE_KINDS[0]!, {
      settings: { corsOrigins: ['https://app.example.org'] },
    });
    try {
      const allowed = await t.app.inject({
        url: '/api/quran.php',
        headers: { origin: 'https://app.example.org' },
      });
      assert.equal(allowed.headers['access-control-allow-origin'], 'https://app.example.org');
      const other = await t.app.inject({
        url: '/api/quran.php',
        headers: { origin: 'https://evil.example' },
      });
      // The header is merely absent, and it is the browser that then keeps the page from reading
      // the answer. The status is not checked, as CORS does not itself stop a request.
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await t.close();
    }
  });
});
