import type { Migration, MigrationProvider } from 'kysely';
import * as firm from './001-firm.js';
import * as replyVersions from './002-reply-versions.js';

/** Every migration, in order. A new one is added here with the next number. */
const migrations: Record<string, Migration> = {
  '001-firm': firm,
  '002-reply-versions': replyVersions,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
