import type { Migration, MigrationProvider } from 'kysely';
import * as firm from './001-firm.js';
import * as lastingIds from './002-lasting-ids.js';
import * as contactSenders from './003-contact-senders.js';

/** Every migration, in order. A new one is added here with the next number. */
const migrations: Record<string, Migration> = {
  '001-firm': firm,
  '002-lasting-ids': lastingIds,
  '003-contact-senders': contactSenders,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
