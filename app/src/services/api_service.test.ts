/*
 * Checks ApiService against fakes of the HTTP transport, the preference store and the secure
 * store. The tests script a reply per path or switch the network off, call the service, then
 * inspect its answer, the requests sent and what the stores hold. They fix four behaviours: a GET
 * falls back to its stored answer while a POST does not, requests end after ten seconds, the guest
 * cookie is kept across runs, and guest requests wait for one another until a cookie is known. The
 * fakes are shared objects, so the scripted reply in force at the moment a request goes out
 * matters.
 */
import type { HttpRequest } from '../platform/http_types';
import { FAKE_API_BASE, type FakeReply, fakeHttp } from '../testing/fakes/fake_http';
import { heldReply } from '../testing/fakes/held_reply';
import { fakePreferences } from '../testing/fakes/fake_preferences';
import { fakeSecureStore } from '../testing/fakes/fake_secure_store';
import { ApiService, ApiStatusError } from './api_service';

const HADITH = '/api/hadith.php';
const TASBIH = '/api/tasbih.php';
/**
 * Served as a whole body. The GET and POST tables both expect a malformed UTF-8 error for it, not
 * text with replacement characters.
 */
const MALFORMED = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]);

// A new instance is a new run of the app: same stores, nothing in memory.
let api: ApiService;
beforeEach(() => {
  api = new ApiService();
});
// The time-limit tests install fake timers and several tests put spies on the shared stores. Left
// in place, a spy that rejects would break the reads of later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Plants an answer as if an earlier run had stored it. The key prefix has to match the one
 * ApiService uses, since `stored` looks up what a GET wrote under the same key.
 */
function store(path: string, text: string): void {
  fakePreferences.values.set(`api_cache_${path}`, text);
}

function stored(path: string): string | undefined {
  return fakePreferences.values.get(`api_cache_${path}`);
}

/**
 * Call it only after a request has gone out. On an empty list the index is -1 and the value is
 * undefined, whatever the return type says.
 */
function lastRequest(): HttpRequest & { path: string } {
  return fakeHttp.requests[fakeHttp.requests.length - 1];
}

