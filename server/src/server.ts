import { realpathSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, buildApp } from './app.js';
import { DEMO_LOGINS } from './db/seed/index.js';
import { collectGarbage } from './lib/collect-garbage.js';
import { PRODUCT_LIST_PATH } from './routes/documents/product-list.js';
import { readSettings, type Settings, SettingsError } from './settings.js';

/**
 * Builds the service and listens, telling the operator where and how to sign in.
 * A demo password generated for a new firm is told before the service tries to
 * listen: it is told only once, so a start that fails afterwards (the port is
 * taken) must not lose it.
 */
export async function startService(
  settings: Settings,
  options: BuildOptions = {},
  say: (line: string) => void = console.log,
): Promise<FastifyInstance> {
  const started = Date.now();
  const app = await buildApp(settings, options);
  const generated = app.startup.generatedPassword;
  app.startup.generatedPassword = undefined;
  if (generated) say(`Demo password (generated now, shown only this once): ${generated}`);
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const base = `${settings.tls ? 'https' : 'http'}://${host}:${port}`;
  say(`Velmora | Drevane service listening on ${base}/`);
  say(`  API:      ${base}/AndroidApp_Live/api/`);
  say(`  Database: ${settings.databaseUrl ? databaseShown(settings.databaseUrl) : settings.dbFile}${app.startup.seeded ? ` (new firm grown in ${((Date.now() - started) / 1000).toFixed(1)} s)` : ''}`);
  const moved = app.startup.booksMovedDays;
  if (moved > 0) say(`  The demo firm's books were moved forward by ${moved} day${moved === 1 ? '' : 's'} to today`);
  say(`  Demo logins: ${DEMO_LOGINS.map((login) => `${login.username} (${login.type === 'User' ? 'Customer' : 'Staff'})`).join(', ')}`);
  if (generated) {
    say('  Demo password: as printed above');
  } else {
    say(`  Demo password: ${settings.demoPassword ? 'the value of DEMO_PASSWORD' : 'as printed when the database was first created (or set DEMO_PASSWORD)'}`);
  }
  return app;
}

/** A PostgreSQL address as it may be shown: its password left out. */
export function databaseShown(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return `PostgreSQL ${parsed.host}${parsed.pathname}${parsed.username ? ` as ${parsed.username}` : ''}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** How long after its start-up work the service collects what that work left. */
const AFTER_START_UP_MS = 3_000;

/** Reads the settings and runs the service until SIGINT or SIGTERM. */
export async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Cannot start: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const app = await startService(settings);
  // the product list takes a few seconds to make: make it now, so that the first
  // chemist to ask has it at once; then, once start-up has quietened down, give
  // back what it used (V8 keeps a young generation grown by busy work at its size
  // unless it is collected when little is being allocated)
  void app
    .inject({ method: 'GET', url: encodeURI(PRODUCT_LIST_PATH) })
    .catch(() => undefined)
    .then(() => setTimeout(collectGarbage, AFTER_START_UP_MS).unref());

  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing…`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    try {
      await app.close();
      process.exit(0);
    } catch (error) {
      console.error('Could not close cleanly:', (error as Error).message);
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void close('SIGINT'));
  process.on('SIGTERM', () => void close('SIGTERM'));
}

/** Whether this file is the program being run (and not imported, as by the tests). */
function isEntry(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntry()) {
  main().catch((error: Error) => {
    console.error(`The service could not start: ${error.message}`);
    process.exit(1);
  });
}
