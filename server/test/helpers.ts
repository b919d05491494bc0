// Shared by the server tests: both storages, a small seed, a built app.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'node:test';

import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { build, type BuildOptions } from '../src/app.ts';
import { SEED_FILES } from '../src/content/seed_data.ts';
import type { Settings } from '../src/settings.ts';
import { PostgresStorage } from '../src/storage/postgres.ts';
import { SqliteStorage } from '../src/storage/sqlite.ts';
import type { Storage } from '../src/storage/storage.ts';

/** The server package's folder, where its scripts run. */
export const serverDir = join(import.meta.dirname, '..');

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || null;
export const POSTGRES_SKIPPED = 'PostgreSQL not tested: TEST_DATABASE_URL is not set';

export interface OpenedStorage {
  storage: Storage;
  /** Closes the storage and deletes what it stored. */
  dispose(): Promise<void>;
  /** The environment that makes a server process use the same database. */
  env: Record<string, string>;
}

export interface StorageKind {
  name: 'sqlite' | 'postgres';
  open(): Promise<OpenedStorage>;
}

export function tempDir(prefix = 'mizvara-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

const sqlite: StorageKind = {
  name: 'sqlite',
  async open() {
    const dataDir = tempDir();
    const storage = new SqliteStorage(dataDir);
    return {
      storage,
      env: { DATA_DIR: dataDir },
      async dispose() {
        await storage.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const postgres: StorageKind = {
  name: 'postgres',
  async open() {
    // A schema of its own per test run, so runs never see each other's rows.
    const schema = `mizvara_test_${randomBytes(6).toString('hex')}`;
    const connectionString = TEST_DATABASE_URL!;
    const storage = new PostgresStorage({ connectionString, schema });
    const url = new URL(connectionString);
    url.searchParams.set('options', `-c search_path=${schema}`);
    return {
      storage,
      env: { DATABASE_URL: url.toString() },
      async dispose() {
        await storage.close();
        const admin = new pg.Client({ connectionString });
        await admin.connect();
        await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await admin.end();
      },
    };
  },
};

export const STORAGE_KINDS: StorageKind[] = [sqlite, postgres];

/** Runs the suite once per storage; the PostgreSQL run is reported as skipped without a database. */
export function describeEachStorage(title: string, suite: (kind: StorageKind) => void): void {
  for (const kind of STORAGE_KINDS) {
    const skip = kind.name === 'postgres' && TEST_DATABASE_URL === null ? POSTGRES_SKIPPED : false;
    describe(`${title} [${kind.name}]`, { skip }, () => suite(kind));
  }
}

export const FIXTURE_CATEGORIES = [
  {
    id: 1,
    name_bn: 'সকাল-সন্ধ্যা',
    duas: [
      {
        title_bn: 'পরীক্ষার দোয়া এক',
        arabic_text: 'نص عربي أول',
        transliteration_bn: 'প্রথম উচ্চারণ',
        translation_bn: 'প্রথম অর্থ',
        reference: 'সহিহ মুসলিম ১',
      },
      {
        title_bn: 'পরীক্ষার দোয়া দুই',
        arabic_text: 'نص عربي ثان',
        translation_bn: 'দ্বিতীয় অর্থ',
      },
    ],
  },
  { id: 2, name_bn: 'ঘুম', duas: [] },
  {
    id: 7,
    name_bn: 'সফর',
    duas: [{ title_bn: 'তৃতীয়', arabic_text: 'نص', translation_bn: 'অর্থ', reference: '' }],
  },
];

export const FIXTURE_HADITH = [
  {
    book_bn: 'পরীক্ষার বই',
    hadith_number: 1,
    arabic_text: 'حديث',
    translation_bn: 'প্রথম হাদিস',
    narrator_bn: 'একজন বর্ণনাকারী',
  },
  { book_bn: 'পরীক্ষার বই', hadith_number: 12, translation_bn: 'দ্বাদশ হাদিস' },
];

/** A seed folder with small placeholder content in the documented form. */
export function fixtureSeedDir(): string {
  const dir = tempDir('mizvara-seed-');
  const write = (file: string, value: unknown) =>
    writeFileSync(join(dir, file), JSON.stringify(value, null, 1));
  write(
    SEED_FILES.surahNames,
    Array.from({ length: 114 }, (_, i) => `সূরা ${i + 1}`),
  );
  write(
    SEED_FILES.asmaNames,
    Array.from({ length: 99 }, (_, i) => ({
      number: i + 1,
      arabic: `اسم ${i + 1}`,
      transliteration_bn: `নাম ${i + 1}`,
      meaning_bn: `অর্থ ${i + 1}`,
    })),
  );
  write(SEED_FILES.duas, { categories: FIXTURE_CATEGORIES });
  write(SEED_FILES.hadith, FIXTURE_HADITH);
  return dir;
}

export interface TestApp {
  app: FastifyInstance;
  storage: Storage;
  opened: OpenedStorage;
  seedDir: string;
  close(): Promise<void>;
}

/** The settings of a test app: no web build, generous rate limits. */
export function testSettings(): Partial<Settings> {
  return {
    webDir: join(tempDir(), 'no-web-build'),
    rateLimit: {
      perGuest: 100_000,
      perAddress: 100_000,
      perAddressPerDay: 1_000_000,
      windowMs: 60_000,
    },
  };
}

/** A ready app on a fresh storage of `kind`, with the fixture seed and generous rate limits. */
export async function startTestApp(
  kind: StorageKind,
  options: Omit<BuildOptions, 'storage'> = {},
): Promise<TestApp> {
  const opened = await kind.open();
  const seedDir = options.seedDir ?? fixtureSeedDir();
  const app = build({
    seedDir,
    ...options,
    storage: opened.storage,
    settings: { ...testSettings(), ...options.settings },
  });
  await app.ready();
  return {
    app,
    storage: opened.storage,
    opened,
    seedDir,
    async close() {
      await app.close();
      await opened.dispose();
    },
  };
}

/** The "name=value" part of a response's set-cookie header, as the app keeps it. */
export function cookieOf(headers: Record<string, unknown>): string | null {
  const header = headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  return typeof first === 'string' ? first.split(';')[0]! : null;
}

/**
 * Runs `npm run hijri ARGS` against an opened storage with the given
 * calendar (HIJRI_CALENDAR; '' for the default, Bangladesh's).
 */
export function runHijriCommand(
  opened: OpenedStorage,
  calendar: string,
  args: string[],
): SpawnSyncReturns<string> {
  return spawnSync(process.execPath, ['--import', 'tsx', 'src/hijri_command.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...opened.env, HIJRI_CALENDAR: calendar, HIJRI_ADJUST_DAYS: '' },
    encoding: 'utf8',
  });
}
