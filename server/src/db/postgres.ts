import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Db } from './database.js';
import type { Database } from './schema.js';

/** OIDs of PostgreSQL's 8-byte integer and its numeric: counts and sums come back as these. */
const INT8 = 20;
const NUMERIC = 1700;

/**
 * Counts, sums and 8-byte ids as JavaScript numbers, as SQLite gives them: the
 * firm's amounts in paise and its counts stay far below 2^53.
 */
function typeParser(oid: number): (value: string) => unknown {
  if (oid === INT8 || oid === NUMERIC) return Number;
  // pg asks in its text format, which is all the service uses; its own parsers are typed `any`
  const parse = pg.types.getTypeParser(oid, 'text') as (value: string) => unknown;
  return parse;
}
const types = { getTypeParser: typeParser as typeof pg.types.getTypeParser };

/** The database at a postgres:// URL, through a pool of at most `poolSize` connections. */
export function openPostgres(url: string, poolSize: number): Db {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // a connection that the server ends while it idles in the pool must not end the process
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
