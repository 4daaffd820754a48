import type { Db } from '../db/database.js';
import { newToken, tokenHash } from '../lib/tokens.js';
import type { AccountHolder } from '../lib/account-codes.js';

/** How long a sign-in lasts. */
export const SESSION_DAYS = 30;

/** The signed-in user of a request. */
export interface SessionUser extends AccountHolder {
  loginId: number;
  username: string;
  /** The customer's CustID; null for a salesman. */
  customerId: number | null;
  /** The salesman's id; null for a customer. */
  salesmanId: number | null;
}

/** Starts a session for the login; gives the bearer token, which is stored only as its hash. */
export async function createSession(db: Db, loginId: number, now = new Date()): Promise<{ token: string; expiresAt: string }> {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString();
  await db
    .insertInto('sessions')
    .values({ login_id: loginId, token_hash: tokenHash(token), created_at: now.toISOString(), expires_at: expiresAt })
    .execute();
  return { token, expiresAt };
}

/** Ends the session of a token (logout, or a token found to be expired). */
export async function deleteSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).execute();
}

export async function deleteExpiredSessions(db: Db, now = new Date()): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
}

/** The user whose unexpired session the token opens; null for any other token. */
export async function userForToken(db: Db, token: string, now = new Date()): Promise<SessionUser | null> {
  const login = await db
    .selectFrom('sessions')
    .innerJoin('logins', 'logins.id', 'sessions.login_id')
    .select(['logins.id', 'logins.username', 'logins.type', 'logins.customer_id', 'logins.salesman_id'])
    .where('sessions.token_hash', '=', tokenHash(token))
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!login) return null;
  return userForLogin(db, login);
}

/** The user of a login, with the accounts he may act for. */
export async function userForLogin(
  db: Db,
  login: { id: number; username: string; type: 'User' | 'Staff'; customer_id: number | null; salesman_id: number | null },
): Promise<SessionUser | null> {
  if (login.type === 'User' && login.customer_id !== null) {
    const customer = await db
      .selectFrom('customers')
      .select(['id', 'velmora_code', 'drevane_code'])
      .where('id', '=', login.customer_id)
      .executeTakeFirst();
    if (!customer) return null;
    return {
      loginId: login.id,
      username: login.username,
      type: 'User',
      customerId: customer.id,
      salesmanId: null,
      code: customer.velmora_code,
      drevaneCode: customer.drevane_code,
      customers: [{ customerId: customer.id, velmoraCode: customer.velmora_code, drevaneCode: customer.drevane_code }],
    };
  }
  if (login.type === 'Staff' && login.salesman_id !== null) {
    const salesman = await db
      .selectFrom('salesmen')
      .select(['id', 'code', 'drevane_code'])
      .where('id', '=', login.salesman_id)
      .executeTakeFirst();
    if (!salesman) return null;
    const customers = await db
      .selectFrom('customers')
      .select(['id', 'velmora_code', 'drevane_code'])
      .where('salesman_id', '=', salesman.id)
      .orderBy('id')
      .execute();
    return {
      loginId: login.id,
      username: login.username,
      type: 'Staff',
      customerId: null,
      salesmanId: salesman.id,
      code: salesman.code,
      drevaneCode: salesman.drevane_code,
      customers: customers.map((c) => ({ customerId: c.id, velmoraCode: c.velmora_code, drevaneCode: c.drevane_code })),
    };
  }
  return null;
}
