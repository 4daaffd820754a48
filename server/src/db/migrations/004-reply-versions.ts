import { type Kysely, sql } from 'kysely';

/**
 * Counters that every change of what a reply shows raises, kept by triggers so
 * that no writer (the seed, a route, the operator's own SQL) can forget them: the
 * service keeps such a reply built while its counter stands still. One for the
 * catalogue's shown fields, one per customer for his cart's lines.
 */
const bumpCartOf = (customer: string) => `INSERT INTO cart_versions (customer_id, version) VALUES (${customer}, 1)
      ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;`;
const bumpCartOfLine = (cartId: string) => `INSERT INTO cart_versions (customer_id, version)
      SELECT customer_id, 1 FROM carts WHERE id = ${cartId}
      ON CONFLICT (customer_id) DO UPDATE SET version = version + 1;`;

const statements = [
  `CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  ) STRICT`,
  `INSERT INTO catalogue_version (id, version) VALUES (1, 1)`,
  `CREATE TRIGGER catalogue_item_added AFTER INSERT ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_item_removed AFTER DELETE ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_item_changed AFTER UPDATE OF store, code, name, company_id, pack, colour ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_company_renamed AFTER UPDATE OF name ON companies
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,

  `CREATE TABLE cart_versions (
    customer_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  ) STRICT`,
  `CREATE TRIGGER cart_line_added AFTER INSERT ON cart_lines
    BEGIN ${bumpCartOfLine('NEW.cart_id')} END`,
  `CREATE TRIGGER cart_line_changed AFTER UPDATE ON cart_lines
    BEGIN ${bumpCartOfLine('OLD.cart_id')} ${bumpCartOfLine('NEW.cart_id')} END`,
  `CREATE TRIGGER cart_line_removed AFTER DELETE ON cart_lines
    BEGIN ${bumpCartOfLine('OLD.cart_id')} END`,
  // a cart deleted whole takes its lines along (their triggers no longer find it)
  `CREATE TRIGGER cart_removed AFTER DELETE ON carts
    BEGIN ${bumpCartOf('OLD.customer_id')} END`,
  `CREATE TRIGGER cart_moved AFTER UPDATE OF customer_id, store ON carts
    BEGIN ${bumpCartOf('OLD.customer_id')} ${bumpCartOf('NEW.customer_id')} END`,
];

const triggers = [
  'catalogue_item_added',
  'catalogue_item_removed',
  'catalogue_item_changed',
  'catalogue_company_renamed',
  'cart_line_added',
  'cart_line_changed',
  'cart_line_removed',
  'cart_removed',
  'cart_moved',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of triggers) await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  await sql.raw('DROP TABLE cart_versions').execute(db);
  await sql.raw('DROP TABLE catalogue_version').execute(db);
}
