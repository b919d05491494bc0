// Several server processes on one PostgreSQL, as behind a proxy: counts stay
// exact and the rate limits hold whichever process a request reaches.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { cookieOf, POSTGRES_SKIPPED, STORAGE_KINDS, TEST_DATABASE_URL } from './helpers.ts';
import type { OpenedStorage } from './helpers.ts';
import { exited, type ServerProcess, startServer } from './server_process.ts';

const PHRASE = 'সুবহানাল্লাহ';
/**
 * The numbers depend on each other: 3000 / 5 gives 600 taps a guest, a whole number that stays
 * under the limit of 700, so the exactness check is not disturbed by a refusal. The 8 new guests
 * are the 5 here, 1 for the spree and 2 that the last step still gets.
 */
const GUESTS = 5;
const INCREMENTS = 3000;
const PER_GUEST_LIMIT = 700;
const NEW_GUESTS_PER_ADDRESS = 8;

/** Runs the jobs with at most `width` of them under way at once, keeping their order. */
async function pooled<T>(jobs: (() => Promise<T>)[], width: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]!();
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

describe(
  'three server processes on one PostgreSQL',
  { skip: TEST_DATABASE_URL === null ? POSTGRES_SKIPPED : false },
  () => {
    let opened: OpenedStorage;
    let servers: ServerProcess[];
    before(async () => {
      opened = await STORAGE_KINDS.find((kind) => kind.name === 'postgres')!.open();
      await opened.storage.migrate();
      const env = {
        ...opened.env,
        RATE_LIMIT_PER_GUEST: String(PER_GUEST_LIMIT),
        RATE_LIMIT_PER_ADDRESS: String(NEW_GUESTS_PER_ADDRESS),
        // One window for the whole test.
        RATE_LIMIT_WINDOW_SECONDS: '86400',
      };
      // All three get the same environment, hence the same database and the same limits.
      servers = await Promise.all([1, 2, 3].map(() => startServer(env)));
    });
    after(async () => {
      // `servers` is still unset if `before` failed on the way, hence the fallback to an empty
      // list.
      for (const server of servers ?? []) server.child.kill('SIGTERM');
      // Waits for the processes to exit before disposing of the database they are connected to.
      await Promise.all((servers ?? []).map((server) => exited(server.child)));
      await opened.dispose();
    });

    // Spreads requests round robin: 0, 1, 2, 3 go to servers 0, 1, 2, 0.
    const server = (i: number) => servers[i % servers.length]!.url;
    const newGuest = async (i: number) => {
      const response = await fetch(`${server(i)}/api/tasbih.php`);
      return {
        status: response.status,
        cookie: cookieOf({ 'set-cookie': response.headers.get('set-cookie') }),
      };
    };
    const tap = async (i: number, cookie: string) => {
      const response = await fetch(`${server(i)}/api/tasbih.php`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'increment', dhikr: PHRASE }),
      });
      const body = (await response.json()) as { count?: number };
      return { status: response.status, count: body.count ?? null };
    };

    it('count 3,000 concurrent increments of five guests exactly, and share the rate limits', async () => {
      const guests: string[] = [];
      for (let i = 0; i < GUESTS; i++) guests.push((await newGuest(i)).cookie!);

      // Guests repeat every 5 taps and servers every 3, so each guest's taps visit all three
      // processes: guest 0 has taps 0, 5 and 10, which go to servers 0, 2 and 1. With up to 200
      // under way, taps of one guest overlap across processes.
      const answers = await pooled(
        Array.from({ length: INCREMENTS }, (_, i) => () => tap(i, guests[i % GUESTS]!)),
        200,
      );
      for (let g = 0; g < GUESTS; g++) {
        // Picking a guest's answers by index works because `pooled` returns them in the order of
        // the jobs. They are sorted since overlapping taps may be answered in any order.
        const counts = answers
          .filter((_, i) => i % GUESTS === g)
          .map((answer) => {
            assert.equal(answer.status, 200);
            return answer.count!;
          })
          .sort((a, b) => a - b);
        // Every count from 1 to 600 was answered exactly once: no increment lost or doubled.
        assert.deepEqual(
          counts,
          Array.from({ length: INCREMENTS / GUESTS }, (_, i) => i + 1),
        );
      }
      // Each process must report the same total, including the taps that the other two handled.
      for (let i = 0; i < servers.length; i++) {
        const response = await fetch(`${server(i)}/api/tasbih.php`, {
          headers: { cookie: guests[0]! },
        });
        assert.deepEqual(await response.json(), { [PHRASE]: INCREMENTS / GUESTS });
      }

      // The per-guest limit counts the taps of all three processes together.
      const fast = (await newGuest(0)).cookie!;
      // 900 taps on a budget of 700 must split into exactly 700 accepted and 200 refused. A budget
      // kept separately by each process would let all 900 through, at 300 apiece.
      const spree = await pooled(
        Array.from({ length: PER_GUEST_LIMIT + 200 }, (_, i) => () => tap(i, fast)),
        50,
      );
      assert.equal(spree.filter((answer) => answer.status === 200).length, PER_GUEST_LIMIT);
      assert.equal(spree.filter((answer) => answer.status === 429).length, 200);
      // A refused tap must leave no trace in the count.
      const final = await fetch(`${server(1)}/api/tasbih.php`, { headers: { cookie: fast } });
      assert.deepEqual(await final.json(), { [PHRASE]: PER_GUEST_LIMIT });

      // So does the per-address limit on new guests: six made above, two more, then no more.
      const more = await Promise.all([0, 1, 2, 3, 4].map((i) => newGuest(i)));
      // The five requests race, so which two succeed is open; sorting the statuses makes the
      // comparison independent of that.
      assert.deepEqual(more.map((answer) => answer.status).sort(), [200, 200, 429, 429, 429]);
    });
  },
);
