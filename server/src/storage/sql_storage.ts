// The storage's statements and logic, shared by both databases. Statements
// are written once with "?" placeholders; a driver (sqlite.ts, postgres.ts)
// runs them, always with bound values.
import { createHash } from 'node:crypto';

import type {
  AsmaName,
  Dua,
  DuaCategory,
  Hadith,
  Surah,
  SurahWithAyahs,
} from '../content/content_types.ts';
import type { HijriMonthStart } from '@mizvara/core';
import { type Dialect, MIGRATIONS, SQL_NOW } from './migrations.ts';
import {
  type ContentKind,
  dayOf,
  type DuaCategorySummary,
  GROWING_TABLES,
  type GrowingTable,
  type GuestLocation,
  type GuestSweep,
  type ImportResult,
  type KeyedTasbihWrite,
  type KnownGuest,
  KeyReusedError,
  PhraseLimitError,
  type PoolUse,
  type SeedContent,
  type Storage,
  type TasbihCount,
} from './storage.ts';

/**
 * One SQL text with the values for its "?" placeholders, in the order the placeholders appear.
 * Lists of these are built first and then handed to a driver, which runs them in list order.
 */
export interface Statement {
  sql: string;
  params: unknown[];
}

/**
 * A result row by column name. The pg driver returns BIGINT values and COUNT(*) as strings, which
 * is why ids and counts below go through Number().
 */
type Row = Record<string, unknown>;
/**
 * Has the same shape as query(), so a helper such as updateKeptCount works both on its own and
 * inside a transaction.
 */
export type Run = (sql: string, params: unknown[]) => Promise<Row[]>;

/** Rows per multi-row INSERT: well below both databases' limits on bound values. */
const ROWS_PER_INSERT = 400;
/** Guests forgotten per transaction, so that a sweep never holds the database for long. */
const GUESTS_PER_SWEEP = 500;
/** The first key of PostgreSQL's advisory locks on one guest's phrases (the second is the guest). */
const GUEST_LOCK_CLASS = 73_162_025;

/** A guest's rows, in the order they are deleted (the guest itself last). */
const GUEST_ROWS = ['tasbih_requests', 'tasbih_counts', 'guest_locations'];
/**
 * Kept requests alone do not save a guest: tasbih_requests is not looked at here. Like IDLE_GUESTS
 * this holds exactly one "?", because forgetGuests binds the day first and the batch size second.
 */
const EMPTY_GUESTS = `seen_day < ?
  AND NOT EXISTS (SELECT 1 FROM tasbih_counts c WHERE c.guest_id = guests.id)
  AND NOT EXISTS (SELECT 1 FROM guest_locations l WHERE l.guest_id = guests.id)`;
const IDLE_GUESTS = 'seen_day < ?';

/**
 * A write without its request key, so that plain and keyed writes share updateKeptCount and
 * writeCount.
 */
type TasbihWrite = Omit<KeyedTasbihWrite, 'key'>;

/**
 * Single-statement work goes through query(), guest writes that need several steps through
 * inTransaction(), and seeds and imports through transaction(). A subclass supplies these and its
 * kind, which picks the SQL where the dialects differ.
 */
export abstract class SqlStorage implements Storage {
  abstract readonly kind: Dialect;

  /** The SQL that gives the current time in this dialect. */
  private get now(): string {
    // This is SQL text to be spliced into a statement, not a value to bind; the database's clock
    // gives the time.
    return SQL_NOW[this.kind];
  }

  /**
   * Runs a single statement. Two calls in a row are not one transaction, and on PostgreSQL they
   * may use different connections.
   */
  protected abstract query(sql: string, params: unknown[]): Promise<Row[]>;
  /** Runs `work` in one transaction; its statements see and hold what it wrote until it ends. */
  protected abstract inTransaction<T>(work: (run: Run) => Promise<T>): Promise<T>;
  /** Runs the statements in one transaction, after taking the schema lock where there is one. */
  protected abstract transaction(statements: Statement[]): Promise<void>;
  /**
   * The driver reads which versions are recorded and passes them to the callback, which returns
   * the statements still to run, in order.
   */
  protected abstract migrateWith(run: (appliedVersions: Set<number>) => Statement[]): Promise<void>;
  abstract close(): Promise<void>;
  abstract readonly description: string;
  abstract poolUse(): PoolUse | null;

