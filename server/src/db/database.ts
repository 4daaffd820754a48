import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, type SqliteDatabase } from 'kysely';
import { migrationProvider } from './migrations/index.js';
import type { Database } from './schema.js';

export type Sqlite = BetterSqlite3.Database;
export type Db = Kysely<Database>;

/**
 * Opens (creating when missing) the SQLite file, or an in-memory database for
 * ':memory:', with WAL journaling and foreign keys enforced.
 */
export function openSqlite(file: string): Sqlite {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  configure(sqlite, file !== ':memory:');
  return sqlite;
}

/** Applies the connection settings the service relies on. */
export function configure(sqlite: Sqlite, onFile: boolean): void {
  if (onFile) {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
}

/** How many distinct SQL texts keep their prepared statement. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely sees it, with each SQL text prepared once: Kysely asks
 * for a statement on every query, and preparing one costs more than running the
 * short queries of a signed-in request. The least recently used statements go
 * when more than `size` texts have been seen (lists of `in (?, ?, …)` vary).
 */
export function preparingOnce(sqlite: Sqlite, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement) {
        // most recently used last
        statements.delete(text);
      } else {
        statement = sqlite.prepare(text);
        if (statements.size >= size) statements.delete(statements.keys().next().value!);
      }
      statements.set(text, statement);
      return statement;
    },
  };
}

export function kyselyOver(sqlite: Sqlite): Db {
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) });
}

/** Brings the schema up to date; throws when a migration fails. */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
  }
}
