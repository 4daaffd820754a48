import { type Kysely, sql } from 'kysely';
import { afterRowTrigger, ddl, dropTrigger } from '../dialect.js';

/**
 * Counters that every change of what a reply shows raises, kept by triggers so
 * that no writer (the seed, a route, the operator's own SQL) can forget them: the
 * service keeps such a reply built while its counter stands still. One for the
 * catalogue's shown fields, one per customer for his cart's lines.
 */
const bumpCartOf = (customer: string) => `INSERT INTO cart_versions (customer_id, version) VALUES (${customer}, 1)
      ON CONFLICT (customer_id) DO UPDATE SET version = cart_versions.version + 1;`;
const bumpCartOfLine = (cartId: string) => `INSERT INTO cart_versions (customer_id, version)
      SELECT customer_id, 1 FROM carts WHERE id = ${cartId}
      ON CONFLICT (customer_id) DO UPDATE SET version = cart_versions.version + 1;`;

const bumpCatalogue = 'UPDATE catalogue_version SET version = version + 1;';

/** The triggers: name, event, table, body. */
const triggers: [string, string, string, string][] = [
  ['catalogue_item_added', 'INSERT', 'items', bumpCatalogue],
  ['catalogue_item_removed', 'DELETE', 'items', bumpCatalogue],
  ['catalogue_item_changed', 'UPDATE OF store, code, name, company_id, pack, colour', 'items', bumpCatalogue],
  ['catalogue_company_renamed', 'UPDATE OF name', 'companies', bumpCatalogue],
  ['cart_line_added', 'INSERT', 'cart_lines', bumpCartOfLine('NEW.cart_id')],
  ['cart_line_changed', 'UPDATE', 'cart_lines', `${bumpCartOfLine('OLD.cart_id')} ${bumpCartOfLine('NEW.cart_id')}`],
  ['cart_line_removed', 'DELETE', 'cart_lines', bumpCartOfLine('OLD.cart_id')],
  // a cart deleted whole takes its lines along (their triggers no longer find it)
  ['cart_removed', 'DELETE', 'carts', bumpCartOf('OLD.customer_id')],
  ['cart_moved', 'UPDATE OF customer_id, store', 'carts', `${bumpCartOf('OLD.customer_id')} ${bumpCartOf('NEW.customer_id')}`],
];

const tables = [
  `CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  ) STRICT`,
  `INSERT INTO catalogue_version (id, version) VALUES (1, 1)`,
  `CREATE TABLE cart_versions (
    customer_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  ) STRICT`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of tables) await sql.raw(ddl(db, statement)).execute(db);
  for (const [name, event, table, body] of triggers) {
    for (const statement of afterRowTrigger(db, name, event, table, body)) await sql.raw(statement).execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, , table] of triggers) {
    for (const statement of dropTrigger(db, name, table)) await sql.raw(statement).execute(db);
  }
  await sql.raw('DROP TABLE cart_versions').execute(db);
  await sql.raw('DROP TABLE catalogue_version').execute(db);
}
