import { type Kysely, PostgresAdapter, type QueryExecutorProvider, type RawBuilder, type SelectQueryBuilder, sql, type Transaction } from 'kysely';
import type { Database } from './schema.js';

/**
 * What SQLite and PostgreSQL say differently, in this one place: the rest of the
 * service speaks Kysely, or SQL that both engines (and the PostgreSQL-compatible
 * distributed ones) take as it stands.
 */

export type Engine = 'sqlite' | 'postgres';

/** A database or an open transaction of it, of any schema (migrations see theirs untyped). */
type Connection = QueryExecutorProvider;

/** The engine under a database or an open transaction of it. */
export function engineOf(db: Connection): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/**
 * A text column for ordering regardless of case, as SQLite's NOCASE orders: ASCII
 * letters folded, then character by character (not by the words of a locale).
 */
export function caseless(db: Connection, column: string): RawBuilder<string> {
  return engineOf(db) === 'postgres' ? sql<string>`lower(${sql.ref(column)}) COLLATE "C"` : sql<string>`${sql.ref(column)} COLLATE NOCASE`;
}

/** Whether a column declared `COLLATE NOCASE` (see `ddl`) holds the value, regardless of case. */
export function equalsCaseless(db: Connection, column: string, value: string): RawBuilder<boolean> {
  return engineOf(db) === 'postgres' ? sql<boolean>`lower(${sql.ref(column)}) = lower(${value})` : sql<boolean>`${sql.ref(column)} = ${value}`;
}

/** Whether the text column matches the LIKE pattern (with `\` as its escape), regardless of case. */
export function likeCaseless(db: Connection, column: string, pattern: string): RawBuilder<boolean> {
  return engineOf(db) === 'postgres'
    ? sql<boolean>`${sql.ref(column)} ILIKE ${pattern} ESCAPE '\\'`
    : sql<boolean>`${sql.ref(column)} LIKE ${pattern} ESCAPE '\\'`;
}

/** Whole days from the day in the text column (`YYYY-MM-DD`) to the day given. */
export function daysSince(db: Connection, column: string, day: string): RawBuilder<number> {
  return engineOf(db) === 'postgres'
    ? sql<number>`(CAST(${day} AS date) - CAST(${sql.ref(column)} AS date))`
    : sql<number>`(julianday(${day}) - julianday(${sql.ref(column)}))`;
}

/** How often a write transaction is tried when the engine refuses it for another one it met. */
export const WRITE_TRIES = 8;
/** The longest pause before another try. */
const MOST_PAUSE_MS = 200;

/** SQLSTATE of a serialization failure (40001) or a deadlock (40P01): the transaction may simply be tried again. */
export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40001' || code === '40P01';
}

/** SQLSTATE 23505: a row collided with another under a unique key (PostgreSQL; SQLite says so in its own words). */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === '23505';
}

/**
 * Runs `work` in one transaction. On SQLite the one connection writes alone. On
 * PostgreSQL it runs at the engine's default isolation (read committed: each
 * statement sees what is committed when it starts), and what two instances may
 * do to the same rows side by side is kept apart by the rows it locks (`forUpdate`):
 * the second waits for the first and then reads what it left. A transaction the
 * engine refuses for another (a serialization failure, which the distributed
 * engines give at their serializable default, or a deadlock) is tried again from
 * the start, after a pause, up to `WRITE_TRIES` times in all; `work` must therefore
 * do nothing but its queries on `trx` (nothing that cannot be done twice).
 *
 * Serializable isolation was tried on PostgreSQL and left: its predicate locks
 * cover whole index pages, so on the small tables of carts the transactions of
 * different customers refused each other, faster than any number of tries could
 * make up for, under the load check's fifty phones.
 */
export async function inTransaction<T>(db: Kysely<Database>, work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= WRITE_TRIES || !isRetryable(error)) throw error;
      // a pause that doubles with each try, of a random length within it, so that the
      // transactions that met do not meet again at once
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(MOST_PAUSE_MS, 2 ** (attempt + 2))));
    }
  }
}

/**
 * The query locking the rows it reads (of the table `of`, or of all it joins)
 * until the transaction ends, so that another transaction that locks or changes
 * them waits (PostgreSQL). SQLite takes no row locks: its one writer is alone.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  db: Connection,
  query: SelectQueryBuilder<DB, TB, O>,
  of?: TB & string,
): SelectQueryBuilder<DB, TB, O> {
  return engineOf(db) === 'postgres' ? query.forUpdate(of) : query;
}

/**
 * A migration's statement in the engine's words. The statements are written for
 * SQLite; on PostgreSQL an `id INTEGER PRIMARY KEY` (with or without
 * AUTOINCREMENT) becomes an identity column, whose ids are never handed out
 * twice, STRICT tables are plain ones (PostgreSQL's columns are typed anyway),
 * and a column that compares regardless of case (`COLLATE NOCASE`) loses the
 * collation: such a column gets a unique index on its lower case of its own
 * (`caselessUnique`), and queries compare it through `caseless`.
 */
