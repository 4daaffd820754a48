/*
 * Checks the build step that names every module's transitive imports in the module
 * itself (scripts/hoist-imports.mjs): the modules still run in the same order, each
 * names all it needs, and the service worker's manifest holds the new files' hashes.
 *   npx tsx --test checks/hoist-imports.test.ts   (part of npm test)
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { hoistImportsIn, staticImports } from '../../scripts/hoist-imports.mjs';

/**
 * Built modules in the shapes the bundler writes: named and bare imports, a shared
 * module reached two ways, a cycle, a lazy `import()` that must stay lazy.
 */
const modules: Record<string, string> = {
  'main.js': `globalThis.order.push("main");var m=1;export{m as a};`,
  'screen.js': `import{a as x}from"./main.js";import{b}from"./ionic.js";import"./styles.js";globalThis.order.push("screen");const later=()=>import(\`./lazy.js\`);`,
  'ionic.js': `import{c}from"./core.js";import{d}from"./util.js";globalThis.order.push("ionic");var b=1;export{b};`,
  'core.js': `import{e}from"./cycle.js";globalThis.order.push("core");var c=1;export{c};`,
  'cycle.js': `import{c}from"./core.js";import{d}from"./util.js";globalThis.order.push("cycle");var e=1;export{e};`,
  'util.js': `globalThis.order.push("util");var d=1;export{d};`,
  'styles.js': `import{d}from"./util.js";globalThis.order.push("styles");`,
  'lazy.js': `import{d}from"./deep.js";globalThis.order.push("lazy");`,
  'deep.js': `globalThis.order.push("deep");var d=1;export{d};`,
};

function write(dir: string): void {
  for (const [name, code] of Object.entries(modules)) writeFileSync(join(dir, name), code);
  const hashTable = Object.fromEntries(Object.entries(modules).map(([name, code]) => [`/${name}`, createHash('sha1').update(code).digest('hex')]));
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, hashTable }));
}

/** The order in which importing the module runs the modules. */
function runOrder(dir: string, entry: string): string[] {
  const code = `globalThis.order=[];await import(${JSON.stringify(join(dir, entry))});console.log(JSON.stringify(globalThis.order));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

describe('naming transitive imports in the built modules', () => {
  it('keeps the order the modules run in and names all each one needs, lazy ones left lazy', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hoist-'));
    try {
      write(dir);
      const entries = ['screen.js', 'ionic.js', 'cycle.js', 'lazy.js'];
      const before = entries.map((entry) => runOrder(dir, entry));
      assert.equal(hoistImportsIn(dir), 2);
      assert.deepEqual(
        entries.map((entry) => runOrder(dir, entry)),
        before,
      );

      const named = (name: string) => staticImports(readFileSync(join(dir, name), 'utf8')).sort();
      assert.deepEqual(named('screen.js'), ['core.js', 'cycle.js', 'ionic.js', 'main.js', 'styles.js', 'util.js']);
      assert.deepEqual(named('ionic.js'), ['core.js', 'cycle.js', 'util.js']);
      // on a cycle: left as it is
      assert.deepEqual(named('core.js'), ['cycle.js']);
      assert.deepEqual(named('lazy.js'), ['deep.js']);
      assert.deepEqual(named('util.js'), []);

      const hashTable = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable as Record<string, string>;
      for (const name of Object.keys(modules)) {
        assert.equal(hashTable[`/${name}`], createHash('sha1').update(readFileSync(join(dir, name))).digest('hex'), name);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
