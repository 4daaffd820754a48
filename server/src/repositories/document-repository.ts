import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { caseless } from '../db/dialect.js';
import type { StoreCode } from '../db/schema.js';

/** A store's catalogue as the printed product list shows it, by name. */
export async function productList(db: Db, store: StoreCode) {
  return db
    .selectFrom('items')
    .innerJoin('companies', 'companies.id', 'items.company_id')
    .select([
      'items.code',
      'items.name',
      'items.pack',
      'companies.name as company',
      'items.mrp_paise',
      'items.sale_rate_paise',
      'items.scheme',
      'items.stock',
    ])
    .where('items.store', '=', store)
    .orderBy(caseless(db, 'items.name'))
    .orderBy('items.code')
    .execute();
}

/** Every company with the number of items it has in each store's catalogue, by name. */
export async function companyListing(db: Db) {
  return db
    .selectFrom('companies')
    .leftJoin('items', 'items.company_id', 'companies.id')
    .select([
      'companies.id',
      'companies.name',
      'companies.is_partner',
      sql<number>`COUNT(CASE WHEN items.store = 'Velmora' THEN 1 END)`.as('velmora_items'),
      sql<number>`COUNT(CASE WHEN items.store = 'Drevane' THEN 1 END)`.as('drevane_items'),
    ])
    .groupBy('companies.id')
    .orderBy(caseless(db, 'companies.name'))
    .orderBy('companies.id')
    .execute();
}

/** A store's letterhead. */
export async function storeRow(db: Db, store: StoreCode) {
  return db.selectFrom('stores').selectAll().where('code', '=', store).executeTakeFirst();
}

/**
 * A fingerprint of what the two documents show: it changes when a store's items,
 * their stock, rates or schemes, or the companies change.
 */
export async function catalogueFingerprint(db: Db): Promise<string> {
  const items = await db
    .selectFrom('items')
    .select([
      'store',
      sql<number>`COUNT(*)`.as('n'),
      sql<number>`MAX(id)`.as('last'),
      sql<number>`SUM(CASE WHEN stock > 0 THEN 1 ELSE 0 END)`.as('in_stock'),
      sql<number>`COALESCE(SUM(mrp_paise), 0) + COALESCE(SUM(sale_rate_paise), 0)`.as('rates'),
      sql<number>`COALESCE(SUM(LENGTH(name) + LENGTH(pack) + LENGTH(scheme) + company_id), 0)`.as('text'),
    ])
    .groupBy('store')
    .orderBy('store')
    .execute();
  const companies = await db
    .selectFrom('companies')
    .select([
      sql<number>`COUNT(*)`.as('n'),
      sql<number>`COALESCE(SUM(LENGTH(name) + id * is_partner), 0)`.as('text'),
    ])
    .execute();
  return JSON.stringify([items, companies]);
}
