import type { Block, Cell, Colour, Paragraph, Table } from './html-blocks';
import { hex4 } from './pdf-file';
import type { TrueTypeFont } from './true-type';

/** The page's geometry, in points. */
export interface PageFrame {
  width: number;
  height: number;
  margin: number;
}

/** The two faces the text is set in: regular, then bold. */
export type Faces = readonly [TrueTypeFont, TrueTypeFont];

/** A text drawn on a page, as the layout placed it (for the content stream, and for reading a layout back). */
export interface PlacedText {
  x: number;
  /** The baseline, down from the top of the page. */
  y: number;
  text: string;
  bold: boolean;
  size: number;
  width: number;
}

/** What is drawn on one page, in the order it is drawn. */
export class PageCanvas {
  private readonly ops: string[] = [];
  readonly texts: PlacedText[] = [];

  constructor(
    readonly frame: PageFrame,
    private readonly faces: Faces,
    private readonly glyphHex: readonly string[][],
  ) {}

  fill(x: number, y: number, width: number, height: number, colour: Colour): void {
    this.ops.push(`${colour} rg ${n(x)} ${n(this.frame.height - y - height)} ${n(width)} ${n(height)} re f`);
  }

  stroke(x: number, y: number, width: number, height: number, line: number, colour: Colour): void {
    this.ops.push(`${n(line)} w ${colour} RG ${n(x)} ${n(this.frame.height - y - height)} ${n(width)} ${n(height)} re S`);
  }

  text(x: number, baseline: number, text: string, bold: boolean, size: number, colour: Colour, width: number): void {
    const hex = this.glyphHex[bold ? 1 : 0];
    const glyphOf = this.faces[bold ? 1 : 0].glyphOf;
    let glyphs = '';
    for (let i = 0; i < text.length; i++) glyphs += hex[glyphOf[text.charCodeAt(i)]];
    this.ops.push(`BT /F${bold ? 2 : 1} ${n(size)} Tf ${colour} rg ${n(x)} ${n(this.frame.height - baseline)} Td <${glyphs}> Tj ET`);
    this.texts.push({ x, y: baseline, text, bold, size, width });
  }

  content(): string {
    return this.ops.join('\n');
  }
}

const n = (value: number) => String(Math.round(value * 100) / 100);

/** A piece of the flow that is never split over two pages: a line of text, a row of a table, a gap. */
interface Slice {
  height: number;
  draw(page: PageCanvas, x: number, y: number): void;
  /** A gap, dropped at the top of a page. */
  gap?: boolean;
  /** The header rows of the table the slice is a row of, drawn again at the top of each page it runs over to. */
  header?: Slice[];
  /** A header row, kept on the page of the row after it. */
  keepWithNext?: boolean;
}

/** Lays out blocks as pages; `footer` writes what stands under each page, left and right. */
export function layOut(
  blocks: Block[],
  frame: PageFrame,
  faces: Faces,
  footer: (page: number, pages: number) => [string, string],
): PageCanvas[] {
  const type = new Typesetter(faces);
  const glyphHex = faces.map((face) => Array.from({ length: face.glyphCount }, (_, glyph) => hex4(glyph)));
  const width = frame.width - 2 * frame.margin;
  const slices = type.slices(blocks, width);
  const pages: PageCanvas[] = [];
  const bottom = frame.height - frame.margin;
  let page = new PageCanvas(frame, faces, glyphHex);
  pages.push(page);
  let y = frame.margin;
  const fits = (height: number) => y + height <= bottom + 0.01;
  for (let i = 0; i < slices.length; i++) {
    const slice = slices[i];
    const atTop = y === frame.margin;
    if (slice.gap && atTop) continue;
    const needed = slice.keepWithNext && i + 1 < slices.length ? slice.height + slices[i + 1].height : slice.height;
    if (!atTop && !fits(needed)) {
      if (slice.gap) continue;
      page = new PageCanvas(frame, faces, glyphHex);
      pages.push(page);
      y = frame.margin;
      if (slice.header && !slice.keepWithNext) {
        for (const row of slice.header) {
          row.draw(page, frame.margin, y);
          y += row.height;
        }
      }
    }
    slice.draw(page, frame.margin, y);
    y += slice.height;
  }
  const size = FOOTER_SIZE;
  const face = faces[0];
  const baseline = bottom + FOOTER_GAP + (face.ascent / face.unitsPerEm) * size;
  pages.forEach((canvas, i) => {
    const [left, right] = footer(i + 1, pages.length);
    const rightWidth = type.width(right, false, size);
    if (left) canvas.text(frame.margin, baseline, left, false, size, FOOTER_COLOUR, type.width(left, false, size));
    canvas.text(frame.width - frame.margin - rightWidth, baseline, right, false, size, FOOTER_COLOUR, rightWidth);
  });
  return pages;
}

