#!/usr/bin/env node
// The production build of the client (`ng build` with the options given), with
// Angular's chunk optimizer on: it merges the start-up code into one file and
// the shared code of the screens into fewer files. Without it the first screen's
// code arrives in some sixty files, each a round trip on a slow phone network.
//   node ../scripts/build-client.mjs [ng build options]   (in app/; npm run build does it)
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const ng = createRequire(`${process.cwd()}/`).resolve('@angular/cli/bin/ng.js');
const build = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(build.status ?? 1);
