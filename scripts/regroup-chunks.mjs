#!/usr/bin/env node
// node scripts/regroup-chunks.mjs DIR: bundles the built client's modules again so
// that each screen a start can open first arrives in a handful of files.
// The bundler splits the code by the set of lazy imports that reach it, which gives
// the first screen some twenty to fifty small files: over HTTP/1.1 a phone fetches
// six at a time, each a round trip. Here every module is labelled with the first
// screens that need it before they paint (`START_UP`); modules with the same label
// go into one file, and a label with little code is folded into a wider one until
// no first screen needs more than `FILES_PER_SCREEN` files. Everything else is split
// as the bundler splits it. `index.html` and the service worker's manifest get the
// new names and hashes.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticImports } from './hoist-imports.mjs';

/**
 * What each first screen loads before it paints: its component (by selector) and
 * the lazy modules its start loads (by an export's name). `start` is loaded on
 * every start: the version gate, and what Ionic's app and router outlet load at once.
 */
export const START_UP = {
  start: {
    selectors: ['app-check-user'],
    exports: ['startTapClick', 'startHardwareBackButton', 'startKeyboardAssist', 'startFocusVisible', 'createSwipeBackGesture', 'mdTransitionAnimation'],
  },
  screens: {
    welcome: { selectors: ['app-welcome'], exports: [] },
    login: { selectors: ['app-login'], exports: [] },
    // signed in: the side menu, its gesture and the overlay controllers of the screen's
    // route; home's start loads the toast and loading controllers too
    home: { selectors: ['app-home'], exports: ['SideMenu', 'createGesture', 'overlayControllers', 'ToastController', 'LoadingController'] },
    'staff-dashboard': { selectors: ['app-staff-dashboard'], exports: ['SideMenu', 'createGesture', 'overlayControllers'] },
  },
};

/** At most this many files for each first screen, the entry's included. */
export const FILES_PER_SCREEN = 5;

const ENTRY = /^main-[\w-]+\.js$/;
const RUNTIME = '\0rolldown/runtime.js';

/** The built modules by file name: the app's code, without the service worker's. */
export function builtModules(dir) {
  return Object.fromEntries(
    readdirSync(dir)
      .filter((name) => name.endsWith('.js') && !name.startsWith('ngsw-') && !name.includes('worker'))
      .map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
  );
}

/** The modules named and all they import statically, by file name. */
export function staticClosure(modules, from) {
  const seen = new Set();
  for (const queue = [...from]; queue.length; ) {
    const name = queue.shift();
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...staticImports(modules[name]).filter((dep) => dep in modules));
  }
  return seen;
}