describe('GET', () => {
  it('stores a 200 answer under its path and yields it parsed', async () => {
    fakeHttp.on(HADITH, { body: '[{"book_bn":"বুখারী"}]' });

    expect(await api.getJsonList(HADITH)).toEqual([{ book_bn: 'বুখারী' }]);
    expect(stored(HADITH)).toBe('[{"book_bn":"বুখারী"}]');
    expect(lastRequest()).toMatchObject({ method: 'GET', url: FAKE_API_BASE + HADITH });
  });

  it('decodes the body as UTF-8 whatever the response declares', async () => {
    fakeHttp.on(TASBIH, {
      body: '{"সুবহানাল্লাহ":33}',
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    // Decoded as the declared iso-8859-1, the Bengali key would turn into other characters and
    // this comparison would fail.
    expect(await api.getJson(TASBIH)).toEqual({ সুবহানাল্লাহ: 33 });
  });

  // Run twice below, once with a stored answer and once without. The 201 and 204 rows show that
  // 200 is the only success status here: even a 201 with a valid list counts as a failure.
  const failures: [string, FakeReply | 'offline', string | RegExp][] = [
    ['no connection', 'offline', 'Network request failed'],
    ['status 500', { status: 500, body: '{"error":"x"}' }, `API 500: ${HADITH}`],
    ['status 404', { status: 404 }, `API 404: ${HADITH}`],
    ['status 201', { status: 201, body: '[]' }, `API 201: ${HADITH}`],
    ['status 204', { status: 204 }, `API 204: ${HADITH}`],
    ['malformed UTF-8', { body: MALFORMED }, /malformed UTF-8/],
  ];

  // "offline" cuts off the whole fake network, while a reply is scripted for the one path only.
  function script(reply: FakeReply | 'offline'): void {
    if (reply === 'offline') fakeHttp.offline = true;
    else fakeHttp.on(HADITH, reply);
  }

  it.each(failures)('on %s falls back to the stored answer', async (_, reply) => {
    store(HADITH, '[{"hadith_number":1}]');
    script(reply);

    expect(await api.getJsonList(HADITH)).toEqual([{ hadith_number: 1 }]);
    // The body of a failed answer must not replace the stored one, even when it is valid JSON like
    // that of the 500 row.
    expect(stored(HADITH)).toBe('[{"hadith_number":1}]');
  });

  it.each(failures)(
    'on %s with nothing stored passes the failure on',
    async (_, reply, message) => {
      script(reply);
      await expect(api.getJsonList(HADITH)).rejects.toThrow(message);
      expect(stored(HADITH)).toBeUndefined();
    },
  );

  // The stored text is valid JSON but an object, so falling back to it must fail for a caller who
  // asked for a list.
  it('parses the stored answer by the same rule as a fresh one', async () => {
    store(HADITH, '{"not":"a list"}');
    fakeHttp.offline = true;
    await expect(api.getJsonList(HADITH)).rejects.toThrow('expected a JSON list');
  });

  // Each row gives the case, the method to call, the new body, the older stored answer and the
  // expected failure. `as const` keeps the method names as literal types, which `api[operation]`
  // needs.
  it.each([
    [
      'a list where an object is expected',
      'getJson',
      '[1,2]',
      '{"old":true}',
      'expected a JSON object',
    ],
    [
      'an object where a list is expected',
      'getJsonList',
      '{"id":1}',
      '[{"old":true}]',
      'expected a JSON list',
    ],
    ['text that is not JSON', 'getJson', '<html>', '{"old":true}', SyntaxError],
  ] as const)(
    'keeps the older answer when a 200 answer is %s, and serves it',
    async (_, operation, body, older, failure) => {
      store(HADITH, older);
      fakeHttp.on(HADITH, { body });

      // This holds only if the body is parsed before it is stored. Written first, the bad text
      // would replace the older answer, and the fallback would then read the bad text.
      expect(await api[operation](HADITH)).toEqual(JSON.parse(older));
      expect(stored(HADITH)).toBe(older);

      // With nothing stored, the answer's own parse failure reaches the caller
      // and nothing is stored.
      fakePreferences.reset();
      await expect(api[operation](HADITH)).rejects.toThrow(failure);
      expect(stored(HADITH)).toBeUndefined();
    },
  );

  it('stores paths that differ only in their query apart', async () => {
    fakeHttp.on('/api/dua.php?category_id=1', { body: '[{"title_bn":"ঘুম"}]' });
    fakeHttp.on('/api/dua.php?category_id=2', { body: '[{"title_bn":"সফর"}]' });
    await api.getJsonList('/api/dua.php?category_id=1');
    await api.getJsonList('/api/dua.php?category_id=2');

    fakeHttp.offline = true;
    expect(await api.getJsonList('/api/dua.php?category_id=1')).toEqual([{ title_bn: 'ঘুম' }]);
    expect(await api.getJsonList('/api/dua.php?category_id=2')).toEqual([{ title_bn: 'সফর' }]);
    // The path without a query has no entry of its own, so it must fail instead of borrowing one
    // of the two stored lists.
    await expect(api.getJsonList('/api/dua.php')).rejects.toThrow('Network request failed');
  });
});

describe('the stored answer alone', () => {
  it('reads what a GET stored, of the asked kind, without a request', async () => {
    store(HADITH, '[{"book_bn":"বুখারী"}]');
    store(TASBIH, '{"a":1}');
    expect(await api.storedJsonList(HADITH)).toEqual([{ book_bn: 'বুখারী' }]);
    expect(await api.storedJson(TASBIH)).toEqual({ a: 1 });
    // The network is up in this test, so an empty request list shows that these methods don't even
    // try it.
    expect(fakeHttp.requests).toHaveLength(0);
  });

  // These methods report each of these cases as undefined instead of throwing, unlike a GET that
  // falls back to the same text. The last row holds valid JSON, but an object where a list is
  // asked for.
  it.each([
    ['nothing stored', undefined],
    ['not JSON', '<html>'],
    ['the other kind', '{"a":1}'],
  ])('is undefined with %s', async (_case, text) => {
    if (text !== undefined) store(HADITH, text);
    expect(await api.storedJsonList(HADITH)).toBeUndefined();
  });

  it('is undefined when the store cannot be read', async () => {
    jest.spyOn(fakePreferences, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await api.storedJson(TASBIH)).toBeUndefined();
  });
});

describe('the ten-second limit', () => {
  // Jest runs this after the outer `beforeEach`, and the outer `afterEach` brings the real timers
  // back.
  beforeEach(() => jest.useFakeTimers());

  it('aborts a request that has not completed after ten seconds', async () => {
    // The reply is due one millisecond after the limit, so the limit is what ends the request.
    fakeHttp.on(HADITH, { body: '[]', delayMs: 10_001 });
    const loading = api.getJsonList(HADITH);
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nobody handles it, which Node reports as an unhandled rejection.
    const outcome = expect(loading).rejects.toThrow(`API timeout after 10 s: ${HADITH}`);

    // At 9,999 ms the request must still be live; the next single millisecond reaches 10,000 and
    // aborts it.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(lastRequest().signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(lastRequest().signal.aborted).toBe(true);
  });

  it('ends the wait even when the transport ignores the abort', async () => {
    // This reply never settles and takes no notice of the signal, so the service has to stop
    // waiting by its own timer. The timeout then counts as a failure like the others, and the
    // stored answer is served.
    fakeHttp.on(HADITH, () => new Promise<FakeReply>(() => undefined));
    store(HADITH, '[{"hadith_number":7}]');
    const loading = api.getJsonList(HADITH);

    await jest.advanceTimersByTimeAsync(10_000);
    expect(await loading).toEqual([{ hadith_number: 7 }]);
  });

  it('takes an answer that arrives just before the limit', async () => {
    fakeHttp.on(HADITH, { body: '[1]', delayMs: 9_999 });
    const loading = api.getJsonList(HADITH);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(await loading).toEqual([1]);
  });

  // The delay is far past the limit, and the call must reject with the timeout itself.
  it('limits POSTs too, with no fall-back', async () => {
    fakeHttp.on(TASBIH, { body: '{"count":1}', delayMs: 20_000 });
    const posting = api.postJson(TASBIH, { action: 'increment', dhikr: 'আল্লাহু আকবার' });
    const outcome = expect(posting).rejects.toThrow(`API timeout after 10 s: ${TASBIH}`);
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});

describe('the cookie', () => {
  it('sends no Cookie header while none is known', async () => {
    fakeHttp.on(TASBIH, { body: '{}' });
    await api.getJson(TASBIH);
    // An exact comparison: a Cookie header holding an empty or undefined text is not what is
    // wanted, and a GET declares no content type either.
    expect(lastRequest().headers).toEqual({});
  });

  it.each([
    ['with attributes', 'mz_guest=a1b2; Path=/; HttpOnly; Max-Age=31536000', 'mz_guest=a1b2'],
    ['without attributes', 'mz_guest=a1b2', 'mz_guest=a1b2'],
  ])('keeps the part of a set-cookie %s before the first ";"', async (_, header, cookie) => {
    fakeHttp.on(TASBIH, { body: '{}', headers: { 'Set-Cookie': header } });
    await api.getJson(TASBIH);
    // The first request went out before any cookie was known, so it takes a second one to show the
    // cookie being sent back.
    await api.getJson(TASBIH);

    expect(fakeSecureStore.values.get('mz_cookie')).toBe(cookie);
    expect(lastRequest().headers).toEqual({ Cookie: cookie });
  });

  it('takes the cookie from a failed answer as well', async () => {
    fakeHttp.on(HADITH, { status: 503, headers: { 'set-cookie': 'mz_guest=z9; Path=/' } });
    // Nothing is stored for this path, so the call fails with the 503. The cookie must be taken
    // all the same, which means before the status ends the request.
    await expect(api.getJsonList(HADITH)).rejects.toThrow('API 503');
    expect(fakeSecureStore.values.get('mz_cookie')).toBe('mz_guest=z9');
  });

  it('keeps the cookie when an answer sets none, and takes a newer one', async () => {
    fakeHttp.on(TASBIH, { body: '{}', headers: { 'set-cookie': 'mz_guest=first' } });
    await api.getJson(TASBIH);
    // Scripting the path again replaces its earlier reply, so this answer carries no cookie.
    fakeHttp.on(TASBIH, { body: '{}' });
    await api.getJson(TASBIH);
    expect(lastRequest().headers).toEqual({ Cookie: 'mz_guest=first' });

    fakeHttp.on(TASBIH, { body: '{}', headers: { 'set-cookie': 'mz_guest=second; Path=/' } });
    await api.getJson(TASBIH);
    // The previous request still carried the first cookie, as the new one arrived in its answer.
    // This one has to carry the second.
    await api.getJson(TASBIH);
    expect(lastRequest().headers).toEqual({ Cookie: 'mz_guest=second' });
    expect(fakeSecureStore.values.get('mz_cookie')).toBe('mz_guest=second');
  });

  it('carries the stored cookie from the first request after a restart', async () => {
    fakeHttp.on(TASBIH, { body: '{}', headers: { 'set-cookie': 'mz_guest=kept; Path=/' } });
    await api.getJson(TASBIH);

    // The new instance has nothing in memory, so it can learn the cookie only from the secure
    // store, and it must have read it before its first request leaves.
    const restarted = new ApiService();
    fakeHttp.on(TASBIH, { body: '{}' });
    await restarted.postJson(TASBIH, { action: 'reset', dhikr: 'সুবহানাল্লাহ' });
    expect(lastRequest().headers).toEqual({
      Cookie: 'mz_guest=kept',
      'Content-Type': 'application/json',
    });
  });

  it('reads the store once for concurrent first requests', async () => {
    fakeSecureStore.values.set('mz_cookie', 'mz_guest=old');
    const reads = jest.spyOn(fakeSecureStore, 'getItem');
    fakeHttp.on(HADITH, { body: '[]', headers: { 'set-cookie': 'mz_guest=new' } });

    // The three calls start before the store has been read, so they have to share one read. All of
    // them carry the old cookie; the fourth, sent after their answers, carries the new one from
    // memory. A read per request would bring the count above one.
    await Promise.all([api.getJsonList(HADITH), api.getJsonList(HADITH), api.getJsonList(HADITH)]);
    await api.getJsonList(HADITH);

    expect(reads).toHaveBeenCalledTimes(1);
    expect(fakeHttp.requests.slice(0, 3).map((r) => r.headers.Cookie)).toEqual([
      'mz_guest=old',
      'mz_guest=old',
      'mz_guest=old',
    ]);
    expect(lastRequest().headers.Cookie).toBe('mz_guest=new');
  });

  // A failed read is treated as having no cookie. The cookie set by the first answer is then used
  // from memory for the second request.
  it('still sends requests when the credential store cannot be read', async () => {
    jest.spyOn(fakeSecureStore, 'getItem').mockRejectedValue(new Error('keystore unavailable'));
    fakeHttp.on(TASBIH, { body: '{"x":1}', headers: { 'set-cookie': 'mz_guest=fresh' } });

    expect(await api.getJson(TASBIH)).toEqual({ x: 1 });
    await api.getJson(TASBIH);
    expect(lastRequest().headers).toEqual({ Cookie: 'mz_guest=fresh' });
  });
});

describe('the first guest request', () => {
  const LOCATION = '/api/locations.php';
  const tap = () => api.postJson(TASBIH, { action: 'increment', dhikr: 'সুবহানাল্লাহ' });
  // Waits for one timer turn, so that promise callbacks already queued have run and any request
  // free to go has been recorded. It needs the real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('goes alone, so that taps sent at once make one guest, and the rest carry its cookie', async () => {
    const first = heldReply();
    fakeHttp.on(TASBIH, () => first.reply);
    // All four calls start together with no cookie known. The GET goes out and is held open by
    // `first`, while the two taps and the location POST wait for the cookie its answer may bring.
    const answers = Promise.all([api.getJson(TASBIH), tap(), tap(), api.postJson(LOCATION, {})]);
    await settle();
    expect(fakeHttp.requests.map((r) => r.method)).toEqual(['GET']);

    // The waiting requests leave as soon as the first one is answered, so their replies are
    // scripted before the release. The first request already holds its own pending reply and is
    // not affected.
    fakeHttp.on(TASBIH, { body: '{"count":1}' });
    fakeHttp.on(LOCATION, { body: '{"ok":true}' });
    first.release({ body: '{}', headers: { 'set-cookie': 'mz_guest=one; Path=/' } });
    await answers;
    expect(fakeHttp.requests.map((r) => r.headers.Cookie)).toEqual([
      undefined,
      'mz_guest=one',
      'mz_guest=one',
      'mz_guest=one',
    ]);
  });

  it('hands the turn to the next when it fails, and never holds other paths', async () => {
    const first = heldReply();
    fakeHttp.on(TASBIH, () => first.reply);
    fakeHttp.on(HADITH, { body: '[]' });
    // The first tap takes the turn and the second waits behind it. The hadith request belongs to
    // no guest, so it completes while the first tap is still open.
    const failed = tap();
    const second = tap();
    await api.getJsonList(HADITH);
    expect(fakeHttp.requests.map((r) => r.path)).toEqual([TASBIH, HADITH]);

    fakeHttp.on(TASBIH, { body: '{"count":1}', headers: { 'set-cookie': 'mz_guest=two' } });
    // Releasing an error makes the held request fail. It brings no cookie, so the second tap must
    // now go out alone and obtain one.
    first.release(new TypeError('Network request failed'));
    await expect(failed).rejects.toThrow('Network request failed');
    expect(await second).toEqual({ count: 1 });
    // Once a guest is known, guest requests go out together.
    const later = heldReply();
    fakeHttp.on(TASBIH, () => later.reply);
    const together = [tap(), tap()];
    await settle();
    // Four in all: the failed tap, the second tap, and the two sent together. Both of the last are
    // out while their reply is still held, so neither waited for the other.
    expect(fakeHttp.requestsTo(TASBIH)).toHaveLength(4);
    later.release({ body: '{"count":2}' });
    await Promise.all(together);
  });
});

describe('POST', () => {
  it('sends the body as JSON with the cookie and yields the answer object', async () => {
    // With a cookie already in the secure store, the POST has no guest to wait for and goes out at
    // once.
    fakeSecureStore.values.set('mz_cookie', 'mz_guest=p1');
    fakeHttp.on(TASBIH, { body: '{"count":34}' });

    const answer = await api.postJson(TASBIH, { action: 'increment', dhikr: 'আলহামদুলিল্লাহ' });

    expect(answer).toEqual({ count: 34 });
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      url: FAKE_API_BASE + TASBIH,
      headers: { Cookie: 'mz_guest=p1', 'Content-Type': 'application/json' },
      body: '{"action":"increment","dhikr":"আলহামদুলিল্লাহ"}',
    });
  });

  it('never writes the answer store', async () => {
    fakeHttp.on(TASBIH, { body: '{"count":1}' });
    await api.postJson(TASBIH, { action: 'increment', dhikr: 'x' });
    expect(fakePreferences.writes).toEqual([]);
  });

  // Much like the GET failures, but each one reaches the caller. A list is refused too, since a
  // POST expects an object.
  it.each<[string, FakeReply | 'offline', string | RegExp | typeof SyntaxError]>([
    ['no connection', 'offline', 'Network request failed'],
    ['status 500', { status: 500, body: '{"count":1}' }, `API 500: ${TASBIH}`],
    ['status 201', { status: 201, body: '{"count":1}' }, `API 201: ${TASBIH}`],
    ['a list answer', { body: '[1]' }, 'expected a JSON object'],
    ['an answer that is not JSON', { body: 'ok' }, SyntaxError],
    ['malformed UTF-8', { body: MALFORMED }, /malformed UTF-8/],
  ])('passes %s to the caller without reading the store', async (_, reply, failure) => {
    // A usable answer is planted so that a mistaken fallback would resolve and be noticed. The spy
    // also shows that the store is not even consulted.
    store(TASBIH, '{"count":99}');
    const reads = jest.spyOn(fakePreferences, 'getItem');
    if (reply === 'offline') fakeHttp.offline = true;
    else fakeHttp.on(TASBIH, reply);

    await expect(api.postJson(TASBIH, { action: 'reset', dhikr: 'x' })).rejects.toThrow(failure);
    expect(reads).not.toHaveBeenCalled();
    expect(fakePreferences.writes).toEqual([]);
  });
});

