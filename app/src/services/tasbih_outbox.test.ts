/*
 * Drives the tasbih outbox through taps, resets, failures and restarts, and compares the count on
 * screen with the one a fake backend holds. The backend logs each post with its key and takes its
 * troubles from a list, one per post. Time is faked, so a wait between tries passes only when a
 * test calls elapse. The second group stops the app at different moments and checks that the count
 * shown comes back from what the device has stored, and that resending counts no tap twice.
 */
import { fakeHttp, fakePreferences } from '../testing/fakes/fakes';
import { fakeTasbihBackend } from '../testing/fakes/fake_tasbih_backend';
import { heldReply } from '../testing/fakes/held_reply';
import { CONFIRMED_KEY, OUTBOX_KEY, PHRASE_LIMIT_STATUS, TasbihOutbox } from './tasbih_outbox';

const A = 'সুবহানাল্লাহ';
const B = 'আলহামদুলিল্লাহ';

let backend: ReturnType<typeof fakeTasbihBackend>;
beforeEach(() => {
  // The clock is faked before the outbox restarts, so that the waits it sets later follow the
  // test's time.
  jest.useFakeTimers();
  TasbihOutbox.restart();
  backend = fakeTasbihBackend();
});
afterEach(() => {
  // Restarted once more so that batches still waiting, or an answer still due, do not reach into
  // the next test.
  TasbihOutbox.restart();
  jest.useRealTimers();
});

const outbox = () => TasbihOutbox.instance;
/**
 * With no argument no time passes, but promises already under way and timers already due get their
 * turn.
 */
const elapse = (ms = 0) => jest.advanceTimersByTimeAsync(ms);
async function taps(phrase: string, n: number) {
  // Taps are awaited in turn. The first of a burst goes out alone, and the ones after it merge
  // while it is on its way.
  for (let i = 0; i < n; i++) await outbox().tap(phrase);
}

/** Each batch as first sent (later sends of a key repeat it). */
function batchesSent() {
  // A post stays when no earlier post has its key, so retries drop out and the order of first
  // sending remains.
  return backend.posts.filter((post, i, all) => all.findIndex((p) => p.key === post.key) === i);
}

/** Every tap made reached the backend once, and the screen's count is the backend's. */
function expectSettled(phrase: string, expected: number) {
  expect(backend.count(phrase)).toBe(expected);
  expect(outbox().view(phrase)).toEqual({ count: expected, waiting: 0 });
}

