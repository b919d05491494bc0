/*
 * Checks how environment variables become settings. Each test hands loadSettings a plain object in
 * place of process.env, so no result depends on the machine. Good values come back converted, bad
 * ones are gathered into one SettingsError, and settingsWarnings judges settings that are valid
 * but risky.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_WEB_DIR, loadSettings, SettingsError, settingsWarnings } from '../src/settings.ts';

describe('settings', () => {
  it('has the documented defaults', () => {
    // The whole object is compared, so a setting added without its default listed here fails this
    // test.
    assert.deepEqual(loadSettings({}), {
      port: 8080,
      host: '127.0.0.1',
      dataDir: './data',
      databaseUrl: null,
      webDir: DEFAULT_WEB_DIR,
      cookieSecure: false,
      corsOrigins: [],
      prayerMethod: 'Karachi',
      hijriCalendar: 'bangladesh',
      hijriAdjustDays: 0,
      logLevel: 'info',
      rateLimit: { perGuest: 1200, perAddress: 120, perAddressPerDay: 1000, windowMs: 60_000 },
      tasbihPhrasesPerGuest: 200,
      guestSweep: { emptyDays: 2, idleDays: 396 },
      requestTimeoutMs: 10_000,
      trustProxy: false,
      logAddresses: false,
      metrics: false,
    });
  });

  it('reads every variable', () => {
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/var/lib/mizvara',
      DATABASE_URL: 'postgres://u:p@db/mizvara',
      WEB_DIR: '/srv/web',
      COOKIE_SECURE: 'true',
      CORS_ORIGINS: 'https://a.example, http://localhost:19006',
      PRAYER_METHOD: 'muslimworldleague',
      HIJRI_CALENDAR: 'Umm-al-Qura',
      HIJRI_ADJUST_DAYS: '-1',
      LOG_LEVEL: 'warn',
      RATE_LIMIT_PER_GUEST: '10',
      RATE_LIMIT_PER_ADDRESS: '20',
      RATE_LIMIT_WINDOW_SECONDS: '30',
      RATE_LIMIT_PER_ADDRESS_PER_DAY: '500',
      TASBIH_PHRASES_PER_GUEST: '50',
      GUEST_EMPTY_DAYS: '1',
      GUEST_IDLE_DAYS: '800',
      REQUEST_TIMEOUT_SECONDS: '5',
      TRUST_PROXY: '10.0.0.0/8',
      LOG_ADDRESSES: 'yes',
      METRICS: 'on',
    });
    assert.equal(settings.port, 9000);
    assert.equal(settings.databaseUrl, 'postgres://u:p@db/mizvara');
    assert.equal(settings.cookieSecure, true);
    // The list is split at commas and the space after a comma is trimmed.
    assert.deepEqual(settings.corsOrigins, ['https://a.example', 'http://localhost:19006']);
    // Names are matched without regard to case and returned in their own spelling:
    // muslimworldleague becomes MuslimWorldLeague, and Umm-al-Qura below becomes umm-al-qura.
    assert.equal(settings.prayerMethod, 'MuslimWorldLeague');
    assert.equal(settings.hijriCalendar, 'umm-al-qura');
    assert.equal(settings.hijriAdjustDays, -1);
    // The window is given in seconds and kept in milliseconds: 30 becomes 30,000, as the request
    // timeout of 5 becomes 5,000.
    assert.deepEqual(settings.rateLimit, {
      perGuest: 10,
      perAddress: 20,
      perAddressPerDay: 500,
      windowMs: 30_000,
    });
    assert.equal(settings.tasbihPhrasesPerGuest, 50);
    assert.deepEqual(settings.guestSweep, { emptyDays: 1, idleDays: 800 });
    assert.equal(settings.requestTimeoutMs, 5000);
    assert.equal(settings.trustProxy, '10.0.0.0/8');
    assert.equal(settings.logAddresses, true);
    assert.equal(settings.metrics, true);
    // TRUST_PROXY is set here too, but to an address range, which brings no warning.
    assert.deepEqual(settingsWarnings(settings), []);
  });

  it('warns of TRUST_PROXY=true, which lets any client choose its address', () => {
    const [warning, ...rest] = settingsWarnings(loadSettings({ TRUST_PROXY: 'true' }));
    assert.match(warning!, /TRUST_PROXY=true .* X-Forwarded-For .* proxies’ addresses/);
    assert.deepEqual(rest, []);
  });

  it('refuses bad values, naming each variable, and never echoes a database URL', () => {
    // '80a' and '1s' begin with a number and must still be refused, so a parser that stops at the
    // first letter would not do. '1.5' is not a whole number, and a limit of 0 is below the least
    // allowed.
    const bad = {
      PORT: '80a',
      COOKIE_SECURE: 'maybe',
      CORS_ORIGINS: 'example.org',
      PRAYER_METHOD: 'Hanafi',
      HIJRI_CALENDAR: 'saudi',
      HIJRI_ADJUST_DAYS: '1.5',
      LOG_LEVEL: 'loud',
      RATE_LIMIT_PER_GUEST: '0',
      TASBIH_PHRASES_PER_GUEST: '0',
      REQUEST_TIMEOUT_SECONDS: '1s',
      DATABASE_URL: 'mysql://user:secret@db/x',
    };
    assert.throws(
      () => loadSettings(bad),
      (error: unknown) => {
        assert.ok(error instanceof SettingsError);
        // Each problem starts with its variable's name and a space. Comparing the sorted names
        // with all the keys shows that loading does not stop at the first bad value and reports
        // each variable once.
        const names = error.problems.map((problem) => problem.split(' ')[0]);
        assert.deepEqual(names.sort(), Object.keys(bad).sort());
        assert.doesNotMatch(error.message, /secret/);
        return true;
      },
    );
  });
});