const FOOTER_SIZE = 8;
/** Between the bottom of the page's content and the footer's line. */
const FOOTER_GAP = 8;
const FOOTER_COLOUR = '0 0 0';

/** A word or a space, as a line is made of them. */
interface Piece {
  text: string;
  width: number;
  space: boolean;
  run: number;
}

interface Line {
  width: number;
  height: number;
  ascent: number;
  pieces: Piece[];
}

/** Measures text in the statement faces and breaks it into lines, columns and slices. */
class Typesetter {
  private readonly scale: [Float64Array, Float64Array];
  private readonly lineHeight: number;
  private readonly ascent: number;

  constructor(private readonly faces: Faces) {
    // the advance of each character in ems, looked up once per character
    this.scale = faces.map((face) => {
      const ems = new Float64Array(0x10000);
      for (let char = 0; char < 0x10000; char++) ems[char] = face.advance[face.glyphOf[char]] / face.unitsPerEm;
      return ems;
    }) as [Float64Array, Float64Array];
    const regular = faces[0];
    this.lineHeight = (regular.ascent - regular.descent) / regular.unitsPerEm;
    this.ascent = regular.ascent / regular.unitsPerEm;
  }

  width(text: string, bold: boolean, size: number): number {
    const ems = this.scale[bold ? 1 : 0];
    let sum = 0;
    for (let i = 0; i < text.length; i++) sum += ems[text.charCodeAt(i)];
    return sum * size;
  }

  /** The words and spaces of a paragraph, hard line breaks as null. */
  private pieces(paragraph: Paragraph): Array<Piece | null> {
    const pieces: Array<Piece | null> = [];
    paragraph.runs.forEach((run, index) => {
      for (const part of run.text.split(/( +|\n)/)) {
        if (!part) continue;
        if (part === '\n') pieces.push(null);
        else pieces.push({ text: part, width: this.width(part, run.bold, run.size), space: part[0] === ' ', run: index });
      }
    });
    return pieces;
  }

  /** The narrowest a paragraph can be set (its widest word) and the widest it needs (its longest line). */
  private paragraphRange(paragraph: Paragraph): [number, number] {
    let min = 0;
    let max = 0;
    let line = 0;
    for (const piece of this.pieces(paragraph)) {
      if (piece === null) {
        line = 0;
        continue;
      }
      line += piece.width;
      max = Math.max(max, line);
      if (!piece.space) min = Math.max(min, piece.width);
    }
    return [min, max];
  }

  private lines(paragraph: Paragraph, width: number): Line[] {
    const lines: Line[] = [];
    let line: Line | null = null;
    const open = () => {
      line = { width: 0, height: 0, ascent: 0, pieces: [] };
      lines.push(line);
      return line;
    };
    const place = (current: Line, piece: Piece) => {
      const run = paragraph.runs[piece.run];
      current.pieces.push(piece);
      current.width += piece.width;
      current.height = Math.max(current.height, run.size * this.lineHeight);
      current.ascent = Math.max(current.ascent, run.size * this.ascent);
    };
    for (const piece of this.pieces(paragraph)) {
      if (piece === null) {
        const ended: Line = line ?? open();
        if (ended.height === 0) {
          const run = paragraph.runs.find((r) => r.text === '\n')!;
          ended.height = run.size * this.lineHeight;
          ended.ascent = run.size * this.ascent;
        }
        line = null;
        open();
        continue;
      }
      let current: Line = line ?? open();
      if (piece.space) {
        if (current.pieces.length > 0) place(current, piece);
        continue;
      }
      if (current.pieces.length > 0 && current.width + piece.width > width + 0.01) {
        trimEnd(current);
        current = open();
      }
      if (piece.width > width + 0.01) {
        // a word wider than the column: broken where the column ends
        const run = paragraph.runs[piece.run];
        let rest = piece.text;
        while (rest) {
          let fit = 1;
          while (fit < rest.length && current.width + this.width(rest.slice(0, fit + 1), run.bold, run.size) <= width) fit++;
          const part = rest.slice(0, fit);
          place(current, { ...piece, text: part, width: this.width(part, run.bold, run.size) });
          rest = rest.slice(fit);
          if (rest) current = open();
        }
        continue;
      }
      place(current, piece);
    }
    const last = lines[lines.length - 1];
    if (last && last.pieces.length === 0 && last.height === 0) lines.pop();
    lines.forEach(trimEnd);
    return lines;
  }