  async ping(): Promise<void> {
    await this.query('SELECT 1 AS one', []);
  }

  /**
   * Counts a hit and reads the total in one statement, so simultaneous hits on a key are not lost.
   * With a row at window 100 and 4 hits, another hit in window 100 returns 5, while a hit in
   * window 160 restarts the row at 1.
   */
  async countHit(key: string, windowStart: number): Promise<number> {
    // Every SET expression reads the row as it was before the update.
    const rows = await this.query(
      `INSERT INTO rate_counters (key, window_start, hits) VALUES (?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_counters.window_start = excluded.window_start
                     THEN rate_counters.hits + 1 ELSE 1 END,
         window_start = excluded.window_start
       RETURNING hits`,
      [key, windowStart],
    );
    // There is a row to read whether the statement inserted or updated.
    return Number(rows[0]!.hits);
  }

  /**
   * Keys starting with "day:" are kept until dayStart, other keys only until the later of the two
   * bounds. With windowStart 1000 and dayStart 600, a row at 700 goes unless its key starts with
   * "day:", and a row at 500 goes whatever its key.
   */
  async forgetHitsBefore(windowStart: number, dayStart: number): Promise<void> {
    await this.query(
      `DELETE FROM rate_counters WHERE window_start < ?
       AND (window_start < ? OR key NOT LIKE 'day:%')`,
      [Math.max(windowStart, dayStart), dayStart],
    );
  }

  async migrate(): Promise<void> {
    // Each pending migration is followed at once by the row that records it. With versions 1 to 3
    // applied this gives four statements: the SQL of 4, its record, the SQL of 5, its record. The
    // order is that of MIGRATIONS, so a new entry belongs at its end.
    await this.migrateWith((applied) =>
      MIGRATIONS.filter((migration) => !applied.has(migration.version)).flatMap((migration) => [
        { sql: migration.sql[this.kind], params: [] },
        { sql: 'INSERT INTO schema_migrations (version) VALUES (?)', params: [migration.version] },
      ]),
    );
  }

  /**
   * The day is written explicitly because the column's default is 0, which would make a new guest
   * look long idle to a sweep. A token hash already stored is refused by the UNIQUE column.
   */
  async createGuest(tokenHash: string, seenDay = dayOf(Date.now())): Promise<number> {
    const rows = await this.query(
      'INSERT INTO guests (token_hash, seen_day) VALUES (?, ?) RETURNING id',
      [tokenHash, seenDay],
    );
    return Number(rows[0]!.id);
  }

  /**
   * Finding a guest does not mark it as seen; the stored day is returned so that the caller can
   * decide whether touchGuest is needed.
   */
  async findGuest(tokenHash: string): Promise<KnownGuest | null> {
    const rows = await this.query('SELECT id, seen_day FROM guests WHERE token_hash = ?', [
      tokenHash,
    ]);
    if (rows.length === 0) return null;
    return { id: Number(rows[0]!.id), seenDay: Number(rows[0]!.seen_day) };
  }

  /**
   * Stores the given day as it is, even if it is earlier than the stored one. The result is false
   * when the guest no longer exists, for instance after a sweep.
   */
  async touchGuest(guestId: number, day: number): Promise<boolean> {
    const rows = await this.query('UPDATE guests SET seen_day = ? WHERE id = ? RETURNING id', [
      day,
      guestId,
    ]);
    return rows.length > 0;
  }

