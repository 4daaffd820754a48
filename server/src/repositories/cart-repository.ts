import type { ExpressionBuilder } from 'kysely';
import { compiledOnce, type Db, HeldWhileUnchanged } from '../db/database.js';
import { forUpdate, inTransaction } from '../db/dialect.js';
import type { Database } from '../db/schema.js';
import { FIRST_ORDER_NO, STORES, type StoreCode } from '../db/schema.js';
import type { StoreItem } from './item-repository.js';


/**
 * The rate of a cart line: the item's sale rate, or the rate of a running
 * promotion of the item whose minimum quantity the line reaches, whichever is
 * lower. The service prices its lines itself; what the phone sends as the rate
 * is not taken.
 */
async function lineRate(db: Db, item: { id: number; saleRatePaise: number }, qty: number, today: string): Promise<number> {
  const row = await db
    .selectFrom('promotions')
    .select((eb) => eb.fn.min<number>('rate_paise').as('rate'))
    .where('item_id', '=', item.id)
    .where('min_qty', '<=', qty)
    .where('starts_on', '<=', today)
    .where('ends_on', '>=', today)
    .executeTakeFirst();
  const promoted = row?.rate ?? null;
  return promoted !== null && promoted < item.saleRatePaise ? promoted : item.saleRatePaise;
}

export interface AddToCart {
  customerId: number;
  item: StoreItem;
  qty: number;
  /** The salesman who adds the line for his customer; null for the customer himself. */
  salesmanId: number | null;
  /** Most pieces a line may hold. */
  maxQty: number;
  /** The firm's stamp of the moment ('YYYY-MM-DD HH:MM:SS'). */
  at: string;
}

/**
 * Puts an item into the customer's cart of its store. An item already there gets
 * the quantity added to its line. Gives the line's id and new quantity, or null,
 * changing nothing, when the line would hold more than `maxQty`.
 */
