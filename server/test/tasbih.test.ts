/*
 * Covers the tasbih counts and the guest cookie they belong to, from the HTTP route down to the
 * storage. The HTTP suites get a guest by reading /api/tasbih.php without a cookie, then send the
 * cookie they were given with later writes. Tests of a suite share one app and its storage, so
 * they make guests of their own. A write may carry a key that lets it be repeated without counting
 * twice, and the phrases a guest keeps are limited. The last suite calls the storage and Guests
 * directly, with day numbers and a clock it sets, to make old guests and sweep them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { build } from '../src/app.ts';
import { Guests, guestTokenOf, hashToken } from '../src/plugins/guest.ts';
import {
  cookieOf,
  describeEachStorage,
  type OpenedStorage,
  STORAGE_KINDS,
  startTestApp,
  type TestApp,
  testSettings,
} from './helpers.ts';

const PHRASE = 'সুবহানাল্লাহ';

describeEachStorage('tasbih counts and guests', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  const post = (cookie: string | null, action: string, dhikr: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/tasbih.php',
      headers: cookie ? { cookie } : {},
      payload: { action, dhikr },
    });
  const counts = async (cookie: string) =>
    (await t.app.inject({ url: '/api/tasbih.php', headers: { cookie } })).json();
  // Reading the counts without a cookie makes a guest that has none yet. cookieOf gives the
  // name=value pair, ready to be sent back as a cookie header.
  const newGuest = async () => cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;

  it('counts up, resets, and lists every phrase the guest counted', async () => {
    const cookie = await newGuest();
    assert.deepEqual(await counts(cookie), {});
    for (const expected of [1, 2, 3]) {
      const response = await post(cookie, 'increment', PHRASE);
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), { count: expected });
    }
    await post(cookie, 'increment', 'আল্লাহু আকবার');
    assert.deepEqual(await counts(cookie), { [PHRASE]: 3, 'আল্লাহু আকবার': 1 });
    assert.deepEqual((await post(cookie, 'reset', PHRASE)).json(), { count: 0 });
    assert.deepEqual((await post(cookie, 'increment', PHRASE)).json(), { count: 1 });
    // A phrase that was never counted can be reset as well, and the answer is the same zero.
    assert.deepEqual((await post(cookie, 'reset', 'নতুন')).json(), { count: 0 });
  });

  it('treats any phrase as plain text, "__proto__" and quotes included', async () => {
    const cookie = await newGuest();
    // Assigned to an ordinary object, a "__proto__" key would set the prototype and be missing
    // from the answer, so the phrases cannot be collected that way.
    for (const phrase of ['__proto__', "'; DROP TABLE tasbih_counts; --", 'x'.repeat(100)]) {
      assert.deepEqual((await post(cookie, 'increment', phrase)).json(), { count: 1 });
    }
    const answer = await t.app.inject({ url: '/api/tasbih.php', headers: { cookie } });
    // JSON.parse makes "__proto__" a property of the object's own, so Object.keys lists it. The
    // expected list is in sorted order: the apostrophe comes before the underscore, and that
    // before x.
    assert.deepEqual(Object.keys(JSON.parse(answer.body)).sort(), [
      "'; DROP TABLE tasbih_counts; --",
      '__proto__',
      'x'.repeat(100),
    ]);
  });

  it('reads bodies declared as UTF-8 in any spelling, or with no charset', async () => {
    const cookie = await newGuest();
    for (const type of [
      'application/json',
      'application/json; charset=utf-8',
      'Application/JSON; Charset="UTF-8"',
      'application/json;charset=utf8',
    ]) {
      // The body is turned into a string here, so the header under test is what declares its type.
      const answer = await t.app.inject({
        method: 'POST',
        url: '/api/tasbih.php',
        headers: { cookie, 'content-type': type },
        payload: JSON.stringify({ action: 'increment', dhikr: PHRASE }),
      });
      assert.equal(answer.statusCode, 200, type);
    }
    assert.deepEqual(await counts(cookie), { [PHRASE]: 4 });
  });

  it('keeps characters beyond the Basic Multilingual Plane as sent', async () => {
    const cookie = await newGuest();
    // The emoji and the mathematical letter each take two UTF-16 units and four bytes in UTF-8, so
    // a store or parser limited to three bytes would lose them.
    const phrase = 'সুবহানাল্লাহ 🤲 𝕬';
    assert.deepEqual((await post(cookie, 'increment', phrase)).json(), { count: 1 });
    assert.deepEqual(await counts(cookie), { [phrase]: 1 });
  });

  it('ends 1,000 concurrent increments of one phrase at exactly 1,000', async () => {
    const cookie = await newGuest();
    // All the requests are started before any answer is awaited. If a count were read and written
    // back in separate steps, two taps could see the same number and one would be lost. Expecting
    // each of 1 to 1,000 once also catches a wrong answer that the final total would hide.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () => post(cookie, 'increment', PHRASE)),
    );
    // Sorted as numbers, since the default order is by text and puts 10 before 2.
    const seen = answers.map((response) => response.json().count as number).sort((a, b) => a - b);
    assert.deepEqual(
      seen,
      Array.from({ length: 1000 }, (_, i) => i + 1),
    );
    assert.equal((await counts(cookie))[PHRASE], 1000);
  });

  it('keeps two guests apart', async () => {
    const [alice, bob] = [await newGuest(), await newGuest()];
    assert.notEqual(alice, bob);
    await post(alice, 'increment', PHRASE);
    await post(alice, 'increment', PHRASE);
    await post(bob, 'increment', PHRASE);
    await post(bob, 'reset', PHRASE);
    assert.deepEqual(await counts(alice), { [PHRASE]: 2 });
    // A reset keeps the phrase and sets it to 0; it does not remove it from the guest's list.
    assert.deepEqual(await counts(bob), { [PHRASE]: 0 });
  });

  it('gives a new guest to a request with no cookie, an unknown one, or a malformed one', async () => {
    const known = await newGuest();
    await post(known, 'increment', PHRASE);
    // In turn: no cookie, a token of the right form that belongs to nobody, a token of the wrong
    // form, and a cookie of another name.
    for (const cookie of [
      null,
      'mz_guest=AAAAAAAAAAAAAAAAAAAAAA',
      'mz_guest=not-a-token',
      'other=1',
    ]) {
      // A count of 1 shows that the tap went to a new guest. On the known guest it would have been
      // 2.
      const response = await post(cookie, 'increment', PHRASE);
      assert.deepEqual(response.json(), { count: 1 }, String(cookie));
      const fresh = cookieOf(response.headers);
      assert.ok(fresh && fresh !== known && fresh !== cookie, String(cookie));
    }
    // The known guest is found among other cookies and keeps its count.
    const response = await post(`theme=dark; ${known}; lang=bn`, 'increment', PHRASE);
    assert.deepEqual(response.json(), { count: 2 });
    assert.equal(response.headers['set-cookie'], undefined);
  });

  it('sets a long-lived HttpOnly, SameSite=Lax cookie of 128 random bits, stored only as a hash', async () => {
    const response = await t.app.inject('/api/tasbih.php');
    const header = String(response.headers['set-cookie']);
    // 22 base64url characters hold the 16 bytes checked below. Eight digits of Max-Age mean at
    // least 10,000,000 seconds, about 115 days. The pattern is anchored at the end, so it also
    // shows that Secure is absent by default.
    assert.match(
      header,
      /^mz_guest=[A-Za-z0-9_-]{22}; Path=\/; Max-Age=\d{8,}; HttpOnly; SameSite=Lax$/,
    );
    const token = guestTokenOf(cookieOf(response.headers)!)!;
    assert.equal(Buffer.from(token, 'base64url').length, 16);
    // findGuest looks up what is stored: the cookie's token finds nothing, and its hash finds the
    // guest.
    assert.equal(await t.storage.findGuest(token), null, 'the token itself is not stored');
    assert.ok((await t.storage.findGuest(hashToken(token))) !== null);
  });
});

describeEachStorage('tasbih writes with a key', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  const post = (cookie: string, payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/tasbih.php', headers: { cookie }, payload });
  const newGuest = async () => cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;
  const counts = async (cookie: string) =>
    (await t.app.inject({ url: '/api/tasbih.php', headers: { cookie } })).json();
  // The same name gives the same key each time, so a test repeats a write by repeating the name. A
  // one-letter name makes a key of 18 characters.
  const key = (name: string) => `${name}-${'k'.repeat(16)}`;

  it('counts a batch sent ten times at once only once, and answers each with its count', async () => {
    const cookie = await newGuest();
    const batch = { action: 'increment', dhikr: PHRASE, by: 5, key: key('a') };
    // The ten copies race for one key. One of them counts, and the others must wait for or find
    // its result, so all ten answer 5 and none answers 10 or an error.
    const answers = await Promise.all(Array.from({ length: 10 }, () => post(cookie, batch)));
    for (const answer of answers) assert.deepEqual(answer.json(), { count: 5 }, answer.body);
    // A new key counts on top of the batch: 5 + 3 = 8. The first batch sent again still gets 5,
    // its own recorded answer and not the current count.
    assert.deepEqual((await post(cookie, { ...batch, key: key('b'), by: 3 })).json(), { count: 8 });
    // Sent again later, the first batch is answered as the first time and counts nothing.
    assert.deepEqual((await post(cookie, batch)).json(), { count: 5 });
    assert.deepEqual(await counts(cookie), { [PHRASE]: 8 });
  });

  it('keys a reset the same way; taps after it count from zero', async () => {
    const cookie = await newGuest();
    await post(cookie, { action: 'increment', dhikr: PHRASE, by: 7, key: key('c') });
    const reset = { action: 'reset', dhikr: PHRASE, key: key('d') };
    assert.deepEqual((await post(cookie, reset)).json(), { count: 0 });
    const tap = { action: 'increment', dhikr: PHRASE, key: key('e') };
    assert.deepEqual((await post(cookie, tap)).json(), { count: 1 });
    // The repeated reset gets its recorded 0 but is not carried out again. If it were, it would
    // wipe out the tap counted since, and the last check would find 0 in place of 1.
    assert.deepEqual((await post(cookie, reset)).json(), { count: 0 });
    assert.deepEqual(await counts(cookie), { [PHRASE]: 1 });
  });

  it('refuses a key sent again with another phrase, amount or action with 409', async () => {
    const cookie = await newGuest();
    const first = { action: 'increment', dhikr: PHRASE, by: 2, key: key('f') };
    await post(cookie, first);
    // Each case changes one part of the first write or more. The third leaves out "by", which then
    // means one tap and so differs from the 2 sent first.
    for (const other of [
      { ...first, dhikr: 'আল্লাহু আকবার' },
      { ...first, by: 3 },
      { action: 'increment', dhikr: PHRASE, key: key('f') },
      { action: 'reset', dhikr: PHRASE, key: key('f') },
    ]) {
      const answer = await post(cookie, other);
      assert.equal(answer.statusCode, 409, JSON.stringify(other));
      assert.match(answer.json().error, /key .* already used/);
    }
    // The refused writes changed nothing: the count is still the 2 of the first one.
    assert.deepEqual(await counts(cookie), { [PHRASE]: 2 });
  });

  it('keeps the keys of two guests apart, and forgets keys past their time', async () => {
    const [first, second] = [await newGuest(), await newGuest()];
    const batch = { action: 'increment', dhikr: PHRASE, by: 4, key: key('g') };
    assert.deepEqual((await post(first, batch)).json(), { count: 4 });
    assert.deepEqual((await post(second, batch)).json(), { count: 4 });
    // The limit lies a second ahead of the clock, so keys written just now fall before it. With
    // its key forgotten, the same batch counts again, 4 + 4 = 8: a repeat is recognised only while
    // its key is kept.
    await t.storage.forgetTasbihKeysBefore(Date.now() + 1000);
    assert.deepEqual((await post(first, batch)).json(), { count: 8 });
  });

  it('adds "by" taps without a key too', async () => {
    const cookie = await newGuest();
    const batch = { action: 'increment', dhikr: PHRASE, by: 1000 };
    assert.deepEqual((await post(cookie, batch)).json(), { count: 1000 });
  });
});

describeEachStorage("the routes that are not a guest's own", (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind)));
  after(() => t.close());

  it('never make a guest nor set a cookie, with or without a cookie', async () => {
    // Guest ids are handed out in sequence: a gap would be a guest made in between.
    const before = await t.storage.createGuest('before');
    // No cookie, a well-formed token that belongs to nobody, and a malformed one: the three cases
    // in which the tasbih route would make a guest.
    for (const cookie of [undefined, 'mz_guest=AAAAAAAAAAAAAAAAAAAAAA', 'mz_guest=forged']) {
      for (const url of [
        '/api/quran.php',
        '/api/quran.php?surah_id=1',
        '/api/dua.php',
        '/api/hadith.php',
        '/api/asmaul-husna.php',
        '/api/locations.php?q=dhaka',
        '/api/locations.php?nearest=1&lat=23.8&lng=90.4',
        '/api/qibla.php?lat=23.8&lng=90.4',
        '/api/prayer-times.php?lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=2026-01-01',
        '/healthz',
        '/readyz',
      ]) {
        const response = await t.app.inject({ url, headers: cookie ? { cookie } : {} });
        assert.equal(response.statusCode, 200, url);
        assert.equal(response.headers['set-cookie'], undefined, url);
      }
    }
    // The 33 requests, 11 URLs with each of the three cookies, must have used no id. A single
    // guest made among them would push this one to before + 2 or beyond.
    assert.equal(await t.storage.createGuest('after'), before + 1);
  });
});

describe('the guest cookie behind HTTPS', () => {
  it('is Secure when COOKIE_SECURE says so', async () => {
    const t = await startTestApp(STORAGE_KINDS[0]!, { settings: { cookieSecure: true } });
    try {
      const response = await t.app.inject('/api/tasbih.php');
      assert.match(String(response.headers['set-cookie']), /; HttpOnly; SameSite=Lax; Secure$/);
    } finally {
      await t.close();
    }
  });
});

describe('when the database cannot take a new guest', () => {
  it('still answers the content, and fails the guest routes with a plain 500', async () => {
    const t = await startTestApp(STORAGE_KINDS[0]!);
    try {
      // Replaced on the storage object the running app already uses, so only the making of guests
      // fails and the content routes go on as usual.
      t.storage.createGuest = async () => {
        throw new Error('disk full');
      };
      const content = await t.app.inject('/api/quran.php');
      assert.equal(content.statusCode, 200);
      assert.equal(content.headers['set-cookie'], undefined);
      const tasbih = await t.app.inject('/api/tasbih.php');
      assert.equal(tasbih.statusCode, 500);
      // The whole body is compared, so the inner message, 'disk full', cannot reach the client.
      assert.deepEqual(tasbih.json(), { error: 'internal server error' });
    } finally {
      await t.close();
    }
  });
});

describeEachStorage('the phrases one guest keeps', (kind) => {
  let t: TestApp;
  before(async () => (t = await startTestApp(kind, { settings: { tasbihPhrasesPerGuest: 3 } })));
  after(() => t.close());

  // These two take the app as an argument because the last test also sends requests to a second,
  // stricter app.
  const post = (app: TestApp['app'], cookie: string, payload: object) =>
    app.inject({ method: 'POST', url: '/api/tasbih.php', headers: { cookie }, payload });
  const counts = async (app: TestApp['app'], cookie: string) =>
    (await app.inject({ url: '/api/tasbih.php', headers: { cookie } })).json();
  const newGuest = async () => cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;
  const tap = (dhikr: string, extra: object = {}) => ({ action: 'increment', dhikr, ...extra });

  it('refuses a new phrase past the limit with a 422 naming it, and keeps counting the kept ones', async () => {
    const cookie = await newGuest();
    for (const phrase of ['এক', 'দুই', 'তিন']) {
      assert.deepEqual((await post(t.app, cookie, tap(phrase))).json(), { count: 1 });
    }
    // The limit has to hold on both ways of writing, with a key and without one.
    for (const refused of [tap('চার'), tap('চার', { key: 'limit-key-0000001' })]) {
      const answer = await post(t.app, cookie, refused);
      assert.equal(answer.statusCode, 422, answer.body);
      assert.deepEqual(Object.keys(answer.json()), ['error']);
      assert.match(answer.json().error, /at most 3 tasbih phrases/);
    }
    // Counting a kept phrase needs no new place, so it works at the limit: 1 + 5 = 6 here, and 1 +
    // 1 = 2 for the keyed tap below.
    assert.deepEqual((await post(t.app, cookie, tap('দুই', { by: 5 }))).json(), { count: 6 });
    const keyed = tap('তিন', { key: 'limit-key-0000002' });
    assert.deepEqual((await post(t.app, cookie, keyed)).json(), { count: 2 });
    // A reset of a phrase not kept is at zero already: it stores nothing and is never refused.
    const reset = await post(t.app, cookie, { action: 'reset', dhikr: 'পাঁচ' });
    assert.deepEqual(reset.json(), { count: 0 });
    // Neither the refused phrase nor the one that was only reset appears.
    assert.deepEqual(await counts(t.app, cookie), { এক: 1, দুই: 6, তিন: 2 });
  });

  it('counts exactly when many new phrases arrive at once', async () => {
    const cookie = await newGuest();
    const phrases = Array.from({ length: 20 }, (_, i) => `জিকির ${i}`);
    // With three places free, twenty new phrases compete for them. If the storage counted the
    // phrases and added one in separate steps, several taps could see a free place and together
    // pass the limit.
    const answers = await Promise.all(phrases.map((phrase) => post(t.app, cookie, tap(phrase))));
    const statuses = answers.map((answer) => answer.statusCode).sort();
    // The answers may come in any order, so only their numbers are compared: 3 admitted and 17
    // refused. Sorting as text is enough, as the codes all have three digits.
    assert.deepEqual(statuses, [...Array(3).fill(200), ...Array(17).fill(422)]);
    assert.equal(Object.keys(await counts(t.app, cookie)).length, 3);
  });

  it('still counts phrases kept before a lower limit, and answers with at most the limit', async () => {
    const cookie = await newGuest();
    for (const phrase of ['ক', 'খ', 'গ']) await post(t.app, cookie, tap(phrase));
    // Uses the same storage with a limit of 2, so this guest already keeps one phrase more than
    // the app allows.
    const stricter = build({
      storage: t.storage,
      seedDir: t.seedDir,
      settings: { ...testSettings(), tasbihPhrasesPerGuest: 2 },
    });
    try {
      await stricter.ready();
      // The answer stops at two phrases, but the third, গ, is still stored: below it takes a tap
      // and goes from 1 to 2, while the new ঘ is refused.
      assert.deepEqual(await counts(stricter, cookie), { ক: 1, খ: 1 });
      assert.equal((await post(stricter, cookie, tap('ঘ'))).statusCode, 422);
      assert.deepEqual((await post(stricter, cookie, tap('গ'))).json(), { count: 2 });
    } finally {
      await stricter.close();
    }
  });
});

describeEachStorage('forgetting guests', (kind) => {
  let opened: OpenedStorage;
  before(async () => {
    opened = await kind.open();
    await opened.storage.migrate();
  });
  after(() => opened.dispose());
  // A day is a whole number of days since 1970, as the clock in the last test shows with TODAY *
  // 86_400_000. A fixed day keeps every age below exact.
  const TODAY = 20_000;
  // The phrase limit the storage methods ask for, well above the two phrases a guest has here.
  const MAX = 10;

  it('forgets empty guests after a while and idle ones with all their rows, nobody else', async () => {
    const { storage } = opened;
    // The name is stored where a token's hash would be, so findGuest(name) finds the guest again.
    const guest = (name: string, seenDay: number) => storage.createGuest(name, seenDay);
    await guest('empty-old', TODAY - 3);
    const emptyRecent = await guest('empty-recent', TODAY - 1);
    // Unseen for 300 days, which is far more than an empty guest is given, but it has a count and
    // is within the 396 days allowed to idle guests.
    const countingOld = await guest('counting-old', TODAY - 300);
    await storage.incrementTasbih(countingOld, PHRASE, 1, MAX);
    // A saved place alone is enough for a guest not to be empty after 30 days.
    const placeOnly = await guest('place-only', TODAY - 30);
    await storage.saveGuestLocation(placeOnly, {
      locationId: 101,
      lat: 23,
      lng: 90,
      label: 'ঢাকা',
    });
    // At 400 days this guest is past the idle limit. It gets rows in each table, two counted
    // phrases, a place and a key, to show that none of them outlives it.
    const idle = await guest('idle', TODAY - 400);
    await storage.incrementTasbih(idle, PHRASE, 4, MAX);
    await storage.saveGuestLocation(idle, { locationId: null, lat: 1, lng: 2, label: 'x' });
    const write = { action: 'increment' as const, dhikr: 'অন্য', by: 1, key: 'idle-key-00000001' };
    await storage.writeTasbihOnce(idle, write, Date.now(), MAX);
    // Resetting a phrase that is not kept stores no count, so this guest has only the row for its
    // key. That does not save it: after 5 days it is swept as empty.
    const keyOnly = await guest('key-only', TODAY - 5);
    const reset = { action: 'reset' as const, dhikr: PHRASE, by: 0, key: 'reset-key-0000001' };
    await storage.writeTasbihOnce(keyOnly, reset, Date.now(), MAX);

    const before = await storage.rowCounts();
    // Guests last seen before these days go: empty ones before TODAY - 2, any before TODAY - 396.
    // That takes empty-old at 3 days, key-only at 5 and idle at 400, and leaves empty-recent at 1.
    const swept = await storage.sweepGuests({ emptyBefore: TODAY - 2, idleBefore: TODAY - 396 });
    assert.equal(swept, 3);
    for (const [name, id] of [
      ['empty-old', null],
      ['empty-recent', emptyRecent],
      ['counting-old', countingOld],
      ['place-only', placeOnly],
      ['idle', null],
      ['key-only', null],
    ] as const) {
      assert.equal((await storage.findGuest(name))?.id ?? null, id, name);
    }
    const after = await storage.rowCounts();
    assert.equal(after.guests, before.guests - 3);
    // The differences are the rows of the swept guests: two counts and one place from idle, and
    // one key each from idle and key-only.
    assert.equal(after.tasbih_counts, before.tasbih_counts - 2);
    assert.equal(after.guest_locations, before.guest_locations - 1);
    assert.equal(after.tasbih_requests, before.tasbih_requests - 2);
    assert.deepEqual(await storage.tasbihCounts(countingOld, MAX), [{ dhikr: PHRASE, count: 1 }]);
  });

  it('records a guest as seen once a day, and takes a swept guest’s cookie for a new one', async () => {
    // One hour into day TODAY. Adding 86,400,000 ms therefore lands at the same hour of the next
    // day.
    let now = TODAY * 86_400_000 + 3_600_000;
    const guests = new Guests(opened.storage, false, () => now);
    let cookie = '';
    // Stands in for the reply: it keeps the part of the cookie header before the first semicolon,
    // which is what a browser would send back.
    const reply = { header: (_name: string, value: string) => (cookie = value.split(';')[0]!) };
    const id = await guests.create(reply as unknown as FastifyReply);
    const request = { headers: { cookie } } as unknown as FastifyRequest;
    const hash = hashToken(guestTokenOf(cookie)!);
    // The guest was made on day TODAY, so finding it a day later must move its stored seenDay on
    // by one.
    now += 86_400_000;
    assert.equal(await guests.find(request), id);
    assert.deepEqual(await opened.storage.findGuest(hash), { id, seenDay: TODAY + 1 });
    now += 3 * 86_400_000;
    // It is now day TODAY + 4, and the guest was last seen on TODAY + 1 and has no rows, so it
    // falls before emptyBefore. An idleBefore of 0 takes nobody for being idle.
    await opened.storage.sweepGuests({ emptyBefore: TODAY + 2, idleBefore: 0 });
    // The same Guests object found this guest before the sweep. It must still notice that the row
    // is gone and return null, or later writes would go to a guest that no longer exists.
    assert.equal(await guests.find(request), null, 'remembered, but swept');
  });
});
