import { changeMark, compiledOnce, type Db } from '../db/database.js';
import { inTransaction } from '../db/dialect.js';
import { SessionCache } from '../lib/session-cache.js';
import { newToken, tokenHash } from '../lib/tokens.js';
import type { AccountHolder } from '../lib/account-codes.js';

/** How long a sign-in lasts at most. */
export const SESSION_DAYS = 30;
/** A session not used for this long ends. */
export const IDLE_DAYS = 14;
/** Live sessions per login: a new sign-in ends the oldest beyond these. */
export const MAX_SESSIONS_PER_LOGIN = 10;
/** The last use of a session is written down at most this often. */
const TOUCH_MS = 60 * 60_000;

/** The signed-in user of a request. */
export interface SessionUser extends AccountHolder {
  loginId: number;
  username: string;
  /** The customer's CustID; null for a salesman. */
  customerId: number | null;
  /** The salesman's id; null for a customer. */
  salesmanId: number | null;
}

/** A held user's session row as last read, and the database's change mark it was read at. */
interface CheckedSession {
  session_id: number;
  last_used_at: string | null;
  mark: string | null;
  /** After when its use is to be written down again (ms since the epoch). */
  touchAt: number;
}

// The users of recent tokens, per database (each app, and each test, has its own).
const recentUsers = new WeakMap<Db, SessionCache<SessionUser, CheckedSession>>();

function recentUsersOf(db: Db): SessionCache<SessionUser, CheckedSession> {
  let cache = recentUsers.get(db);
  if (!cache) {
    cache = new SessionCache<SessionUser, CheckedSession>();
    recentUsers.set(db, cache);
  }
  return cache;
}

/**
 * Forgets the held users of sessions that ended (by their token hashes). The
 * service calls it for every session ended through `onSessionsEnded`; a token
 * is refused at once even without it, since each request asks for its session.
 */
export function forgetSessions(db: Db, tokenHashes: readonly string[]): void {
  const cache = recentUsersOf(db);
  for (const hash of tokenHashes) cache.forget(hash);
}

/** Forgets every held session of a login (a session cap, a changed password, a removed login). */
export function forgetSessionsOfLogin(db: Db, loginId: number): void {
  recentUsersOf(db).forgetLogin(loginId);
}

/** Forgets every held session: after rows were changed behind the repository's back. */
export function forgetAllSessions(db: Db): void {
  recentUsersOf(db).clear();
}

type SessionsEnded = (tokenHashes: readonly string[]) => void;
const endedListeners = new Set<SessionsEnded>();

/**
 * Calls the listener with the token hashes of every session that ends from now on
 * (logout, a newer sign-in beyond the cap, expiry found): whatever keeps a token's
 * user for a while must forget these at once. Gives the function that stops it.
 */
export function onSessionsEnded(listener: SessionsEnded): () => void {
  endedListeners.add(listener);
  return () => endedListeners.delete(listener);
}

function ended(rows: { token_hash: string }[]): number {
  if (rows.length) {
    const hashes = rows.map((row) => row.token_hash);
    for (const listener of endedListeners) listener(hashes);
  }
  return rows.length;
}

/**
 * Starts a session for the login; gives the bearer token, which is stored only as
 * its hash. The login's oldest sessions beyond `MAX_SESSIONS_PER_LOGIN` end.
 */
export async function createSession(db: Db, loginId: number, now: Date): Promise<{ token: string; expiresAt: string }> {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + SESSION_DAYS * 86_400_000).toISOString();
  const stamp = now.toISOString();
  const dropped = await inTransaction(db, async (trx) => {
    await trx
      .insertInto('sessions')
      .values({ login_id: loginId, token_hash: tokenHash(token), created_at: stamp, expires_at: expiresAt, last_used_at: stamp })
      .execute();
    return trx
      .deleteFrom('sessions')
      .where(
        'id',
        'in',
        trx
          .selectFrom('sessions')
          .select('id')
          .where('login_id', '=', loginId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(Number.MAX_SAFE_INTEGER)
          .offset(MAX_SESSIONS_PER_LOGIN),
      )
      .returning('token_hash')
      .execute();
  });
  ended(dropped);
  return { token, expiresAt };
}

/** Ends the session of a token (logout); gives whether there was one. */
export async function deleteSession(db: Db, token: string): Promise<boolean> {
  return ended(await db.deleteFrom('sessions').where('token_hash', '=', tokenHash(token)).returning('token_hash').execute()) > 0;
}

/** Ends the sessions past their time or idle too long. */
export async function deleteExpiredSessions(db: Db, now: Date): Promise<void> {
  const idleSince = idleSinceAt(now);
  ended(
    await db
      .deleteFrom('sessions')
      .where((eb) => eb.or([eb('expires_at', '<=', now.toISOString()), eb('last_used_at', '<=', idleSince)]))
      .returning('token_hash')
      .execute(),
  );
}

