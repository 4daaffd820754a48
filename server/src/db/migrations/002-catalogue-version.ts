import { type Kysely, sql } from 'kysely';

/**
 * A counter that every change of the catalogue's shown fields raises, kept by
 * triggers so that no writer (the seed, a route, the operator's own SQL) can
 * forget it: the service keeps the catalogue reply built while it stands still.
 */
const statements = [
  `CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  ) STRICT`,
  `INSERT INTO catalogue_version (id, version) VALUES (1, 1)`,
  `CREATE TRIGGER catalogue_item_added AFTER INSERT ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_item_removed AFTER DELETE ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_item_changed AFTER UPDATE OF store, code, name, company_id, pack, colour ON items
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
  `CREATE TRIGGER catalogue_company_renamed AFTER UPDATE OF name ON companies
    BEGIN UPDATE catalogue_version SET version = version + 1; END`,
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const name of ['catalogue_item_added', 'catalogue_item_removed', 'catalogue_item_changed', 'catalogue_company_renamed']) {
    await sql.raw(`DROP TRIGGER ${name}`).execute(db);
  }
  await sql.raw('DROP TABLE catalogue_version').execute(db);
}
