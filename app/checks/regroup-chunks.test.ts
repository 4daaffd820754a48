/*
 * Checks the build step that bundles the built modules again by first screen
 * (scripts/regroup-chunks.mjs): each first screen comes in the files allowed, the
 * modules run in the same order, lazy code stays lazy, and index.html and the
 * service worker's manifest name the new files.
 *   npx tsx --test checks/regroup-chunks.test.ts   (part of npm test)
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { staticImports } from '../../scripts/hoist-imports.mjs';
import { builtModules, planGroups, regroupIn, staticClosure } from '../../scripts/regroup-chunks.mjs';

const startUp = {
  start: { selectors: ['app-check-user'], exports: ['startTapClick'] },
  screens: {
    welcome: { selectors: ['app-welcome'], exports: [] },
    login: { selectors: ['app-login'], exports: [] },
    home: { selectors: ['app-home'], exports: ['SideMenu'] },
  },
};

/** Some text that does not compress away, to give a module its weight. */
const weight = (seed: number, bytes: number) =>
  `/*${Array.from({ length: Math.ceil(bytes / 44) }, (_, i) => createHash('sha256').update(`${seed}.${i}`).digest('base64')).join('').slice(0, bytes)}*/`;
const component = (selector: string) => `var C={selectors:[[\`${selector}\`]]};`;

/**
 * Built modules in the shapes the bundler writes: a lazy gate, three first screens
 * sharing parts two by two, lazy start-up helpers, a later screen and its lazy part.
 */
const modules: Record<string, string> = {
  'main-AAAA1111.js': `globalThis.order.push("main");var core=1;const load={gate:()=>import("./chunk-gate.js"),tap:()=>import("./chunk-tap.js"),welcome:()=>import("./chunk-welcome.js"),login:()=>import("./chunk-login.js"),home:()=>import("./chunk-home.js"),menu:()=>import("./chunk-menu.js"),later:()=>import("./chunk-later.js")};export{core as a,load};`,
  'chunk-gate.js': `import{a}from"./main-AAAA1111.js";import{s}from"./chunk-shared.js";globalThis.order.push("gate");${component('app-check-user')}export{C as Gate};`,
  'chunk-tap.js': `import{a}from"./main-AAAA1111.js";globalThis.order.push("tap");function t(){}export{t as startTapClick};`,
  'chunk-shared.js': `globalThis.order.push("shared");var s=1;${weight(1, 3000)}export{s};`,
  'chunk-welcome.js': `import{b}from"./chunk-button.js";globalThis.order.push("welcome");${component('app-welcome')}${weight(2, 4000)}export{C as Welcome};`,
  'chunk-login.js': `import{b}from"./chunk-button.js";import{i}from"./chunk-input.js";import{l}from"./chunk-list.js";globalThis.order.push("login");${component('app-login')}${weight(3, 4000)}export{C as Login};`,
  'chunk-home.js': `import{l}from"./chunk-list.js";import{f}from"./chunk-fab.js";globalThis.order.push("home");${component('app-home')}${weight(4, 4000)}export{C as Home};`,
  'chunk-menu.js': `import{l}from"./chunk-list.js";globalThis.order.push("menu");var M=1;export{M as SideMenu};`,
  'chunk-button.js': `globalThis.order.push("button");var b=1;${weight(5, 2000)}export{b};`,
  'chunk-input.js': `globalThis.order.push("input");var i=1;${weight(6, 200)}export{i};`,
  'chunk-list.js': `globalThis.order.push("list");var l=1;${weight(7, 5000)}export{l};`,
  'chunk-fab.js': `globalThis.order.push("fab");var f=1;${weight(8, 300)}export{f};`,
  'chunk-later.js': `import{l}from"./chunk-list.js";globalThis.order.push("later");const part=()=>import("./chunk-part.js");var L=1;export{L as Later,part};`,
  'chunk-part.js': `globalThis.order.push("part");var P=1;export{P};`,
};

const sha1 = (code: string | Buffer) => createHash('sha1').update(code).digest('hex');

function write(dir: string): void {
  for (const [name, code] of Object.entries(modules)) writeFileSync(join(dir, name), code);
  writeFileSync(join(dir, 'ngsw-worker.js'), 'self.worker=1;');
  // a script of its own that the entry does not import
  writeFileSync(join(dir, 'polyfills-BBBB2222.js'), 'globalThis.polyfilled=1;');
  writeFileSync(join(dir, 'index.html'), '<html><body><app-root></app-root><script src="main-AAAA1111.js" type="module"></script></body></html>');
  const urls = ['/index.html', '/polyfills-BBBB2222.js', ...Object.keys(modules).map((name) => `/${name}`)];
  const hashTable = Object.fromEntries(urls.map((url) => [url, sha1(readFileSync(join(dir, url)))]));
  hashTable['/assets/logo.svg'] = 'kept';
  writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ configVersion: 1, assetGroups: [{ name: 'app', urls }, { name: 'assets', urls: ['/assets/logo.svg'] }], hashTable }));
}