  /**
   * Makes two passes: idle guests go whatever they hold, then guests with neither counts nor a
   * location go by their own day. Both bounds are exclusive, so a guest seen on the given day
   * stays. Each batch is its own transaction, so batches already done survive a later failure.
   */
  async sweepGuests(sweep: GuestSweep): Promise<number> {
    let swept = 0;
    for (const [which, day] of [
      [IDLE_GUESTS, sweep.idleBefore],
      [EMPTY_GUESTS, sweep.emptyBefore],
    ] as const) {
      let forgotten: number;
      do {
        forgotten = await this.inTransaction((run) => this.forgetGuests(run, which, day));
        // A full batch means more guests may match. 1200 matches take batches of 500, 500 and 200;
        // exactly 500 take a second batch that finds none.
        swept += forgotten;
      } while (forgotten === GUESTS_PER_SWEEP);
    }
    return swept;
  }

  /**
   * Forgets up to GUESTS_PER_SWEEP guests and their rows. On PostgreSQL the
   * guests are locked first: one seen meanwhile (its row updated) no longer
   * matches and stays, and a request that waited for it finds it gone.
   */
  private async forgetGuests(run: Run, which: string, day: number): Promise<number> {
    // SQLite has no FOR UPDATE clause, so it is added for PostgreSQL only.
    const lock = this.kind === 'postgres' ? ' FOR UPDATE' : '';
    // The day fills the "?" inside the condition and the batch size the one after LIMIT. Ordering
    // by id makes sweeps running at the same time take their row locks in the same order.
    const rows = await run(`SELECT id FROM guests WHERE ${which} ORDER BY id LIMIT ?${lock}`, [
      day,
      GUESTS_PER_SWEEP,
    ]);
    const ids = rows.map((row) => Number(row.id));
    // Without this return the list below would be empty, and PostgreSQL rejects "IN ()".
    if (ids.length === 0) return 0;
    const list = ids.map(() => '?').join(', ');
    // These tables reference guests, so their rows must go before the guest rows they point to.
    for (const table of GUEST_ROWS) {
      await run(`DELETE FROM ${table} WHERE guest_id IN (${list})`, ids);
    }
    await run(`DELETE FROM guests WHERE id IN (${list})`, ids);
    return ids.length;
  }

  /**
   * Builds one SELECT with a subquery per table, each named after its table, so a single row holds
   * all the counts. PostgreSQL folds unquoted names to lower case, so the table names must be
   * lower case to be found again in the row.
   */
  async rowCounts(): Promise<Record<GrowingTable, number>> {
    const columns = GROWING_TABLES.map((table) => `(SELECT COUNT(*) FROM ${table}) AS ${table}`);
    const [row] = await this.query(`SELECT ${columns.join(', ')}`, []);
    return Object.fromEntries(
      GROWING_TABLES.map((table) => [table, Number(row![table])]),
    ) as Record<GrowingTable, number>;
  }

  /**
   * The limit applies only to adding a phrase: a guest already at maxPhrases can still increment
   * the phrases it keeps.
   */
  async incrementTasbih(
    guestId: number,
    dhikr: string,
    by: number,
    maxPhrases: number,
  ): Promise<number> {
    const write: TasbihWrite = { action: 'increment', dhikr, by };
    // A kept phrase, the usual case, is one statement; a new one needs the guest's phrases counted.
    const kept = await this.updateKeptCount(this.query.bind(this), guestId, write);
    // The test is against null because 0 is a real count.
    if (kept !== null) return kept;
    // The transaction tries the update again before inserting, since another request may have
    // added the phrase in between.
    return this.inTransaction((run) => this.writeCount(run, guestId, write, maxPhrases));
  }

  /**
   * A reset sets the count to 0 but leaves the row, so the phrase still takes a place under the
   * phrase limit and the guest does not count as empty in a sweep. A phrase not kept also gives 0,
   * with nothing stored.
   */
  async resetTasbih(guestId: number, dhikr: string): Promise<number> {
    const write: TasbihWrite = { action: 'reset', dhikr, by: 0 };
    return (await this.updateKeptCount(this.query.bind(this), guestId, write)) ?? 0;
  }

