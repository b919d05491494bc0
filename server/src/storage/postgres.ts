// PostgreSQL through a pg connection pool. Schema changes, seeding and
// imports run in transactions under one advisory lock, so that several
// server processes starting at once do not race.
import pg from 'pg';

import { MIGRATIONS_TABLE } from './migrations.ts';
import { type Run, SqlStorage, type Statement } from './sql_storage.ts';
import { type PoolUse, StorageUnavailableError } from './storage.ts';

/** Any fixed number: the key of the advisory lock that serialises schema and content changes. */
const SCHEMA_LOCK = 73_162_024;

/**
 * How long a request may wait for the database: to open a connection, for a
 * free connection of the pool (behind a burst of requests), and for a
 * statement's answer (the client gives up; the server cancels its statement
 * a little earlier).
 */
export interface PostgresTimeouts {
  connectMs: number;
  poolWaitMs: number;
  queryMs: number;
}
export const DEFAULT_TIMEOUTS: PostgresTimeouts = {
  connectMs: 3000,
  poolWaitMs: 10_000,
  queryMs: 5000,
};
/** Schema changes and seeding may take longer, and wait for another process's lock. */
const LOCKED_WORK_TIMEOUT_MS = 120_000;

export interface PostgresOptions {
  connectionString: string;
  /** A schema of its own (created if missing), e.g. one per test run. */
  schema?: string;
  maxConnections?: number;
  timeouts?: PostgresTimeouts;
}

/** Host, port and database of a connection string, without user or password. */
export function describeDatabase(connectionString: string): string {
  try {
    const url = new URL(connectionString);
    return `PostgreSQL at ${url.host}${url.pathname} (DATABASE_URL)`;
  } catch {
    return 'PostgreSQL (DATABASE_URL)';
  }
}

/**
 * SQLSTATE classes of a database that is away rather than of a statement it
 * refused: connection exceptions, insufficient resources, operator
 * intervention (statement timeout, shutdown), system errors.
 */
const UNAVAILABLE_CLASSES = new Set(['08', '53', '57', '58']);

/** The driver's own words for a connection that failed, closed or did not answer in time. */
const DRIVER_FAILURE = /timeout|terminated|connection|not queryable/i;

function isUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)) {
    return UNAVAILABLE_CLASSES.has(code.slice(0, 2));
  }
  // A system error of the socket (ECONNREFUSED, ECONNRESET, ...) or of the driver.
  return (typeof code === 'string' && /^E[A-Z]+$/.test(code)) || DRIVER_FAILURE.test(error.message);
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
  readonly description: string;

  constructor(options: PostgresOptions) {
    super();
    this.description = describeDatabase(options.connectionString);
    const timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    if (options.schema !== undefined && !/^[a-z_][a-z0-9_]*$/.test(options.schema)) {
      throw new Error(`invalid schema name ${JSON.stringify(options.schema)}`);
    }
    this.schema = options.schema;
    this.pool = new pg.Pool({
      connectionString: options.connectionString,
      max: options.maxConnections ?? 10,
      // The pool's own limit covers the wait for a free connection; each new
      // connection has the shorter limit of its client class.
      connectionTimeoutMillis: timeouts.poolWaitMs,
      Client: clientConnectingWithin(timeouts.connectMs),
      query_timeout: timeouts.queryMs,
      statement_timeout: Math.max(timeouts.queryMs - 500, 100),
      // A transaction left open by a vanished process must not hold its locks.
      idle_in_transaction_session_timeout: 60_000,
      keepAlive: true,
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
    try {
      const result = await this.pool.query(this.sql(sql), params);
      return result.rows as Record<string, unknown>[];
    } catch (error) {
      throw unavailableOr(error);
    }
  }

  poolUse(): PoolUse {
    const { totalCount, idleCount, waitingCount } = this.pool;
    return { total: totalCount, idle: idleCount, waiting: waitingCount };
  }

  /**
   * Runs `work` in one transaction on one connection. Schema work (`locked`)
   * takes the schema lock first and has the long time limit.
   */
  private async inOneTransaction<T>(
    locked: boolean,
    work: (run: LockedQuery) => Promise<T>,
  ): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (error) {
      throw unavailableOr(error);
    }
    // query_timeout per query is read by pg but missing from its types.
    const run: LockedQuery = (text, values = []) =>
      client.query(
        (locked
          ? { text, values, query_timeout: LOCKED_WORK_TIMEOUT_MS }
          : { text, values }) as pg.QueryConfig,
      );
    let failure: unknown;
    try {
      await run('BEGIN');
      if (locked) {
        await run(`SET LOCAL statement_timeout = ${LOCKED_WORK_TIMEOUT_MS}`);
        await run('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      }
      const result = await work(run);
      await run('COMMIT');
      return result;
    } catch (error) {
      failure = error;
      await client.query('ROLLBACK').catch(() => {});
      throw unavailableOr(error);
    } finally {
      // A connection whose statement failed for want of an answer is not reused.
      client.release(failure !== undefined && isUnavailable(failure));
    }
  }

  private locked(work: (run: LockedQuery) => Promise<void>): Promise<void> {
    return this.inOneTransaction(true, work);
  }

  protected inTransaction<T>(work: (run: Run) => Promise<T>): Promise<T> {
    return this.inOneTransaction(false, (run) =>
      work(
        async (sql, params) => (await run(this.sql(sql), params)).rows as Record<string, unknown>[],
      ),
    );
  }

  protected async transaction(statements: Statement[]): Promise<void> {
    await this.locked(async (run) => {
      for (const { sql, params } of statements) await run(numbered(sql), params);
    });
  }

  protected async migrateWith(pending: (applied: Set<number>) => Statement[]): Promise<void> {
    await this.locked(async (run) => {
      if (this.schema) await run(`CREATE SCHEMA IF NOT EXISTS ${this.schema}`);
      await run(MIGRATIONS_TABLE.postgres);
      const { rows } = await run('SELECT version FROM schema_migrations');
      const applied = new Set(rows.map((row) => Number(row.version)));
      for (const { sql, params } of pending(applied)) {
        await run(params.length === 0 ? sql : numbered(sql), params);
      }
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

function clientConnectingWithin(ms: number): typeof pg.Client {
  return class extends pg.Client {
    constructor(config?: string | pg.ClientConfig) {
      super({
        ...(typeof config === 'string' ? { connectionString: config } : config),
        connectionTimeoutMillis: ms,
      });
    }
  };
}

type LockedQuery = (text: string, values?: unknown[]) => Promise<pg.QueryResult>;

function unavailableOr(error: unknown): unknown {
  if (!isUnavailable(error)) return error;
  const reason = error instanceof Error ? error.message : String(error);
  return new StorageUnavailableError(`PostgreSQL is unavailable: ${reason}`, { cause: error });
}
