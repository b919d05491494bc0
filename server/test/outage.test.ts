// A database that is away, frozen or damaged: requests that need it answer
// 503 with Retry-After within the time limits, the others do not wait for it,
// /readyz tells, and a start on a broken database stops naming the file or
// database and its setting.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  openSync,
  readFileSync,
  readSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer, type Server, type Socket, connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import pg from 'pg';

import { build } from '../src/app.ts';
import { PostgresStorage } from '../src/storage/postgres.ts';
import { SQLITE_FILE, SQLITE_MARKER, SqliteStorage } from '../src/storage/sqlite.ts';
import { StorageUnavailableError } from '../src/storage/storage.ts';
import {
  cookieOf,
  fixtureSeedDir,
  POSTGRES_SKIPPED,
  STORAGE_KINDS,
  startTestApp,
  TEST_DATABASE_URL,
  tempDir,
} from './helpers.ts';
import { startServer } from './server_process.ts';

const PRAYER = '/api/prayer-times.php?lat=23.8&lng=90.4&tz=6.0&asr_factor=2&date=2026-01-01';
const TAP = { action: 'increment', dhikr: 'সুবহানাল্লাহ' };

async function listening(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as { port: number }).port;
}

/**
 * A TCP relay to PostgreSQL that can freeze: from then on it accepts
 * connections and bytes and passes nothing on, as a stopped server would.
 */
