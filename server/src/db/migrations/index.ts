import type { Migration, MigrationProvider } from 'kysely';
import * as firm from './001-firm.js';
import * as catalogueVersion from './002-catalogue-version.js';

/** Every migration, in order. A new one is added here with the next number. */
const migrations: Record<string, Migration> = {
  '001-firm': firm,
  '002-catalogue-version': catalogueVersion,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
