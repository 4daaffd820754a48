import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { type BuildOptions, buildApp } from '../src/app.js';
import { configure, type Db, type Sqlite } from '../src/db/database.js';
import { numberedValues } from '../src/db/dialect.js';
import { openPostgres } from '../src/db/postgres.js';
import { SMALL_SCALE } from '../src/db/seed/index.js';
import { FixedTime, type TimeSource } from '../src/lib/clock.js';
import type { ScryptCost } from '../src/lib/passwords.js';
import type { Settings } from '../src/settings.js';

/**
 * The moment the tests live at: the test firm's books end then, and the service's
 * clock stands there (a Wednesday in the middle of a month, in the firm's zone).
 */
export const TEST_NOW = '2026-11-18T11:15:00+05:30';
/** The firm's day at `TEST_NOW`. */
export const TEST_TODAY = '2026-11-18';
/** The firm's time zone in tests, as in the service's default. */
export const TEST_TIME_ZONE = 'Asia/Kolkata';

/** The demo users' password in tests. */
export const DEMO_PASSWORD = 'test-Demo-2468';
/** Seed of the test firm. */
export const TEST_SEED = 'test';
/** A cheap scrypt cost, so that tests sign in quickly; real hashes use the full cost. */
export const TEST_PASSWORD_COST: ScryptCost = { N: 1024, r: 8, p: 1 };

export type DemoUser = 'chemist1' | 'chemist2' | 'salesman1' | 'salesman2';

/** Path of an API endpoint: api('LoginApi/Login'). */
export function api(path: string): string {
  return `/AndroidApp_Live/api/${path}`;
}

/** Path of an endpoint with its query fields in the order given, each value encoded. */
export function apiQuery(path: string, fields: Record<string, unknown>): string {
  const pairs = Object.entries(fields).map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return api(`${path}?${pairs.join('&')}`);
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    dbPoolSize: 4,
    demoPassword: DEMO_PASSWORD,
    seed: TEST_SEED,
    clientDir: '/nonexistent/client',
    logLevel: process.env.TEST_LOG_LEVEL ?? 'silent',
    corsOrigins: ['capacitor://localhost'],
    firmTimeZone: TEST_TIME_ZONE,
    ...overrides,
  };
}

/**
 * The PostgreSQL server of the suite's PostgreSQL run (see postgres-setup.ts),
 * without a database; unset on SQLite.
 */
const postgresBase = process.env.TEST_POSTGRES_URL;
/** Whether the suite runs on PostgreSQL. */
export const onPostgres = Boolean(postgresBase);
/** The database holding the test firm, grown once per PostgreSQL run, of which each app gets a copy. */
export const TEMPLATE_DATABASE = 'firm_template';

let admin: pg.Pool | undefined;
let databases = 0;

/** The PostgreSQL database of each test app, and those to be kept when their app closes (`closeKeeping`). */
const databaseOf = new WeakMap<FastifyInstance, string>();
const keptDatabases = new Set<string>();

/** A new database on the suite's PostgreSQL server, empty or a copy of another; dropped with the app that is given it. */
async function newPostgresDatabase(template?: string): Promise<{ name: string; db: Db; drop: () => Promise<void> }> {
  admin ??= new pg.Pool({ connectionString: `${postgresBase}/postgres`, max: 2 });
  const name = `test_${process.pid}_${++databases}`;
  await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
  return {
    name,
    db: openPostgres(`${postgresBase}/${name}`, 4),
    drop: async () => {
      if (!keptDatabases.has(name)) await admin!.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    },
  };
}

/** A test app's database kept after the app closed: a SQLite file's bytes, or a PostgreSQL database. */
export type KeptDatabase = Buffer | { postgresDatabase: string };

/** Closes the app, keeping its database, as a stopped service leaves it, to start another app on a copy (`database`). */
export async function closeKeeping(app: FastifyInstance): Promise<KeptDatabase> {
  if (!onPostgres) {
    const bytes = app.sqlite.serialize();
    await app.close();
    return bytes;
  }
  const name = databaseOf.get(app)!;
  keptDatabases.add(name);
  await app.close();
  return { postgresDatabase: name };
}

/** The build options of a test app: the small firm, cheap password hashes, the tests' moment. */
function testBuildOptions(build: BuildOptions): BuildOptions {
  return { seedScale: SMALL_SCALE, passwordCost: TEST_PASSWORD_COST, ...build, time: build.time ?? new FixedTime(TEST_NOW) };
}

/** Grows the test firm into the template database of the PostgreSQL run (its global set-up does this once). */
export async function growPostgresTemplate(base: string): Promise<void> {
  const app = await buildApp(testSettings(), testBuildOptions({ db: openPostgres(`${base}/${TEMPLATE_DATABASE}`, 4) }));
  await app.close();
}

