/*
 * Answers questions about customers straight from the database: whether one has a bill open too
 * long, one's full row, and a salesman's list; nothing is written.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { caseless, daysSince } from '../db/dialect.js';

/**
 * Whether the customer has a bill open longer than his credit-limit lock period,
 * in either store.
 */
export async function isOverdue(db: Db, customerId: number, today: string): Promise<boolean> {
  // The comparison is strict: with a lock period of 30 days, a bill 30 days old passes and one of
  // 31 counts. One such bill settles it.
  const row = await db
    .selectFrom('open_bills')
    .innerJoin('customers', 'customers.id', 'open_bills.customer_id')
    .select('open_bills.id')
    .where('open_bills.customer_id', '=', customerId)
    .where(sql<boolean>`${daysSince(db, 'open_bills.bill_date', today)} > customers.cr_limit_lock_days`)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

export async function customerById(db: Db, customerId: number) {
  return db.selectFrom('customers').selectAll().where('id', '=', customerId).executeTakeFirst();
}

/** A salesman's customers, by name. */
export async function customersOfSalesman(db: Db, salesmanId: number) {
  // The id settles the order of customers whose names compare equal.
  return db
    .selectFrom('customers')
    .select(['id', 'name', 'city', 'phones', 'velmora_code', 'drevane_code', 'address', 'address1', 'pin'])
    .where('salesman_id', '=', salesmanId)
    .orderBy(caseless(db, 'name'))
    .orderBy('id')
    .execute();
}
