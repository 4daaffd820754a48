import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Before the tests: the service compiled to JavaScript, as `npm start` runs it (built only when stale). */
export default function buildService(): void {
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'builds.mjs'), 'service'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the service did not build');
}
