/*
 * Tests the layer between Kysely and SQLite: a cache of prepared statements, queries compiled once
 * and run again with new values, and a mark that tells whether the database has changed. Each test
 * builds its own small table, so the casts to Db and back stand in for the application's schema.
 * Much of it concerns transactions: a compiled query must wait for an open one, and no mark is
 * given inside one. The test of the marks needs a database file, because two connections can't
 * share a plain in-memory database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { type Generated, Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { changeMark, compiledOnce, configure, type Db, HeldWhileUnchanged, kyselyOver, preparingOnce } from '../../src/db/database.js';

describe('statements prepared once', () => {
  it('gives the same statement for the same text and lets the least recently used go', () => {
    const sqlite = new BetterSqlite3(':memory:');
    // Room for two statements, so the third text prepared pushes one out.
    const cache = preparingOnce(sqlite, 2);
    const one = cache.prepare('select 1');
    const two = cache.prepare('select 2');
    // This call also counts as a use: it makes 'select 2' the older of the two before 'select 3'
    // needs a place.
    expect(cache.prepare('select 1')).toBe(one);
    cache.prepare('select 3'); // 'select 2' was used least recently
    expect(cache.prepare('select 1')).toBe(one);
    expect(cache.prepare('select 2')).not.toBe(two);
    sqlite.close();
  });

  it('runs Kysely queries, transactions and rollbacks over the cached statements', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)');
    const kdb = new Kysely<{ t: { id: Generated<number>; name: string } }>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) });
    for (const name of ['a', 'b']) await kdb.insertInto('t').values({ name }).execute();
    await expect(
      kdb.transaction().execute(async (tx) => {
        // The same insert text runs before, inside and after the failed transaction, so a cached
        // statement must stay usable once a rollback has passed over it.
        await tx.insertInto('t').values({ name: 'c' }).execute();
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    await kdb.transaction().execute(async (tx) => {
      await tx.insertInto('t').values({ name: 'd' }).execute();
    });
    // The missing 'c' shows that the rollback reached the row, and 'd' that the next transaction
    // was committed as usual.
    expect((await kdb.selectFrom('t').select('name').orderBy('id').execute()).map((row) => row.name)).toEqual(['a', 'b', 'd']);
    await kdb.destroy();
  });

  it('compiles a query once and runs it with each call\'s values in their places, constants kept', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL, kind TEXT NOT NULL); INSERT INTO t (name, kind) VALUES ('a', 'x'), ('b', 'x'), ('c', 'y'), ('d', 'x')");
    const kdb = new Kysely<{ t: { id: Generated<number>; name: string; kind: string } }>({ dialect: new SqliteDialect({ database: preparingOnce(sqlite) }) });
    const db = kdb as unknown as Db;
    let builds = 0;
    // The first argument is the number of values that follow the database. The query uses high
    // before low and has the constant 'x' ahead of both, so values put in by mere order of
    // arguments would land in the wrong places.
    const between = compiledOnce(2, (given: Db, low: number, high: number) => {
      builds++;
      return (given as unknown as typeof kdb).selectFrom('t').select('name').where('kind', '=', 'x').where('id', '<=', high).where('id', '>=', low).orderBy('id');
    });
    // Ids 1 to 3 are a, b and c, but c is of kind 'y' and drops out. The next call covers ids 2 to
    // 4 and loses c in the same way.
    expect((await between(db, 1, 3)).map((row) => row.name)).toEqual(['a', 'b']);
    expect((await between(db, 2, 4)).map((row) => row.name)).toEqual(['b', 'd']);
    // The builder ran for the first call alone; the second reused the compiled query.
    expect(builds).toBe(1);
    // One argument stands in two places here, and both must get the value: with 3, the equality
    // finds c and the comparison finds a and b.
    const twice = compiledOnce(1, (given: Db, id: number) => (given as unknown as typeof kdb).selectFrom('t').select('name').where((eb) => eb.or([eb('id', '=', id), eb('name', '=', 'zz'), eb('id', '<', id)])));
    expect(await twice(db, 3)).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    // a value worked into the query's shape cannot be put in place
    const shaped = compiledOnce(1, (given: Db, id: number) => (given as unknown as typeof kdb).selectFrom('t').select('name').where('id', '=', Number(id) || 0));
    // Number(id) || 0 puts a computed value in the query where the argument should stand, so there
    // is no place to fill later. The refusal comes as a rejected call, not when compiledOnce is
    // given the builder.
    await expect(shaped(db, 1)).rejects.toThrow('argument 1 does not stand in the query');
    await kdb.destroy();
  });

  it('reads only what is committed: a query compiled once waits while a transaction is open', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL); INSERT INTO t (name) VALUES ('a')");
    const db = kyselyOver(sqlite);
    const kdb = db as unknown as Kysely<{ t: { id: Generated<number>; name: string } }>;
    const namesFrom = compiledOnce(1, (given: Db, low: number) =>
      (given as unknown as typeof kdb).selectFrom('t').select('name').where('id', '>=', low).orderBy('id'),
    );
    const names = async () => (await namesFrom(db, 1)).map((row) => row.name);
    expect(await names()).toEqual(['a']);

    // The commit goes first, so its row is there in both rounds and one expected list serves for
    // both.
    for (const outcome of ['commit', 'rollback'] as const) {
      // A promise runs its executor at once, so finish and inserted are set before they are used,
      // which the compiler can't see by itself.
      let finish!: () => void;
      const held = new Promise<void>((done) => (finish = done));
      let inserted!: () => void;
      const insertedYet = new Promise<void>((done) => (inserted = done));
      const transaction = kdb.transaction().execute(async (tx) => {
        await tx.insertInto('t').values({ name: outcome }).execute();
        inserted();
        await held;
        if (outcome === 'rollback') throw new Error('roll back');
      });
      await insertedYet;
      let read: string[] | undefined;
      // Not awaited here: the query waits for the transaction, which itself waits for finish, so
      // an await would never end.
      const reading = names().then((rows) => (read = rows));
      // Leaves time for a query that does not wait to come back and set read, which the next check
      // would catch.
      await new Promise((wait) => setTimeout(wait, 20));
      // not read inside the other's transaction, where its row is not yet committed
      expect(read).toBeUndefined();
      finish();
      // In the rollback round the transaction rejects by design, so its error is swallowed.
      await transaction.catch(() => undefined);
      await reading;
      // the committed row, read once the transaction is over; never the rolled-back one
      expect(read).toEqual(['a', 'commit']);
    }
    await db.destroy();
  });

  it('marks every change of the database: a commit by another connection, a row changed by this one; none while a transaction is open', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-mark-'));
    const open = () => {
      const sqlite = new BetterSqlite3(join(dir, 'db.sqlite'));
      configure(sqlite, true);
      return sqlite;
    };
    const sqlite = open();
    sqlite.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL); INSERT INTO t (name) VALUES ('a')");
    const other = open();
    const db = kyselyOver(sqlite);
    const kdb = db as unknown as Kysely<{ t: { id: Generated<number>; name: string } }>;
    try {
      const held = new HeldWhileUnchanged<string, string>();
      let mark = changeMark(db);
      held.set(mark, 'name', 'a');
      // Runs the change and tells whether the mark differs from the last one, then keeps the new
      // mark, so each call is measured against the state the previous one left.
      const moves = (change: () => unknown): boolean => {
        change();
        const next = changeMark(db);
        const moved = next !== mark;
        mark = next;
        return moved;
      };
      expect(moves(() => sqlite.prepare('SELECT name FROM t').all())).toBe(false);
      expect(held.get(mark, 'name')).toBe('a');
      expect(moves(() => other.prepare("UPDATE t SET name = 'b'").run())).toBe(true);
      // The value was stored under the earlier mark, and mark has moved on since, so the stale
      // name is not handed out.
      expect(held.get(mark, 'name')).toBeUndefined();
      // An update that matches no row changes nothing, so the mark must stand still and held
      // values stay usable.
      expect(moves(() => other.prepare("UPDATE t SET name = 'x' WHERE name = 'none'").run())).toBe(false);
      expect(moves(() => sqlite.prepare("UPDATE t SET name = 'c'").run())).toBe(true);

      // no mark inside a transaction; its rows count as changes, also when rolled back
      const rolledBack = sqlite.transaction(() => {
        sqlite.prepare("INSERT INTO t (name) VALUES ('d')").run();
        expect(changeMark(db)).toBeNull();
        throw new Error('roll back');
      });
      expect(moves(() => expect(() => rolledBack()).toThrow('roll back'))).toBe(true);
      const committed = kdb.transaction().execute(async (tx) => {
        await tx.insertInto('t').values({ name: 'e' }).execute();
        expect(changeMark(db)).toBeNull();
      });
      await committed;
      // Nothing changes in this call. The difference comes from the transaction before it, as mark
      // was last taken before that began.
      expect(moves(() => undefined)).toBe(true);
    } finally {
      // Both connections are closed before the folder is removed, since some systems refuse to
      // delete a file that is still open.
      other.close();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
