import type { Migration, MigrationProvider } from 'kysely';
import * as firm from './001-firm.js';
import * as lastingIds from './002-lasting-ids.js';
import * as contactSenders from './003-contact-senders.js';
import * as replyVersions from './004-reply-versions.js';
import * as sharedLimits from './005-shared-limits.js';

/** Every migration, in order. A new one is added here with the next number. */
const migrations: Record<string, Migration> = {
  '001-firm': firm,
  '002-lasting-ids': lastingIds,
  '003-contact-senders': contactSenders,
  '004-reply-versions': replyVersions,
  '005-shared-limits': sharedLimits,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
