import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyReply } from 'fastify';
import { type Db, kyselyOver, migrateToLatest, openSqlite, type Sqlite } from './db/database.js';
import { moveDemoBooks } from './db/demo-books.js';
import { openPostgres } from './db/postgres.js';
import { DEMO_LOGINS, FULL_SCALE, isSeeded, type SeedScale, seedFirm, seedFirmOnPostgres } from './db/seed/index.js';
import { seedFirmApart } from './db/seed/seed-apart.js';
import { FirmClock, systemTime, type TimeSource } from './lib/clock.js';
import { HOLD_MS, LOGIN_LIMITS, LoginThrottle } from './lib/login-throttle.js';
import { PasswordGate } from './lib/password-gate.js';
import { holdRequestsToDeadline, rawReply } from './lib/request-deadline.js';
import { generatePassword, hashPassword, PASSWORD_COST, type ScryptCost, verifyPassword } from './lib/passwords.js';
import { installAuth } from './plugins/auth.js';
import { installCompression } from './plugins/compression.js';
import { installCors } from './plugins/cors.js';
import { failed, installErrorHandler } from './plugins/envelope.js';
import { installForms } from './plugins/forms.js';
import { installNoStore, installSecurityHeaders, securityHeaders } from './plugins/security-headers.js';
import { API_PREFIX, installStaticClient } from './plugins/static-client.js';
import { loginLimitRecord } from './repositories/login-limit-repository.js';
import { demoLogins, setPasswordHash } from './repositories/login-repository.js';
import { forgetSessions, onSessionsEnded } from './repositories/session-repository.js';
import documents from './routes/documents/index.js';
import { controllers } from './routes/index.js';
import { type Settings, SettingsError } from './settings.js';

/** What happened to the database when the app was built. */
export interface Startup {
  /** The firm was grown on this start. */
  seeded: boolean;
  /** The demo password generated at this seeding (DEMO_PASSWORD unset); shown once. */
  generatedPassword?: string;
  /** Days by which the demo firm's books were moved forward on this start (0: none). */
  booksMovedDays: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The SQLite database under `db`; on PostgreSQL there is none, and asking for it throws. */
    sqlite: Sqlite;
    settings: Settings;
    /** The firm's clock: every day, month, stamp and age the service works with. */
    clock: FirmClock;
    startup: Startup;
    loginThrottle: LoginThrottle;
    /** Lets only a few password checks run at once. */
    passwordGate: PasswordGate;
    /** scrypt cost of new password hashes. */
    passwordCost: ScryptCost;
    /** How long a client may take (`TIMEOUTS`, or a test's own). */
    timeouts: typeof TIMEOUTS;
    /** The security headers of every reply. */
    securityHeaders: Record<string, string>;
  }
}

/** Choices that tests make; the running service takes the defaults. */
export interface BuildOptions {
  /** An opened SQLite database to use instead of opening `settings.dbFile`. */
  sqlite?: Sqlite;
  /** A PostgreSQL database to use instead of `settings.databaseUrl` (the app closes it). */
  db?: Db;
  /** Size of the firm grown into an empty database. */
  seedScale?: SeedScale;
  /** Where the moment comes from instead of the machine's clock (tests hold a fixed one). */
  time?: TimeSource;
  /** How often a running service looks whether the demo firm's books should move forward. */
  demoBooksCheckMs?: number;
  passwordCost?: ScryptCost;
  /** Where the log goes instead of standard output. */
  logStream?: NodeJS.WritableStream;
  /** Time-outs other than `TIMEOUTS`, for tests. */
  timeouts?: Partial<typeof TIMEOUTS>;
}

/**
 * How long a client may take: to send a whole request (a body that never ends
 * is cut off), the body of a login (a form under 1 kB), and to keep a connection
 * open without sending anything.
 */
/** A running demo firm's books are looked at hourly: a demo left running for months keeps trading. */
export const DEMO_BOOKS_CHECK_MS = 3_600_000;

export const TIMEOUTS = { requestMs: 30_000, loginBodyMs: 5_000, idleConnectionMs: 75_000, keepAliveMs: 65_000 };

/** What a malformed request is told: never what it sent. */
const CLIENT_FAULTS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
};

/**
 * Answers a request that Node could not read as HTTP (or that timed out) on its
 * socket, with the security headers and the envelope, as Fastify's own handler
 * would but without leaving out the headers.
 */
