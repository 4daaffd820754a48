import { type Kysely, sql } from 'kysely';
import { ddl } from '../dialect.js';

/**
 * Failed logins, the addresses where each user signed in, the device
 * registrations of each login, and the senders of enquiries, kept in the database rather than in one process, so
 * that several instances of the service count them together and a restart does not
 * forget them. Times are ISO instants in UTC.
 */
const statements = [
  `CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL,
    failed_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX login_failures_by_key ON login_failures (key, failed_at)`,
  `CREATE INDEX login_failures_by_time ON login_failures (failed_at)`,
  `CREATE TABLE login_addresses (
    username TEXT NOT NULL,
    address TEXT NOT NULL,
    signed_in_at TEXT NOT NULL,
    PRIMARY KEY (username, address)
  ) STRICT`,
  `CREATE TABLE device_registrations_made (
    id INTEGER PRIMARY KEY,
    login_id INTEGER NOT NULL REFERENCES logins(id) ON DELETE CASCADE,
    made_at TEXT NOT NULL
  ) STRICT`,
  `CREATE INDEX device_registrations_made_by_login ON device_registrations_made (login_id, made_at)`,
  // one row per address that sent an enquiry: locked while its enquiries are counted
  `CREATE TABLE contact_senders (
    address TEXT PRIMARY KEY
  ) STRICT`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(ddl(db, statement)).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql.raw('DROP TABLE contact_senders').execute(db);
  await sql.raw('DROP TABLE device_registrations_made').execute(db);
  await sql.raw('DROP TABLE login_addresses').execute(db);
  await sql.raw('DROP TABLE login_failures').execute(db);
}
