// The real server process: its start line, a graceful stop, and a SIGKILL in
// the middle of increments that loses none that were answered.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, it } from 'node:test';

import { describeEachStorage, type OpenedStorage, serverDir, tempDir } from './helpers.ts';
import { exited, startServer } from './server_process.ts';

describeEachStorage('the server process', (kind) => {
  // opened.env points each spawned server at this storage, which is how a second process finds
  // what the first one wrote.
  let opened: OpenedStorage;
  before(async () => {
    opened = await kind.open();
    // The process makes its own connection: hand it an empty, migrated database.
    await opened.storage.migrate();
  });
  after(() => opened.dispose());

  it('loses no answered increment when killed with SIGKILL mid-stream', async () => {
    const first = await startServer(opened.env);
    const guest = await fetch(`${first.url}/api/tasbih.php`);
    // Keeps only the name=value pair and drops the cookie's attributes. Sending it with each
    // request makes all increments count for one guest.
    const cookie = guest.headers.get('set-cookie')!.split(';')[0]!;
    // Resolves to the new count, or to 0 when the server refuses, so a refusal is not taken for an
    // answered increment.
    const increment = () =>
      fetch(`${first.url}/api/tasbih.php`, {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'increment', dhikr: 'সুবহানাল্লাহ' }),
      }).then(async (response) =>
        response.ok ? ((await response.json()) as { count: number }).count : 0,
      );

    let sent = 0;
    let answered = 0;
    let highest = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        // Counted before the request goes out, so sent is an upper bound even when the reply is
        // lost.
        sent += 1;
        try {
          const count = await increment();
          if (count > 0) {
            answered += 1;
            highest = Math.max(highest, count);
          }
        } catch {
          // the connection broke: the server is gone
        }
        // The flag is set in the same step as the kill, with no await between, so just one worker
        // sends the signal. The others stop at their next loop check, and their open requests fail
        // into the catch.
        if (answered >= 300 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    assert.equal((await exited(first.child)).signal, 'SIGKILL');

    const second = await startServer(opened.env);
    try {
      const counts = await (
        await fetch(`${second.url}/api/tasbih.php`, { headers: { cookie } })
      ).json();
      const count = (counts as Record<string, number>)['সুবহানাল্লাহ']!;
      // An increment may be stored without its reply getting through, so the count may exceed
      // answered but never sent. With 300 answered and 307 sent, 300 to 307 all pass.
      assert.ok(count >= answered && count >= highest, `stored ${count}, answered ${answered}`);
      assert.ok(count <= sent, `stored ${count}, sent ${sent}`);
    } finally {
      second.child.kill('SIGTERM');
      await exited(second.child);
    }
  });

  it('stops on SIGTERM after finishing the requests in flight', async () => {
    const server = await startServer(opened.env);
    const inFlight = Array.from({ length: 20 }, () =>
      fetch(`${server.url}/api/quran.php?surah_id=2`).then((response) => response.status),
    );
    // Gives the requests a moment to leave before the signal. Some may still come too late, hence
    // allSettled, which lets them be rejected without failing the test.
    await new Promise((resolve) => setTimeout(resolve, 5));
    server.child.kill('SIGTERM');
    const statuses = await Promise.allSettled(inFlight);
    const { code } = await exited(server.child);
    assert.equal(code, 0, server.output());
    for (const status of statuses) {
      // Requests that had arrived are answered in full; later ones are refused, never cut.
      if (status.status === 'fulfilled') assert.ok([200, 503].includes(status.value));
    }
    // After the exit nothing listens on the port any more, so the connection itself must fail.
    await assert.rejects(fetch(`${server.url}/healthz`));
  });
});

it('says in one line which port is taken, naming PORT, and exits', async () => {
  const first = await startServer({ DATA_DIR: tempDir() });
  try {
    const port = new URL(first.url).port;
    // Started directly on the port the first server holds, with directories of its own, so the
    // port is the only thing they contend for.
    const second = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        DATA_DIR: tempDir(),
        WEB_DIR: tempDir(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    second.stderr!.on('data', (chunk) => (errors += chunk));
    assert.equal((await exited(second)).code, 1);
    const lines = errors.trim().split('\n');
    // A single line also means that no stack trace is printed.
    assert.equal(lines.length, 1, errors);
    assert.match(lines[0]!, new RegExp(`Port ${port} is already in use.*PORT=`));
  } finally {
    first.child.kill('SIGTERM');
    await exited(first.child);
  }
});
