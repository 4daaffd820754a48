import type { Db } from '../db/database.js';

/** The version of the phone application that users should run. */
export async function currentAppVersion(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('app_version').select('version').where('id', '=', 1).executeTakeFirst();
  return row?.version;
}
