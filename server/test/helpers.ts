import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type BuildOptions, buildApp } from '../src/app.js';
import { configure, type Sqlite } from '../src/db/database.js';
import { SMALL_SCALE } from '../src/db/seed/index.js';
import { FixedTime } from '../src/lib/clock.js';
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
    demoPassword: DEMO_PASSWORD,
    seed: TEST_SEED,
    clientDir: '/nonexistent/client',
    logLevel: 'silent',
    corsOrigins: ['capacitor://localhost'],
    firmTimeZone: TEST_TIME_ZONE,
    ...overrides,
  };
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
  /** Start on a copy of this database (a file's bytes) instead of a new one. */
  database?: Buffer;
}

/**
 * The service on a fresh in-memory database holding the small test firm (200
 * items per store; the demo users exactly as at full scale). Close it after use.
 */
export async function buildTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const { settings, fresh, database, ...build } = options;
  const buildOptions: BuildOptions = { seedScale: SMALL_SCALE, passwordCost: TEST_PASSWORD_COST, ...build, time: build.time ?? new FixedTime(TEST_NOW) };
  // the shared firm suits every app whose clock starts at the tests' moment
  if (database) {
    const sqlite = new BetterSqlite3(database);
    configure(sqlite, false);
    return buildApp(testSettings(settings), { ...buildOptions, sqlite });
  }
  const shared = !fresh && !settings?.seed && buildOptions.time!.now().getTime() === Date.parse(TEST_NOW);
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
