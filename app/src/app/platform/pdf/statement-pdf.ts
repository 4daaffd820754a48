import { statementFonts } from '../statement-fonts';
import { readHtml } from './html-blocks';
import { writePdf } from './pdf-file';
import { type Faces, PageCanvas, layOut } from './pdf-layout';
import { readTrueType } from './true-type';

/** A4 in points, and the margin kept on each side of the page. */
export const A4 = { width: 595.28, height: 841.89, margin: 28 } as const;

/** The type a statement is set in where its markup names none, in points. */
const BASE_SIZE = 10;

let faces: Faces | undefined;

/** The statement faces, read once. */
function statementFaces(): Faces {
  faces ??= [readTrueType(fromBase64(statementFonts.regular)), readTrueType(fromBase64(statementFonts.bold))];
  return faces;
}

/** The pages of a statement's markup, as they are drawn (for the file, and for reading a layout back). */
export function statementPages(html: string, footer: (page: number, pages: number) => [string, string], parser: DOMParser): PageCanvas[] {
  const fonts = statementFaces();
  const blocks = readHtml(html, parser, { size: BASE_SIZE, bold: false, colour: '0 0 0', align: 'left' });
  return layOut(blocks, A4, fonts, footer);
}

/** A statement's markup as a PDF file. */
export function statementPdf(html: string, title: string, footer: (page: number, pages: number) => [string, string], parser: DOMParser): Promise<Blob> {
  const pages = statementPages(html, footer, parser).map((page) => ({ width: A4.width, height: A4.height, content: page.content() }));
  const [regular, bold] = statementFaces();
  return writePdf(pages, [{ name: 'Roboto-Regular', font: regular }, { name: 'Roboto-Medium', font: bold }], title);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
