import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { type Db, kyselyOver, migrateToLatest, openSqlite, type Sqlite } from './db/database.js';
import { FULL_SCALE, isSeeded, type SeedScale, seedFirm } from './db/seed/index.js';
import { AttemptLimiter } from './lib/attempt-limiter.js';
import { generatePassword, hashPassword, PASSWORD_COST, type ScryptCost, verifyPassword } from './lib/passwords.js';
import { installAuth } from './plugins/auth.js';
import { installCompression } from './plugins/compression.js';
import { installCors } from './plugins/cors.js';
import { failed, installErrorHandler } from './plugins/envelope.js';
import { installForms } from './plugins/forms.js';
import { installServiceWorkerFiles } from './plugins/service-worker-files.js';
import { API_PREFIX, installStaticClient } from './plugins/static-client.js';
import { demoLogins, setPasswordHash } from './repositories/login-repository.js';
import documents from './routes/documents/index.js';
import { controllers } from './routes/index.js';
import { LOGIN_LIMITS } from './routes/login-api/login.js';
import type { Settings } from './settings.js';

/** What happened to the database when the app was built. */
export interface Startup {
  /** The firm was grown on this start. */
  seeded: boolean;
  /** The demo password generated at this seeding (DEMO_PASSWORD unset); shown once. */
  generatedPassword?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    sqlite: Sqlite;
    settings: Settings;
    startup: Startup;
    loginLimiter: AttemptLimiter;
    /** scrypt cost of new password hashes. */
    passwordCost: ScryptCost;
  }
}

/** Choices that tests make; the running service takes the defaults. */
export interface BuildOptions {
  /** An opened database to use instead of opening `settings.dbFile`. */
  sqlite?: Sqlite;
  /** Size of the firm grown into an empty database. */
  seedScale?: SeedScale;
  /** Last day of the grown firm's books ('YYYY-MM-DD'); today when not given. */
  seedToday?: string;
  passwordCost?: ScryptCost;
  /** Where the log goes instead of standard output. */
  logStream?: NodeJS.WritableStream;
}

/** Collapses runs of slashes in the path, so that `api//Order/MoreOrderList` is `api/Order/MoreOrderList`. */
export function normalisePath(url: string): string {
  const query = url.indexOf('?');
  const path = query === -1 ? url : url.slice(0, query);
  const rest = query === -1 ? '' : url.slice(query);
  return path.replace(/\/{2,}/g, '/') + rest;
}

/** Masks secrets that a caller might have put into a query string. */
function loggableUrl(url: string): string {
  return url.replace(/([?&][^=&]*(?:pass|pwd|token|secret)[^=&]*=)[^&]*/gi, '$1***');
}

/** Grows the firm into an empty database; keeps the demo password in step with DEMO_PASSWORD. */
async function prepareFirm(db: Db, sqlite: Sqlite, settings: Settings, options: BuildOptions): Promise<Startup> {
  const cost = options.passwordCost ?? PASSWORD_COST;
  if (!isSeeded(sqlite)) {
    const password = settings.demoPassword ?? generatePassword();
    const seeded = seedFirm(sqlite, {
      seed: settings.seed,
      scale: options.seedScale ?? FULL_SCALE,
      today: options.seedToday,
      demoPasswordHash: await hashPassword(password, cost),
    });
    if (seeded) return { seeded: true, generatedPassword: settings.demoPassword ? undefined : password };
  }
  if (settings.demoPassword) {
    // the demo logins follow DEMO_PASSWORD: rehash those whose password differs
    const verified = new Map<string, boolean>();
    let fresh: string | undefined;
    for (const login of await demoLogins(db)) {
      let current = verified.get(login.password_hash);
      if (current === undefined) {
        current = await verifyPassword(settings.demoPassword, login.password_hash);
        verified.set(login.password_hash, current);
      }
      if (current) continue;
      fresh ??= await hashPassword(settings.demoPassword, cost);
      await setPasswordHash(db, login.id, fresh);
    }
  }
  return { seeded: false };
}

/**
 * The whole service: opens and migrates the database (growing the firm on first
 * start), then registers the plugins, the API under /AndroidApp_Live/api/ and the
 * built client at /.
 */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const sqlite = options.sqlite ?? openSqlite(settings.dbFile);
  const db = kyselyOver(sqlite);
  let startup: Startup;
  try {
    await migrateToLatest(db);
    startup = await prepareFirm(db, sqlite, settings, options);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      ...(options.logStream ? { stream: options.logStream } : {}),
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
    // faults found before routing (a broken percent-encoding) get the envelope too
    frameworkErrors: (error, _request, reply) => {
      (reply as FastifyReply).code(error.statusCode && error.statusCode < 500 ? error.statusCode : 400).send(failed(`Bad request: ${error.message}`));
    },
    trustProxy: false,
  });
  app.decorate('db', db);
  app.decorate('sqlite', sqlite);
  app.decorate('settings', settings);
  app.decorate('startup', startup);
  app.decorate('loginLimiter', new AttemptLimiter(LOGIN_LIMITS.windowMinutes * 60_000));
  app.decorate('passwordCost', options.passwordCost ?? PASSWORD_COST);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  installErrorHandler(app);
  installCors(app, settings.corsOrigins ?? []);
  installCompression(app);
  await installForms(app);
  await app.register(
    async (api) => {
      installAuth(api);
      for (const controller of controllers) await api.register(controller);
    },
    { prefix: API_PREFIX },
  );
  await app.register(documents);
  installServiceWorkerFiles(app);
  await installStaticClient(app, settings.clientDir);
  return app;
}