async function freezingRelay(target: URL) {
  let frozen = false;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    sockets.add(client);
    client.on('error', () => {});
    client.on('close', () => sockets.delete(client));
    if (frozen) return;
    const upstream = connect(Number(target.port || 5432), target.hostname);
    sockets.add(upstream);
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.on('data', (chunk) => frozen || upstream.write(chunk));
    upstream.on('data', (chunk) => frozen || client.write(chunk));
  });
  const port = await listening(server);
  return {
    port,
    freeze: () => (frozen = true),
    thaw: () => (frozen = false),
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

const elapsed = async <T>(work: Promise<T>) => {
  const start = performance.now();
  const value = await work;
  return { value, ms: performance.now() - start };
};

describe(
  'a frozen PostgreSQL',
  { skip: TEST_DATABASE_URL === null ? POSTGRES_SKIPPED : false },
  () => {
    const schema = `mizvara_test_${randomBytes(6).toString('hex')}`;
    let relay: Awaited<ReturnType<typeof freezingRelay>>;
    let storage: PostgresStorage;
    let app: ReturnType<typeof build>;

    before(async () => {
      const target = new URL(TEST_DATABASE_URL!);
      relay = await freezingRelay(target);
      const relayed = new URL(TEST_DATABASE_URL!);
      relayed.host = `127.0.0.1:${relay.port}`;
      storage = new PostgresStorage({
        connectionString: relayed.toString(),
        schema,
        timeouts: { connectMs: 500, poolWaitMs: 1000, queryMs: 1000 },
      });
      app = build({ storage, seedDir: fixtureSeedDir() });
      await app.ready();
    });
    after(async () => {
      await app.close();
      await storage.close();
      await relay.close();
      const admin = new pg.Client({ connectionString: TEST_DATABASE_URL! });
      await admin.connect();
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
      await admin.end();
    });

    it('answers 503 with Retry-After in time where it is needed, and everything else at once', async () => {
      const first = await app.inject('/api/tasbih.php');
      const cookie = cookieOf(first.headers)!;
      assert.equal((await app.inject('/api/quran.php')).statusCode, 200);
      relay.freeze();

      const tap = (headers: Record<string, string>) =>
        app.inject({ method: 'POST', url: '/api/tasbih.php', headers, payload: TAP });
      const [known, cookieless, counts, ready] = await Promise.all([
        elapsed(tap({ cookie })),
        elapsed(tap({})),
        elapsed(app.inject({ url: '/api/tasbih.php', headers: { cookie } })),
        elapsed(app.inject('/readyz')),
      ]);
      for (const { value, ms } of [known, cookieless, counts, ready]) {
        assert.equal(value.statusCode, 503, value.body);
        assert.deepEqual(Object.keys(value.json()), ['error']);
        assert.equal(value.headers['retry-after'], '5');
        assert.ok(ms < 2500, `answered after ${Math.round(ms)} ms`);
      }

      // Routes that need no database answer as fast as ever, while it is frozen.
      for (const url of [
        PRAYER,
        '/api/qibla.php?lat=23.8&lng=90.4',
        '/api/quran.php',
        '/healthz',
      ]) {
        const { value, ms } = await elapsed(app.inject(url));
        assert.equal(value.statusCode, 200, url);
        assert.ok(ms < 200, `${url} took ${Math.round(ms)} ms`);
      }

      relay.thaw();
      assert.equal((await app.inject('/readyz')).statusCode, 200);
      assert.deepEqual((await tap({ cookie })).json(), { count: 1 });
    });
  },
);

describe('a start on a database that does not answer', () => {
  it('stops in a few seconds, naming DATABASE_URL but never its password', async () => {
    // Accepts connections and never says a word.
    const silent = createServer(() => {});
    const port = await listening(silent);
    const storage = new PostgresStorage({
      connectionString: `postgres://mizvara:secret-word@127.0.0.1:${port}/mizvara`,
      timeouts: { connectMs: 500, poolWaitMs: 1000, queryMs: 1000 },
    });
    const app = build({ storage, seedDir: fixtureSeedDir() });
    try {
      const { ms } = await elapsed(
        assert.rejects(
          async () => app.ready(),
          (error: Error) => {
            assert.match(error.message, /PostgreSQL at 127\.0\.0\.1:\d+\/mizvara \(DATABASE_URL\)/);
            assert.match(error.message, /did not answer/);
            assert.doesNotMatch(error.message, /secret-word/);
            return true;
          },
        ),
      );
      assert.ok(ms < 3000, `${Math.round(ms)} ms`);
    } finally {
      await app.close().catch(() => {});
      await storage.close();
      silent.close();
    }
  });
});

describe('the SQLite file at start', () => {
  const made = async () => {
    const dataDir = tempDir();
    const storage = new SqliteStorage(dataDir);
    await storage.migrate();
    await storage.close();
    return { dataDir, file: join(dataDir, SQLITE_FILE) };
  };
  const refused = (dataDir: string, pattern: RegExp) =>
    assert.throws(
      () => new SqliteStorage(dataDir),
      (error: Error) => {
        assert.match(
          error.message,
          new RegExp(`SQLite file ${join(dataDir, SQLITE_FILE)} \\(DATA_DIR\\)`),
        );
        assert.match(error.message, pattern);
        return true;
      },
    );

  it('refuses an emptied database where one was made before, and takes a new folder', async () => {
    const { dataDir, file } = await made();
    truncateSync(file, 0);
    refused(dataDir, /is empty, but mizvara\.sqlite\.created .* restore the file from a backup/);
    // A new folder, or one whose marker the operator removed, starts a new database.
    const fresh = tempDir();
    writeFileSync(join(fresh, SQLITE_FILE), '');
    await new SqliteStorage(fresh).close();
  });

  it('refuses a file that is not a database', async () => {
    const dataDir = tempDir();
    writeFileSync(
      join(dataDir, SQLITE_FILE),
      'this is not a database, only some text. '.repeat(200),
    );
    refused(dataDir, /cannot be opened|damaged/);
  });

  it('refuses a database with damaged pages', async () => {
    const { dataDir, file } = await made();
    const db = new Database(file);
    db.exec('CREATE TABLE filler (text TEXT); CREATE INDEX filler_text ON filler (text)');
    const insert = db.prepare('INSERT INTO filler VALUES (?)');
    for (let i = 0; i < 2000; i++) insert.run(`row ${i} ${'x'.repeat(100)}`);
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    // Scribble over the middle of the file, past the header and the schema page.
    const fd = openSync(file, 'r+');
    const header = Buffer.alloc(100);
    readSync(fd, header, 0, 100, 0);
    const pageSize = header.readUInt16BE(16);
    writeSync(fd, randomBytes(pageSize * 4), 0, pageSize * 4, pageSize * 20);
    closeSync(fd);
    refused(dataDir, /damaged|cannot be opened|malformed/);
  });

  it('stops the server process with a message naming the file and DATA_DIR', async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, SQLITE_FILE), 'not a database '.repeat(100));
    await assert.rejects(startServer({ DATA_DIR: dataDir }), (error: Error) => {
      assert.match(error.message, /server exited/);
      assert.ok(error.message.includes(`SQLite file ${join(dataDir, SQLITE_FILE)} (DATA_DIR)`));
      return true;
    });
  });

  it('writes the marker once the database holds its schema', async () => {
    const { dataDir } = await made();
    assert.match(readFileSync(join(dataDir, SQLITE_MARKER), 'utf8'), /^\d{4}-\d\d-\d\dT/);
  });
});

