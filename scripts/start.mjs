#!/usr/bin/env node
// npm start: builds the client and compiles the service when either is missing
// or older than its sources, then runs the compiled service in this very process
// (no tsx, no child process), which serves the built client at / and the API under
// /AndroidApp_Live/api/ (creating and seeding its database on first start).
// In production, `node scripts/start.mjs` (or `node server/dist/server.js` after
// a build) runs without npm's own process beside it. The start script caps V8's
// young generation (--max-semi-space-size=8): grown to its default 32 MB by start-up,
// it would otherwise stay that size while the service idles.
import { pathToFileURL } from 'node:url';
import { buildClientIfStale, buildServiceIfStale, clientDir, serviceEntry } from './builds.mjs';

try {
  buildClientIfStale();
  buildServiceIfStale();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

process.env.CLIENT_DIR ??= clientDir;
const { main } = await import(pathToFileURL(serviceEntry).href);
await main();