/** The app on a PostgreSQL database of its own: a copy of the shared test firm, or a new one grown on it. */
async function buildPostgresApp(settings: Partial<Settings> | undefined, buildOptions: BuildOptions, template: string | undefined): Promise<FastifyInstance> {
  const { name, db, drop } = await newPostgresDatabase(template);
  let app: FastifyInstance;
  try {
    app = await buildApp(testSettings(settings), { ...buildOptions, db });
  } catch (error) {
    await drop();
    throw error;
  }
  // dropped once the app has closed its own connections
  const close = app.close.bind(app);
  app.close = (async () => {
    await close();
    await drop();
  }) as FastifyInstance['close'];
  databaseOf.set(app, name);
  return app;
}

/** Several instances of the service on one copy of the test firm in PostgreSQL, each with its own connections, as behind a load balancer. */
export interface TestInstances {
  apps: FastifyInstance[];
  /** Closes every instance and drops the database. */
  close: () => Promise<void>;
}

/**
 * `count` instances started at once on one database: a copy of the shared test firm,
 * of a database `closeKeeping` kept, or an empty one they grow the firm into; `time` is their clock.
 */
export async function buildTestInstances(
  count: number,
  options: { time?: TimeSource; database?: KeptDatabase | 'empty' } = {},
): Promise<TestInstances> {
  if (!onPostgres || Buffer.isBuffer(options.database)) throw new Error('instances sharing one database are for the PostgreSQL run');
  const { database } = options;
  const shared = await newPostgresDatabase(database === 'empty' ? undefined : (database?.postgresDatabase ?? TEMPLATE_DATABASE));
  const started = await Promise.allSettled(
    Array.from({ length: count }, (_, n) => {
      const db = n === 0 ? shared.db : openPostgres(`${postgresBase}/${shared.name}`, 4);
      return buildApp(testSettings(), testBuildOptions({ db, time: options.time }));
    }),
  );
  const apps = started.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()));
    await shared.drop();
  };
  const failure = started.find((outcome) => outcome.status === 'rejected');
  if (failure) {
    await close();
    throw failure.reason;
  }
  return { apps, close };
}

// The seeded test firm, grown once per test file and copied for every app.
let template: Buffer | undefined;

function copyOf(firm: Buffer): Sqlite {
  const sqlite = new BetterSqlite3(firm);
  configure(sqlite, false);
  return sqlite;
}

export interface TestAppOptions extends Omit<BuildOptions, 'sqlite'> {
  settings?: Partial<Settings>;
  /** Grow a new firm instead of copying the shared one (other seed or moment). */
  fresh?: boolean;
  /** Start on a copy of this database (one that `closeKeeping` kept) instead of a new one. */
  database?: KeptDatabase;
}

/**
 * The service on a fresh in-memory database holding the small test firm (200
 * items per store; the demo users exactly as at full scale). Close it after use.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const { settings, fresh, database, ...build } = options;
  const buildOptions = testBuildOptions(build);
  // the shared firm suits every app whose clock starts at the tests' moment
  const shared = !fresh && !settings?.seed && buildOptions.time!.now().getTime() === Date.parse(TEST_NOW);
  if (onPostgres) {
    if (Buffer.isBuffer(database)) throw new Error('a copy of a SQLite file is for the SQLite run only');
    return buildPostgresApp(settings, buildOptions, database ? database.postgresDatabase : shared ? TEMPLATE_DATABASE : undefined);
  }
  if (database) {
    if (!Buffer.isBuffer(database)) throw new Error('a PostgreSQL database is for the PostgreSQL run only');
    const sqlite = new BetterSqlite3(database);
    configure(sqlite, false);
    return buildApp(testSettings(settings), { ...buildOptions, sqlite });
  }
  if (shared && template) return buildApp(testSettings(settings), { ...buildOptions, sqlite: copyOf(template) });
  const sqlite = new BetterSqlite3(':memory:');
  configure(sqlite, false);
  const app = await buildApp(testSettings(settings), { ...buildOptions, sqlite });
  if (shared) template = sqlite.serialize();
  return app;
}

/** A test service over a database file, and a second connection to that file. */
export interface TestAppOnFile {
  app: FastifyInstance;
  /** Another connection to the service's database, as another process (the operator's shell) holds one. */
  other: Sqlite;
  /** Closes both and removes the file. */
  close: () => Promise<void>;
}

