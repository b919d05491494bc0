import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { it } from 'node:test';

import { build, loggerOptions } from '../src/app.ts';
import { fixtureSeedDir, STORAGE_KINDS } from './helpers.ts';

it('logs requests without the cookie, the token or the body', async () => {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const opened = await STORAGE_KINDS[0]!.open();
  const app = build({
    storage: opened.storage,
    seedDir: fixtureSeedDir(),
    logger: { ...(loggerOptions('info') as object), stream },
  });
  try {
    const first = await app.inject('/api/tasbih.php');
    const cookie = String(first.headers['set-cookie']).split(';')[0]!;
    const token = cookie.split('=')[1]!;
    await app.inject({
      method: 'POST',
      url: '/api/tasbih.php',
      headers: { cookie },
      payload: { action: 'increment', dhikr: 'গোপন-বাক্য' },
    });
    const log = lines.join('');
    assert.match(log, /"url":"\/api\/tasbih.php"/);
    assert.match(log, /"statusCode":200/);
    assert.doesNotMatch(log, new RegExp(token));
    assert.doesNotMatch(log, /mz_guest|গোপন-বাক্য|increment/);
  } finally {
    await app.close();
    await opened.dispose();
  }
});
