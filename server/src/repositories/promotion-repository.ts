/*
 * Reads promotions for display: the list of those running on a given day, joined to their items,
 * and one promotion's picture by id. The list leaves the picture out, so it is fetched separately.
 */
import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';

export interface RunningPromotion {
  id: number;
  store: StoreCode;
  title: string;
  minQty: number;
  ratePaise: number;
  itemCode: string;
  itemName: string;
}

/** The promotions running today in both stores, Velmora's first, each store's in the order they were made. */
export async function runningPromotions(db: Db, today: string): Promise<RunningPromotion[]> {
  // Both end days count, so a promotion that starts and ends today is listed. The inner join
  // supplies the item's code and name and drops a promotion without an item row.
  const rows = await db
    .selectFrom('promotions')
    .innerJoin('items', 'items.id', 'promotions.item_id')
    .select([
      'promotions.id',
      'promotions.store',
      'promotions.title',
      'promotions.min_qty',
      'promotions.rate_paise',
      'items.code',
      'items.name',
    ])
    .where('promotions.starts_on', '<=', today)
    .where('promotions.ends_on', '>=', today)
    .orderBy('promotions.store', 'desc')
    .orderBy('promotions.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    store: row.store,
    title: row.title,
    minQty: row.min_qty,
    ratePaise: row.rate_paise,
    itemCode: row.code,
    itemName: row.name,
  }));
}

/** A promotion's picture (an SVG document). */
export async function promotionPicture(db: Db, id: number): Promise<string | undefined> {
  const row = await db.selectFrom('promotions').select('picture_svg').where('id', '=', id).executeTakeFirst();
  // Undefined for an unknown id; the running dates are not checked here.
  return row?.picture_svg;
}