/** The modules that hold the named components and exports; a name not found is an error. */
function modulesOf(modules, { selectors, exports }) {
  const found = [];
  for (const selector of selectors) {
    const pattern = new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`);
    const name = Object.keys(modules).find((one) => pattern.test(modules[one]));
    if (!name) throw new Error(`no built module defines the component ${selector}`);
    found.push(name);
  }
  for (const exported of exports) {
    const pattern = new RegExp(`export\\s*\\{[^}]*\\bas ${exported}\\b`);
    const name = Object.keys(modules).find((one) => pattern.test(modules[one]));
    if (!name) throw new Error(`no built module exports ${exported}`);
    found.push(name);
  }
  return found;
}

/**
 * Labels the modules the first screens need with the screens that need them and
 * folds labels until each screen needs at most `perScreen` files besides the
 * entry. A label is folded into one naming every screen it names and more, the
 * one whose extra screens download the least; the cheapest fold of all goes first.
 * Returns, per file to be written, its modules; the entry and the modules no first
 * screen needs are not in it.
 */
export function planGroups(modules, startUp = START_UP, perScreen = FILES_PER_SCREEN - 1) {
  const entry = Object.keys(modules).find((name) => ENTRY.test(name));
  if (!entry) throw new Error('no entry module (main-*.js)');
  const inEntry = staticClosure(modules, [entry]);
  const start = staticClosure(modules, [entry, ...modulesOf(modules, startUp.start)]);
  const screens = Object.keys(startUp.screens);
  const needs = Object.fromEntries(screens.map((screen) => [screen, staticClosure(modules, [...start, ...modulesOf(modules, startUp.screens[screen])])]));
  const groups = new Map();
  for (const name of Object.keys(modules)) {
    if (inEntry.has(name)) continue;
    const label = screens.filter((screen) => needs[screen].has(name)).join('+');
    if (!label) continue;
    if (!groups.has(label)) groups.set(label, { screens: new Set(label.split('+')), modules: [], bytes: 0 });
    const group = groups.get(label);
    group.modules.push(name);
    group.bytes += gzipSync(modules[name]).length;
  }
  const over = () => screens.filter((screen) => [...groups.values()].filter((group) => group.screens.has(screen)).length > perScreen);
  for (let crowded = over(); crowded.length; crowded = over()) {
    let best;
    for (const [label, group] of groups) {
      if (!crowded.some((screen) => group.screens.has(screen))) continue;
      for (const [wider, into] of groups) {
        if (wider === label || into.screens.size <= group.screens.size || ![...group.screens].every((screen) => into.screens.has(screen))) continue;
        const waste = group.bytes * (into.screens.size - group.screens.size);
        if (!best || waste < best.waste) best = { label, wider, waste };
      }
    }
    if (!best) throw new Error(`the first screens ${crowded.join(', ')} cannot come in ${perScreen + 1} files`);
    const from = groups.get(best.label);
    const into = groups.get(best.wider);
    into.modules.push(...from.modules);
    into.bytes += from.bytes;
    groups.delete(best.label);
  }
  return { entry, groups: [...groups].map(([label, group]) => ({ label, screens: [...group.screens], modules: group.modules })) };
}

/**
 * Bundles the modules again with the planned files; returns the files to write by
 * name, and the modules bundled into them (those the entry reaches).
 */
export async function rebundle(modules, plan) {
  const { rolldown } = await import('rolldown');
  const bundled = new Set();
  const groups = [...plan.groups].sort((a, b) => b.screens.length - a.screens.length);
  const bundle = await rolldown({
    input: plan.entry,
    // the entry may gain exports: the files split off from it import what they share with it
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-modules',
        resolveId(source) {
          const name = source.startsWith('./') ? source.slice(2) : source;
          return name in modules ? name : { id: source, external: true };
        },
        load(id) {
          bundled.add(id);
          return modules[id];
        },
      },
    ],
  });
  try {
    const { output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // a module's dependencies stay in the files planned for them, not in the first file that needs them
        includeDependenciesRecursively: false,
        groups: groups.map((group, index) => {
          const members = new Set(group.modules);
          return { name: group.label, test: (id) => members.has(id), priority: groups.length - index };
        }),
      },
    });
    const chunks = output
      .filter((one) => one.type === 'chunk')
      .map(({ fileName, code, imports, moduleIds }) => ({ fileName, code, imports: [...imports], moduleIds: [...moduleIds] }));
    importWhatModulesImport(chunks, modules);
    return { files: inlineRuntime(chunks), bundled };
  } finally {
    await bundle.close();
  }
}

/**
 * Makes each file import the files that hold what its modules import. The bundler,
 * with the modules' dependencies left in their own files, drops an import whose
 * bindings go unused, even of a module that must run first for what it does (an
 * `import "./x.js"` of the built code). Each file gets a bare import of those files,
 * ahead of its own; a file that would then import itself through others is an error.
 */
export function importWhatModulesImport(chunks, modules) {
  const fileOf = new Map(chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk.fileName])));
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  for (const chunk of chunks) {
    const needed = new Set(chunk.moduleIds.flatMap((id) => (id in modules ? staticImports(modules[id]).map((dep) => fileOf.get(dep)) : [])));
    needed.delete(chunk.fileName);
    needed.delete(undefined);
    const missing = [...needed].filter((file) => !chunk.imports.includes(file));
    if (!missing.length) continue;
    chunk.code = `${missing.map((file) => `import"./${file}";`).join('')}${chunk.code}`;
    chunk.imports = [...missing, ...chunk.imports];
  }
  for (const chunk of chunks) {
    const seen = new Set();
    for (const queue = [...chunk.imports]; queue.length; ) {
      const file = queue.shift();
      if (file === chunk.fileName) throw new Error(`${chunk.fileName} imports itself through ${[...seen].join(', ')}`);
      if (seen.has(file) || !byName.has(file)) continue;
      seen.add(file);
      queue.push(...byName.get(file).imports);
    }
  }
}

/**
 * The bundler's helpers (building a module's namespace object for an `import()`)
 * come in a file of their own that most files import: one more file before the
 * first paint. They hold no state, so each importer gets its own copy instead.
 */
export function inlineRuntime(chunks) {
  const files = Object.fromEntries(chunks.map((chunk) => [chunk.fileName, chunk.code]));
  const runtime = chunks.find((chunk) => chunk.moduleIds.length === 1 && chunk.moduleIds[0] === RUNTIME);
  if (!runtime) return files;
  const exported = runtime.code.match(/export\s*\{([^}]*)\};?\s*$/);
  if (!exported || /\bimport\b/.test(runtime.code)) throw new Error(`unexpected helpers file ${runtime.fileName}`);
  const body = runtime.code.slice(0, exported.index);
  const helpers = Object.fromEntries(exported[1].split(',').map((one) => one.trim().split(/\s+as\s+/)).map(([local, name]) => [name ?? local, local]));
  const importOf = new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*["'\`]\\./${runtime.fileName.replace(/[.$]/g, '\\$&')}["'\`];?`, 'g');
  delete files[runtime.fileName];
  for (const [name, code] of Object.entries(files)) {
    files[name] = code.replace(importOf, (_, names) => {
      const pairs = names.split(',').map((one) => one.trim().split(/\s+as\s+/)).map(([used, local]) => [local ?? used, helpers[used]]);
      return `var[${pairs.map(([local]) => local).join(',')}]=(()=>{${body}return[${pairs.map(([, helper]) => helper).join(',')}]})();`;
    });
    if (files[name].includes(runtime.fileName)) throw new Error(`${name} still names ${runtime.fileName}`);
  }
  return files;
}

