// SQLite through better-sqlite3: one connection, WAL journal. Statements run
// synchronously, so each call is atomic with respect to the others. Another
// connection (an import, `npm run hijri`, a backup, a second server process)
// may hold the write lock: a statement then waits only briefly inside the
// event loop, and tries again later, off it.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_TABLE } from './migrations.ts';
import { type Run, SqlStorage, type Statement } from './sql_storage.ts';
import { StorageStartError, StorageUnavailableError } from './storage.ts';

export const SQLITE_FILE = 'mizvara.sqlite';
/**
 * Written beside the database once it holds a schema: a database file that
 * is then found empty was lost (a failed copy, a full disk), not new.
 */
export const SQLITE_MARKER = 'mizvara.sqlite.created';

/** SQLite's codes for a database that is busy, locked, full or unreadable, not a refused statement. */
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|FULL|CANTOPEN|CORRUPT|NOTADB)/;
const BUSY_CODE = /^SQLITE_BUSY/;

/**
 * How long one attempt waits for another connection's lock. better-sqlite3
 * waits inside the event loop, so this stays short: nothing else runs meanwhile.
 */
export const BUSY_TIMEOUT_MS = 20;
/** The pause between attempts, during which the event loop serves everything else. */
export const LOCK_RETRY_PAUSE_MS = 30;
/** How long a request's statement keeps trying for the lock before the database counts as unavailable (503). */
export const LOCK_WAIT_MS = 2000;
/** Schema changes, seeding and imports wait longer: another process may be doing the same. */
const LONG_LOCK_WAIT_MS = 120_000;

