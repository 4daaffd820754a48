/**
 * What the statement writer needs of a TrueType font: the glyph of each
 * character, each glyph's advance, the vertical metrics, and the file itself,
 * which goes into the PDF as it is.
 */
export interface TrueTypeFont {
  readonly bytes: Uint8Array;
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  /** xMin, yMin, xMax, yMax of all glyphs, in font units. */
  readonly bbox: readonly number[];
  readonly glyphCount: number;
  /** The glyph of each character of the Basic Multilingual Plane; 0 (the missing glyph) where the font has none. */
  readonly glyphOf: Uint16Array;
  /** Each glyph's advance, in font units. */
  readonly advance: Uint16Array;
  /** The character each glyph draws (the first the font maps to it), for text a reader copies out. */
  readonly charOf: Map<number, number>;
}

export function readTrueType(bytes: Uint8Array): TrueTypeFont {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    tables.set(String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]), view.getUint32(at + 8));
  }
  const table = (tag: string): number => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`font without its ${tag} table`);
    return at;
  };

  const head = table('head');
  const hhea = table('hhea');
  const glyphCount = view.getUint16(table('maxp') + 4);
  const metricsCount = view.getUint16(hhea + 34);
  const hmtx = table('hmtx');
  const advance = new Uint16Array(glyphCount);
  for (let glyph = 0; glyph < glyphCount; glyph++) {
    advance[glyph] = view.getUint16(hmtx + 4 * Math.min(glyph, metricsCount - 1));
  }
  const ascent = view.getInt16(hhea + 4);
  const os2 = tables.get('OS/2');
  const capHeight = os2 !== undefined && view.getUint16(os2) >= 2 ? view.getInt16(os2 + 88) : Math.round(ascent * 0.7);

  const glyphOf = new Uint16Array(0x10000);
  readCmap(view, table('cmap'), glyphOf);
  const charOf = new Map<number, number>();
  for (let char = 0; char < 0x10000; char++) {
    const glyph = glyphOf[char];
    if (glyph !== 0 && !charOf.has(glyph)) charOf.set(glyph, char);
  }
  return {
    bytes,
    unitsPerEm: view.getUint16(head + 18),
    ascent,
    descent: view.getInt16(hhea + 6),
    capHeight,
    bbox: [view.getInt16(head + 36), view.getInt16(head + 38), view.getInt16(head + 40), view.getInt16(head + 42)],
    glyphCount,
    glyphOf,
    advance,
    charOf,
  };
}

/** Fills `glyphOf` from the font's Unicode character map (format 4, or format 12 where the font has it). */
function readCmap(view: DataView, cmap: number, glyphOf: Uint16Array): void {
  const count = view.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const platform = view.getUint16(cmap + 4 + 8 * i);
    const encoding = view.getUint16(cmap + 6 + 8 * i);
    const at = cmap + view.getUint32(cmap + 8 + 8 * i);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = view.getUint16(at);
    if (format === 4 && format4 < 0) format4 = at;
    if (format === 12 && format12 < 0) format12 = at;
  }
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + 12 * g;
      const first = view.getUint32(at);
      const last = Math.min(view.getUint32(at + 4), 0xffff);
      const glyph = view.getUint32(at + 8);
      for (let char = first; char <= last; char++) glyphOf[char] = glyph + char - first;
    }
    return;
  }
  if (format4 < 0) throw new Error('font without a Unicode character map');
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + 2 * s);
    const start = view.getUint16(starts + 2 * s);
    const delta = view.getInt16(deltas + 2 * s);
    const rangeAt = ranges + 2 * s;
    const range = view.getUint16(rangeAt);
    for (let char = start; char <= end && char !== 0xffff; char++) {
      let glyph: number;
      if (range === 0) glyph = (char + delta) & 0xffff;
      else {
        glyph = view.getUint16(rangeAt + range + 2 * (char - start));
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      glyphOf[char] = glyph;
    }
  }
}
