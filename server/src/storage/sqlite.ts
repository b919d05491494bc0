// SQLite through better-sqlite3: one connection, WAL journal. Statements run
// synchronously, so each call is atomic with respect to the others.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS_TABLE } from './migrations.ts';
import { SqlStorage, type Statement } from './sql_storage.ts';

export const SQLITE_FILE = 'mizvara.sqlite';

export class SqliteStorage extends SqlStorage {
  readonly kind = 'sqlite' as const;
  private readonly db: Database.Database;
  private readonly prepared = new Map<string, Database.Statement>();

  /** Opens (creating if needed) the database file inside `dataDir`. */
  constructor(dataDir: string) {
    super();
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, SQLITE_FILE));
    this.db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL keeps every committed transaction across a crash of
    // the process; only a power loss can take back the last few.
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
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
    return this.execute(sql, params);
  }

  protected async transaction(statements: Statement[]): Promise<void> {
    this.db
      .transaction(() => {
        for (const { sql, params } of statements) this.db.prepare(sql).run(...params);
      })
      .immediate();
  }

  protected async migrateWith(pending: (applied: Set<number>) => Statement[]): Promise<void> {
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