  private lineSlice(paragraph: Paragraph, line: Line, width: number): Slice {
    return {
      height: line.height,
      draw: (page, x, y) => {
        let at = x + (paragraph.align === 'center' ? (width - line.width) / 2 : paragraph.align === 'right' ? width - line.width : 0);
        const baseline = y + line.ascent;
        // pieces of one run side by side go out as one text
        let i = 0;
        while (i < line.pieces.length) {
          const run = line.pieces[i].run;
          let text = '';
          let pieceWidth = 0;
          while (i < line.pieces.length && line.pieces[i].run === run) {
            text += line.pieces[i].text;
            pieceWidth += line.pieces[i].width;
            i++;
          }
          const style = paragraph.runs[run];
          if (text.trim()) page.text(at, baseline, text, style.bold, style.size, style.colour, pieceWidth);
          at += pieceWidth;
        }
      },
    };
  }

  slices(blocks: Block[], width: number): Slice[] {
    const slices: Slice[] = [];
    for (const block of blocks) {
      if (block.kind === 'gap') slices.push({ height: block.height, gap: true, draw: () => undefined });
      else if (block.kind === 'text') for (const line of this.lines(block, width)) slices.push(this.lineSlice(block, line, width));
      else slices.push(...this.tableSlices(block, width));
    }
    return slices;
  }

  /** The narrowest and widest a run of blocks is set in. */
  private range(blocks: Block[]): [number, number] {
    let min = 0;
    let max = 0;
    for (const block of blocks) {
      if (block.kind === 'gap') continue;
      const [low, high] = block.kind === 'text' ? this.paragraphRange(block) : this.tableRange(block);
      min = Math.max(min, low);
      max = Math.max(max, high);
    }
    return [min, max];
  }

  private cellRange(cell: Cell): [number, number] {
    const [min, max] = this.range(cell.blocks);
    const sides = cell.padding[1] + cell.padding[3];
    return [min + sides, max + sides];
  }

  /** The narrowest and widest of each column, from the cells that span one column. */
  private columnRanges(table: Table): Array<[number, number]> {
    const ranges: Array<[number, number]> = Array.from({ length: table.columns }, () => [0, 0]);
    for (const row of table.rows) {
      let column = 0;
      for (const cell of row) {
        if (cell.span === 1 && column < table.columns) {
          const [min, max] = this.cellRange(cell);
          ranges[column][0] = Math.max(ranges[column][0], min);
          ranges[column][1] = Math.max(ranges[column][1], max);
        }
        column += cell.span;
      }
    }
    // a column that only spanning cells fill needs room for their words
    for (const row of table.rows) {
      let column = 0;
      for (const cell of row) {
        if (cell.span > 1) {
          const spanned = ranges.slice(column, column + cell.span);
          const [min, max] = this.cellRange(cell);
          const has = spanned.reduce((sum, [low]) => sum + low, 0);
          const wants = spanned.reduce((sum, [, high]) => sum + high, 0);
          if (spanned.length > 0 && min > has) spanned.forEach((range) => (range[0] += (min - has) / spanned.length));
          if (spanned.length > 0 && max > wants) spanned.forEach((range) => (range[1] += (max - wants) / spanned.length));
        }
        column += cell.span;
      }
    }
    for (const range of ranges) range[1] = Math.max(range[0], range[1]);
    return ranges;
  }