  /**
   * Claims the key, does the write and stores its answer, all in one transaction. If the write
   * fails, as at the phrase limit, the claim is rolled back with it and the key can be used again.
   */
  async writeTasbihOnce(
    guestId: number,
    write: KeyedTasbihWrite,
    nowMs: number,
    maxPhrases: number,
  ): Promise<number> {
    return this.inTransaction(async (run) => {
      // The key is claimed first: a second request with it waits here for the
      // first one's transaction, then finds the key taken.
      const claimed = await run(
        `INSERT INTO tasbih_requests (guest_id, request_key, action, dhikr, amount, count, created_ms)
         VALUES (?, ?, ?, ?, ?, 0, ?)
         ON CONFLICT (guest_id, request_key) DO NOTHING RETURNING guest_id`,
        [guestId, write.key, write.action, write.dhikr, write.by, nowMs],
      );
      // No returned row means the key was already taken, so the stored answer is used and nothing
      // is counted.
      if (claimed.length === 0) {
        const [first] = await run(
          `SELECT action, dhikr, amount, count FROM tasbih_requests
           WHERE guest_id = ? AND request_key = ?`,
          [guestId, write.key],
        );
        // The key must come back with the same action, phrase and amount. If key k first added 33
        // and was answered 133, sending it again gives 133 even if the count has since reached
        // 166; sending k with 34 throws KeyReusedError.
        const same =
          first !== undefined &&
          first.action === write.action &&
          first.dhikr === write.dhikr &&
          Number(first.amount) === write.by;
        if (!same) throw new KeyReusedError(write.key);
        return Number(first.count);
      }
      const count = await this.writeCount(run, guestId, write, maxPhrases);
      // Replaces the 0 stored with the claim. Other transactions do not see that 0, as the claim
      // and this update commit together.
      await run('UPDATE tasbih_requests SET count = ? WHERE guest_id = ? AND request_key = ?', [
        count,
        guestId,
        write.key,
      ]);
      return count;
    });
  }

  /**
   * Once its row is removed, a key counts as new, so a request repeated after that is counted
   * again. The given time must therefore lie further back than any retry that should be
   * recognised.
   */
  async forgetTasbihKeysBefore(ms: number): Promise<void> {
    await this.query('DELETE FROM tasbih_requests WHERE created_ms < ?', [ms]);
  }

  /**
   * The write on a phrase the guest keeps, in one atomic statement (the
   * database, not this process, reads and writes the count); null when the
   * guest does not keep the phrase.
   */
  private async updateKeptCount(
    run: Run,
    guestId: number,
    write: TasbihWrite,
  ): Promise<number | null> {
    // Either text is fixed SQL; the amount itself is bound as a value.
    const next = write.action === 'increment' ? 'count + ?' : '0';
    // The values must follow the placeholders: amount, guest and phrase for an increment, only
    // guest and phrase for a reset.
    const rows = await run(
      `UPDATE tasbih_counts SET count = ${next}, updated_at = ${this.now}
       WHERE guest_id = ? AND dhikr = ? RETURNING count`,
      [...(write.action === 'increment' ? [write.by] : []), guestId, write.dhikr],
    );
    // Null means that no row matched, which callers must keep apart from a count of 0.
    return rows.length === 0 ? null : Number(rows[0]!.count);
  }

