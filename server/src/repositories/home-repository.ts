import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { caseless } from '../db/dialect.js';
import { dayNumber, dayText } from '../lib/dates.js';

/** How far back "customers served" looks. */
export const SERVED_DAYS = 30;

/** Catalogue items with stock, over both stores. */
export async function itemsInStock(db: Db): Promise<number> {
  const row = await db
    .selectFrom('items')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('stock', '>', 0)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Distinct customers with an order in either store within the last 30 days up to `today`. */
export async function customersServed(db: Db, today: string): Promise<number> {
  const since = dayText(dayNumber(today) - SERVED_DAYS);
  const row = await db
    .selectFrom('orders')
    .select(sql<number>`COUNT(DISTINCT customer_id)`.as('count'))
    .where('placed_at', '>=', since)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Every company the firms trade with. */
export async function companyCount(db: Db): Promise<number> {
  const row = await db
    .selectFrom('companies')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

export interface CompanyRow {
  id: number;
  name: string;
}

/** The partners of the welcome carousel, in their rank. */
export async function partnerCompanies(db: Db): Promise<CompanyRow[]> {
  return db
    .selectFrom('companies')
    .select(['id', 'name'])
    .where('is_partner', '=', 1)
    .orderBy('partner_rank')
    .orderBy('id')
    .execute();
}

/** Every company, by name. */
export async function allCompanies(db: Db): Promise<CompanyRow[]> {
  return db
    .selectFrom('companies')
    .select(['id', 'name'])
    .orderBy(caseless(db, 'name'))
    .orderBy('id')
    .execute();
}

/** The company's logo, an SVG document; undefined for an unknown id. */
export async function companyLogo(db: Db, id: number): Promise<string | undefined> {
  const row = await db.selectFrom('companies').select('logo_svg').where('id', '=', id).executeTakeFirst();
  return row?.logo_svg;
}
