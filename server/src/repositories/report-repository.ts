import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/database.js';
import { caseless, likeCaseless } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { dayNumber, dayText } from '../lib/dates.js';
import type { StoreItem } from './item-repository.js';

/** Rows in a page of every report. */
export const REPORT_PAGE_SIZE = 50;
/** An item counts as new for this many days after it entered the catalogue. */
export const NEW_ITEM_DAYS = 60;

/** A line of the product list: what the firms carry, of which maker, in which pack. */
export interface ProductRow {
  name: string;
  companyName: string;
  pack: string;
}

/**
 * An item of either store with what a chemist plans his stock by. Its `scheme` is
 * the item's own free-goods offer, or else the title of a promotion running on it.
 */
export type ReportItem = Omit<StoreItem, 'id' | 'boxQty'>;

type Items = ExpressionBuilder<Database & { i: Database['items'] }, 'i'>;

/** Whether a promotion on the item runs today. */
function runningPromotion(eb: Items, today: string) {
  return eb.exists(
    eb
      .selectFrom('promotions as p')
      .select('p.id')
      .whereRef('p.item_id', '=', 'i.id')
      .where('p.starts_on', '<=', today)
      .where('p.ends_on', '>=', today),
  );
}

function offset(page: number): number {
  return page * REPORT_PAGE_SIZE;
}

/**
 * A page of the product list of both stores, by name (page 0 first). With
 * `companies`, only the products of those companies; an empty list matches nothing.
 * A product that both stores carry under the same name, maker and pack is one row.
 */
export async function productPage(db: Db, page: number, companies?: readonly number[]): Promise<ProductRow[]> {
  if (companies && companies.length === 0) return [];
  let query = db
    .selectFrom('items as i')
    .innerJoin('companies as c', 'c.id', 'i.company_id')
    .select(['i.name', 'c.name as companyName', 'i.pack'])
    // one row per name, maker and pack (grouped rather than DISTINCT, which would not let the rows be ordered regardless of case)
    .groupBy(['i.name', 'c.name', 'i.pack']);
  if (companies) query = query.where('i.company_id', 'in', [...new Set(companies)]);
  return query
    .orderBy(caseless(db, 'i.name'))
    .orderBy('c.name')
    .orderBy('i.pack')
    .limit(REPORT_PAGE_SIZE)
    .offset(offset(page))
    .execute();
}

function reportItems(db: Db, today: string) {
  return db
    .selectFrom('items as i')
    .innerJoin('companies as c', 'c.id', 'i.company_id')
    .select((eb) => [
      'i.store',
      'i.code',
      'i.name',
      'c.name as companyName',
      'i.pack',
      'i.stock',
      eb.fn
        .coalesce(
          eb.fn('nullif', ['i.scheme', eb.val('')]),
          eb
            .selectFrom('promotions as p')
            .select('p.title')
            .whereRef('p.item_id', '=', 'i.id')
            .where('p.starts_on', '<=', today)
            .where('p.ends_on', '>=', today)
            .orderBy('p.id')
            .limit(1),
          eb.val(''),
        )
        .$castTo<string>()
        .as('scheme'),
      'i.bulk_scheme as bulkScheme',
      'i.sale_rate_paise as saleRatePaise',
      'i.mrp_paise as mrpPaise',
    ]);
}

function schemeItems(db: Db, today: string) {
  return reportItems(db, today).where((eb) => eb.or([eb('i.scheme', '<>', ''), runningPromotion(eb, today)]));
}

/** A page of the items of both stores on a scheme (their own offer or a running promotion), by name. */
export async function schemePage(db: Db, page: number, today: string): Promise<ReportItem[]> {
  return schemeItems(db, today)
    .orderBy(caseless(db, 'i.name'))
    .orderBy('i.store', 'desc')
    .limit(REPORT_PAGE_SIZE)
    .offset(offset(page))
    .execute();
}

/**
 * Every item on a scheme of the companies whose names contain the text, without
 * regard to case; the text is matched as it stands (a "%" or "_" in it is no wildcard).
 */
export async function schemeItemsOfCompanies(db: Db, companyText: string, today: string): Promise<ReportItem[]> {
  const pattern = `%${companyText.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return schemeItems(db, today)
    .where(likeCaseless(db, 'c.name', pattern))
    .orderBy(caseless(db, 'c.name'))
    .orderBy(caseless(db, 'i.name'))
    .orderBy('i.store', 'desc')
    .execute();
}

/** A page of the items of both stores added in the last `NEW_ITEM_DAYS` days, newest first. */
export async function newItemPage(db: Db, page: number, today: string): Promise<ReportItem[]> {
  const since = dayText(dayNumber(today) - NEW_ITEM_DAYS);
  return reportItems(db, today)
    .where('i.added_on', '>=', since)
    .orderBy('i.added_on', 'desc')
    .orderBy(caseless(db, 'i.name'))
    .orderBy('i.store', 'desc')
    .limit(REPORT_PAGE_SIZE)
    .offset(offset(page))
    .execute();
}