describe('a refused answer', () => {
  // Spaces around the seconds are dropped, so " 7 " becomes the number 7. The date form is not
  // converted and gives undefined, the same as a missing header.
  it.each([
    ['a 429 with Retry-After', { status: 429, headers: { 'Retry-After': ' 7 ' } }, 429, 7],
    ['a 503 without it', { status: 503 }, 503, undefined],
    [
      'a Retry-After as a date',
      { status: 503, headers: { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' } },
      503,
      undefined,
    ],
  ])('%s tells its status and wait', async (_case, reply, status, seconds) => {
    fakeHttp.on(TASBIH, reply);
    // Turns the rejection into a value that can be checked several times. Should the call succeed,
    // its answer would fail the type check below.
    const failure = await api.postJson(TASBIH, { action: 'reset', dhikr: 'x' }).catch((e) => e);
    expect(failure).toBeInstanceOf(ApiStatusError);
    expect(failure).toMatchObject({
      status,
      retryAfterSeconds: seconds,
      message: `API ${status}: ${TASBIH}`,
    });
  });
});

describe('ApiService.instance', () => {
  it('is one instance for the whole run', () => {
    expect(ApiService.instance).toBe(ApiService.instance);
  });
});

describe('answers not kept, and answers kept for offline reading', () => {
  const SURAH = '/api/quran.php?surah_id=2';
  const SEARCH = '/api/quran-search.php?q=%E0%A6%B0%E0%A6%B9&limit=20&offset=0';

  it('a search answer is neither stored nor served from the store', async () => {
    fakeHttp.on(SEARCH, { body: '{"total":0,"results":[]}' });
    expect(await api.getJson(SEARCH, { keep: false })).toEqual({ total: 0, results: [] });
    expect(stored(SEARCH)).toBeUndefined();

    // Planted by hand, because the call above stored nothing. It shows that `keep: false` turns
    // off reading from the store as well as writing to it.
    store(SEARCH, '{"total":1,"results":[]}');
    fakeHttp.offline = true;
    await expect(api.getJson(SEARCH, { keep: false })).rejects.toThrow('Network request failed');
  });

  it('yields only once the answer is written, and fails when the store refuses it', async () => {
    fakeHttp.on(SURAH, { body: '{"ayahs":[]}' });
    // The result is the answer's text as received, not the parsed object that `getJson` yields.
    expect(await api.keepForOffline(SURAH)).toBe('{"ayahs":[]}');
    expect(stored(SURAH)).toBe('{"ayahs":[]}');

    // From here on the fake store refuses the write. The network still answers, but the call must
    // fail, since a caller who gets a text may rely on it being there offline.
    fakePreferences.failWith = new Error('QuotaExceededError');
    await expect(api.keepForOffline(SURAH)).rejects.toThrow('QuotaExceededError');
  });

  // Three states of the store in turn: empty gives the network error, a list gives the parse error
  // for the wrong kind, and an object is returned as its text.
  it('offline, an answer stored before will do; a broken one or none fails', async () => {
    fakeHttp.offline = true;
    await expect(api.keepForOffline(SURAH)).rejects.toThrow('Network request failed');
    store(SURAH, '[1]');
    await expect(api.keepForOffline(SURAH)).rejects.toThrow('expected a JSON object');
    store(SURAH, '{"ayahs":[1]}');
    expect(await api.keepForOffline(SURAH)).toBe('{"ayahs":[1]}');
  });

  it('a 200 answer that is not an object is not stored', async () => {
    store(SURAH, '{"ayahs":[1]}');
    // An HTML page with status 200 counts as a failed fetch: the older answer is returned and
    // stays in the store.
    fakeHttp.on(SURAH, { body: '<html>portal</html>' });
    expect(await api.keepForOffline(SURAH)).toBe('{"ayahs":[1]}');
    expect(stored(SURAH)).toBe('{"ayahs":[1]}');
  });
});