export async function addToCart(db: Db, add: AddToCart): Promise<{ lineId: number; qty: number } | null> {
  const stamp = add.at;
  const today = stamp.slice(0, 10);
  return inTransaction(db, async (trx) => {
    // the cart of the store, locked: another instance adding to it or ordering it waits
    const lockedCart = () =>
      forUpdate(trx, trx.selectFrom('carts').select('id').where('customer_id', '=', add.customerId).where('store', '=', add.item.store)).executeTakeFirst();
    let cart = await lockedCart();
    if (!cart) {
      if (add.qty > add.maxQty) return null;
      // a cart that another instance made meanwhile is taken as it is
      await trx
        .insertInto('carts')
        .values({ customer_id: add.customerId, store: add.item.store, updated_at: stamp })
        .onConflict((oc) => oc.columns(['customer_id', 'store']).doNothing())
        .execute();
      cart = (await lockedCart())!;
    }
    const line = await trx
      .selectFrom('cart_lines')
      .select(['id', 'qty'])
      .where('cart_id', '=', cart.id)
      .where('item_id', '=', add.item.id)
      .executeTakeFirst();
    const qty = (line?.qty ?? 0) + add.qty;
    if (qty > add.maxQty) return null;
    const rate = await lineRate(trx, add.item, qty, today);
    await trx.updateTable('carts').set({ updated_at: stamp }).where('id', '=', cart.id).execute();
    if (line) {
      await trx.updateTable('cart_lines').set({ qty, rate_paise: rate, updated_at: stamp }).where('id', '=', line.id).execute();
      return { lineId: line.id, qty };
    }
    const inserted = await trx
      .insertInto('cart_lines')
      .values({
        cart_id: cart.id,
        item_id: add.item.id,
        name: add.item.name,
        qty,
        rate_paise: rate,
        added_by_salesman_id: add.salesmanId,
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { lineId: inserted.id, qty };
  });
}

export interface CartLineRow {
  id: number;
  store: StoreCode;
  customerId: number;
  itemId: number;
  itemCode: string;
  name: string;
  qty: number;
  ratePaise: number;
  companyName: string;
  pack: string;
  scheme: string;
  stock: number;
  saleRatePaise: number;
}

function lines(db: Db) {
  return db
    .selectFrom('cart_lines')
    .innerJoin('carts', 'carts.id', 'cart_lines.cart_id')
    .innerJoin('items', 'items.id', 'cart_lines.item_id')
    .innerJoin('companies', 'companies.id', 'items.company_id')
    .select([
      'cart_lines.id',
      'carts.store',
      'carts.customer_id',
      'cart_lines.item_id',
      'items.code',
      'cart_lines.name',
      'cart_lines.qty',
      'cart_lines.rate_paise',
      'companies.name as company_name',
      'items.pack',
      'items.scheme',
      'items.stock',
      'items.sale_rate_paise',
    ]);
}

function lineOf(row: {
  id: number;
  store: StoreCode;
  customer_id: number;
  item_id: number;
  code: string;
  name: string;
  qty: number;
  rate_paise: number;
  company_name: string;
  pack: string;
  scheme: string;
  stock: number;
  sale_rate_paise: number;
}): CartLineRow {
  return {
    id: row.id,
    store: row.store,
    customerId: row.customer_id,
    itemId: row.item_id,
    itemCode: row.code,
    name: row.name,
    qty: row.qty,
    ratePaise: row.rate_paise,
    companyName: row.company_name,
    pack: row.pack,
    scheme: row.scheme,
    stock: row.stock,
    saleRatePaise: row.sale_rate_paise,
  };
}

/** The customer's cart lines of both stores, in the order they were added. */
export async function cartOf(db: Db, customerId: number): Promise<CartLineRow[]> {
  return (await cartRows(db, customerId)).map(lineOf);
}

/**
 * What a customer's cart list shows stands still while this stays the same: his
 * cart version (raised by the database on every change of his lines) and the
 * catalogue version (the item codes shown). Given the database's change mark
 * (`changeMark`, taken before), a version read at the same mark is not read again.
 */
export async function cartListVersion(db: Db, customerId: number, mark: string | null = null): Promise<string> {
  const held = heldCartListVersion(db, customerId, mark);
  if (held !== undefined) return held;
  const row = (await versions(db, customerId))[0];
  const version = `${row?.catalogue ?? 0}.${row?.cart ?? 0}`;
  heldVersionsOf(db).set(mark, customerId, version);
  return version;
}

/** The cart list version of `cartListVersion` when it was read at this same change mark; undefined otherwise. */
export function heldCartListVersion(db: Db, customerId: number, mark: string | null): string | undefined {
  return heldVersionsOf(db).get(mark, customerId);
}

// the cart list versions read at the database's last change mark, per database
const heldVersions = new WeakMap<Db, HeldWhileUnchanged<number, string>>();

function heldVersionsOf(db: Db): HeldWhileUnchanged<number, string> {
  let held = heldVersions.get(db);
  if (!held) heldVersions.set(db, (held = new HeldWhileUnchanged<number, string>()));
  return held;
}

const versions = compiledOnce(1, (db: Db, customerId: number) =>
  db
    .selectFrom('catalogue_version')
    .select((eb) => ['version as catalogue', eb.selectFrom('cart_versions').select('version').where('customer_id', '=', customerId).as('cart')])
    .where('id', '=', 1),
);

// every screen of a signed-in customer asks for his cart: compiled once
const cartRows = compiledOnce(1, (db: Db, customerId: number) =>
  lines(db).where('carts.customer_id', '=', customerId).orderBy('cart_lines.id'),
);

/**
 * A cart line as a request names it: its id and store, and the customers whose
 * carts the signed-in user may reach. Every read and write of a named line
 * carries all three in its own statement, so a line of anyone else never answers.
 */
export interface LineRef {
  id: number;
  store: StoreCode;
  customerIds: number[];
}

function ownedBy(ref: LineRef) {
  return (eb: ExpressionBuilder<Database, 'cart_lines'>) =>
    eb.and([
      eb('cart_lines.id', '=', ref.id),
      eb(
        'cart_lines.cart_id',
        'in',
        eb
          .selectFrom('carts')
          .select('carts.id')
          .where('carts.store', '=', ref.store)
          .where('carts.customer_id', 'in', ref.customerIds.length ? ref.customerIds : [-1]),
      ),
    ]);
}

/** The named line, when it is one of the reachable carts of its store. */
export async function cartLine(db: Db, ref: LineRef): Promise<CartLineRow | undefined> {
  const row = await lines(db).where(ownedBy(ref)).executeTakeFirst();
  return row && lineOf(row);
}

/**
 * Sets the named line's quantity, priced anew. Gives the line as changed, or
 * undefined, changing nothing, when no reachable line has that id in that store
 * (deleted, ordered meanwhile, someone else's).
 */
export async function setLineQty(db: Db, ref: LineRef, qty: number, at: string): Promise<CartLineRow | undefined> {
  return inTransaction(db, async (trx) => {
    const line = await cartLine(trx, ref);
    if (!line) return undefined;
    const rate = await lineRate(trx, { id: line.itemId, saleRatePaise: line.saleRatePaise }, qty, at.slice(0, 10));
    const result = await trx
      .updateTable('cart_lines')
      .set({ qty, rate_paise: rate, updated_at: at })
      .where(ownedBy(ref))
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return undefined;
    return { ...line, qty, ratePaise: rate };
  });
}

/** Removes the named line; gives its name, or undefined when no reachable line has that id in that store. */
export async function deleteLine(db: Db, ref: LineRef): Promise<string | undefined> {
  const row = await db.deleteFrom('cart_lines').where(ownedBy(ref)).returning('name').executeTakeFirst();
  return row?.name;
}

export interface PlaceOrder {
  customerId: number;
  /** The salesman who takes the order; null when the customer places it. */
  salesmanId: number | null;
  remarks: string;
  /** Time of day as the phone sent it. */
  timeText: string;
  /** The firm's stamp of the moment ('YYYY-MM-DD HH:MM:SS'). */
  at: string;
}

/** The order placed in each store that had lines. */
export type PlacedOrders = Partial<Record<StoreCode, { ordNo: number; amountPaise: number }>>;

/**
 * Turns the customer's cart into one order per store that has lines, each line
 * at its cart rate, and empties the cart, all in one transaction: a failure on
 * the way leaves the cart as it was and no order. Gives null for an empty cart.
 */
export async function placeOrder(db: Db, order: PlaceOrder): Promise<PlacedOrders | null> {
  const placedAt = order.at;
  return inTransaction(db, async (trx) => {
    // the customer's carts and their lines locked: an instance adding to them, changing
    // a line or ordering the same cart waits, and then finds what this order left
    await forUpdate(trx, trx.selectFrom('carts').select('id').where('customer_id', '=', order.customerId)).execute();
    const cart = await forUpdate(
      trx,
      trx
        .selectFrom('cart_lines')
        .innerJoin('carts', 'carts.id', 'cart_lines.cart_id')
        .innerJoin('items', 'items.id', 'cart_lines.item_id')
        .select(['cart_lines.id', 'carts.store', 'cart_lines.item_id', 'cart_lines.name', 'cart_lines.qty', 'cart_lines.rate_paise', 'items.mrp_paise'])
        .where('carts.customer_id', '=', order.customerId)
        .orderBy('cart_lines.id'),
      'cart_lines',
    ).execute();
    if (cart.length === 0) return null;

    const placed: PlacedOrders = {};
    for (const store of STORES) {
      const storeLines = cart.filter((line) => line.store === store);
      if (storeLines.length === 0) continue;
      // the store's numbers are handed out one order at a time
      await forUpdate(trx, trx.selectFrom('stores').select('code').where('code', '=', store)).execute();
      const last = await trx
        .selectFrom('orders')
        .select((eb) => eb.fn.max<number>('ord_no').as('ord_no'))
        .where('store', '=', store)
        .executeTakeFirst();
      const ordNo = last?.ord_no != null ? Number(last.ord_no) + 1 : FIRST_ORDER_NO[store];
      const amountPaise = storeLines.reduce((sum, line) => sum + line.qty * line.rate_paise, 0);
      const { id } = await trx
        .insertInto('orders')
        .values({
          store,
          ord_no: ordNo,
          customer_id: order.customerId,
          salesman_id: order.salesmanId,
          placed_at: placedAt,
          time_text: order.timeText,
          remarks: order.remarks,
          status: 'Pending',
          amount_paise: amountPaise,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_lines')
        .values(
          storeLines.map((line) => ({
            order_id: id,
            item_id: line.item_id,
            name: line.name,
            qty: line.qty,
            bounced_qty: 0,
            sale_rate_paise: line.rate_paise,
            mrp_paise: line.mrp_paise,
          })),
        )
        .execute();
      placed[store] = { ordNo, amountPaise };
    }
    await trx
      .deleteFrom('cart_lines')
      .where(
        'cart_id',
        'in',
        trx.selectFrom('carts').select('id').where('customer_id', '=', order.customerId),
      )
      .execute();
    await trx.deleteFrom('carts').where('customer_id', '=', order.customerId).execute();
    return placed;
  });
}

/** Sum of quantity × rate over lines, in paise. */
export function totalPaise(cart: { qty: number; ratePaise: number }[]): number {
  return cart.reduce((sum, line) => sum + line.qty * line.ratePaise, 0);
}
