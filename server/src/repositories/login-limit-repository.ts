/*
 * Backs a login throttle with two tables: failed attempts by key, and the addresses each username
 * has signed in from. Callers pass and receive epoch milliseconds, while the rows hold ISO text.
 * Reading runs two plain queries side by side; each write runs in a transaction that also deletes
 * rows no longer needed, so no separate clean-up job is involved.
 */
import type { Db } from '../db/database.js';
import { inTransaction } from '../db/dialect.js';
import type { ThrottleRecord } from '../lib/login-throttle.js';

/**
 * UTC ISO strings have a fixed width, so comparing or sorting them as text follows time order; the
 * queries below depend on that.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The login throttle's failures and known addresses, kept in the database for every instance of the service. */
export function loginLimitRecord(db: Db): ThrottleRecord {
  return {
    async read(keys, user, since) {
      const [failures, known] = await Promise.all([
        db.selectFrom('login_failures').select(['key', 'failed_at']).where('key', 'in', keys).where('failed_at', '>', iso(since)).orderBy('failed_at').execute(),
        db.selectFrom('login_addresses').select(['address', 'signed_in_at']).where('username', '=', user).execute(),
      ]);
      const byKey = new Map<string, number[]>();
      // Rows arrive oldest first, so each key's list is ascending; a key without failures has no
      // entry at all.
      for (const { key, failed_at } of failures) byKey.set(key, [...(byKey.get(key) ?? []), Date.parse(failed_at)]);
      return { failures: byKey, known: new Map(known.map((row) => [row.address, Date.parse(row.signed_in_at)])) };
    },

    async failed(keys, at, before) {
      await inTransaction(db, async (trx) => {
        await trx.insertInto('login_failures').values(keys.map((key) => ({ key, failed_at: iso(at) }))).execute();
        // Prunes old failures of every key, not just the ones passed in.
        await trx.deleteFrom('login_failures').where('failed_at', '<', iso(before)).execute();
      });
    },

    async signedIn(pairKey, user, address, at, keep) {
      await inTransaction(db, async (trx) => {
        // Only the pair's failures are cleared; those counted under other keys stay.
        await trx.deleteFrom('login_failures').where('key', '=', pairKey).execute();
        await trx
          .insertInto('login_addresses')
          .values({ username: user, address, signed_in_at: iso(at) })
          .onConflict((oc) => oc.columns(['username', 'address']).doUpdateSet({ signed_in_at: iso(at) }))
          .execute();
        // Runs after the upsert, so the address just used counts among the newest: with keep 5 and
        // 7 rows, the 2 oldest are returned.
        const older = await trx
          .selectFrom('login_addresses')
          .select('address')
          .where('username', '=', user)
          .orderBy('signed_in_at', 'desc')
          .offset(keep)
          .limit(Number.MAX_SAFE_INTEGER)
          .execute();
        if (older.length) await trx.deleteFrom('login_addresses').where('username', '=', user).where('address', 'in', older.map((row) => row.address)).execute();
      });
    },
  };
}