export function ddl(db: Connection, statement: string): string {
  if (engineOf(db) === 'sqlite') return statement;
  return statement
    .replace(/\bid INTEGER PRIMARY KEY( AUTOINCREMENT)?/g, 'id INTEGER GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\s+UNIQUE COLLATE NOCASE/g, '')
    .replace(/\)\s*STRICT\s*$/, ')');
}

/** The unique index of a column whose values differ only in case (`COLLATE NOCASE` on SQLite, which needs no index of its own). */
export function caselessUnique(db: Connection, table: string, column: string): string | null {
  return engineOf(db) === 'postgres' ? `CREATE UNIQUE INDEX ${table}_${column}_caseless ON ${table} (lower(${column}))` : null;
}

/**
 * A trigger that runs `body` (statements that end in `;`, reading `NEW` and `OLD`)
 * after every row that `event` (`INSERT`, `DELETE`, `UPDATE`, `UPDATE OF a, b`)
 * touches in the table. On PostgreSQL the body is a function of the trigger's name.
 */
export function afterRowTrigger(db: Connection, name: string, event: string, table: string, body: string): string[] {
  if (engineOf(db) === 'sqlite') return [`CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN ${body} END`];
  return [
    `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${body} RETURN NULL; END $$`,
    `CREATE TRIGGER ${name} AFTER ${event} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
  ];
}

/** Undoes `afterRowTrigger`. */
export function dropTrigger(db: Connection, name: string, table: string): string[] {
  if (engineOf(db) === 'sqlite') return [`DROP TRIGGER ${name}`];
  return [`DROP TRIGGER ${name} ON ${table}`, `DROP FUNCTION ${name}()`];
}

/**
 * After rows were written with ids of their own (the seed does): the identity
 * columns of the tables hand out ids above the highest there. SQLite finds the
 * highest id by itself (or keeps its AUTOINCREMENT sequence in step).
 */
export async function idsAfterRows(db: Connection, tables: readonly string[]): Promise<void> {
  if (engineOf(db) === 'sqlite') return;
  for (const table of tables) {
    await sql
      .raw(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`)
      .execute(db);
  }
}

/** A moment column ('YYYY-MM-DD HH:MM:SS') moved by whole days. */
export function momentPlusDays(db: Connection, column: string, days: number): RawBuilder<string> {
  return engineOf(db) === 'postgres'
    ? sql<string>`to_char(CAST(${sql.ref(column)} AS timestamp) + ${days} * interval '1 day', 'YYYY-MM-DD HH24:MI:SS')`
    : sql<string>`datetime(${sql.ref(column)}, ${`+${days} days`})`;
}

/** A day column ('YYYY-MM-DD') moved by whole days. */
export function dayPlusDays(db: Connection, column: string, days: number): RawBuilder<string> {
  return engineOf(db) === 'postgres'
    ? sql<string>`to_char(CAST(${sql.ref(column)} AS date) + ${days} * interval '1 day', 'YYYY-MM-DD')`
    : sql<string>`date(${sql.ref(column)}, ${`+${days} days`})`;
}

/** A month column ('YYYY-MM') moved by whole months. */
export function monthPlusMonths(db: Connection, column: string, months: number): RawBuilder<string> {
  return engineOf(db) === 'postgres'
    ? sql<string>`to_char(CAST(${sql.ref(column)} || '-01' AS date) + ${months} * interval '1 month', 'YYYY-MM')`
    : sql<string>`strftime('%Y-%m', ${sql.ref(column)} || '-01', ${`${months >= 0 ? '+' : ''}${months} months`})`;
}

/** Whether the text column holds a card expiry of the form `MM/YY`. */
export function isMonthOfYear(db: Connection, column: string): RawBuilder<boolean> {
  return engineOf(db) === 'postgres'
    ? sql<boolean>`${sql.ref(column)} ~ '^[0-9][0-9]/[0-9][0-9]$'`
    : sql<boolean>`${sql.ref(column)} GLOB '[0-9][0-9]/[0-9][0-9]'`;
}

/** A whole number from 0 to 99 written with two digits. */
export function twoDigits(db: Connection, value: RawBuilder<number>): RawBuilder<string> {
  return engineOf(db) === 'postgres' ? sql<string>`lpad(CAST(${value} AS text), 2, '0')` : sql<string>`printf('%02d', ${value})`;
}

/** SQL written with `?` for its values, as PostgreSQL numbers them (`$1`, `$2`, …); a `?` inside a quoted text is no value. */
export function numberedValues(text: string): string {
  let n = 0;
  return text.replace(/'(?:[^']|'')*'|\?/g, (match) => (match === '?' ? `$${++n}` : match));
}