/** The service on a database file in WAL mode holding a copy of the small test firm, as the running service has it. */
export async function buildTestAppOnFile(options: Omit<TestAppOptions, 'fresh'> = {}): Promise<TestAppOnFile> {
  if (!template) await (await buildTestApp()).close();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-test-'));
  const file = join(dir, 'firm.sqlite');
  writeFileSync(file, template!);
  const open = () => {
    const sqlite = new BetterSqlite3(file);
    configure(sqlite, true);
    return sqlite;
  };
  const { settings, ...build } = options;
  const app = await buildApp(testSettings(settings), {
    seedScale: SMALL_SCALE,
    passwordCost: TEST_PASSWORD_COST,
    time: new FixedTime(TEST_NOW),
    ...build,
    sqlite: open(),
  });
  const other = open();
  return {
    app,
    other,
    close: async () => {
      other.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A multipart form body for `app.inject`, fields in the order given. */
export function form(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  const boundary = '----velmora-test-boundary';
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

const TYPES: Record<DemoUser, 'User' | 'Staff'> = {
  chemist1: 'User',
  chemist2: 'User',
  salesman1: 'Staff',
  salesman2: 'Staff',
};

/** Signs a demo user in through LoginApi/Login; gives the whole reply. */
export async function loginReply(app: FastifyInstance, user: DemoUser, password = DEMO_PASSWORD) {
  const response = await app.inject({
    method: 'POST',
    url: api('LoginApi/Login'),
    ...form({ Username: user, Password: password, Type: TYPES[user] }),
  });
  return response.json();
}

const tokens = new WeakMap<FastifyInstance, Map<DemoUser, string>>();

/** A bearer token of the demo user (one login per app and user). */
export async function login(app: FastifyInstance, user: DemoUser): Promise<string> {
  let known = tokens.get(app);
  if (!known) tokens.set(app, (known = new Map()));
  const cached = known.get(user);
  if (cached) return cached;
  const reply = await loginReply(app, user);
  if (reply.status !== 'success') throw new Error(`login of ${user} failed: ${reply.msg}`);
  known.set(user, reply.accessToken);
  return reply.accessToken;
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** GET with the user's token. */
export async function getAs(app: FastifyInstance, user: DemoUser | null, url: string): Promise<LightMyRequestResponse> {
  const headers = user ? bearer(await login(app, user)) : {};
  return app.inject({ method: 'GET', url, headers });
}

/** SQL written with `?` for its values, in the words of the suite's engine (PostgreSQL numbers them). */
function forEngine(text: string): string {
  return onPostgres ? numberedValues(text) : text;
}

/** Runs SQL (values as `?`) on the app's database, whichever engine the suite runs on; gives the rows. */
export async function dbRows<Row = Record<string, any>>(app: FastifyInstance, text: string, ...values: unknown[]): Promise<Row[]> {
  return (await app.db.executeQuery<Row>(CompiledQuery.raw(forEngine(text), values))).rows;
}

/** The first row of `dbRows`, undefined when there is none. */
export async function dbRow<Row = Record<string, any>>(app: FastifyInstance, text: string, ...values: unknown[]): Promise<Row | undefined> {
  return (await dbRows<Row>(app, text, ...values))[0];
}

/** The first column of the first row of `dbRows`, undefined when there is none. */
export async function dbValue<Value = any>(app: FastifyInstance, text: string, ...values: unknown[]): Promise<Value> {
  const first = await dbRow(app, text, ...values);
  return (first === undefined ? undefined : Object.values(first)[0]) as Value;
}

/** Runs SQL statements (without values, separated by `;`) on the app's database; gives the rows the statements changed. */
export async function dbRun(app: FastifyInstance, text: string, ...values: unknown[]): Promise<number> {
  if (values.length === 0 && text.trim().replace(/;\s*$/, '').includes(';')) {
    if (!onPostgres) {
      app.sqlite.exec(text);
      return 0;
    }
  }
  const result = await app.db.executeQuery(CompiledQuery.raw(forEngine(text), values));
  return Number(result.numAffectedRows ?? 0);
}

/**
 * Makes the writing of Drevane order lines fail with the message, as a full disk
 * would midway through an order of both stores; gives what mends it again.
 */
export async function failDrevaneOrderLines(app: FastifyInstance, message: string): Promise<() => Promise<void>> {
  const drevane = "(SELECT store FROM orders WHERE id = NEW.order_id) = 'Drevane'";
  if (!onPostgres) {
    await dbRun(app, `CREATE TRIGGER fail_drevane_lines BEFORE INSERT ON order_lines WHEN ${drevane} BEGIN SELECT RAISE(ABORT, '${message}'); END`);
    return async () => void (await dbRun(app, 'DROP TRIGGER fail_drevane_lines'));
  }
  await dbRun(app, `CREATE FUNCTION fail_drevane_lines() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN IF ${drevane} THEN RAISE EXCEPTION '${message}'; END IF; RETURN NEW; END $$`);
  await dbRun(app, 'CREATE TRIGGER fail_drevane_lines BEFORE INSERT ON order_lines FOR EACH ROW EXECUTE FUNCTION fail_drevane_lines()');
  return async () => {
    await dbRun(app, 'DROP TRIGGER fail_drevane_lines ON order_lines');
    await dbRun(app, 'DROP FUNCTION fail_drevane_lines()');
  };
}
