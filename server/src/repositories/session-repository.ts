import { compiledOnce, type Db } from '../db/database.js';
import { SessionCache } from '../lib/session-cache.js';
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

// The users of recent tokens, per database (each app, and each test, has its own).
const recentUsers = new WeakMap<Db, SessionCache<SessionUser>>();

function recentUsersOf(db: Db): SessionCache<SessionUser> {
  let cache = recentUsers.get(db);
  if (!cache) {
    cache = new SessionCache<SessionUser>();
    recentUsers.set(db, cache);
  }
  return cache;
}

/**
 * Forgets the held user of a token. Whatever ends a session before its time
 * (logout, revocation) calls this, or `forgetSessionsOfLogin`, in the same step
 * as it deletes the session row, so that the token is refused at once.
 */
export function forgetSession(db: Db, token: string): void {
  recentUsersOf(db).forget(tokenHash(token));
}

/** Forgets every held session of a login (a session cap, a changed password, a removed login). */
export function forgetSessionsOfLogin(db: Db, loginId: number): void {
  recentUsersOf(db).forgetLogin(loginId);
}

/** Forgets every held session: after rows were changed behind the repository's back. */
export function forgetAllSessions(db: Db): void {
  recentUsersOf(db).clear();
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
  forgetSession(db, token);
}

export async function deleteExpiredSessions(db: Db, now = new Date()): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
}

/**
 * The user whose unexpired session the token opens; null for any other token.
 * A user found is held for a few seconds (never past his session's end), so that
 * a busy screen's requests skip the user's look-ups; each request still asks for
 * the session row itself with one prepared query, so a session ended in any way
 * (logout, expiry, a row deleted by hand) is refused at once.
 */
export async function userForToken(db: Db, token: string, now = new Date()): Promise<SessionUser | null> {
  const hash = tokenHash(token);
  const recent = recentUsersOf(db);
  const held = recent.get(hash, now.getTime());
  if (held) {
    if ((await liveSession(db, hash, now.toISOString())).length > 0) return held;
    recent.forget(hash);
    return null;
  }
  const login = await db
    .selectFrom('sessions')
    .innerJoin('logins', 'logins.id', 'sessions.login_id')
    .select(['logins.id', 'logins.username', 'logins.type', 'logins.customer_id', 'logins.salesman_id', 'sessions.expires_at'])
    .where('sessions.token_hash', '=', hash)
    .where('sessions.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  if (!login) return null;
  const user = await userForLogin(db, login);
  // held users are shared between requests: nobody may change one
  if (user) recent.hold(hash, login.id, deepFreeze(user), Date.parse(login.expires_at), now.getTime());
  return user;
}

/** The session of a token hash while it is open; asked on every signed-in request, so compiled once. */
const liveSession = compiledOnce(2, (db: Db, hash: string, now: string) =>
  db.selectFrom('sessions').select('id').where('token_hash', '=', hash).where('expires_at', '>', now),
);

function deepFreeze<T extends SessionUser>(user: T): T {
  for (const customer of user.customers) Object.freeze(customer);
  Object.freeze(user.customers);
  return Object.freeze(user);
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
