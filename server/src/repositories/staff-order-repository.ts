import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';
import { lineCount, type OrderSummary, type OrderWithLines, orderSummary, orderWithLines } from './order-repository.js';

/** An order a salesman took, with the customer it was taken for. */
export interface TakenOrder extends OrderSummary {
  customerName: string;
}

/** Every order the salesman took in the store, newest first. */
export async function ordersTakenBy(db: Db, salesmanId: number, store: StoreCode): Promise<TakenOrder[]> {
  const rows = await db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.ord_no',
      'orders.placed_at',
      'orders.status',
      'orders.amount_paise',
      'customers.name',
      lineCount.as('items'),
    ])
    .where('orders.salesman_id', '=', salesmanId)
    .where('orders.store', '=', store)
    .orderBy('orders.placed_at', 'desc')
    .orderBy('orders.ord_no', 'desc')
    .execute();
  return rows.map((row) => ({ ...orderSummary(row), customerName: row.name }));
}

/** An order of the store with its lines, when the salesman took it. */
export async function orderTakenBy(
  db: Db,
  salesmanId: number,
  store: StoreCode,
  ordNo: number,
): Promise<OrderWithLines | undefined> {
  const taken = await db
    .selectFrom('orders')
    .select('id')
    .where('store', '=', store)
    .where('ord_no', '=', ordNo)
    .where('salesman_id', '=', salesmanId)
    .executeTakeFirst();
  return taken ? orderWithLines(db, store, ordNo) : undefined;
}

/** Whether the salesman may see his customers' dues: 'Show' or 'Hide'. */
export async function dueListView(db: Db, salesmanId: number): Promise<'Show' | 'Hide'> {
  const row = await db.selectFrom('salesmen').select('due_list_view').where('id', '=', salesmanId).executeTakeFirst();
  return row?.due_list_view ?? 'Hide';
}
