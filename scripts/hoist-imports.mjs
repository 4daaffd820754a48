#!/usr/bin/env node
// node scripts/hoist-imports.mjs DIR: gives every module of the built client the
// whole set of files it needs statically, not only the ones it names itself.
// A browser learns of a file's imports only once the file has arrived, so a
// screen whose code imports a file that imports another waits one round trip per
// level; with the transitive imports named in the screen's own file, all of them
// are asked for at once. The added imports come after the module's own ones: by
// then the own ones have run theirs, so nothing runs in another order (modules on a
// cycle of imports excepted, and left alone). The
// service worker's manifest gets the changed files' new hashes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A static `import … from "./x.js"`, `import "./x.js"` or `export … from "./x.js"` (not an `import()`). */
const STATIC_IMPORT = /\b(?:import|export)\s*(?:[\w$*{][^"'`;()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The sibling files a built module imports statically (its dynamic `import()`s load later). */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((match) => match[1]))];
}

/**
 * For modules by file name, the code of those whose transitive static imports
 * go beyond their own, with the missing ones appended as bare imports (nearest first).
 * A module on a cycle of imports is left as it is: entered from within the cycle,
 * its own imports stop at the module that entered it, so an added import could run
 * a module earlier than it does now.
 */
export function hoistTransitiveImports(modules) {
  const direct = new Map(Object.entries(modules).map(([name, code]) => [name, staticImports(code).filter((dep) => dep in modules)]));
  const changed = {};
  for (const [name, own] of direct) {
    const seen = new Set([name, ...own]);
    const missing = [];
    let inCycle = false;
    for (let queue = [...own]; queue.length && !inCycle; ) {
      for (const dep of direct.get(queue.shift())) {
        inCycle ||= dep === name;
        if (seen.has(dep)) continue;
        seen.add(dep);
        missing.push(dep);
        queue.push(dep);
      }
    }
    if (missing.length && !inCycle) changed[name] = `${modules[name]}\n${missing.map((dep) => `import"./${dep}";`).join('')}\n`;
  }
  return changed;
}

export function hoistImportsIn(dir) {
  const modules = Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js') && !name.startsWith('ngsw-') && !name.includes('worker'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
  const changed = hoistTransitiveImports(modules);
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : undefined;
  for (const [name, code] of Object.entries(changed)) {
    writeFileSync(join(dir, name), code);
    if (manifest?.hashTable?.[`/${name}`]) manifest.hashTable[`/${name}`] = createHash('sha1').update(code).digest('hex');
  }
  if (manifest) writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  return Object.keys(changed).length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: hoist-imports.mjs DIR');
  console.log(`Transitive imports named in ${hoistImportsIn(dir)} files`);
}
