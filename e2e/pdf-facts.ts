import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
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
  return { fileName: download.suggestedFilename(), pageSizes, pages, rightmost };
}

export const A4 = '595.28 x 841.89 pts (A4)';
