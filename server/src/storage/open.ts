import type { Settings } from '../settings.ts';
import { PostgresStorage } from './postgres.ts';
import { SqliteStorage } from './sqlite.ts';
import type { Storage } from './storage.ts';

/** PostgreSQL when DATABASE_URL is set, otherwise SQLite in DATA_DIR. */
export function openStorage(settings: Pick<Settings, 'databaseUrl' | 'dataDir'>): Storage {
  return settings.databaseUrl
    ? new PostgresStorage({ connectionString: settings.databaseUrl })
    : new SqliteStorage(settings.dataDir);
}
