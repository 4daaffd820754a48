#!/usr/bin/env node
// The builds that `npm start`, the end-to-end tests and the benchmarks rely on,
// each made only when missing or older than its sources:
//   node scripts/builds.mjs [client] [service]   (both when none is named)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const server = join(root, 'server');
const contract = join(root, 'contract');
export const clientDir = join(app, 'dist', 'app', 'browser');
/** The compiled service's entry point. */
export const serviceEntry = join(server, 'dist', 'server.js');
/** Written after each complete build of the service (tsc rewrites only the files that changed). */
const serviceStamp = join(server, 'dist', '.built');

function newestIn(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

function isStale(built, folder, sources) {
  if (!existsSync(built)) return true;
  const present = sources.map((name) => join(folder, name)).filter(existsSync);
  return Math.max(...present.map(newestIn)) > statSync(built).mtimeMs;
}

function run(what, command, args, cwd) {
  console.log(`Building the ${what}…`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`the ${what} did not build (exit ${result.status ?? result.signal})`);
}

/** Builds the client (and its compressed copies) when its build is missing or stale. */
export function buildClientIfStale() {
  const sources = ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json', 'ngsw-config.json'];
  if (!isStale(join(clientDir, 'index.html'), app, sources)) return;
  run('client', process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'build', '-w', 'app'], root);
}

const tsc = join(root, 'node_modules', 'typescript', 'bin', 'tsc');

/** Compiles the contract, and the service with it, to contract/dist and server/dist when either is missing or stale. */
export function buildServiceIfStale() {
  const contractSources = ['src', 'package.json', 'tsconfig.json', 'tsconfig.build.json'];
  const contractStale = isStale(join(contract, 'dist', 'index.js'), contract, contractSources);
  if (contractStale) run('contract', process.execPath, [tsc, '-p', join(contract, 'tsconfig.build.json')], contract);
  if (!contractStale && !isStale(serviceStamp, server, ['src', 'package.json', 'tsconfig.json', 'tsconfig.build.json'])) return;
  run('service', process.execPath, [tsc, '-p', join(server, 'tsconfig.build.json')], server);
  writeFileSync(serviceStamp, `${new Date().toISOString()}\n`);
}

function isEntry() {
  try {
    return realpathSync(process.argv[1] ?? '') === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isEntry()) {
  const wanted = process.argv.slice(2);
  try {
    if (wanted.length === 0 || wanted.includes('client')) buildClientIfStale();
    if (wanted.length === 0 || wanted.includes('service')) buildServiceIfStale();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
