import { zonedStamp } from '../../lib/clock.js';
import { dayNumber } from '../../lib/dates.js';
import type { Db, Sqlite } from '../database.js';
import { idsAfterRows, inTransaction, isUniqueViolation } from '../dialect.js';
import { RowsForPostgres, type SeedWriter } from './seed-writer.js';
import { CUSTOMERS } from './accounts.js';
import { draftFirm, type SeedScale } from './firm.js';
import { Random } from './random.js';
import { writeAccounts } from './write-accounts.js';
import { writeCatalogue, writePromotions } from './write-catalogue.js';
import { writeLedger, writeTrade } from './write-trade.js';
import { writeTargets } from './write-targets.js';

export type { SeedScale } from './firm.js';
export { DEMO_LOGINS } from './write-accounts.js';

export const FULL_SCALE: SeedScale = { name: 'full', itemsPerStore: 8200, companies: 320, partners: 36, ordersPerAccount: [10, 30] };
/** A small firm for tests: every table filled, the demo users as at full scale. */
export const SMALL_SCALE: SeedScale = { name: 'small', itemsPerStore: 200, companies: 40, partners: 12, ordersPerAccount: [1, 3] };

export interface SeedOptions {
  seed: string;
  /** The moment of seeding (an ISO instant): the books end then, nothing lies after it. */
  now: string;
  /** The firm's time zone, whose calendar and clock the books are kept in. */
  timeZone: string;
  scale?: SeedScale;
  /** Hashes of the demo password, one per demo login (each with its own salt), in the order of `DEMO_LOGINS`. */
  demoPasswordHashes: readonly string[];
}

export const APP_VERSION = '2.0.16';

/** Writes the whole firm through the writer; the same seed, scale and day give the same firm. */
function writeFirm(writer: SeedWriter, options: SeedOptions): void {
  const scale = options.scale ?? FULL_SCALE;
  const stamp = zonedStamp(new Date(options.now), options.timeZone);
  const todayText = stamp.slice(0, 10);
  const today = dayNumber(todayText);
  const [h, m, sec] = stamp.slice(11).split(':').map(Number);
  const root = new Random(options.seed);
  const firm = draftFirm(root, scale, { day: today, seconds: h * 3600 + m * 60 + sec });
  writeCatalogue(writer, firm);
  writeAccounts(writer, firm, options.demoPasswordHashes);
  writeTrade(writer, firm);
  writeLedger(writer, firm);
  writePromotions(writer, firm, root, today);
  writeTargets(writer, firm, root, todayText);
  writer.prepare('INSERT INTO app_version (id, version, released_on) VALUES (?, ?, ?)').run(1, APP_VERSION, todayText);
  const insertMeta = writer.prepare('INSERT INTO firm_meta (key, value) VALUES (?, ?)');
  insertMeta.run('seed', options.seed);
  insertMeta.run('books_end', todayText);
  insertMeta.run('scale', scale.name);
}

/**
 * Grows the whole firm into an empty, migrated SQLite database, in one
 * transaction: the database holds either the whole firm or nothing. Gives false,
 * writing nothing, when a firm is already there.
 */
export function seedFirm(sqlite: Sqlite, options: SeedOptions): boolean {
  const write = sqlite.transaction((): boolean => {
    if (sqlite.prepare('SELECT 1 FROM stores LIMIT 1').get()) return false;
    writeFirm(sqlite, options);
    return true;
  });
  // IMMEDIATE: a second process seeding the same new file waits, then finds the firm there.
  // The rows are made consistent here, so the per-row key checks are left out while
  // writing (the seed tests run the full foreign key check).
  const enforced = sqlite.pragma('foreign_keys', { simple: true }) === 1;
  sqlite.pragma('foreign_keys = OFF');
  try {
    return write.immediate();
  } finally {
    if (enforced) sqlite.pragma('foreign_keys = ON');
  }
}

/**
 * Grows the whole firm into an empty, migrated PostgreSQL database, in one
 * transaction, as `seedFirm` does, with the rows of each table written in bulk.
 * Instances that start at once on one new database grow one firm: the rows of the
 * second collide with those of the first once it commits, and the second finds the
 * firm there.
 */
export async function seedFirmOnPostgres(db: Db, options: SeedOptions): Promise<boolean> {
  try {
    return await inTransaction(db, async (trx) => {
      if (await isSeeded(trx)) return false;
      const rows = new RowsForPostgres();
      writeFirm(rows, options);
      await rows.write(trx);
      await idsAfterRows(trx, rows.tables.filter((table) => !NO_IDENTITY.includes(table)));
      return true;
    });
  } catch (error) {
    if (isUniqueViolation(error) && (await isSeeded(db))) return false;
    throw error;
  }
}

/** Tables whose key is not an id of their own. */
const NO_IDENTITY = ['stores', 'firm_meta'];

/** Whether the database already holds a firm. */
export async function isSeeded(db: Db): Promise<boolean> {
  return (await db.selectFrom('stores').select('code').limit(1).executeTakeFirst()) !== undefined;
}

export { CUSTOMERS };
