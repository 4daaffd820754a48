/*
 * Takes databases at an earlier schema, fills them with rows, migrates them and checks what is
 * left. Each test stops the Migrator at a named migration, writes data as that schema allows, then
 * calls migrateToLatest. The first compares a seeded firm before and after and looks at the ids
 * given out next. The second also migrates back down again.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Migrator } from 'kysely';
import { describe, expect, it } from 'vitest';
import { configure, kyselyOver, migrateToLatest } from '../../src/db/database.js';
import { ID_GAP } from '../../src/db/migrations/002-lasting-ids.js';
import { migrationProvider } from '../../src/db/migrations/index.js';
import { seedFirm, SMALL_SCALE } from '../../src/db/seed/index.js';

/**
 * A table name can't be bound as a parameter, so it is put into the text; the callers pass names
 * from a fixed list.
 */
const count = (sqlite: BetterSqlite3.Database, table: string) => sqlite.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

describe('the lasting ids migration', () => {
  it('keeps every row of a firm in use, with its references, and starts the cart sequences above any id issued', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.pragma('foreign_keys = ON');
    const db = kyselyOver(sqlite);
    const result = await new Migrator({ db, provider: migrationProvider }).migrateTo('001-firm');
    // The Migrator hands a failure back in its result instead of throwing it, so without this
    // check the test would go on with a half-built schema.
    expect(result.error).toBeUndefined();
    seedFirm(sqlite, { seed: 'upgrade', now: '2026-06-15T18:00:00+05:30', timeZone: 'Asia/Kolkata', scale: SMALL_SCALE, demoPasswordHashes: ['a', 'b', 'c', 'd'] });
    // a firm in use: carts with lines (the newest just deleted, its id free again), a session
    sqlite.exec(`
      INSERT INTO carts (id, customer_id, store, updated_at) VALUES (7, 1001, 'Velmora', 'x');
      INSERT INTO cart_lines (cart_id, item_id, name, qty, rate_paise, created_at, updated_at)
        SELECT 7, id, name, 1, sale_rate_paise, 'x', 'x' FROM items WHERE store = 'Velmora' ORDER BY id LIMIT 3;
      DELETE FROM cart_lines WHERE id = (SELECT MAX(id) FROM cart_lines);
      INSERT INTO sessions (login_id, token_hash, created_at, expires_at) VALUES (1, 'h', '2026-06-01T00:00:00Z', '2026-07-01T00:00:00Z');
    `);
    const tables = ['orders', 'order_lines', 'invoices', 'carts', 'cart_lines', 'sessions'];
    const before = Object.fromEntries(tables.map((table) => [table, count(sqlite, table)]));
    // Equal counts would not notice a changed id or value, so the order lines are also kept as
    // whole rows.
    const orderLines = sqlite.prepare('SELECT * FROM order_lines ORDER BY id').all();

    await migrateToLatest(db);

    expect(Object.fromEntries(tables.map((table) => [table, count(sqlite, table)]))).toEqual(before);
    expect(sqlite.prepare('SELECT * FROM order_lines ORDER BY id').all()).toEqual(orderLines);
    expect(sqlite.pragma('foreign_key_check')).toEqual([]);
    // Enforcement was switched on at the start and must be on again afterwards, whatever the
    // migration did while rebuilding tables.
    expect(sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
    // The session was stored without this column; the migration fills it with the time the session
    // was created, not with its expiry.
    expect(sqlite.prepare('SELECT last_used_at FROM sessions').pluck().get()).toBe('2026-06-01T00:00:00Z');
    // orders and invoices still point at each other through the rebuilt table
    expect(sqlite.prepare('SELECT COUNT(*) FROM invoices i JOIN orders o ON o.id = i.order_id').pluck().get()).toBe(before.invoices);

    // Takes its item from the other end of the ids than the lines already in the cart.
    const next = sqlite
      .prepare("INSERT INTO cart_lines (cart_id, item_id, name, qty, rate_paise, created_at, updated_at) SELECT 7, id, name, 1, 1, 'x', 'x' FROM items WHERE store = 'Velmora' ORDER BY id DESC LIMIT 1")
      .run().lastInsertRowid;
    // Three lines were added and the newest deleted, which leaves 2 as the highest id. The next
    // one must lie beyond the gap, so the freed id 3 is not given out a second time.
    expect(Number(next)).toBeGreaterThan(2 + ID_GAP);
    const maxOrder = sqlite.prepare('SELECT MAX(id) FROM orders').pluck().get() as number;
    // Orders get no gap: their sequence stands exactly at the highest id, and the next order
    // continues from there.
    expect(sqlite.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'orders'").pluck().get()).toBe(maxOrder);
    await db.destroy();
  });
});

describe('the contact senders migration', () => {
  it('brings a firm\'s file of the earlier schema up to date, keeping its enquiries, and goes back', async () => {
    const sqlite = new BetterSqlite3(':memory:');
    configure(sqlite, false);
    const db = kyselyOver(sqlite);
    const migrator = new Migrator({ db, provider: migrationProvider });
    expect((await migrator.migrateTo('002-lasting-ids')).error).toBeUndefined();
    // Written while the table still has the earlier schema, so the row knows nothing of
    // sender_address.
    sqlite
      .prepare('INSERT INTO contact_queries (company, city, full_name, phone, email, details, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run('Old Medicals', 'Erode', 'K. Ravi', '9443000000', 'ravi@old.in', 'An old query', '2026-01-05 10:00:00');

    await migrateToLatest(db);
    expect(sqlite.prepare('SELECT company, sender_address FROM contact_queries').all()).toEqual([
      { company: 'Old Medicals', sender_address: '' },
    ]);
    const indexes = sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'contact_queries'").all();
    // The list is compared as a whole, so the upgrade must leave the table with this index and no
    // other.
    expect(indexes).toEqual([{ name: 'contact_queries_by_sender' }]);

    expect((await migrator.migrateTo('002-lasting-ids')).error).toBeUndefined();
    // The list has one element, so the enquiry must survive the way back, and that row may no
    // longer carry a value for sender_address.
    expect(sqlite.prepare('SELECT * FROM contact_queries').all()).toEqual([
      expect.not.objectContaining({ sender_address: expect.anything() }),
    ]);
    await db.destroy();
  });
});
