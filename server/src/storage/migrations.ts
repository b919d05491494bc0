// Schema migrations, applied in order at start-up. Each has the same meaning
// in both dialects; only the column types differ. Never edit a published
// migration: add the next one.

export interface Migration {
  version: number;
  sqlite: string;
  postgres: string;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    sqlite: `
      CREATE TABLE guests (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );
      CREATE TABLE tasbih_counts (
        guest_id INTEGER NOT NULL REFERENCES guests (id),
        dhikr TEXT NOT NULL,
        count INTEGER NOT NULL,
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        PRIMARY KEY (guest_id, dhikr)
      );
      CREATE TABLE guest_locations (
        guest_id INTEGER PRIMARY KEY REFERENCES guests (id),
        location_id INTEGER,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        label TEXT NOT NULL,
        updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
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
        id INTEGER PRIMARY KEY AUTOINCREMENT,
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
        id INTEGER PRIMARY KEY AUTOINCREMENT,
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
    postgres: `
      CREATE TABLE guests (
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        created_at TIMESTAMPTZ NOT NULL DEFAULT now()
      );
      CREATE TABLE tasbih_counts (
        guest_id BIGINT NOT NULL REFERENCES guests (id),
        dhikr TEXT NOT NULL,
        count BIGINT NOT NULL,
        updated_at TIMESTAMPTZ NOT NULL DEFAULT now(),
        PRIMARY KEY (guest_id, dhikr)
      );
      CREATE TABLE guest_locations (
        guest_id BIGINT PRIMARY KEY REFERENCES guests (id),
        location_id INTEGER,
        lat DOUBLE PRECISION NOT NULL,
        lng DOUBLE PRECISION NOT NULL,
        label TEXT NOT NULL,
        updated_at TIMESTAMPTZ NOT NULL DEFAULT now()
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
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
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
        id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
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
  },
];
