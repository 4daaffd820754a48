import type { Db } from '../db/database.js';
import { codeValue } from '../plugins/account-codes.js';
import { isOverdue } from './customer-repository.js';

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
    .where('username', '=', username)
    .executeTakeFirst();
}

export async function setPasswordHash(db: Db, loginId: number, hash: string): Promise<void> {
  await db.updateTable('logins').set({ password_hash: hash }).where('id', '=', loginId).execute();
}

export async function demoLogins(db: Db) {
  return db.selectFrom('logins').select(['id', 'username', 'type', 'password_hash']).where('is_demo', '=', 1).orderBy('id').execute();
}

/**
 * The login record the phone keeps for the session: the account codes, the due
 * flags and the profile. A customer's record carries `code` (Velmora account),
 * `DrevaneCode`, `CustID` and `DueStatus`; a salesman's carries `code` (his own
 * code), `SManDrevane` and `DueListView`.
 */
export async function loginRecord(db: Db, login: LoginRow): Promise<Record<string, unknown> | null> {
  if (login.type === 'User' && login.customer_id !== null) {
    const c = await db.selectFrom('customers').selectAll().where('id', '=', login.customer_id).executeTakeFirst();
    if (!c) return null;
    const phones = c.phones.split(',').filter(Boolean);
    return {
      CustID: c.id,
      code: codeValue(c.velmora_code),
      DrevaneCode: codeValue(c.drevane_code),
      Name: c.name,
      address: c.address,
      address1: c.address1,
      City: c.city,
      PIN: c.pin,
      mobile: phones[0] ?? '',
      Phone_Numbers: c.phones,
      EMail: c.email,
      GSTNo: c.gst_no,
      DLNO: c.dl_no,
      DLNO1: c.dl_no1,
      CompleteAddress: `${c.address}, ${c.address1}, ${c.city} - ${c.pin}`,
      CrLimitLock: c.cr_limit_lock_days,
      DueStatus: (await isOverdue(db, c.id)) ? 'Due' : 'Clear',
      UserName: login.username,
      Type: 'User',
    };
  }
  if (login.type === 'Staff' && login.salesman_id !== null) {
    const s = await db.selectFrom('salesmen').selectAll().where('id', '=', login.salesman_id).executeTakeFirst();
    if (!s) return null;
    return {
      SManId: s.id,
      code: codeValue(s.code),
      SManDrevane: codeValue(s.drevane_code),
      name: s.name,
      address: s.address,
      address1: s.address1,
      mobile: s.mobile,
      email: s.email,
      DueListView: s.due_list_view,
      UserName: login.username,
      Type: 'Staff',
    };
  }
  return null;
}
