import type { Db } from '../db/database.js';
import { localStamp } from '../lib/dates.js';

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
 * must not reach whoever uses the phone now.
 */
export async function registerDevice(db: Db, registration: DeviceRegistration, now = new Date()): Promise<void> {
  const stamp = localStamp(now);
  await db.transaction().execute(async (trx) => {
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
  });
}

export async function registrationsOf(db: Db, loginId: number) {
  return db.selectFrom('push_registrations').selectAll().where('login_id', '=', loginId).orderBy('id').execute();
}