describe('the tasbih outbox', () => {
  it('counts taps made offline at once, and sends them when the network is back', async () => {
    fakeHttp.offline = true;
    await taps(A, 5);
    expect(outbox().view(A)).toEqual({ count: 5, waiting: 5 });
    // The first tap went out at once and failed; the others wait merged behind it.
    const stored = JSON.parse(fakePreferences.values.get(OUTBOX_KEY)!) as { by: number }[];
    expect(stored.map((batch) => batch.by)).toEqual([1, 4]);
    fakeHttp.offline = false;
    await elapse(60_000);
    expectSettled(A, 5);
    expect(JSON.parse(fakePreferences.values.get(OUTBOX_KEY)!)).toEqual([]);
  });

  it('waits as long as a 429 asks, merging the taps made meanwhile', async () => {
    backend.trouble.push({ status: 429, retryAfter: 30 });
    await taps(A, 1);
    await elapse();
    await taps(A, 3);
    // One second short of the 30 asked for, so still nothing but the refused post; the next second
    // brings the resend.
    await elapse(29_000);
    expect(backend.posts).toHaveLength(1);
    expect(outbox().view(A)).toEqual({ count: 4, waiting: 4 });
    await elapse(1000);
    expectSettled(A, 4);
    // The refused batch went again under its key; the later taps made one more batch.
    expect(backend.posts.map((post) => post.by)).toEqual([1, 1, 3]);
    expect(backend.posts[1]!.key).toBe(backend.posts[0]!.key);
  });

  it('sends a timed-out batch again under its key, which the backend counts once', async () => {
    backend.trouble.push('commit, then answer too late');
    await taps(A, 2);
    await elapse(10_000);
    // Only the first tap's batch has gone out. The backend has counted it although its answer was
    // lost, and the second tap still waits.
    expect(backend.count(A)).toBe(1);
    await elapse(5000);
    expectSettled(A, 2);
    expect(backend.posts[1]!.key).toBe(backend.posts[0]!.key);
  });

  it.each([
    ['a 503', { status: 503, retryAfter: 5 }],
    ['a 500', { status: 500 }],
    ['no connection', 'offline' as const],
  ])('tries again with growing waits after %s', async (_case, trouble) => {
    // Three troubles spoil three posts and the fourth gets through, which makes the four posts
    // expected below.
    backend.trouble.push(trouble, trouble, trouble);
    await taps(A, 1);
    await elapse(60_000);
    expectSettled(A, 1);
    expect(backend.posts).toHaveLength(4);
  });

  it('resets after the taps before it, and counts the taps after it from zero', async () => {
    backend.counts.set(A, 10);
    await outbox().refresh();
    fakeHttp.offline = true;
    await taps(A, 3);
    await outbox().reset(A);
    await taps(A, 2);
    // Waiting counts taps and not the reset: three before it and two after. The count starts again
    // at the reset, so neither the confirmed 10 nor the three earlier taps show.
    expect(outbox().view(A)).toEqual({ count: 2, waiting: 5 });
    fakeHttp.offline = false;
    await elapse(60_000);
    expectSettled(A, 2);
    const sent = batchesSent();
    // Taps never merge across the reset, as that would move them to its other side. The first tap
    // stands apart because it was already sent when the others came.
    expect(sent.map((post) => [post.action, post.by])).toEqual([
      ['increment', 1],
      ['increment', 2],
      ['reset', undefined],
      ['increment', 2],
    ]);
  });

  it('sends at the next start what was waiting when the app stopped', async () => {
    fakeHttp.offline = true;
    await taps(A, 4);
    // Drops the outbox in memory; the four taps survive in the preference store, and start picks
    // them up from there.
    TasbihOutbox.restart();
    fakeHttp.offline = false;
    await outbox().start();
    await elapse();
    expectSettled(A, 4);
  });

  it('keeps two phrases tapped in turn apart, in order', async () => {
    fakeHttp.offline = true;
    // Only neighbouring taps of one phrase merge, so the two A taps in the middle become one batch
    // of 2 while the last B stays a batch of its own.
    for (const phrase of [A, B, A, A, B]) await outbox().tap(phrase);
    fakeHttp.offline = false;
    await elapse(60_000);
    expectSettled(A, 3);
    expectSettled(B, 2);
    const sent = batchesSent();
    expect(sent.map((post) => [post.dhikr, post.by])).toEqual([
      [A, 1],
      [B, 1],
      [A, 2],
      [B, 1],
    ]);
  });

  it('never lets a late GET answer put an older count back', async () => {
    await taps(A, 4);
    await elapse();
    backend.getDelayMs = 500;
    const load = outbox().refresh();
    // The GET is read before this tap, but answers after it.
    await elapse(100);
    await taps(A, 1);
    await elapse();
    expect(outbox().view(A)).toEqual({ count: 5, waiting: 0 });
    // The GET answers during this wait with the count of 4 it read before the fifth tap, and the
    // screen must stay at 5.
    await elapse(500);
    await load;
    expectSettled(A, 5);
  });

  it('takes a GET answer over an older one, whatever the order they arrive in', async () => {
    backend.counts.set(A, 7);
    const slow = heldReply();
    fakeHttp.on('/api/tasbih.php', () => slow.reply);
    const first = outbox().refresh();
    // Replaces the route for the second refresh, while the first still waits for its held reply.
    // The answer to the later question wins, even though the 7 arrives last.
    fakeHttp.on('/api/tasbih.php', { body: { [A]: 9 } });
    await outbox().refresh();
    slow.release({ body: { [A]: 7 } });
    await first;
    expect(outbox().view(A)).toEqual({ count: 9, waiting: 0 });
  });

  it('drops a batch the backend refuses for good, and goes on with the next', async () => {
    backend.trouble.push({ status: 400 });
    await taps(A, 1);
    await elapse();
    await taps(A, 2);
    await elapse();
    // Three taps were made, but the refused one leaves the count as well as the queue, so both
    // sides stand at 2.
    expectSettled(A, 2);
  });

  it('tells when the backend would not keep a phrase (its limit of phrases), until it keeps one again', async () => {
    backend.trouble.push({ status: PHRASE_LIMIT_STATUS });
    await taps(B, 1);
    await elapse();
    expect(outbox().phraseRefused(B)).toBe(true);
    expect(outbox().phraseRefused(A)).toBe(false);
    // The refused tap is taken back from the screen and does not wait for another try.
    expectSettled(B, 0);
    await taps(B, 1);
    await elapse();
    expect(outbox().phraseRefused(B)).toBe(false);
    expectSettled(B, 1);
  });

  it('brings a reset back: one never sent is taken out, a sent one made good by taps', async () => {
    backend.counts.set(A, 1500);
    // This reply never comes, which keeps the tap's batch on its way and the reset queued behind
    // it.
    await outbox().refresh();
    // A reset behind a batch on its way has not been sent yet.
    fakeHttp.on('/api/tasbih.php', () => new Promise(() => undefined));
    await taps(A, 1);
    const undoWaiting = await outbox().reset(A);
    expect(outbox().view(A).count).toBe(0);
    await undoWaiting();
    // Taking out the queued reset restores the 1500 confirmed and the one tap still on its way.
    expect(outbox().view(A)).toEqual({ count: 1501, waiting: 1 });
    TasbihOutbox.restart();
    // A new fake backend puts answering routes back in place of the silent one; its count is set
    // again because it starts without the 1500.
    backend = fakeTasbihBackend();
    backend.counts.set(A, 1500);
    await outbox().refresh();
    await elapse(60_000);
    expectSettled(A, 1501);
    expect(backend.posts.filter((post) => post.action === 'reset')).toHaveLength(0);

    // This time the reset reaches the backend, so it can no longer be taken out. The undo has to
    // add the lost 1501 as taps, on top of the two made since.
    const undoSent = await outbox().reset(A);
    await elapse();
    expect(backend.count(A)).toBe(0);
    await taps(A, 2);
    await undoSent();
    await elapse(60_000);
    // The count before the reset, with the taps made since on top.
    expectSettled(A, 1503);
    // The 1501 goes out as two batches, 1000 and 501, after the two new taps have gone.
    expect(
      batchesSent()
        .slice(-2)
        .map((post) => post.by),
    ).toEqual([1000, 501]);
  });
});

