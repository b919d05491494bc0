// PostgreSQL through a pg connection pool. Schema changes, seeding and
// imports run in transactions under one advisory lock, so that several
// server processes starting at once do not race.
import pg from 'pg';

import { MIGRATIONS_TABLE } from './migrations.ts';
import { SqlStorage, type Statement } from './sql_storage.ts';

/** Any fixed number: the key of the advisory lock that serialises schema and content changes. */
const SCHEMA_LOCK = 73_162_024;

export interface PostgresOptions {
  connectionString: string;
  /** A schema of its own (created if missing), e.g. one per test run. */
  schema?: string;
  maxConnections?: number;
}

/** "?" placeholders to PostgreSQL's "$1", "$2", ... (our statements hold no "?" otherwise). */
function numbered(sql: string): string {
  let index = 0;
  return sql.replace(/\?/g, () => `$${++index}`);
}

export class PostgresStorage extends SqlStorage {
  readonly kind = 'postgres' as const;
  private readonly pool: pg.Pool;
  private readonly schema: string | undefined;
  private readonly converted = new Map<string, string>();

  constructor(options: PostgresOptions) {
    super();
    if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) {
      throw new Error(`invalid schema name ${JSON.stringify(options.schema)}`);
    }
    this.schema = options.schema;
    this.pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.maxConnections ?? 10,
      ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    });
    // An idle connection that breaks (database restart) must not crash the process.
    this.pool.on('error', () => {});
  }

  private sql(text: string): string {
    let converted = this.converted.get(text);
    if (converted === undefined) {
      converted = numbered(text);
      this.converted.set(text, converted);
    }
    return converted;
  }

  protected async query(sql: string, params: unknown[]) {
    const result = await this.pool.query(this.sql(sql), params);
    return result.rows as Record<string, unknown>[];
  }

  private async locked(work: (client: pg.PoolClient) => Promise<void>): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await work(client);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }

  protected async transaction(statements: Statement[]): Promise<void> {
    await this.locked(async (client) => {
      for (const { sql, params } of statements) await client.query(numbered(sql), params);
    });
  }

  protected async migrateWith(pending: (applied: Set<number>) => Statement[]): Promise<void> {
    await this.locked(async (client) => {
      if (this.schema) await client.query(`CREATE SCHEMA IF NOT EXISTS ${this.schema}`);
      await client.query(MIGRATIONS_TABLE.postgres);
      const { rows } = await client.query<{ version: number }>(
        'SELECT version FROM schema_migrations',
      );
      for (const { sql, params } of pending(new Set(rows.map((row) => row.version)))) {
        await client.query(params.length === 0 ? sql : numbered(sql), params);
      }
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}