describe('an unavailable SQLite', () => {
  let t: Awaited<ReturnType<typeof startTestApp>>;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  it('answers 503 with Retry-After, on /readyz too', async () => {
    const cookie = cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;
    const busy = async () => {
      throw new StorageUnavailableError('SQLite is unavailable: database is locked');
    };
    t.storage.incrementTasbih = busy;
    t.storage.ping = busy;
    for (const response of [
      await t.app.inject({
        method: 'POST',
        url: '/api/tasbih.php',
        headers: { cookie },
        payload: TAP,
      }),
      await t.app.inject('/readyz'),
    ]) {
      assert.equal(response.statusCode, 503);
      assert.equal(response.headers['retry-after'], '5');
      assert.match(response.json().error, /database is not available/);
    }
    assert.equal((await t.app.inject('/healthz')).statusCode, 200);
  });
});

describe('a SQLite write lock held by another connection', () => {
  let t: Awaited<ReturnType<typeof startTestApp>>;
  before(async () => (t = await startTestApp(STORAGE_KINDS[0]!)));
  after(() => t.close());

  it('answers the writes 503 with Retry-After in time, /readyz 503, and /healthz at once throughout', async () => {
    const cookie = cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;
    const tap = () =>
      t.app.inject({ method: 'POST', url: '/api/tasbih.php', headers: { cookie }, payload: TAP });
    assert.deepEqual((await tap()).json(), { count: 1 });

    // Another process (an import, a backup, a second server) takes the write lock and keeps it.
    const other = new Database(join(t.opened.env.DATA_DIR!, SQLITE_FILE));
    other.exec('BEGIN IMMEDIATE');
    const slowest = { ms: 0 };
    let watching = true;
    const watchHealth = (async () => {
      while (watching) {
        const { value, ms } = await elapsed(t.app.inject('/healthz'));
        assert.equal(value.statusCode, 200);
        slowest.ms = Math.max(slowest.ms, ms);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    try {
      const answers = await Promise.all([
        elapsed(tap()),
        elapsed(tap()),
        elapsed(tap()),
        elapsed(t.app.inject('/readyz')),
      ]);
      for (const { value, ms } of answers) {
        assert.equal(value.statusCode, 503, value.body);
        assert.equal(value.headers['retry-after'], '5');
        assert.match(value.json().error, /database is not available/);
        assert.ok(ms < 3000, `answered after ${Math.round(ms)} ms`);
      }
      // Reading goes on meanwhile.
      const counts = await t.app.inject({ url: '/api/tasbih.php', headers: { cookie } });
      assert.deepEqual(counts.json(), { [TAP.dhikr]: 1 });
    } finally {
      watching = false;
      await watchHealth;
      other.exec('ROLLBACK');
      other.close();
    }
    assert.ok(slowest.ms < 200, `/healthz took ${Math.round(slowest.ms)} ms`);
    assert.equal((await t.app.inject('/readyz')).statusCode, 200);
    assert.deepEqual((await tap()).json(), { count: 2 });
  });

  it('answers a write that waited while the lock was briefly held', async () => {
    const cookie = cookieOf((await t.app.inject('/api/tasbih.php')).headers)!;
    const other = new Database(join(t.opened.env.DATA_DIR!, SQLITE_FILE));
    other.exec('BEGIN IMMEDIATE');
    setTimeout(() => {
      other.exec('COMMIT');
      other.close();
    }, 300);
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/tasbih.php',
      headers: { cookie },
      payload: TAP,
    });
    assert.deepEqual(answer.json(), { count: 1 });
  });
});
