import type { TrueTypeFont } from './true-type';

/** A page of the finished document: its size in points and its content stream (PDF drawing operators). */
export interface PdfPage {
  width: number;
  height: number;
  content: string;
}

/** A font of the document, under the name a reader shows for it. */
export interface PdfFont {
  name: string;
  font: TrueTypeFont;
}

/**
 * Writes a PDF 1.4 file: the pages' content streams, and each font embedded
 * whole (the statement fonts are already cut down to what statements print) as
 * a CID font drawn through two-byte glyph numbers, with a character map back to
 * Unicode so that the text can be selected, searched and copied. The fonts are
 * named `/F1`, `/F2`, … in the order given. Streams are deflated where the
 * browser can (`CompressionStream`), and written as they are elsewhere.
 */
export async function writePdf(pages: readonly PdfPage[], fonts: readonly PdfFont[], title: string): Promise<Blob> {
  const deflate = typeof CompressionStream === 'function';
  const [contents, files] = await Promise.all([
    Promise.all(pages.map((page) => (deflate ? deflated(ascii(page.content)) : ascii(page.content)))),
    Promise.all(fonts.map(({ font }) => (deflate ? deflated(font.bytes) : font.bytes))),
  ]);
  const filter = deflate ? '/Filter /FlateDecode ' : '';
  const parts: BlobPart[] = [];
  const offsets: number[] = [];
  let length = 0;
  const put = (part: string | Uint8Array) => {
    const bytes = typeof part === 'string' ? ascii(part) : part;
    parts.push(bytes as Uint8Array<ArrayBuffer>);
    length += bytes.length;
  };
  const object = (id: number, body: string) => {
    offsets[id] = length;
    put(`${id} 0 obj\n${body}\nendobj\n`);
  };
  const stream = (id: number, dictionary: string, data: string | Uint8Array) => {
    const bytes = typeof data === 'string' ? ascii(data) : data;
    offsets[id] = length;
    put(`${id} 0 obj\n<< ${dictionary ? `${dictionary} ` : ''}/Length ${bytes.length} >>\nstream\n`);
    put(bytes);
    put('\nendstream\nendobj\n');
  };

  // 1 catalogue, 2 page tree, 3 information, 4 resources, then five objects a font, then two a page
  const fontAt = (index: number) => 5 + 5 * index;
  const pageAt = (index: number) => fontAt(fonts.length) + 2 * index;
  put('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n');
  object(1, '<< /Type /Catalog /Pages 2 0 R >>');
  object(2, `<< /Type /Pages /Count ${pages.length} /Kids [${pages.map((_, i) => `${pageAt(i)} 0 R`).join(' ')}] >>`);
  object(3, `<< /Title ${textString(title)} /Producer (Velmora statements) >>`);
  object(4, `<< /Font << ${fonts.map((_, i) => `/F${i + 1} ${fontAt(i)} 0 R`).join(' ')} >> >>`);
  fonts.forEach(({ name: fontName, font }, i) => {
    const at = fontAt(i);
    // a subset's name: six capitals, a plus, the font's own name
    const name = `${String.fromCharCode(65 + i).repeat(6)}+${fontName}`;
    const scale = 1000 / font.unitsPerEm;
    const widths: string[] = [];
    for (let glyph = 0; glyph < font.glyphCount; glyph++) widths.push(String(Math.round(font.advance[glyph] * scale)));
    object(at, `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${at + 1} 0 R] /ToUnicode ${at + 4} 0 R >>`);
    object(
      at + 1,
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${at + 2} 0 R /CIDToGIDMap /Identity /W [0 [${widths.join(' ')}]] >>`,
    );
    const [xMin, yMin, xMax, yMax] = font.bbox.map((value) => Math.round(value * scale));
    object(
      at + 2,
      `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${xMin} ${yMin} ${xMax} ${yMax}] /ItalicAngle 0 /Ascent ${Math.round(font.ascent * scale)} /Descent ${Math.round(font.descent * scale)} /CapHeight ${Math.round(font.capHeight * scale)} /StemV 80 /FontFile2 ${at + 3} 0 R >>`,
    );
    stream(at + 3, `${filter}/Length1 ${font.bytes.length}`, files[i]);
    stream(at + 4, '', toUnicode(font));
  });
  pages.forEach((page, i) => {
    const at = pageAt(i);
    object(at, `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Resources 4 0 R /Contents ${at + 1} 0 R >>`);
    stream(at + 1, filter.trim(), contents[i]);
  });

  const xref = length;
  const size = pageAt(pages.length);
  const entries = ['0000000000 65535 f \n'];
  for (let id = 1; id < size; id++) entries.push(`${String(offsets[id]).padStart(10, '0')} 00000 n \n`);
  put(`xref\n0 ${size}\n${entries.join('')}trailer\n<< /Size ${size} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return new Blob(parts, { type: 'application/pdf' });
}

/** The character map from the font's glyph numbers back to the characters they draw. */
function toUnicode(font: TrueTypeFont): string {
  const pairs = [...font.charOf].map(([glyph, char]) => `<${hex4(glyph)}> <${hex4(char)}>`);
  const blocks: string[] = [];
  // at most 100 pairs to a block
  for (let at = 0; at < pairs.length; at += 100) {
    const block = pairs.slice(at, at + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

export const hex4 = (value: number) => value.toString(16).toUpperCase().padStart(4, '0');

/** A text of the information dictionary: UTF-16 with its byte-order mark, so that any name survives. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += hex4(text.charCodeAt(i));
  return `<${hex}>`;
}

async function deflated(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The bytes of text that holds only ASCII, and Latin-1 in the header's comment. */
function ascii(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
