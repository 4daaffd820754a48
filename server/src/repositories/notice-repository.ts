import type { Db } from '../db/database.js';
import { forUpdate, inTransaction } from '../db/dialect.js';
import type { StoreCode } from '../db/schema.js';

export interface NoticeOrder {
  id: number;
  store: StoreCode;
  ordNo: number;
  customerId: number;
  customerName: string;
  salesmanId: number | null;
  amountPaise: number;
}

/** An order of a store by its number. */
export async function orderByNumber(db: Db, store: StoreCode, ordNo: number): Promise<NoticeOrder | undefined> {
  const row = await db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select([
      'orders.id',
      'orders.store',
      'orders.ord_no',
      'orders.customer_id',
      'customers.name',
      'orders.salesman_id',
      'orders.amount_paise',
    ])
    .where('orders.store', '=', store)
    .where('orders.ord_no', '=', ordNo)
    .executeTakeFirst();
  return (
    row && {
      id: row.id,
      store: row.store,
      ordNo: row.ord_no,
      customerId: row.customer_id,
      customerName: row.name,
      salesmanId: row.salesman_id,
      amountPaise: row.amount_paise,
    }
  );
}

/** The logins of a customer (who receive his order notices). */
export async function customerLogins(db: Db, customerId: number): Promise<number[]> {
  const rows = await db.selectFrom('logins').select('id').where('customer_id', '=', customerId).orderBy('id').execute();
  return rows.map((row) => row.id);
}

export interface Notice {
  kind: 'order' | 'staff-order';
  loginId: number | null;
  store: StoreCode;
  ordNo: number;
  title: string;
  body: string;
  /** The notice's additional data, as the phone reads it when the notice is opened. */
  payload: Record<string, unknown>;
}

/**
 * Queues a notice for the push sender, once per kind, order and recipient: asking
 * again for the same notice queues nothing more. Gives whether it was queued now.
 */
export async function queueNotice(db: Db, notice: Notice, at: string): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    // the order locked: the same notice asked for through two instances at once is queued once
    await forUpdate(trx, trx.selectFrom('orders').select('id').where('store', '=', notice.store).where('ord_no', '=', notice.ordNo)).execute();
    let existing = trx
      .selectFrom('notice_outbox')
      .select('id')
      .where('kind', '=', notice.kind)
      .where('store', '=', notice.store)
      .where('ord_no', '=', notice.ordNo);
    existing =
      notice.loginId === null ? existing.where('login_id', 'is', null) : existing.where('login_id', '=', notice.loginId);
    if (await existing.executeTakeFirst()) return false;
    await trx
      .insertInto('notice_outbox')
      .values({
        kind: notice.kind,
        login_id: notice.loginId,
        store: notice.store,
        ord_no: notice.ordNo,
        title: notice.title,
        body: notice.body,
        payload: JSON.stringify(notice.payload),
        created_at: at,
        sent_at: null,
      })
      .execute();
    return true;
  });
}

export async function noticesOf(db: Db, kind: Notice['kind'], store: StoreCode, ordNo: number) {
  return db
    .selectFrom('notice_outbox')
    .selectAll()
    .where('kind', '=', kind)
    .where('store', '=', store)
    .where('ord_no', '=', ordNo)
    .orderBy('id')
    .execute();
}
