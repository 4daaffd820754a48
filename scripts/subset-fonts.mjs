#!/usr/bin/env node
// Cuts the statement PDFs' Roboto down to the letters statements print and writes
// it where the client loads it at the first export:
//   node scripts/subset-fonts.mjs      (needs pyftsubset: Debian's fonttools)
// Roboto's files come from pdfmake's package (a development dependency of the
// client for that alone); whole, they are some 470 kB gzip, the cut faces a
// tenth of that. Run it again when statements are to print other letters.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules/pdfmake/fonts/Roboto');
const target = join(root, 'app/src/app/platform/statement-fonts.ts');

/**
 * What statements print: ASCII, the Latin-1 letters and signs (names and
 * addresses), the dashes, quotation marks, bullet and ellipsis of typed text,
 * the per mille and minus signs, and the rupee sign.
 */
const LETTERS = 'U+0020-007E,U+00A0-00FF,U+2010-2027,U+2030,U+20B9,U+2212';
/** The faces statements use: plain text, and bold for titles and totals (Roboto's bold is its Medium). */
const FACES = { regular: 'Roboto-Regular.ttf', bold: 'Roboto-Medium.ttf' };

const work = mkdtempSync(join(tmpdir(), 'velmora-fonts-'));
try {
  const faces = Object.entries(FACES).map(([face, file]) => {
    const output = join(work, file);
    execFileSync('pyftsubset', [
      join(source, file),
      `--unicodes=${LETTERS}`,
      // a PDF viewer draws the outlines as they are: hints only add bytes
      '--no-hinting',
      '--desubroutinize',
      '--layout-features=kern,liga',
      `--output-file=${output}`,
    ]);
    return `  ${face}: '${readFileSync(output).toString('base64')}',`;
  });
  writeFileSync(
    target,
    [
      '// Written by scripts/subset-fonts.mjs: Roboto (Apache License 2.0) cut down to the letters',
      '// statements print, ₹ included, as base64 TrueType files. Do not edit by hand.',
      'export const statementFonts = {',
      ...faces,
      '};',
      '',
    ].join('\n'),
  );
  console.log(`wrote ${target}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
