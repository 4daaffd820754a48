import { sql } from 'kysely';
import { compiledOnce, type Db } from '../db/database.js';
import { caseless } from '../db/dialect.js';
import type { StoreCode } from '../db/schema.js';

/** The catalogue of both stores as the phone caches it, by name. */
export async function catalogue(db: Db) {
  return db
    .selectFrom('items')
    .innerJoin('companies', 'companies.id', 'items.company_id')
    .select([
      'items.name as Name',
      'items.store as StoreName',
      'companies.name as CompanyName',
      'items.pack as Pack',
      'items.colour as Color',
      'items.code as code',
    ])
    .orderBy(caseless(db, 'items.name'))
    .orderBy('items.store')
    .execute();
}

/** The newest item code of a store (codes rise as items are added). */
export async function lastItemCode(db: Db, store: StoreCode): Promise<string> {
  const row = await db
    .selectFrom('items')
    .select('code')
    .where('store', '=', store)
    .orderBy(sql`CAST(code AS INTEGER)`, 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.code ?? '';
}

/** The catalogue's version: raised by the database whenever an item or a company name changes. */
export async function catalogueVersion(db: Db): Promise<number> {
  return (await versionRow(db))[0]?.version ?? 0;
}

// asked at every start of every phone: compiled once
const versionRow = compiledOnce(0, (db: Db) => db.selectFrom('catalogue_version').select('version').where('id', '=', 1));

/** A catalogue item as the customer may buy it. */
export interface StoreItem {
  id: number;
  store: StoreCode;
  code: string;
  name: string;
  companyName: string;
  pack: string;
  stock: number;
  boxQty: number;
  scheme: string;
  bulkScheme: string;
  saleRatePaise: number;
  mrpPaise: number;
}

/** The item of the store with this code. */
export async function itemInStore(db: Db, store: StoreCode, code: string): Promise<StoreItem | undefined> {
  const row = await db
    .selectFrom('items')
    .innerJoin('companies', 'companies.id', 'items.company_id')
    .select([
      'items.id',
      'items.store',
      'items.code',
      'items.name',
      'companies.name as company_name',
      'items.pack',
      'items.stock',
      'items.box_qty',
      'items.scheme',
      'items.bulk_scheme',
      'items.sale_rate_paise',
      'items.mrp_paise',
    ])
    .where('items.store', '=', store)
    .where('items.code', '=', code)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      store: row.store,
      code: row.code,
      name: row.name,
      companyName: row.company_name,
      pack: row.pack,
      stock: row.stock,
      boxQty: row.box_qty,
      scheme: row.scheme,
      bulkScheme: row.bulk_scheme,
      saleRatePaise: row.sale_rate_paise,
      mrpPaise: row.mrp_paise,
    }
  );
}
