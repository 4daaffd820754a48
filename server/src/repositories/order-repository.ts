import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';
import { dayNumber, dayText } from '../lib/dates.js';

/**
 * Orders on one page of the order list. Twenty date headers overfill a phone's
 * screen even when every order has a day of its own, so the first page is
 * usually enough to start with; the phone asks for the next one when the end of
 * the list comes into view.
 */
export const ORDER_PAGE_SIZE = 20;
/** Orders placed more than this many days before today are read from the archive. */
export const ARCHIVE_DAYS = 180;

/** The first day whose orders are still current; orders of earlier days are archived. */
export function archiveHorizon(today: string): string {
  return dayText(dayNumber(today) - ARCHIVE_DAYS);
}

/** Whether an order placed at this moment ('YYYY-MM-DD HH:MM:SS') is archived. */
export function isArchived(placedAt: string, today: string): boolean {
  return placedAt.slice(0, 10) < archiveHorizon(today);
}

export interface OrderSummary {
  ordNo: number;
  placedAt: string;
  status: string;
  amountPaise: number;
  /** Number of order lines. */
  items: number;
}

export interface OrderLine {
  name: string;
  qty: number;
  bouncedQty: number;
  saleRatePaise: number;
  mrpPaise: number;
}

export interface OrderWithLines extends OrderSummary {
  customerId: number;
  lines: OrderLine[];
}

/** The number of lines of each order of the query. */
export const lineCount = sql<number>`(SELECT COUNT(*) FROM order_lines WHERE order_lines.order_id = orders.id)`;

/** An order row of a list as its summary. */
export function orderSummary(row: { ord_no: number; placed_at: string; status: string; amount_paise: number; items: number }): OrderSummary {
  return {
    ordNo: row.ord_no,
    placedAt: row.placed_at,
    status: row.status,
    amountPaise: row.amount_paise,
    items: Number(row.items),
  };
}

/**
 * One page (0 the first) of a customer's orders with a store, newest first. A
 * page past the end is empty.
 */
export async function customerOrderPage(
  db: Db,
  customerId: number,
  store: StoreCode,
  page: number,
  pageSize = ORDER_PAGE_SIZE,
): Promise<OrderSummary[]> {
  const rows = await db
    .selectFrom('orders')
    .select(['ord_no', 'placed_at', 'status', 'amount_paise', lineCount.as('items')])
    .where('customer_id', '=', customerId)
    .where('store', '=', store)
    .orderBy('placed_at', 'desc')
    .orderBy('ord_no', 'desc')
    .limit(pageSize)
    .offset(page * pageSize)
    .execute();
  return rows.map(orderSummary);
}

/** An order of a store by its number, with its lines in the order they were entered. */
export async function orderWithLines(db: Db, store: StoreCode, ordNo: number): Promise<OrderWithLines | undefined> {
  const order = await db
    .selectFrom('orders')
    .select(['id', 'customer_id', 'ord_no', 'placed_at', 'status', 'amount_paise'])
    .where('store', '=', store)
    .where('ord_no', '=', ordNo)
    .executeTakeFirst();
  if (!order) return undefined;
  const lines = await db
    .selectFrom('order_lines')
    .select(['name', 'qty', 'bounced_qty', 'sale_rate_paise', 'mrp_paise'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute();
  return {
    customerId: order.customer_id,
    ordNo: order.ord_no,
    placedAt: order.placed_at,
    status: order.status,
    amountPaise: order.amount_paise,
    items: lines.length,
    lines: lines.map((line) => ({
      name: line.name,
      qty: line.qty,
      bouncedQty: line.bounced_qty,
      saleRatePaise: line.sale_rate_paise,
      mrpPaise: line.mrp_paise,
    })),
  };
}