/**
 * The app stops at each step of a tap's way to the backend and starts again
 * offline: the count shown is the last confirmed one plus what still waits,
 * and once online the backend holds every tap once.
 */
describe('the tasbih count across a restart', () => {
  // The refresh finds no network, so whatever is shown afterwards comes from the device's own
  // records.
  const restartOffline = async () => {
    TasbihOutbox.restart();
    fakeHttp.offline = true;
    await outbox().refresh();
    await elapse();
  };

  // Each row gives the steps before the app stops and the count expected after it starts again
  // offline.
  it.each<[string, () => Promise<void>, number]>([
    [
      'taps waiting, none ever confirmed',
      async () => {
        fakeHttp.offline = true;
        await taps(A, 3);
      },
      3,
    ],
    [
      'five confirmed, then seven waiting',
      async () => {
        await taps(A, 5);
        await elapse();
        fakeHttp.offline = true;
        await taps(A, 7);
      },
      12,
    ],
    [
      'a batch sent whose answer never came',
      async () => {
        await taps(A, 2);
        await elapse();
        backend.trouble.push('commit, then answer too late');
        await taps(A, 4);
        // Stops after the backend has counted the first of the four taps but before its answer
        // arrives. The device still treats all four as waiting, 2 + 4 = 6, and the resend under
        // the same key must not count that tap again.
        await elapse(100);
      },
      6,
    ],
    [
      'a reset waiting behind confirmed taps, with taps after it',
      async () => {
        await taps(A, 4);
        await elapse();
        fakeHttp.offline = true;
        await outbox().reset(A);
        await taps(A, 2);
      },
      2,
    ],
    [
      'a reset confirmed, then taps waiting',
      async () => {
        await taps(A, 4);
        // The reset is made before the taps are known to be confirmed; the elapse after it lets
        // both reach the backend, leaving zero for the three offline taps to build on.
        await outbox().reset(A);
        await elapse();
        fakeHttp.offline = true;
        await taps(A, 3);
      },
      3,
    ],
    [
      'a GET answered, then taps waiting',
      async () => {
        // The 20 comes from a GET and not from taps, and it must be remembered across the restart
        // too: 20 + 1 = 21.
        backend.counts.set(A, 20);
        await outbox().refresh();
        fakeHttp.offline = true;
        await taps(A, 1);
      },
      21,
    ],
    [
      'everything confirmed',
      async () => {
        await taps(A, 9);
        await elapse();
      },
      9,
    ],
  ])('%s', async (_case, steps, shown) => {
    await steps();
    await restartOffline();
    expect(outbox().view(A).count).toBe(shown);
    // A second restart, still offline, shows the same.
    await restartOffline();
    expect(outbox().view(A).count).toBe(shown);
    fakeHttp.offline = false;
    await outbox().start();
    await elapse(60_000);
    // Asks the backend once more after all is sent, so that the final comparison also covers a
    // fresh GET answer.
    await outbox().refresh();
    expectSettled(A, shown);
  });

  it('never lets the GET answer stored before a confirmed write win', async () => {
    // An older version kept the GET's answer in the answer store.
    fakePreferences.values.set(`api_cache_/api/tasbih.php`, JSON.stringify({ [A]: 0, [B]: 30 }));
    await taps(A, 5);
    await elapse();
    await restartOffline();
    expect(outbox().view(A).count).toBe(5);
    // A phrase nothing has confirmed still shows the stored answer.
    expect(outbox().view(B).count).toBe(30);
    // The record of confirmed counts holds A alone; showing B's stored 30 does not turn it into a
    // confirmed count.
    expect(JSON.parse(fakePreferences.values.get(CONFIRMED_KEY)!)).toEqual({ [A]: 5 });
  });

  it('reads an unreadable record of confirmed counts as none', async () => {
    // The closing brace is left out, so the text does not parse as JSON at all.
    fakePreferences.values.set(CONFIRMED_KEY, '{"' + A + '": "many"');
    await restartOffline();
    expect(outbox().view(A).count).toBe(0);
  });
});
