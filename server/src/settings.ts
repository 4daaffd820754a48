import { isIP } from 'node:net';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone } from './lib/clock.js';

/** The repository root (server/src/ is two levels below it). */
export const repositoryRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  /** TCP port to listen on. */
  port: number;
  /** Interface to listen on. */
  host: string;
  /** SQLite file; ':memory:' for a database that lives only as long as the process. */
  dbFile: string;
  /** A PostgreSQL database (`postgres://…`) to use instead of the SQLite file. */
  databaseUrl?: string;
  /** Most connections the service holds open to PostgreSQL at once. */
  dbPoolSize: number;
  /** Password of the demo logins; when unset, the first seeding generates one and prints it once. */
  demoPassword?: string;
  /** Seed of the generated firm: the same seed gives the same firm. */
  seed: string;
  /** Folder of the built client, served at /. */
  clientDir: string;
  /** Level of the service's own log (fatal, error, warn, info, debug, silent). */
  logLevel: string;
  /** Web origins of the phone app that may call the API from another origin. */
  corsOrigins: string[];
  /** Base URL of this service as the phones reach it, for the addresses of its pictures; unset: paths alone. */
  publicUrl?: string;
  /** Certificate and private key (PEM files): when set, the service speaks HTTPS, HTTP/2 and HTTP/1.1 alike. */
  tls?: { certFile: string; keyFile: string };
  /** The firm's time zone: its days, months and stamps, whatever the machine's zone. */
  firmTimeZone: string;
  /**
   * The proxies in front of the service (addresses, ranges, or `loopback`,
   * `linklocal`, `uniquelocal`): a request from one of them has its client's
   * address read from X-Forwarded-For. Unset: the peer's address is the client's.
   */
  trustProxy?: string[];
}

/** The firms trade in India. */
export const DEFAULT_FIRM_TIME_ZONE = 'Asia/Kolkata';

/** Where Capacitor serves the phone app from. */
export const DEFAULT_CORS_ORIGINS = 'capacitor://localhost,http://localhost,https://localhost';

export class SettingsError extends Error {}

/** The names of ranges that Fastify's `trustProxy` (proxy-addr) knows. */
const RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** Whether the entry is an address, a range (`10.0.0.0/8`, `10.0.0.0/255.0.0.0`, `fd00::/8`) or a named range. */
function isProxyEntry(entry: string): boolean {
  if (RANGE_NAMES.includes(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  if (bits === undefined) return true;
  if (/^\d{1,3}$/.test(bits)) return Number(bits) <= (family === 4 ? 32 : 128);
  return family === 4 && isIP(bits) === 4;
}

/**
 * TRUST_PROXY: the proxies' addresses or ranges, comma-separated. Only these: a
 * "true" or a hop count would take X-Forwarded-For from anyone who sends it, and
 * so let every caller choose the address his tries are counted under.
 */
function readTrustProxy(raw: string | undefined): string[] | undefined {
  const entries = (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (!entries.length) return undefined;
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    throw new SettingsError(
      `TRUST_PROXY must list the proxies' addresses or ranges (such as 127.0.0.1, 10.0.0.0/8, loopback), not "${wrong}"`,
    );
  }
  return entries;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function fromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : resolve(repositoryRoot, path);
}

/**
 * Reads the settings from the environment, with their defaults. Relative paths are
 * taken from the repository root, wherever the process was started.
 */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT?.trim() || '8100';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port < 0 || port > 65535) {
    throw new SettingsError(`PORT must be a port number (0-65535), not "${portText}"`);
  }
  const logLevel = env.LOG_LEVEL?.trim() || 'warn';
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  const demoPassword = env.DEMO_PASSWORD;
  if (demoPassword !== undefined && demoPassword !== '' && demoPassword.length < 6) {
    throw new SettingsError('DEMO_PASSWORD must have at least 6 characters');
  }
  const publicUrl = env.PUBLIC_URL?.trim().replace(/\/+$/, '') || undefined;
  if (publicUrl !== undefined && !/^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?(\/[A-Za-z0-9._~%/-]*)?$/.test(publicUrl)) {
    throw new SettingsError(`PUBLIC_URL must be an http(s) address such as https://orders.velmora.example, not "${publicUrl}"`);
  }
  const certFile = env.TLS_CERT_FILE?.trim() || undefined;
  const keyFile = env.TLS_KEY_FILE?.trim() || undefined;
  if (Boolean(certFile) !== Boolean(keyFile)) {
    throw new SettingsError('TLS_CERT_FILE and TLS_KEY_FILE go together: set both for HTTPS, or neither');
  }
  const firmTimeZone = env.FIRM_TIME_ZONE?.trim() || DEFAULT_FIRM_TIME_ZONE;
  if (!isTimeZone(firmTimeZone)) {
    throw new SettingsError(`FIRM_TIME_ZONE must be a time zone such as ${DEFAULT_FIRM_TIME_ZONE}, not "${firmTimeZone}"`);
  }
  const databaseUrl = env.DATABASE_URL?.trim() || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\/\S+$/.test(databaseUrl)) {
    // the address may hold a password: it is not repeated
    throw new SettingsError('DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:port/database), or unset for SQLite');
  }
  const poolText = env.DB_POOL_SIZE?.trim() || '10';
  const dbPoolSize = Number(poolText);
  if (!/^\d+$/.test(poolText) || dbPoolSize < 1 || dbPoolSize > 1000) {
    throw new SettingsError(`DB_POOL_SIZE must be a whole number from 1 to 1000, not "${poolText}"`);
  }
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    dbFile: fromRoot(env.DB_FILE?.trim() || 'data/firm.sqlite'),
    databaseUrl,
    dbPoolSize,
    demoPassword: demoPassword || undefined,
    seed: env.SEED?.trim() || '1',
    clientDir: fromRoot(env.CLIENT_DIR?.trim() || 'app/dist/app/browser'),
    logLevel,
    corsOrigins: (env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS)
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    publicUrl,
    tls: certFile && keyFile ? { certFile: fromRoot(certFile), keyFile: fromRoot(keyFile) } : undefined,
    firmTimeZone,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
  };
}
