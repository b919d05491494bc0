// Schema migrations, applied in order at start-up. Each is written once and
// has the same meaning in both dialects; only the column types below differ.
// Never edit a published migration: add the next one.

export type Dialect = 'sqlite' | 'postgres';

/** The SQL that gives the current time, as stored in timestamp columns. */
export const SQL_NOW: Record<Dialect, string> = {
  sqlite: "strftime('%Y-%m-%dT%H:%M:%fZ', 'now')",
  postgres: 'now()',
};

/** Today as a day number (days since 1970-01-01, UTC), in SQL. */
const SQL_TODAY: Record<Dialect, string> = {
  sqlite: "CAST(strftime('%s', 'now') AS INTEGER) / 86400",
  postgres: 'CAST(floor(extract(epoch FROM now()) / 86400) AS INTEGER)',
};

/** The column types that differ between the dialects. */
interface ColumnTypes {
  /** A generated key (SQLite may reuse the key of the last row once deleted). */
  generatedId: string;
  /** A generated key never reused. */
  increasingId: string;
  /** A whole number that may outgrow 32 bits. */
  bigint: string;
  double: string;
  /** The time the row was written, filled in by the database. */
  timestampNow: string;
}

const COLUMN_TYPES: Record<Dialect, ColumnTypes> = {
  sqlite: {
    generatedId: 'INTEGER PRIMARY KEY',
    increasingId: 'INTEGER PRIMARY KEY AUTOINCREMENT',
    bigint: 'INTEGER',
    double: 'REAL',
    timestampNow: `TEXT NOT NULL DEFAULT (${SQL_NOW.sqlite})`,
  },
  postgres: {
    generatedId: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
    increasingId: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY',
    bigint: 'BIGINT',
    double: 'DOUBLE PRECISION',
    timestampNow: `TIMESTAMPTZ NOT NULL DEFAULT ${SQL_NOW.postgres}`,
  },
};

/** The SQL of a schema change in each dialect. */
export type DialectSql = Record<Dialect, string>;

function inEachDialect(sql: (types: ColumnTypes) => string): DialectSql {
  return { sqlite: sql(COLUMN_TYPES.sqlite), postgres: sql(COLUMN_TYPES.postgres) };
}

/** The record of applied migrations, made before any of them runs. */
export const MIGRATIONS_TABLE = inEachDialect(
  (t) => `CREATE TABLE IF NOT EXISTS schema_migrations (
        version INTEGER PRIMARY KEY,
        applied_at ${t.timestampNow})`,
);

export interface Migration {
  version: number;
  sql: DialectSql;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sql: inEachDialect(
      (t) => `
      CREATE TABLE guests (
        id ${t.generatedId},
        token_hash TEXT NOT NULL UNIQUE,
        created_at ${t.timestampNow}
      );
      CREATE TABLE tasbih_counts (
        guest_id ${t.bigint} NOT NULL REFERENCES guests (id),
        dhikr TEXT NOT NULL,
        count ${t.bigint} NOT NULL,
        updated_at ${t.timestampNow},
        PRIMARY KEY (guest_id, dhikr)
      );
      CREATE TABLE guest_locations (
        guest_id ${t.bigint} PRIMARY KEY REFERENCES guests (id),
        location_id INTEGER,
        lat ${t.double} NOT NULL,
        lng ${t.double} NOT NULL,
        label TEXT NOT NULL,
        updated_at ${t.timestampNow}
      );
      CREATE TABLE content_versions (kind TEXT PRIMARY KEY, version TEXT NOT NULL);
      CREATE TABLE surahs (
        id INTEGER PRIMARY KEY,
        number INTEGER NOT NULL,
        name_bn TEXT NOT NULL,
        name_ar TEXT NOT NULL,
        revelation_bn TEXT NOT NULL,
        ayah_count INTEGER NOT NULL
      );
      CREATE TABLE ayahs (
        surah_id INTEGER NOT NULL REFERENCES surahs (id),
        ayah_number INTEGER NOT NULL,
        arabic_text TEXT NOT NULL,
        translation_bn TEXT NOT NULL,
        PRIMARY KEY (surah_id, ayah_number)
      );
      CREATE TABLE dua_categories (
        id INTEGER PRIMARY KEY,
        name_bn TEXT NOT NULL,
        origin TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE duas (
        id ${t.increasingId},
        category_id INTEGER NOT NULL REFERENCES dua_categories (id),
        content_key TEXT NOT NULL UNIQUE,
        origin TEXT NOT NULL,
        position INTEGER NOT NULL,
        title_bn TEXT NOT NULL,
        arabic_text TEXT NOT NULL,
        transliteration_bn TEXT,
        translation_bn TEXT NOT NULL,
        reference TEXT
      );
      CREATE INDEX duas_by_category ON duas (category_id);
      CREATE TABLE hadith (
        id ${t.increasingId},
        book_bn TEXT NOT NULL,
        hadith_number INTEGER NOT NULL,
        origin TEXT NOT NULL,
        position INTEGER NOT NULL,
        arabic_text TEXT,
        translation_bn TEXT NOT NULL,
        narrator_bn TEXT,
        UNIQUE (book_bn, hadith_number)
      );
      CREATE TABLE asma_names (
        number INTEGER PRIMARY KEY,
        arabic TEXT NOT NULL,
        transliteration_bn TEXT NOT NULL,
        meaning_bn TEXT NOT NULL
      );
    `,
    ),
  },
  {
    version: 2,
    sql: inEachDialect(
      (t) => `
      CREATE TABLE hijri_month_starts (
        hijri_year INTEGER NOT NULL,
        hijri_month INTEGER NOT NULL,
        first_day TEXT NOT NULL,
        updated_at ${t.timestampNow},
        PRIMARY KEY (hijri_year, hijri_month)
      );
    `,
    ),
  },
  {
    // Rate-limit counters, one row per key for its current window.
    version: 3,
    sql: inEachDialect(
      (t) => `
      CREATE TABLE rate_counters (
        key TEXT PRIMARY KEY,
        window_start ${t.bigint} NOT NULL,
        hits ${t.bigint} NOT NULL
      );
      CREATE INDEX rate_counters_by_window ON rate_counters (window_start);
    `,
    ),
  },
  {
    // Keyed tasbih writes: the first answer to each (guest, key), so that a
    // request sent again is answered the same and counts nothing more.
    version: 4,
    sql: inEachDialect(
      (t) => `
      CREATE TABLE tasbih_requests (
        guest_id ${t.bigint} NOT NULL REFERENCES guests (id),
        request_key TEXT NOT NULL,
        action TEXT NOT NULL,
        dhikr TEXT NOT NULL,
        amount INTEGER NOT NULL,
        count ${t.bigint} NOT NULL,
        created_ms ${t.bigint} NOT NULL,
        PRIMARY KEY (guest_id, request_key)
      );
      CREATE INDEX tasbih_requests_by_age ON tasbih_requests (created_ms);
    `,
    ),
  },
  {
    // The day each guest was last seen, so that guests nobody uses any more
    // can be forgotten. Guests made before count as seen on the day of this change.
    version: 5,
    sql: {
      sqlite: lastSeenDay('sqlite'),
      postgres: lastSeenDay('postgres'),
    },
  },
];

function lastSeenDay(dialect: Dialect): string {
  return `
      ALTER TABLE guests ADD COLUMN seen_day INTEGER NOT NULL DEFAULT 0;
      UPDATE guests SET seen_day = ${SQL_TODAY[dialect]};
      CREATE INDEX guests_by_seen_day ON guests (seen_day);
    `;
}