  /**
   * The write inside a transaction. A new phrase is added only below the
   * limit; the guest's new phrases are added one at a time (SQLite's
   * transactions take turns; PostgreSQL takes a lock on the guest), so the
   * phrases counted are exact.
   */
  private async writeCount(
    run: Run,
    guestId: number,
    write: TasbihWrite,
    maxPhrases: number,
  ): Promise<number> {
    // Tried first so that a phrase already kept needs neither the guest's lock nor the limit
    // check.
    const kept = await this.updateKeptCount(run, guestId, write);
    if (kept !== null) return kept;
    // A phrase not kept counts 0: a reset has nothing to store.
    if (write.action === 'reset') return 0;
    if (this.kind === 'postgres') {
      // The two-key form of this lock takes 32-bit integers, so the id is reduced to 0 to
      // 2147483647: guest 2147483653 becomes 5. Guests that share a number only wait for each
      // other. The lock ends with the transaction, and two-key locks never clash with the one-key
      // schema lock.
      await run('SELECT pg_advisory_xact_lock(?, ?)', [GUEST_LOCK_CLASS, guestId % 2 ** 31]);
      // Another request may have added the phrase while this one waited.
      const added = await this.updateKeptCount(run, guestId, write);
      if (added !== null) return added;
    }
    // The inner LIMIT stops the count at maxPhrases, which is all the check needs: with a limit of
    // 50, a guest with 80 rows counts as 50 and is refused, and one with 49 may add another.
    const [phrases] = await run(
      'SELECT COUNT(*) AS kept FROM (SELECT 1 FROM tasbih_counts WHERE guest_id = ? LIMIT ?) AS p',
      [guestId, maxPhrases],
    );
    if (Number(phrases!.kept) >= maxPhrases) throw new PhraseLimitError(maxPhrases);
    // A new phrase starts at the amount of its first increment.
    const rows = await run(
      'INSERT INTO tasbih_counts (guest_id, dhikr, count) VALUES (?, ?, ?) RETURNING count',
      [guestId, write.dhikr, write.by],
    );
    return Number(rows[0]!.count);
  }

  /**
   * When a guest keeps more than max phrases, the first ones in the database's text order are
   * returned.
   */
  async tasbihCounts(guestId: number, max: number): Promise<TasbihCount[]> {
    const rows = await this.query(
      'SELECT dhikr, count FROM tasbih_counts WHERE guest_id = ? ORDER BY dhikr LIMIT ?',
      [guestId, max],
    );
    return rows.map((row) => ({ dhikr: String(row.dhikr), count: Number(row.count) }));
  }

  /**
   * Keeps one location per guest, the latest. The column default fills updated_at only on insert,
   * so the update branch has to set it itself.
   */
  async saveGuestLocation(guestId: number, location: GuestLocation): Promise<void> {
    await this.query(
      `INSERT INTO guest_locations (guest_id, location_id, lat, lng, label) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (guest_id) DO UPDATE SET location_id = excluded.location_id,
         lat = excluded.lat, lng = excluded.lng, label = excluded.label, updated_at = ${this.now}`,
      [guestId, location.locationId, location.lat, location.lng, location.label],
    );
  }

  /**
   * Null means that no seed of this kind has been recorded yet.
   */
  async seedVersion(kind: ContentKind): Promise<string | null> {
    const rows = await this.query('SELECT version FROM content_versions WHERE kind = ?', [kind]);
    return rows.length === 0 ? null : String(rows[0]!.version);
  }

  /**
   * The version is written in the same transaction as the content, so a failed seed leaves both
   * the old rows and the old version in place.
   */
  async replaceSeed(seed: SeedContent, version: string): Promise<void> {
    const statements = seedStatements(seed);
    statements.push({
      sql: `INSERT INTO content_versions (kind, version) VALUES (?, ?)
            ON CONFLICT (kind) DO UPDATE SET version = excluded.version`,
      params: [seed.kind, version],
    });
    await this.transaction(statements);
  }

  async importContent(content: {
    duaCategories: DuaCategory[];
    hadith: Hadith[];
  }): Promise<ImportResult> {
    // Each category comes before its own duas, which reference it.
    const statements: Statement[] = content.duaCategories.flatMap((category, position) => [
      {
        // An existing category keeps its place and origin; it gains the duas.
        sql: `INSERT INTO dua_categories (id, name_bn, origin, position) VALUES (?, ?, 'import', ?)
              ON CONFLICT (id) DO UPDATE SET name_bn = excluded.name_bn`,
        params: [category.id, category.name_bn, position],
      },
      ...insertDuas(category, 'import'),
    ]);
    statements.push(...insertHadith(content.hadith, 'import'));
    // Everything is stored in one transaction, so a failure in any statement leaves none of the
    // import behind.
    await this.transaction(statements);
    // These numbers come from the content passed in, not from rows added: importing the same
    // content again reports the same numbers.
    return {
      categories: content.duaCategories.length,
      duas: content.duaCategories.reduce((sum, category) => sum + category.duas.length, 0),
      hadith: content.hadith.length,
    };
  }

