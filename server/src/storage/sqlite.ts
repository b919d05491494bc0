// SQLite through better-sqlite3: one connection, WAL journal. Statements run
// synchronously, so each call is atomic with respect to the others.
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

export class SqliteStorage extends SqlStorage {
  readonly kind = 'sqlite' as const;
  readonly description: string;
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();
  private readonly markerPath: string;
  private openTransaction: Promise<void> | undefined;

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
      this.db.pragma('busy_timeout = 5000');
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
    await this.noTransactionOpen();
    return this.run(sql, params);
  }

  private run(sql: string, params: unknown[]): Record<string, unknown>[] {
    try {
      return this.execute(sql, params);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && UNAVAILABLE_CODES.test(code)) {
        throw new StorageUnavailableError(`SQLite is unavailable: ${(error as Error).message}`, {
          cause: error,
        });
      }
      throw error;
    }
  }

  /**
   * One connection serves every request: while a transaction waits between
   * its statements, every other statement waits for it to end, so none of
   * them lands inside it.
   */
  private async noTransactionOpen(): Promise<void> {
    while (this.openTransaction !== undefined) await this.openTransaction;
  }

  protected async inTransaction<T>(work: (run: Run) => Promise<T>): Promise<T> {
    await this.noTransactionOpen();
    let finished!: () => void;
    this.openTransaction = new Promise((resolve) => (finished = resolve));
    try {
      this.run('BEGIN IMMEDIATE', []);
      try {
        const result = await work(async (sql, params) => this.run(sql, params));
        this.run('COMMIT', []);
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.openTransaction = undefined;
      finished();
    }
  }

  protected async transaction(statements: Statement[]): Promise<void> {
    await this.noTransactionOpen();
    this.db
      .transaction(() => {
        for (const { sql, params } of statements) this.db.prepare(sql).run(...params);
      })
      .immediate();
  }

  protected async migrateWith(pending: (applied: Set<number>) => Statement[]): Promise<void> {
    await this.noTransactionOpen();
    this.db
      .transaction(() => {
        this.db.exec(MIGRATIONS_TABLE.sqlite);
        const rows = this.db.prepare('SELECT version FROM schema_migrations').all() as {
          version: number;
        }[];
        for (const { sql, params } of pending(new Set(rows.map((row) => row.version)))) {
          if (params.length === 0) this.db.exec(sql);
          else this.db.prepare(sql).run(...params);
        }
      })
      .immediate();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
