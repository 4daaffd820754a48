import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Download } from '@playwright/test';

/** What a downloaded PDF holds, read with poppler's pdfinfo and pdftotext. */
export interface PdfFacts {
  fileName: string;
  /** The size of each page, as pdfinfo writes it ("595.28 x 841.89 pts (A4)"). */
  pageSizes: string[];
  /** The text of each page. */
  pages: string[];
  /** The right edge of the rightmost word, in points. */
  rightmost: number;
  /**
   * How many pixel rows of the first page, drawn at 36 dpi in grey, are mostly
   * the light grey of a statement's placeholder bars (#e3e3e3): none on a
   * statement that holds its data.
   */
  placeholderRows: number;
}

export async function pdfFacts(download: Download): Promise<PdfFacts> {
  const path = join(mkdtempSync(join(tmpdir(), 'velmora-pdf-')), download.suggestedFilename());
  await download.saveAs(path);
  if (readFileSync(path).subarray(0, 5).toString() !== '%PDF-') throw new Error(`${path} is not a PDF`);
  const count = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [path]).toString())?.[1]);
  const sizes = execFileSync('pdfinfo', ['-f', '1', '-l', String(count), path]).toString();
  const pageSizes = [...sizes.matchAll(/Page\s+\d+ size:\s+(.+)/g)].map((match) => match[1].trim());
  const pages = Array.from({ length: count }, (_, i) =>
    execFileSync('pdftotext', ['-layout', '-f', String(i + 1), '-l', String(i + 1), path, '-']).toString(),
  );
  const boxes = execFileSync('pdftotext', ['-bbox', path, '-']).toString();
  const rightmost = Math.max(...[...boxes.matchAll(/xMax="([\d.]+)"/g)].map((match) => Number(match[1])));
  return { fileName: download.suggestedFilename(), pageSizes, pages, rightmost, placeholderRows: placeholderRows(path) };
}

function placeholderRows(path: string): number {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-page-'));
  execFileSync('pdftoppm', ['-gray', '-r', '36', '-f', '1', '-l', '1', path, join(dir, 'page')]);
  const pgm = readFileSync(join(dir, readdirSync(dir)[0]));
  // binary PGM: "P5", the width, the height, the largest value, then a byte a pixel
  const head = /^P5\s+(\d+)\s+(\d+)\s+\d+\s/.exec(pgm.subarray(0, 40).toString('latin1'))!;
  const [width, height, at] = [Number(head[1]), Number(head[2]), head[0].length];
  let rows = 0;
  for (let y = 0; y < height; y++) {
    let bar = 0;
    for (let x = 0; x < width; x++) if (Math.abs(pgm[at + y * width + x] - 0xe3) <= 2) bar++;
    if (bar > width / 2) rows++;
  }
  return rows;
}

export const A4 = '595.28 x 841.89 pts (A4)';