  async listSurahs(): Promise<Surah[]> {
    const rows = await this.query(
      'SELECT id, number, name_bn, name_ar, revelation_bn, ayah_count FROM surahs ORDER BY number',
      [],
    );
    return rows as unknown as Surah[];
  }

  /**
   * Null means an unknown surah; a surah without stored ayahs comes back with an empty list.
   */
  async getSurah(id: number): Promise<SurahWithAyahs | null> {
    const rows = await this.query(
      'SELECT id, number, name_bn, name_ar, revelation_bn, ayah_count FROM surahs WHERE id = ?',
      [id],
    );
    if (rows.length === 0) return null;
    const ayahs = await this.query(
      `SELECT ayah_number, arabic_text, translation_bn FROM ayahs
       WHERE surah_id = ? ORDER BY ayah_number`,
      [id],
    );
    return { ...(rows[0] as unknown as Surah), ayahs: ayahs as unknown as SurahWithAyahs['ayahs'] };
  }

  async listDuaCategories(): Promise<DuaCategorySummary[]> {
    // The LEFT JOIN keeps categories that have no duas, and COUNT(d.id) skips the NULL they join
    // to, giving 0. The expression origin <> 'seed' is false for seeded rows and false sorts
    // first, so seeded categories lead.
    const rows = await this.query(
      `SELECT c.id, c.name_bn, CAST(COUNT(d.id) AS INTEGER) AS dua_count
       FROM dua_categories c LEFT JOIN duas d ON d.category_id = c.id
       GROUP BY c.id, c.name_bn, c.origin, c.position
       ORDER BY c.origin <> 'seed', c.position, c.id`,
      [],
    );
    return rows.map((row) => ({
      id: Number(row.id),
      name_bn: String(row.name_bn),
      dua_count: Number(row.dua_count),
    }));
  }

  /**
   * Looks up the category first, so that an unknown one gives null and a known one without duas
   * gives an empty list.
   */
  async listDuas(categoryId: number): Promise<Dua[] | null> {
    const category = await this.query('SELECT id FROM dua_categories WHERE id = ?', [categoryId]);
    if (category.length === 0) return null;
    const rows = await this.query(
      `SELECT title_bn, arabic_text, transliteration_bn, translation_bn, reference FROM duas
       WHERE category_id = ? ORDER BY origin <> 'seed', position, id`,
      [categoryId],
    );
    return rows as unknown as Dua[];
  }

  /**
   * Positions start again at 0 in each import, so rows of different imports can share one; the id
   * then settles their order.
   */
  async listHadith(): Promise<Hadith[]> {
    const rows = await this.query(
      `SELECT book_bn, hadith_number, arabic_text, translation_bn, narrator_bn FROM hadith
       ORDER BY origin <> 'seed', position, id`,
      [],
    );
    return rows as unknown as Hadith[];
  }

  async listAsmaNames(): Promise<AsmaName[]> {
    const rows = await this.query(
      'SELECT number, arabic, transliteration_bn, meaning_bn FROM asma_names ORDER BY number',
      [],
    );
    return rows as unknown as AsmaName[];
  }

  async listHijriMonthStarts(): Promise<HijriMonthStart[]> {
    const rows = await this.query(
      `SELECT hijri_year, hijri_month, first_day FROM hijri_month_starts
       ORDER BY hijri_year, hijri_month`,
      [],
    );
    return rows.map((row) => ({
      year: Number(row.hijri_year),
      month: Number(row.hijri_month),
      firstDay: String(row.first_day),
    }));
  }

