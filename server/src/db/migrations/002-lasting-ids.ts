import { type Kysely, sql } from 'kysely';
import { engineOf } from '../dialect.js';

/**
 * Carts, cart lines and orders get ids that are never handed out again.
 *
 * Without AUTOINCREMENT, SQLite gives a new row the highest id + 1, so the id of
 * a deleted line came back as the id of the next line added, in anyone's cart: a
 * phone that still showed the old line then changed a stranger's. Each table is
 * rebuilt with AUTOINCREMENT. Ids deleted above the highest one kept cannot be
 * known any more, so the sequences of carts and cart lines start well above it.
 *
 * Sessions learn when they were last used, so that idle ones expire.
 */

/** How far above the highest kept id the carts' and cart lines' sequences start. */
export const ID_GAP = 1_000_000;

const tables = [
  {
    name: 'carts',
    gap: ID_GAP,
    create: `CREATE TABLE carts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      store TEXT NOT NULL REFERENCES stores(code),
      updated_at TEXT NOT NULL,
      UNIQUE (customer_id, store)
    ) STRICT`,
    indexes: [],
  },
  {
    name: 'cart_lines',
    gap: ID_GAP,
    create: `CREATE TABLE cart_lines (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
      item_id INTEGER NOT NULL REFERENCES items(id),
      name TEXT NOT NULL,
      qty INTEGER NOT NULL CHECK (qty > 0),
      rate_paise INTEGER NOT NULL CHECK (rate_paise >= 0),
      added_by_salesman_id INTEGER REFERENCES salesmen(id),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      UNIQUE (cart_id, item_id)
    ) STRICT`,
    indexes: [],
  },
  {
    name: 'orders',
    // orders are never deleted: the highest id is the highest ever issued
    gap: 0,
    create: `CREATE TABLE orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      store TEXT NOT NULL REFERENCES stores(code),
      ord_no INTEGER NOT NULL,
      customer_id INTEGER NOT NULL REFERENCES customers(id),
      salesman_id INTEGER REFERENCES salesmen(id),
      placed_at TEXT NOT NULL,
      time_text TEXT NOT NULL,
      remarks TEXT NOT NULL,
      status TEXT NOT NULL,
      amount_paise INTEGER NOT NULL,
      UNIQUE (store, ord_no)
    ) STRICT`,
    indexes: [
      `CREATE INDEX orders_by_customer ON orders (customer_id, store, placed_at)`,
      `CREATE INDEX orders_by_salesman ON orders (salesman_id, store, placed_at)`,
    ],
  },
];

/** Sessions learn when they were last used. */
async function sessionsLastUsed(db: Kysely<any>): Promise<void> {
  await sql.raw('ALTER TABLE sessions ADD COLUMN last_used_at TEXT').execute(db);
  await sql.raw('UPDATE sessions SET last_used_at = created_at').execute(db);
  await sql.raw('CREATE INDEX sessions_by_login ON sessions (login_id, created_at)').execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  // PostgreSQL's identity columns never hand an id out twice: nothing to rebuild
  if (engineOf(db) === 'postgres') return sessionsLastUsed(db);
  // A new database has issued no ids yet: its sequences need no gap.
  const fresh = (await sql<{ one: number }>`SELECT 1 AS one FROM stores LIMIT 1`.execute(db)).rows.length === 0;
  // SQLite's way of changing a table: build the new one beside it, copy, drop the
  // old, give the new its name. Foreign keys are off meanwhile (outside the
  // transaction, where the switch takes effect), so that dropping the old table
  // neither cascades into the rows that point at it nor is refused, and they are
  // checked before the change is committed.
  await sql.raw('PRAGMA foreign_keys = OFF').execute(db);
  try {
    await db.transaction().execute(async (trx) => {
      for (const table of tables) {
        const next = `${table.name}_002`;
        const seq = `COALESCE((SELECT MAX(id) FROM ${table.name}), 0) + ${fresh ? 0 : table.gap}`;
        await sql.raw(table.create.replace(`CREATE TABLE ${table.name} (`, `CREATE TABLE ${next} (`)).execute(trx);
        await sql.raw(`INSERT INTO ${next} SELECT * FROM ${table.name}`).execute(trx);
        await sql.raw(`DROP TABLE ${table.name}`).execute(trx);
        await sql.raw(`ALTER TABLE ${next} RENAME TO ${table.name}`).execute(trx);
        for (const index of table.indexes) await sql.raw(index).execute(trx);
        await sql.raw(`UPDATE sqlite_sequence SET seq = ${seq} WHERE name = '${table.name}'`).execute(trx);
        await sql
          .raw(
            `INSERT INTO sqlite_sequence (name, seq) SELECT '${table.name}', ${seq}
             WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = '${table.name}')`,
          )
          .execute(trx);
      }
      await sessionsLastUsed(trx);
      const broken = await sql.raw('PRAGMA foreign_key_check').execute(trx);
      if (broken.rows.length) throw new Error('the rebuilt tables break foreign keys');
    });
  } finally {
    await sql.raw('PRAGMA foreign_keys = ON').execute(db);
  }
}

export async function down(): Promise<void> {
  throw new Error('ids once lasting cannot be made reusable again');
}