function answerClientFault(headers: Record<string, string>) {
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, msg] = CLIENT_FAULTS[error.code ?? ''] ?? [400, 'Bad request: the request could not be read'];
    if (socket.writable) socket.write(rawReply(status, headers, JSON.stringify(failed(msg))));
    socket.destroy(error);
  };
}

/** Collapses runs of slashes in the path, so that `api//Order/MoreOrderList` is `api/Order/MoreOrderList`. */
export function normalisePath(url: string): string {
  if (!url.includes('//')) return url;
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  const rest = query === -1 ? '' : url.slice(query);
  return path.replace(/\/{2,}/g, '/') + rest;
}

/**
 * Masks the secrets a caller might have put anywhere into a URL: the value after a
 * secret's name (`?token=…`, `;jsessionid=…`, `/password/…`, `#access_token=…`,
 * percent-encoded or not), and any long run of token-like characters.
 */
export function loggableUrl(url: string): string {
  return url
    .replace(/((?:pass|pwd|token|secret|session|auth|api[-_]?key)[^=&;/?#]*(?:=|%3D|:|%3A|\/))[^&;/?#]*/gi, '$1***')
    .replace(/[A-Za-z0-9_-]{32,}/g, '***');
}

/** The certificate and key of the HTTPS service, read before anything else is opened. */
function readTls(files: NonNullable<Settings['tls']>): { cert: Buffer; key: Buffer } {
  const read = (setting: string, path: string) => {
    try {
      return readFileSync(path);
    } catch (error) {
      throw new SettingsError(`${setting} cannot be read (${path}): ${(error as NodeJS.ErrnoException).code ?? (error as Error).message}`);
    }
  };
  return { cert: read('TLS_CERT_FILE', files.certFile), key: read('TLS_KEY_FILE', files.keyFile) };
}

/** Grows the firm into an empty database; keeps the demo password in step with DEMO_PASSWORD. */
async function prepareFirm(db: Db, sqlite: Sqlite | undefined, settings: Settings, clock: FirmClock, options: BuildOptions): Promise<Startup> {
  const cost = options.passwordCost ?? PASSWORD_COST;
  if (!(await isSeeded(db))) {
    const password = settings.demoPassword ?? generatePassword();
    const seedOptions = {
      seed: settings.seed,
      scale: options.seedScale ?? FULL_SCALE,
      now: clock.now().toISOString(),
      timeZone: clock.timeZone,
      demoPasswordHashes: await Promise.all(DEMO_LOGINS.map(() => hashPassword(password, cost))),
    };
    // a database file is grown by a process of its own, which takes the memory that costs with it
    const onFile = !options.sqlite && settings.dbFile !== ':memory:';
    const seeded = !sqlite ? await seedFirmOnPostgres(db, seedOptions) : onFile ? await seedFirmApart(settings.dbFile, seedOptions) : seedFirm(sqlite, seedOptions);
    if (seeded) return { seeded: true, generatedPassword: settings.demoPassword ? undefined : password, booksMovedDays: 0 };
  }
  const booksMovedDays = await moveDemoBooks(db, clock);
  if (settings.demoPassword) {
    // the demo logins follow DEMO_PASSWORD: rehash those whose password differs,
    // and those that share a hash (and so its salt) with another login
    const logins = await demoLogins(db);
    const uses = new Map<string, number>();
    for (const login of logins) uses.set(login.password_hash, (uses.get(login.password_hash) ?? 0) + 1);
    for (const login of logins) {
      const own = uses.get(login.password_hash) === 1;
      if (own && (await verifyPassword(settings.demoPassword, login.password_hash))) continue;
      await setPasswordHash(db, login.id, await hashPassword(settings.demoPassword, cost));
    }
  }
  return { seeded: false, booksMovedDays };
}

/**
 * The whole service: opens and migrates the database (growing the firm on first
 * start), then registers the plugins, the API under /AndroidApp_Live/api/ and the
 * built client at /.
 */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const secure = settings.tls ? readTls(settings.tls) : undefined;
  const headers = securityHeaders(settings.clientDir);
  const postgres = options.db ?? (settings.databaseUrl && !options.sqlite ? openPostgres(settings.databaseUrl, settings.dbPoolSize) : undefined);
  const sqlite = postgres ? undefined : (options.sqlite ?? openSqlite(settings.dbFile));
  const db = postgres ?? kyselyOver(sqlite!);
  const clock = new FirmClock(settings.firmTimeZone, options.time ?? systemTime);
  let startup: Startup;
  try {
    await migrateToLatest(db);
    startup = await prepareFirm(db, sqlite, settings, clock, options);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const serverOptions: FastifyHttpOptions<Server> = {
    logger: {
      level: settings.logLevel,
      // standard output is written synchronously (files, pipes and terminals alike on
      // Linux), so the last lines before a hard crash are not lost in a buffer
      stream: options.logStream ?? process.stdout,
      redact: ['req.headers.authorization', 'req.headers.cookie'],
      serializers: {
        req: (request) => ({ method: request.method, url: loggableUrl(request.url), remoteAddress: request.ip }),
      },
    },
    bodyLimit: 256 * 1024,
    // codes arrive in JSON bodies as text or as numbers: schemas may say ['string', 'number']
    ajv: { customOptions: { allowUnionTypes: true } },
    rewriteUrl: (request) => normalisePath(request.url ?? '/'),
    routerOptions: { ignoreTrailingSlash: true },
    // faults found before routing (a broken percent-encoding) get the envelope and the
    // security headers too, and are not told back what they sent
    frameworkErrors: (error, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      const what = error.code === 'FST_ERR_BAD_URL' ? 'the address is not valid' : error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 'the address is too long' : 'the request could not be routed';
      (reply as FastifyReply).code(status).headers(headers).send(failed(`Bad request: ${what}`));
    },
    clientErrorHandler: answerClientFault(headers),
    // the client's address from X-Forwarded-For, only as the proxies named in TRUST_PROXY pass it on
    trustProxy: settings.trustProxy ?? false,
    requestTimeout: timeouts.requestMs,
    // how often the time-outs of requests are looked at (Node's default is 30 s)
    http: { connectionsCheckingInterval: Math.min(5_000, Math.ceil(timeouts.requestMs / 3)), headersTimeout: timeouts.requestMs },
    connectionTimeout: timeouts.idleConnectionMs,
    keepAliveTimeout: timeouts.keepAliveMs,
  };
  // with a certificate: HTTPS, where browsers take HTTP/2 (all the files of a screen
  // over one connection) and other clients may keep to HTTP/1.1. Fastify types an
  // HTTP/2 service apart; its requests and replies offer what the routes use.
  const http2Options = secure && { http2: true, https: { ...secure, allowHTTP1: true }, http2SessionTimeout: timeouts.idleConnectionMs };
  const app = Fastify(http2Options ? ({ ...serverOptions, ...http2Options } as unknown as typeof serverOptions) : serverOptions);
  // `requestTimeout` above holds only on Node's HTTP/1.1 server
  if (http2Options) holdRequestsToDeadline(app.server, timeouts.requestMs, headers);
  app.decorate('db', db);
  if (sqlite) {
    app.decorate('sqlite', sqlite);
  } else {
    app.decorate('sqlite', {
      getter: () => {
        throw new Error('this service runs on PostgreSQL: it has no SQLite database');
      },
    });
  }
  app.decorate('settings', settings);
  app.decorate('clock', clock);
  app.decorate('startup', startup);
  app.decorate('loginThrottle', new LoginThrottle(LOGIN_LIMITS, Date.now, HOLD_MS, loginLimitRecord(db)));
  app.decorate('passwordGate', new PasswordGate());
  app.decorate('passwordCost', options.passwordCost ?? PASSWORD_COST);
  app.decorate('timeouts', timeouts);
  app.decorate('securityHeaders', headers);
  app.decorateRequest('user', null);
  app.decorateRequest('changeMark', null);
  // the users held for recent tokens forget every session that ends
  const stopForgetting = onSessionsEnded((tokenHashes) => forgetSessions(db, tokenHashes));
  app.addHook('onClose', async () => stopForgetting());
  const booksCheck = setInterval(() => {
    moveDemoBooks(db, clock).then(
      (moved) => {
        if (moved > 0) app.log.info({ days: moved }, "the demo firm's books were moved forward");
      },
      // a busy database: the next look tries again
      (error: unknown) => app.log.warn({ err: error }, "the demo firm's books could not be moved forward"),
    );
  }, options.demoBooksCheckMs ?? DEMO_BOOKS_CHECK_MS);
  booksCheck.unref();
  app.addHook('onClose', async () => clearInterval(booksCheck));
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandler(app);
  installSecurityHeaders(app, headers);
  installCors(app, settings.corsOrigins ?? []);
  installCompression(app);
  await installForms(app);
  await app.register(
    async (api) => {
      installAuth(api);
      installNoStore(api);
      for (const controller of controllers) await api.register(controller);
    },
    { prefix: API_PREFIX },
  );
  await app.register(documents);
  await installStaticClient(app, settings.clientDir);
  return app;
}
