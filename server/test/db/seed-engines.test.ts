/*
 * Grows the same firm twice, once by starting the app on an empty PostgreSQL database and once by
 * seeding an in-memory SQLite database directly, then compares the two table by table. Seed,
 * moment, time zone and scale are equal on both sides. The app must be built first, because its
 * stored password hashes are an input of the SQLite seeding.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { kyselyOver, migrateToLatest } from '../../src/db/database.js';
import { seedFirm, SMALL_SCALE } from '../../src/db/seed/index.js';
import { FixedTime } from '../../src/lib/clock.js';
import { buildTestApp, dbRows, onPostgres, TEST_SEED, TEST_TIME_ZONE } from '../helpers.js';

const NOW = '2026-06-15T18:00:00+05:30';

// The seed writes PostgreSQL's rows in bulk (seed-writer.ts) and SQLite's one by one: the same firm both ways
describe.skipIf(!onPostgres)('the firm grown on PostgreSQL', () => {
  it('holds, table by table, the rows the same seed writes into SQLite', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    await migrateToLatest(kyselyOver(sqlite));
    const app = await buildTestApp({ fresh: true, time: new FixedTime(NOW) });
    try {
      // the demo logins' hashes are salted anew on each seeding
      const hashes = (await dbRows<{ password_hash: string }>(app, 'SELECT password_hash FROM logins ORDER BY id')).map((row) => row.password_hash);
      seedFirm(sqlite, { seed: TEST_SEED, now: NOW, timeZone: TEST_TIME_ZONE, scale: SMALL_SCALE, demoPasswordHashes: hashes });
      const tables = sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'kysely%' AND name NOT LIKE 'sqlite%' ORDER BY name")
        .pluck()
        .all() as string[];
      // Without this floor, an empty list of tables would let the loop below pass with nothing
      // compared.
      expect(tables.length).toBeGreaterThan(20);
      for (const table of tables) {
        const columns = (sqlite.prepare(`SELECT name FROM pragma_table_info('${table}') ORDER BY cid`).pluck().all() as string[]).join(', ');
        // Sorting by all the columns needs no knowledge of a table's key: rows that tie are
        // identical.
        const query = `SELECT ${columns} FROM ${table} ORDER BY ${columns}`;
        const written = sqlite.prepare(query).all();
        expect(await dbRows(app, query), table).toEqual(written);
      }
    } finally {
      sqlite.close();
      await app.close();
    }
  });
});
