import { type Kysely, sql } from 'kysely';

/**
 * Enquiries of the contact form remember the address they came from, so that the
 * number sent from one address in an hour can be limited, also across restarts.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await sql.raw(`ALTER TABLE contact_queries ADD COLUMN sender_address TEXT NOT NULL DEFAULT ''`).execute(db);
  await sql.raw(`CREATE INDEX contact_queries_by_sender ON contact_queries (sender_address, created_at)`).execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await sql.raw(`DROP INDEX IF EXISTS contact_queries_by_sender`).execute(db);
  await sql.raw(`ALTER TABLE contact_queries DROP COLUMN sender_address`).execute(db);
}