/**
 * The user whose live session the token opens (not past its time, not idle too
 * long); null for any other token. Notes the use of the session, now and then.
 * A user found is held for a few seconds (never past his session's end), so that
 * a busy screen's requests skip the user's look-ups. His session row is asked for
 * again unless the database's change mark (`changeMark`, taken before, as of the
 * request's start) is still the one it was read at: then no connection has
 * changed anything since, and the row as read decides. So a session ended in any
 * way (logout, expiry, idleness, a row deleted by hand by another process) is
 * refused at once.
 */
export async function userForToken(
  db: Db,
  token: string,
  now: Date,
  mark = changeMark(db),
  hash = tokenHash(token),
): Promise<SessionUser | null> {
  const idleSince = idleSinceAt(now);
  const recent = recentUsersOf(db);
  const held = recent.held(hash, now.getTime());
  if (held) {
    if (stillDecides(held.row, mark, now, idleSince)) return held.user;
    const [session] = await liveSession(db, hash, now.toISOString(), idleSince);
    if (session) {
      await noteUse(db, session, now);
      held.row = checkedSession(session, mark);
      return held.user;
    }
    recent.forget(hash);
    return null;
  }
  const login = await db
    .selectFrom('sessions')
    .innerJoin('logins', 'logins.id', 'sessions.login_id')
    .select(['sessions.id as session_id', 'sessions.last_used_at', 'sessions.expires_at', 'logins.id', 'logins.username', 'logins.type', 'logins.customer_id', 'logins.salesman_id'])
    .where('sessions.token_hash', '=', hash)
    .where('sessions.expires_at', '>', now.toISOString())
    .where('sessions.last_used_at', '>', idleSince)
    .executeTakeFirst();
  if (!login) return null;
  await noteUse(db, login, now);
  const user = await userForLogin(db, login);
  // held users are shared between requests: nobody may change one
  if (user) recent.hold(hash, login.id, deepFreeze(user), Date.parse(login.expires_at), now.getTime(), checkedSession(login, mark));
  return user;
}

/**
 * The user of the token (by its hash, `tokenHash`) when he is held and his
 * session row, as read at this same change mark, still decides: then nothing has
 * changed in the database since, and `userForToken` would give him without a
 * query. Undefined otherwise.
 */
export function heldUser(db: Db, hash: string, now: Date, mark: string | null): SessionUser | undefined {
  if (mark === null) return undefined;
  const held = recentUsersOf(db).held(hash, now.getTime());
  return held && stillDecides(held.row, mark, now, idleSinceAt(now)) ? held.user : undefined;
}

/** Sessions last used before this are idle too long. */
function idleSinceAt(now: Date): string {
  return new Date(now.getTime() - IDLE_DAYS * 86_400_000).toISOString();
}

/** Whether a held session row, read at a change mark, stands for the session at this mark without asking again. */
function stillDecides(checked: CheckedSession, mark: string | null, now: Date, idleSince: string): boolean {
  return mark !== null && checked.mark === mark && !(checked.touchAt < now.getTime()) && isLive(checked, idleSince);
}

/** Whether a session row as read is still not idle too long (its end is the held entry's). */
function isLive(session: { last_used_at: string | null }, idleSince: string): boolean {
  return session.last_used_at !== null && session.last_used_at > idleSince;
}

/** Whether the use of a session is to be written down again. */
function touchDue(session: { last_used_at: string | null }, now: Date): boolean {
  return touchTime(session) < now.getTime();
}

/** After when the use of a session is to be written down again (a row without a time of use: at once). */
function touchTime(session: { last_used_at: string | null }): number {
  return session.last_used_at ? Date.parse(session.last_used_at) + TOUCH_MS : -Infinity;
}

function checkedSession(session: { session_id: number; last_used_at: string | null }, mark: string | null): CheckedSession {
  return { session_id: session.session_id, last_used_at: session.last_used_at, mark, touchAt: touchTime(session) };
}

/** Writes down the use of a session, at most once every `TOUCH_MS`. */
async function noteUse(db: Db, session: { session_id: number; last_used_at: string | null }, now: Date): Promise<void> {
  if (touchDue(session, now)) {
    await db.updateTable('sessions').set({ last_used_at: now.toISOString() }).where('id', '=', session.session_id).execute();
  }
}

/** The session of a token hash while it is live; asked on every signed-in request, so compiled once. */
const liveSession = compiledOnce(3, (db: Db, hash: string, now: string, idleSince: string) =>
  db
    .selectFrom('sessions')
    .select(['id as session_id', 'last_used_at'])
    .where('token_hash', '=', hash)
    .where('expires_at', '>', now)
    .where('last_used_at', '>', idleSince),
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
