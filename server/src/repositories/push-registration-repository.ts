import type { Db } from '../db/database.js';
import { forUpdate, inTransaction } from '../db/dialect.js';

/** Devices kept per login: registering one more forgets the one registered longest ago. */
export const MAX_DEVICES_PER_LOGIN = 5;

export interface DeviceRegistration {
  loginId: number;
  playerId: string;
  userCode: string;
  drevaneCode: string;
  type: string;
}

/**
 * Records that the device with this push id belongs to the login: one row per
 * login and device, so registering again only refreshes it. A phone is signed in
 * to one login at a time, so the device's rows of other logins go: their notices
 * must not reach whoever uses the phone now. A login keeps its
 * `MAX_DEVICES_PER_LOGIN` most recently registered devices.
 */
export async function registerDevice(db: Db, registration: DeviceRegistration, at: string): Promise<void> {
  const stamp = at;
  await inTransaction(db, async (trx) => {
    await trx
      .deleteFrom('push_registrations')
      .where('player_id', '=', registration.playerId)
      .where('login_id', '!=', registration.loginId)
      .execute();
    await trx
      .insertInto('push_registrations')
      .values({
        login_id: registration.loginId,
        player_id: registration.playerId,
        user_code: registration.userCode,
        drevane_code: registration.drevaneCode,
        type: registration.type,
        created_at: stamp,
        updated_at: stamp,
      })
      .onConflict((oc) =>
        oc.columns(['login_id', 'player_id']).doUpdateSet({
          user_code: registration.userCode,
          drevane_code: registration.drevaneCode,
          type: registration.type,
          updated_at: stamp,
        }),
      )
      .execute();
    await trx
      .deleteFrom('push_registrations')
      .where(
        'id',
        'in',
        trx
          .selectFrom('push_registrations')
          .select('id')
          .where('login_id', '=', registration.loginId)
          .orderBy('updated_at', 'desc')
          .orderBy('id', 'desc')
          .limit(Number.MAX_SAFE_INTEGER)
          .offset(MAX_DEVICES_PER_LOGIN),
      )
      .execute();
  });
}

export async function registrationsOf(db: Db, loginId: number) {
  return db.selectFrom('push_registrations').selectAll().where('login_id', '=', loginId).orderBy('id').execute();
}

/**
 * Counts a device registration of the login against its limit: false, counting
 * nothing, when the login made `limit` of them within `windowMs` before `now`.
 * Counted in the database, for every instance together; the login's row is locked
 * meanwhile, so that registrations sent side by side are counted one after another.
 */
export async function takeRegistration(db: Db, loginId: number, now: Date, limit: number, windowMs: number): Promise<boolean> {
  const since = new Date(now.getTime() - windowMs).toISOString();
  return inTransaction(db, async (trx) => {
    await forUpdate(trx, trx.selectFrom('logins').select('id').where('id', '=', loginId)).execute();
    await trx.deleteFrom('device_registrations_made').where('login_id', '=', loginId).where('made_at', '<=', since).execute();
    const made = await trx
      .selectFrom('device_registrations_made')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('login_id', '=', loginId)
      .executeTakeFirstOrThrow();
    if (Number(made.n) >= limit) return false;
    await trx.insertInto('device_registrations_made').values({ login_id: loginId, made_at: now.toISOString() }).execute();
    return true;
  });
}