const sha1 = (code) => createHash('sha1').update(code).digest('hex');

/** Regroups the built client in DIR in place; returns the number of files before and after. */
export async function regroupIn(dir, startUp = START_UP, filesPerScreen = FILES_PER_SCREEN) {
  const modules = builtModules(dir);
  const plan = planGroups(modules, startUp, filesPerScreen - 1);
  const { files: written, bundled } = await rebundle(modules, plan);
  const entry = Object.keys(written).find((name) => ENTRY.test(name));
  for (const name of bundled) {
    rmSync(join(dir, name));
    rmSync(join(dir, `${name}.map`), { force: true });
  }
  for (const [name, code] of Object.entries(written)) writeFileSync(join(dir, name), code);
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes(`"${plan.entry}"`)) throw new Error(`index.html does not load ${plan.entry}`);
  writeFileSync(indexPath, index.replaceAll(`"${plan.entry}"`, `"${entry}"`));
  const manifestPath = join(dir, 'ngsw.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
    const gone = new Set([...bundled].map((name) => `/${name}`));
    const home = manifest.assetGroups.find((group) => group.urls.includes(`/${plan.entry}`));
    for (const group of manifest.assetGroups) group.urls = group.urls.filter((url) => !gone.has(url));
    for (const url of gone) delete manifest.hashTable[url];
    home.urls.push(...Object.keys(written).map((name) => `/${name}`));
    manifest.hashTable['/index.html'] = sha1(readFileSync(indexPath));
    for (const [name, code] of Object.entries(written)) manifest.hashTable[`/${name}`] = sha1(code);
    writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  }
  return { before: bundled.size, after: Object.keys(written).length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: regroup-chunks.mjs DIR');
  regroupIn(dir).then(
    ({ before, after }) => console.log(`Modules regrouped by first screen: ${before} files became ${after}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
