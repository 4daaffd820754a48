import BetterSqlite3 from 'better-sqlite3';
import { type Generated, Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it } from 'vitest';
import { preparingOnce } from '../../src/db/database.js';

describe('statements prepared once', () => {
  it('gives the same statement for the same text and lets the least recently used go', () => {
    const sqlite = new BetterSqlite3(':memory:');
    const cache = preparingOnce(sqlite, 2);
    const one = cache.prepare('select 1');
    const two = cache.prepare('select 2');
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
        await tx.insertInto('t').values({ name: 'c' }).execute();
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    await kdb.transaction().execute(async (tx) => {
      await tx.insertInto('t').values({ name: 'd' }).execute();
    });
    expect((await kdb.selectFrom('t').select('name').orderBy('id').execute()).map((row) => row.name)).toEqual(['a', 'b', 'd']);
    await kdb.destroy();
  });
});