/** A statement waiting for the lock, tried again in turn. */
interface Waiter {
  attempt: () => unknown;
  waitMs: number;
  deadline: number;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class SqliteStorage extends SqlStorage {
  readonly kind = 'sqlite' as const;
  readonly description: string;
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();
  private readonly markerPath: string;
  /** Statements that found the lock held, oldest first: one attempt at a time, off the loop. */
  private readonly waiters: Waiter[] = [];
  private retryTimer: NodeJS.Timeout | undefined;

  /** Opens (creating if needed) the database file inside `dataDir`, after checking it. */
  constructor(dataDir: string) {
    super();
    const path = resolve(dataDir, SQLITE_FILE);
    this.description = `SQLite file ${path} (DATA_DIR)`;
    this.markerPath = join(dataDir, SQLITE_MARKER);
    const refuse = (problem: string, cause?: unknown) =>
      new StorageStartError(`${this.description} ${problem}`, { cause });
    try {
      mkdirSync(dataDir, { recursive: true });
    } catch (error) {
      throw refuse(`cannot be made: ${(error as Error).message}`, error);
    }
    if (existsSync(this.markerPath) && (!existsSync(path) || statSync(path).size === 0)) {
      const made = readFileSync(this.markerPath, 'utf8').trim();
      throw refuse(
        `is ${existsSync(path) ? 'empty' : 'missing'}, but ${SQLITE_MARKER} in that folder says a ` +
          `database was made there (${made}): restore the file from a backup, or delete ` +
          `${SQLITE_MARKER} to start with a new, empty database`,
      );
    }
    try {
      this.db = new Database(path);
      this.db.pragma('journal_mode = WAL');
      // In WAL mode NORMAL keeps every committed transaction across a crash of
      // the process; only a power loss can take back the last few.
      this.db.pragma('synchronous = NORMAL');
      this.db.pragma('foreign_keys = ON');
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    } catch (error) {
      throw refuse(`cannot be opened as a database: ${(error as Error).message}`, error);
    }
    const check = this.quickCheck();
    if (check !== 'ok') {
      this.db.close();
      throw refuse(`is damaged (SQLite's quick_check: ${check}): restore it from a backup`);
    }
  }

  /** "ok", or what SQLite's cheap integrity check found. */
  private quickCheck(): string {
    try {
      const rows = this.db.pragma('quick_check(5)') as { quick_check: string }[];
      return rows.map((row) => row.quick_check).join('; ');
    } catch (error) {
      return (error as Error).message;
    }
  }

  poolUse(): null {
    return null;
  }

  override async migrate(): Promise<void> {
    await super.migrate();
    if (!existsSync(this.markerPath)) {
      writeFileSync(this.markerPath, `${new Date().toISOString()}\n`);
    }
  }

  private statement(sql: string): Database.Statement {
    let statement = this.prepared.get(sql);
    if (statement === undefined) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  private execute(sql: string, params: unknown[]): Record<string, unknown>[] {
    const statement = this.statement(sql);
    if (statement.reader) return statement.all(...params) as Record<string, unknown>[];
    statement.run(...params);
    return [];
  }

  protected async query(sql: string, params: unknown[]) {
    return this.withLock(() => this.execute(sql, params));
  }

  /** A statement inside a transaction, which holds the lock already. */
  private run(sql: string, params: unknown[]): Record<string, unknown>[] {
    try {
      return this.execute(sql, params);
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  /**
   * Runs `attempt` now, unless statements are already waiting for the lock or
   * a transaction is open: then, or when it finds the lock held, it waits its
   * turn. Past `waitMs` it fails as unavailable (503 with Retry-After).
   */
  private withLock<T>(attempt: () => T, waitMs = LOCK_WAIT_MS): Promise<T> {
    if (this.waiters.length === 0 && !this.db.inTransaction) {
      try {
        return Promise.resolve(attempt());
      } catch (error) {
        if (!isBusy(error)) return Promise.reject(unavailableOr(error));
      }
    }
    return new Promise<T>((resolve, reject) => {
      this.waiters.push({
        attempt,
        waitMs,
        deadline: Date.now() + waitMs,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      // An open transaction tries the waiters itself when it ends.
      if (!this.db.inTransaction) this.retryLater();
    });
  }

  private retryLater(): void {
    this.retryTimer ??= setTimeout(() => {
      this.retryTimer = undefined;
      this.retryWaiters();
    }, LOCK_RETRY_PAUSE_MS);
  }

  /**
   * Tries the waiting statements in order until one finds the lock still
   * held, or one begins a transaction (the rest must not run inside it).
   */
  private retryWaiters(): void {
    while (this.waiters.length > 0 && !this.db.inTransaction) {
      const waiter = this.waiters[0]!;
      try {
        waiter.resolve(waiter.attempt());
      } catch (error) {
        if (isBusy(error)) {
          this.giveUpOnExpired(error);
          if (this.waiters.length > 0) this.retryLater();
          return;
        }
        waiter.reject(unavailableOr(error));
      }
      this.waiters.shift();
    }
  }

  private giveUpOnExpired(busy: unknown): void {
    const now = Date.now();
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const waiter = this.waiters[i]!;
      if (waiter.deadline > now) continue;
      this.waiters.splice(i, 1);
      const message = `SQLite is unavailable: another connection held the write lock for ${waiter.waitMs} ms`;
      waiter.reject(new StorageUnavailableError(message, { cause: busy }));
    }
  }

  /** Whether a write could be made now: the write lock is taken and given back at once. */
  override async ping(): Promise<void> {
    await this.withLock(() => {
      this.db.exec('BEGIN IMMEDIATE');
      this.db.exec('ROLLBACK');
    });
  }

  /**
   * One connection serves every request: while a transaction waits between
   * its statements, every other statement waits for it to end (withLock), so
   * none of them lands inside it.
   */
  protected async inTransaction<T>(work: (run: Run) => Promise<T>): Promise<T> {
    try {
      // The transaction begins by taking the write lock: the one statement that may wait for it.
      await this.withLock(() => this.execute('BEGIN IMMEDIATE', []));
      try {
        const result = await work(async (sql, params) => this.run(sql, params));
        this.run('COMMIT', []);
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.retryWaiters();
    }
  }

  protected async transaction(statements: Statement[]): Promise<void> {
    const write = this.db.transaction(() => {
      for (const { sql, params } of statements) this.db.prepare(sql).run(...params);
    });
    await this.withLock(() => write.immediate(), LONG_LOCK_WAIT_MS);
  }

  protected async migrateWith(pending: (applied: Set<number>) => Statement[]): Promise<void> {
    const migrate = this.db.transaction(() => {
      this.db.exec(MIGRATIONS_TABLE.sqlite);
      const rows = this.db.prepare('SELECT version FROM schema_migrations').all() as {
        version: number;
      }[];
      for (const { sql, params } of pending(new Set(rows.map((row) => row.version)))) {
        if (params.length === 0) this.db.exec(sql);
        else this.db.prepare(sql).run(...params);
      }
    });
    await this.withLock(() => migrate.immediate(), LONG_LOCK_WAIT_MS);
  }

  async close(): Promise<void> {
    clearTimeout(this.retryTimer);
    for (const waiter of this.waiters.splice(0)) {
      waiter.reject(new StorageUnavailableError('SQLite is unavailable: the database was closed'));
    }
    if (this.db.open) this.db.close();
  }
}

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && BUSY_CODE.test(code);
}

function unavailableOr(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !UNAVAILABLE_CODES.test(code)) return error;
  return new StorageUnavailableError(`SQLite is unavailable: ${(error as Error).message}`, {
    cause: error,
  });
}
