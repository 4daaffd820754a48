import pg from 'pg';
import { growPostgresTemplate, TEMPLATE_DATABASE } from './helpers.js';
import { startThrowawayPostgres } from './throwaway-postgres.js';

/**
 * The global set-up of the suite's PostgreSQL run (TEST_DATABASE=postgres): one
 * throwaway server for the whole run, with the test firm grown once into a
 * template database that every test app gets a copy of. On SQLite it does nothing.
 */
export default async function setup(): Promise<(() => void) | undefined> {
  if (process.env.TEST_DATABASE !== 'postgres') return undefined;
  const server = await startThrowawayPostgres();
  try {
    const admin = new pg.Client({ connectionString: server.url('postgres') });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
    await admin.end();
    await growPostgresTemplate(server.base);
  } catch (error) {
    server.stop();
    throw error;
  }
  // the test processes, started after this, reach the server through it
  process.env.TEST_POSTGRES_URL = server.base;
  return () => server.stop();
}
