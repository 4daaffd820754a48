#!/usr/bin/env node
// node scripts/precompress.mjs DIR: writes FILE.br and FILE.gz beside every
// compressible file of the built client, at the strongest settings, so that
// the service sends them as they are (no compression work per request). A
// compressed copy that would not be smaller is not written.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt', '.xml', '.ico', '.map', '.ttf', '.eot']);
const ENDINGS = ['.br', '.gz'];

function filesIn(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

export function precompress(dir) {
  let before = 0;
  let after = 0;
  for (const path of filesIn(dir)) {
    if (ENDINGS.includes(extname(path))) continue;
    if (!COMPRESSIBLE.has(extname(path).toLowerCase())) continue;
    const body = readFileSync(path);
    const copies = {
      '.br': brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      '.gz': gzipSync(body, { level: 9 }),
    };
    for (const [ending, copy] of Object.entries(copies)) {
      if (copy.length < body.length) writeFileSync(path + ending, copy);
      else rmSync(path + ending, { force: true });
    }
    before += body.length;
    after += copies['.br'].length;
  }
  return { before, after };
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/precompress.mjs DIR');
  process.exit(2);
}
const { before, after } = precompress(dir);
console.log(`Compressed copies written: ${(before / 1024).toFixed(0)} kB of files, ${(after / 1024).toFixed(0)} kB as brotli`);