  private tableRange(table: Table): [number, number] {
    const ranges = this.columnRanges(table);
    return [ranges.reduce((sum, [min]) => sum + min, 0), ranges.reduce((sum, [, max]) => sum + max, 0)];
  }

  /**
   * The columns' widths within `width`: "auto" columns as wide as their cells
   * need, given room from widest to narrowest when the page is too narrow for
   * all; "*" columns share what is left. Never wider than `width`.
   */
  columnWidths(table: Table, width: number): number[] {
    const ranges = this.columnRanges(table);
    const star = (i: number) => table.widths?.[i] === '*';
    const minStar = ranges.reduce((sum, [min], i) => sum + (star(i) ? min : 0), 0);
    const starCount = ranges.filter((_, i) => star(i)).length;
    const autoMin = ranges.reduce((sum, [min], i) => sum + (star(i) ? 0 : min), 0);
    const autoMax = ranges.reduce((sum, [, max], i) => sum + (star(i) ? 0 : max), 0);
    if (autoMin + minStar >= width) {
      // not even the widest words fit: every column in proportion to its words
      const total = autoMin + minStar || 1;
      return ranges.map(([min]) => (min / total) * width);
    }
    const forAuto = width - minStar;
    const share = autoMax <= forAuto ? 1 : (forAuto - autoMin) / (autoMax - autoMin || 1);
    const widths = ranges.map(([min, max], i) => (star(i) ? min : min + (max - min) * share));
    if (starCount > 0) {
      const left = width - widths.reduce((sum, w) => sum + w, 0);
      // what is left shared out evenly, but a column already wider than its share keeps its width
      const starred = ranges.map((_, i) => i).filter(star);
      let pool = left + starred.reduce((sum, i) => sum + widths[i], 0);
      let open = [...starred];
      for (let changed = true; changed && open.length > 0; ) {
        changed = false;
        const each = pool / open.length;
        for (const i of open) {
          if (widths[i] > each) {
            pool -= widths[i];
            open = open.filter((j) => j !== i);
            changed = true;
          }
        }
        if (!changed) for (const i of open) widths[i] = each;
      }
    }
    return widths;
  }

  private tableSlices(table: Table, width: number): Slice[] {
    const widths = this.columnWidths(table, width);
    const rows = table.rows.map((row) => this.rowSlice(row, widths));
    const header = rows.slice(0, table.headerRows);
    for (const row of header) row.keepWithNext = true;
    for (const row of rows.slice(table.headerRows)) row.header = header;
    return rows;
  }

  private rowSlice(row: Cell[], widths: number[]): Slice {
    let column = 0;
    const cells = row.map((cell) => {
      const left = widths.slice(0, column).reduce((sum, w) => sum + w, 0);
      const width = widths.slice(column, column + cell.span).reduce((sum, w) => sum + w, 0);
      column += cell.span;
      const [top, right, bottom, leftPad] = cell.padding;
      const content = this.slices(cell.blocks, Math.max(1, width - right - leftPad));
      const height = top + bottom + content.reduce((sum, slice) => sum + slice.height, 0);
      return { cell, left, width, content, height };
    });
    const height = Math.max(0, ...cells.map((cell) => cell.height));
    return {
      height,
      draw: (page, x, y) => {
        for (const { cell, left, width, content } of cells) {
          if (cell.fill) page.fill(x + left, y, width, height, cell.fill);
          let at = y + cell.padding[0];
          for (const slice of content) {
            slice.draw(page, x + left + cell.padding[3], at);
            at += slice.height;
          }
        }
        // the borders over every fill of the row, as a browser draws collapsed borders
        for (const { cell, left, width } of cells) {
          if (cell.border) page.stroke(x + left, y, width, height, cell.border.width, cell.border.colour);
        }
      },
    };
  }
}

function trimEnd(line: Line): void {
  while (line.pieces.length > 0 && line.pieces[line.pieces.length - 1].space) line.width -= line.pieces.pop()!.width;
}
