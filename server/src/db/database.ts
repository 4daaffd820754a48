import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type Compilable, type CompiledQuery, Kysely, Migrator, SqliteDialect, type SqliteDatabase } from 'kysely';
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

/** The SQLite database under each Kysely that `kyselyOver` made. */
const sqliteUnder = new WeakMap<Db, Sqlite>();

export function kyselyOver(sqlite: Sqlite): Db {
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) });
  sqliteUnder.set(db, sqlite);
  return db;
}

/** The statements that read a connection's change mark, prepared once per connection. */
const markReaders = new WeakMap<Sqlite, { otherCommits: BetterSqlite3.Statement; ownChanges: BetterSqlite3.Statement }>();

/**
 * A mark of what the database holds, which moves with every change of it: a
 * commit by any other connection or process (SQLite's data version) and every row
 * this connection inserts, updates or deletes (its total changes, which take no
 * lock). What was read from the database while it showed a mark still holds while
 * the mark is the same, so it may be kept instead of being read again. Take the
 * mark before reading what is kept under it. Null while a transaction is open on
 * the connection (it would see its own snapshot and uncommitted rows) and for a
 * database that `kyselyOver` did not make: keep nothing then.
 */
export function changeMark(db: Db): string | null {
  const sqlite = sqliteUnder.get(db);
  if (!sqlite || sqlite.inTransaction) return null;
  let readers = markReaders.get(sqlite);
  if (!readers) {
    readers = {
      otherCommits: sqlite.prepare('PRAGMA data_version').pluck(),
      ownChanges: sqlite.prepare('SELECT total_changes()').pluck(),
    };
    markReaders.set(sqlite, readers);
  }
  return `${readers.otherCommits.get() as number}.${readers.ownChanges.get() as number}`;
}

/**
 * Values read from the database, each kept while the change mark stays the one
 * it was read at; a new mark forgets them all. Most `capacity` kept, the oldest
 * go first.
 */
export class HeldWhileUnchanged<Key, Value> {
  #mark: string | null = null;
  readonly #values = new Map<Key, Value>();

  constructor(readonly capacity = 10_000) {}

  /** The value kept for the key at this mark; undefined when none is. */
  get(mark: string | null, key: Key): Value | undefined {
    return mark !== null && mark === this.#mark ? this.#values.get(key) : undefined;
  }

  /** Keeps a value read at this mark (taken before it was read). */
  set(mark: string | null, key: Key, value: Value): void {
    if (mark === null) return;
    if (mark !== this.#mark) {
      this.#values.clear();
      this.#mark = mark;
    }
    this.#values.delete(key);
    if (this.#values.size >= this.capacity) this.#values.delete(this.#values.keys().next().value!);
    this.#values.set(key, value);
  }
}

/** Where an argument of a query compiled once goes among its parameters. */
class StandIn {
  constructor(readonly index: number) {}
}

/**
 * A query that Kysely builds and compiles once, then runs with new values: on a
 * busy route, building and compiling the same query on every request costs more
 * than SQLite takes to run it. `build` receives stand-ins for the arguments and
 * must use each as a plain value (`where('id', '=', id)`), never in the query's
 * shape (no `if` on it, no list made of it).
 *
 * A reading query on the database of `kyselyOver` runs straight on its prepared
 * statement, without Kysely's round of promises for the one connection, while no
 * transaction is open: better-sqlite3 runs a statement whole before anything else
 * runs, so it reads what is committed, as it would once the connection is free.
 * During a transaction it waits for the connection through Kysely, as any query.
 */
export function compiledOnce<Args extends unknown[], Row>(
  arity: Args['length'],
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Db, { query: CompiledQuery<Row>; places: Array<number | null>; reader: BetterSqlite3.Statement | null }>();
  return async (db, ...args) => {
    let entry = compiled.get(db);
    if (!entry) {
      const standIns = Array.from({ length: arity }, (_, index) => new StandIn(index)) as unknown as Args;
      const query = build(db, ...standIns).compile();
      const places = query.parameters.map((value) => (value instanceof StandIn ? value.index : null));
      for (let index = 0; index < arity; index++) {
        if (!places.includes(index)) throw new Error(`argument ${index + 1} does not stand in the query as a value`);
      }
      const sqlite = sqliteUnder.get(db);
      const statement = sqlite?.prepare(query.sql);
      entry = { query, places, reader: statement?.reader ? statement : null };
      compiled.set(db, entry);
    }
    const { query, places, reader } = entry;
    const parameters = query.parameters.map((value, at) => (places[at] === null ? value : args[places[at]]));
    if (reader && !reader.database.inTransaction) return reader.all(parameters) as Row[];
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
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
