/*
 * Finds a login by username and resolves it to the customer or salesman behind it. The two steps
 * are separate: the row from the first, password hash included, is what the second takes, and no
 * password is checked here. The remaining functions replace a stored hash and list the demo
 * logins.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import { equalsCaseless } from '../db/dialect.js';
import type { CustomersTable, SalesmenTable } from '../db/schema.js';
import { isOverdue } from './customer-repository.js';

export type CustomerRow = Selectable<CustomersTable>;
export type SalesmanRow = Selectable<SalesmenTable>;

export interface LoginRow {
  id: number;
  username: string;
  password_hash: string;
  type: 'User' | 'Staff';
  customer_id: number | null;
  salesman_id: number | null;
}

/** The login of a username, regardless of case. */
export async function findLogin(db: Db, username: string): Promise<LoginRow | undefined> {
  return db
    .selectFrom('logins')
    .select(['id', 'username', 'password_hash', 'type', 'customer_id', 'salesman_id'])
    .where(equalsCaseless(db, 'username', username))
    .executeTakeFirst();
}

export async function setPasswordHash(db: Db, loginId: number, hash: string): Promise<void> {
  // The hash is stored as given, so the caller must have hashed the password already; an unknown
  // id updates no row and raises no error.
  await db.updateTable('logins').set({ password_hash: hash }).where('id', '=', loginId).execute();
}

export async function demoLogins(db: Db) {
  return db.selectFrom('logins').select(['id', 'username', 'type', 'password_hash']).where('is_demo', '=', 1).orderBy('id').execute();
}

/** The account behind a login: a customer's (with whether he is overdue) or a salesman's. */
export type LoginAccount =
  | { type: 'User'; customer: CustomerRow; overdue: boolean }
  | { type: 'Staff'; salesman: SalesmanRow };

/** The account a login opens; null when the login names none. */
export async function loginAccount(db: Db, login: LoginRow, today: string): Promise<LoginAccount | null> {
  // Type and id must agree: a 'User' row with customer_id null and salesman_id 7 passes neither
  // branch and ends as null.
  if (login.type === 'User' && login.customer_id !== null) {
    const customer = await db.selectFrom('customers').selectAll().where('id', '=', login.customer_id).executeTakeFirst();
    // An id whose customer row is gone also gives null, and the overdue query runs only once the
    // customer is found.
    return customer ? { type: 'User', customer, overdue: await isOverdue(db, customer.id, today) } : null;
  }
  if (login.type === 'Staff' && login.salesman_id !== null) {
    const salesman = await db.selectFrom('salesmen').selectAll().where('id', '=', login.salesman_id).executeTakeFirst();
    return salesman ? { type: 'Staff', salesman } : null;
  }
  return null;
}