  /**
   * Setting a month again replaces its first day, as year and month together are the key.
   */
  async setHijriMonthStart(start: HijriMonthStart): Promise<void> {
    await this.query(
      `INSERT INTO hijri_month_starts (hijri_year, hijri_month, first_day) VALUES (?, ?, ?)
       ON CONFLICT (hijri_year, hijri_month) DO UPDATE SET first_day = excluded.first_day,
         updated_at = ${this.now}`,
      [start.year, start.month, start.firstDay],
    );
  }

  /**
   * The result tells whether there was a row to remove; removing a month that is not set is no
   * error.
   */
  async unsetHijriMonthStart(month: { year: number; month: number }): Promise<boolean> {
    const rows = await this.query(
      'DELETE FROM hijri_month_starts WHERE hijri_year = ? AND hijri_month = ? RETURNING hijri_year',
      [month.year, month.month],
    );
    return rows.length > 0;
  }
}

/** Multi-row INSERTs of `rows`, each row a list of values for `columns`. */
function insertRows(table: string, columns: string[], rows: unknown[][], suffix = ''): Statement[] {
  // No rows give no statements, which avoids an INSERT with an empty VALUES list. 1000 rows give
  // three statements, of 400, 400 and 200 rows.
  const statements: Statement[] = [];
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
    const chunk = rows.slice(start, start + ROWS_PER_INSERT);
    // The suffix, such as an ON CONFLICT clause, is repeated on each statement. Values are
    // flattened row by row to match the tuples, so each row must have one value per column: 400
    // duas with 9 columns bind 3600 values.
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')} ${suffix}`,
      params: chunk.flat(),
    });
  }
  return statements;
}

/** Identifies a dua for re-imports: the same title and Arabic text in the same category. */
function duaKey(categoryId: number, dua: Dua): string {
  // The translation and reference are left out, so correcting them still matches the stored row,
  // while a changed title or Arabic text makes a new dua. These keys are stored: changing this
  // format would stop later imports from matching existing rows.
  return createHash('sha256')
    .update(`${categoryId}\n${dua.title_bn}\n${dua.arabic_text}`)
    .digest('hex');
}

/**
 * The order must match the value lists built in insertDuas.
 */
const DUA_COLUMNS = [
  'category_id',
  'content_key',
  'origin',
  'position',
  'title_bn',
  'arabic_text',
  'transliteration_bn',
  'translation_bn',
  'reference',
];
/**
 * The order must match the value lists built in insertHadith.
 */
const HADITH_COLUMNS = [
  'book_bn',
  'hadith_number',
  'origin',
  'position',
  'arabic_text',
  'translation_bn',
  'narrator_bn',
];

/** Seeded rows never overwrite imported ones; imported rows replace the texts of a match. */
function onConflict(origin: 'seed' | 'import', key: string, columns: string[]): string {
  // Old seeded rows are deleted before a seed is inserted, so a stored row that still conflicts
  // here is an imported one, and it stays.
  if (origin === 'seed') return `ON CONFLICT (${key}) DO NOTHING`;
  // In SQL, "excluded" is the row that was about to be inserted, so the listed columns take the
  // new values and the others keep theirs.
  const updates = columns.map((column) => `${column} = excluded.${column}`).join(', ');
  return `ON CONFLICT (${key}) DO UPDATE SET ${updates}`;
}

function insertDuas(category: DuaCategory, origin: 'seed' | 'import'): Statement[] {
  const rows = category.duas.map((dua, position) => [
    category.id,
    duaKey(category.id, dua),
    origin,
    position,
    dua.title_bn,
    dua.arabic_text,
    dua.transliteration_bn,
    dua.translation_bn,
    dua.reference,
  ]);
  // Updating origin turns a seeded dua into an imported one when an import matches it, so later
  // seeds neither delete nor replace it. Title and Arabic text are not listed because they are
  // part of the key and cannot differ in a match; position keeps its stored value.
  const texts = ['origin', 'transliteration_bn', 'translation_bn', 'reference'];
  return insertRows('duas', DUA_COLUMNS, rows, onConflict(origin, 'content_key', texts));
}

