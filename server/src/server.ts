import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { DEMO_LOGINS } from './db/seed/index.js';
import { readSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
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

  const started = Date.now();
  const app: FastifyInstance = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });

  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const base = `http://${host}:${port}`;
  console.log(`Velmora | Drevane service listening on ${base}/`);
  console.log(`  API:      ${base}/AndroidApp_Live/api/`);
  console.log(`  Database: ${settings.dbFile}${app.startup.seeded ? ` (new firm grown in ${((Date.now() - started) / 1000).toFixed(1)} s)` : ''}`);
  console.log(`  Demo logins: ${DEMO_LOGINS.map((login) => `${login.username} (${login.type === 'User' ? 'Customer' : 'Staff'})`).join(', ')}`);
  if (app.startup.generatedPassword) {
    console.log(`  Demo password (generated now, shown only this once): ${app.startup.generatedPassword}`);
    app.startup.generatedPassword = undefined;
  } else {
    console.log(`  Demo password: ${settings.demoPassword ? 'the value of DEMO_PASSWORD' : 'as printed when the database was first created (or set DEMO_PASSWORD)'}`);
  }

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

main().catch((error: Error) => {
  console.error(`The service could not start: ${error.message}`);
  process.exit(1);
});