/** The order the modules run in when main runs and then loads the screens one after another. */
function runOrder(dir: string, steps: string[]): string[] {
  const main = readdirSync(dir).find((name) => /^main-.*\.js$/.test(name))!;
  const code = `globalThis.order=[];const{load}=await import(${JSON.stringify(join(dir, main))});for(const step of ${JSON.stringify(steps)}){const m=await load[step]();globalThis.order.push(step+":"+Object.keys(m).filter((k)=>k!=="default").sort().join(","));}console.log(JSON.stringify(globalThis.order));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/** The files the named ones need statically, themselves included. */
const closure = (dir: string, from: string[]) => staticClosure(builtModules(dir), from);

/** The file that holds some code now. */
const holding = (dir: string, text: string) => readdirSync(dir).find((name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes(text))!;

describe('bundling the built modules again by first screen', () => {
  it('labels each module with the first screens that need it and folds the cheapest labels to fit', () => {
    const labels = (perScreen: number) =>
      Object.fromEntries(planGroups(modules, startUp, perScreen).groups.flatMap((group) => group.modules.map((name) => [name, group.label])));
    const all = 'welcome+login+home';
    assert.deepEqual(labels(4), {
      'chunk-gate.js': all,
      'chunk-tap.js': all,
      'chunk-shared.js': all,
      'chunk-list.js': 'login+home',
      'chunk-button.js': 'welcome+login',
      'chunk-welcome.js': 'welcome',
      'chunk-login.js': 'login',
      'chunk-input.js': 'login',
      'chunk-home.js': 'home',
      'chunk-menu.js': 'home',
      'chunk-fab.js': 'home',
    });
    // login needs four: of its labels, the button (2 kB) costs the least where it
    // goes, in the start's file, where home downloads it too
    assert.deepEqual(labels(3), { ...labels(4), 'chunk-button.js': all });
    assert.throws(() => planGroups(modules, { ...startUp, start: { selectors: ['app-gone'], exports: [] } }), /app-gone/);
  });

  it('runs every module once, after what it imports, and the code no first screen needs only when loaded', async () => {
    const steps = ['gate', 'tap', 'welcome', 'login', 'menu', 'home', 'later'];
    const short = (name: string) => name.replace(/^chunk-|-AAAA1111|\.js$/g, '');
    const graph = Object.entries(modules).map(([name, code]) => [short(name), staticImports(code).map(short)] as const);
    for (const filesPerScreen of [5, 4]) {
      const dir = mkdtempSync(join(tmpdir(), 'regroup-'));
      try {
        write(dir);
        const before = runOrder(dir, steps);
        await regroupIn(dir, startUp, filesPerScreen);
        const after = runOrder(dir, steps);
        // what each load gave, in the same order
        assert.deepEqual(
          after.filter((one) => one.includes(':')),
          before.filter((one) => one.includes(':')),
        );
        assert.deepEqual([...after].sort(), [...before].sort());
        for (const [name, deps] of graph) {
          for (const dep of deps) assert.ok(after.indexOf(dep) < after.indexOf(name), `${dep} runs before ${name}`);
        }
        // a module in a first screen's file may run with the first module of that file to
        // be loaded; the later screen runs when loaded, its lazy part not at all
        assert.ok(after.indexOf('later') > after.indexOf('home:Home'));
        assert.equal(after.includes('part'), false);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('fits each first screen in its files and names the new files in index.html and the manifest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'regroup-'));
    try {
      write(dir);
      const { before: files, after } = await regroupIn(dir, startUp, 4);
      assert.equal(files, Object.keys(modules).length);
      assert.equal(readdirSync(dir).filter((name) => name.endsWith('.js') && !/^(ngsw-|polyfills-)/.test(name)).length, after);
      for (const name of Object.keys(modules)) assert.equal(existsSync(join(dir, name)), false, `${name} is gone`);
      assert.equal(readFileSync(join(dir, 'polyfills-BBBB2222.js'), 'utf8'), 'globalThis.polyfilled=1;');
      const main = readdirSync(dir).find((name) => /^main-[\w-]{8}\.js$/.test(name))!;
      assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), new RegExp(`src="${main}"`));
      const ran = (name: string) => holding(dir, `push(\`${name}\`)`);
      const start = [main, ran('gate'), ran('tap')];
      for (const screen of [['welcome'], ['login'], ['home', 'menu']]) {
        const needed = closure(dir, [...start, ...screen.map(ran)]);
        assert.ok(needed.size <= 4, `${screen[0]}: ${[...needed].join(', ')}`);
      }
      // the later screen's lazy part is still a file of its own, not loaded with the later screen
      const later = ran('later');
      const part = ran('part');
      assert.notEqual(part, later);
      assert.equal(closure(dir, [later]).has(part), false);
      // no file is left of the bundler's helpers alone
      for (const name of readdirSync(dir).filter((one) => one.endsWith('.js'))) assert.doesNotMatch(readFileSync(join(dir, name), 'utf8'), /^var __defProp=[^]*export\s*\{[^}]*\};?$/);

      const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
      const js = readdirSync(dir).filter((name) => name.endsWith('.js') && !name.startsWith('ngsw-'));
      assert.deepEqual([...manifest.assetGroups[0].urls].sort(), ['/index.html', ...js.map((name) => `/${name}`)].sort());
      assert.deepEqual(manifest.assetGroups[1].urls, ['/assets/logo.svg']);
      for (const url of manifest.assetGroups[0].urls) assert.equal(manifest.hashTable[url], sha1(readFileSync(join(dir, url))), url);
      assert.equal(manifest.hashTable['/assets/logo.svg'], 'kept');
      assert.equal(Object.keys(manifest.hashTable).length, manifest.assetGroups[0].urls.length + 1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
