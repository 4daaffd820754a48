import BetterSqlite3 from 'better-sqlite3';
import { Migrator } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { configure, kyselyOver, migrateToLatest } from '../../src/db/database.js';
import { migrationProvider } from '../../src/db/migrations/index.js';

describe('migrations', () => {
  const sqlite = new BetterSqlite3(':memory:');
  configure(sqlite, false);
  const db = kyselyOver(sqlite);
  afterEach(() => db.destroy());

  it('bring a firm\'s file of the first schema up to date, keeping its enquiries', async () => {
    const migrator = new Migrator({ db, provider: migrationProvider });
    expect((await migrator.migrateTo('001-firm')).error).toBeUndefined();
    sqlite
      .prepare(`INSERT INTO contact_queries (company, city, full_name, phone, email, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`)
      .run('Old Medicals', 'Erode', 'K. Ravi', '9443000000', 'ravi@old.in', 'An old query', '2026-01-05 10:00:00');

    await migrateToLatest(db);
    expect(sqlite.prepare('SELECT company, sender_address FROM contact_queries').all()).toEqual([
      { company: 'Old Medicals', sender_address: '' },
    ]);
    const indexes = sqlite.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'contact_queries'`).all();
    expect(indexes).toEqual([{ name: 'contact_queries_by_sender' }]);

    // and back down again
    expect((await migrator.migrateTo('001-firm')).error).toBeUndefined();
    expect(sqlite.prepare('SELECT * FROM contact_queries').all()).toEqual([
      expect.not.objectContaining({ sender_address: expect.anything() }),
    ]);
  });
});
