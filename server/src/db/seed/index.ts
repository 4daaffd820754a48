import { zonedStamp } from '../../lib/clock.js';
import { dayNumber } from '../../lib/dates.js';
import type { Sqlite } from '../database.js';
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

/**
 * Grows the whole firm into an empty, migrated database, in one transaction: the
 * database holds either the whole firm or nothing. The same seed, scale and day
 * give the same firm. Gives false, writing nothing, when a firm is already there.
 */
export function seedFirm(sqlite: Sqlite, options: SeedOptions): boolean {
  const scale = options.scale ?? FULL_SCALE;
  const stamp = zonedStamp(new Date(options.now), options.timeZone);
  const todayText = stamp.slice(0, 10);
  const today = dayNumber(todayText);
  const [h, m, sec] = stamp.slice(11).split(':').map(Number);
  const root = new Random(options.seed);
  const firm = draftFirm(root, scale, { day: today, seconds: h * 3600 + m * 60 + sec });

  const write = sqlite.transaction((): boolean => {
    if (isSeeded(sqlite)) return false;
    writeCatalogue(sqlite, firm);
    writeAccounts(sqlite, firm, options.demoPasswordHashes);
    writeTrade(sqlite, firm);
    writeLedger(sqlite, firm);
    writePromotions(sqlite, firm, root, today);
    writeTargets(sqlite, firm, root, todayText);
    sqlite.prepare('INSERT INTO app_version (id, version, released_on) VALUES (1, ?, ?)').run(APP_VERSION, todayText);
    const insertMeta = sqlite.prepare('INSERT INTO firm_meta (key, value) VALUES (?, ?)');
    insertMeta.run('seed', options.seed);
    insertMeta.run('books_end', todayText);
    insertMeta.run('scale', scale.name);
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

/** Whether the database already holds a firm. */
export function isSeeded(sqlite: Sqlite): boolean {
  return Boolean(sqlite.prepare('SELECT 1 FROM stores LIMIT 1').get());
}

export { CUSTOMERS };