function insertHadith(hadith: Hadith[], origin: 'seed' | 'import'): Statement[] {
  const rows = hadith.map((entry, position) => [
    entry.book_bn,
    entry.hadith_number,
    origin,
    position,
    entry.arabic_text,
    entry.translation_bn,
    entry.narrator_bn,
  ]);
  // A hadith is matched by book and number alone, so unlike for duas its Arabic text can differ
  // and is updated too.
  const texts = ['origin', 'arabic_text', 'translation_bn', 'narrator_bn'];
  return insertRows(
    'hadith',
    HADITH_COLUMNS,
    rows,
    onConflict(origin, 'book_bn, hadith_number', texts),
  );
}

/**
 * Returns the statements that replace one kind of content; their order matters because of the
 * references between tables.
 */
function seedStatements(seed: SeedContent): Statement[] {
  switch (seed.kind) {
    case 'quran':
      // Imports do not write to these tables, so they are emptied and refilled. Ayahs are deleted
      // before the surahs they reference and inserted after them.
      return [
        { sql: 'DELETE FROM ayahs', params: [] },
        { sql: 'DELETE FROM surahs', params: [] },
        ...insertRows(
          'surahs',
          ['id', 'number', 'name_bn', 'name_ar', 'revelation_bn', 'ayah_count'],
          seed.surahs.map((s) => [
            s.id,
            s.number,
            s.name_bn,
            s.name_ar,
            s.revelation_bn,
            s.ayah_count,
          ]),
        ),
        ...insertRows(
          'ayahs',
          ['surah_id', 'ayah_number', 'arabic_text', 'translation_bn'],
          seed.surahs.flatMap((s) =>
            s.ayahs.map((a) => [s.id, a.ayah_number, a.arabic_text, a.translation_bn]),
          ),
        ),
      ];
    case 'duas': {
      const ids = seed.categories.map((category) => category.id);
      // Seeded duas are deleted first, so the later check for duas still using a category finds
      // only imported ones. Categories are written before the duas that reference them, and a
      // category an import had created becomes a seeded one if the seed has its id.
      return [
        { sql: "DELETE FROM duas WHERE origin = 'seed'", params: [] },
        ...seed.categories.map((category, position) => ({
          sql: `INSERT INTO dua_categories (id, name_bn, origin, position) VALUES (?, ?, 'seed', ?)
                ON CONFLICT (id) DO UPDATE SET name_bn = excluded.name_bn,
                  origin = excluded.origin, position = excluded.position`,
          params: [category.id, category.name_bn, position],
        })),
        // Seeded categories that left the seed go, unless imported duas still use them.
        {
          sql: `DELETE FROM dua_categories WHERE origin = 'seed'
                AND id NOT IN (${ids.length > 0 ? ids.map(() => '?').join(', ') : 'NULL'})
                AND NOT EXISTS (SELECT 1 FROM duas WHERE duas.category_id = dua_categories.id)`,
          params: ids,
        },
        ...seed.categories.flatMap((category) => insertDuas(category, 'seed')),
      ];
    }
    case 'hadith':
      // Only seeded rows are removed. A seeded hadith with the book and number of an imported one
      // is then skipped, leaving the imported text.
      return [
        { sql: "DELETE FROM hadith WHERE origin = 'seed'", params: [] },
        ...insertHadith(seed.hadith, 'seed'),
      ];
    case 'asma':
      // The names have no origin column and are not imported, so the whole list is replaced.
      return [
        { sql: 'DELETE FROM asma_names', params: [] },
        ...insertRows(
          'asma_names',
          ['number', 'arabic', 'transliteration_bn', 'meaning_bn'],
          seed.names.map((n) => [n.number, n.arabic, n.transliteration_bn, n.meaning_bn]),
        ),
      ];
  }
}
