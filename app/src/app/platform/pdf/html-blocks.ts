/*
 * A statement's markup read as what a page prints: paragraphs of styled text
 * and tables of cells, each cell again paragraphs and tables. What is read of
 * the inline styling: font-size, font-weight, color, text-align, and on cells
 * background-color, border and padding; margins above and below a block; and
 * on a table `data-pdfmake='{"headerRows":N,"widths":["auto","*",…]}'`, the
 * rows that head each page it runs over and how its columns share the page.
 */

/** A colour as the PDF's three fractions, "r g b". */
export type Colour = string;
export type Align = 'left' | 'center' | 'right';

export interface TextStyle {
  /** In points. */
  size: number;
  bold: boolean;
  colour: Colour;
  align: Align;
}

export interface Run {
  /** Whitespace already collapsed; "\n" is a line break. */
  text: string;
  bold: boolean;
  size: number;
  colour: Colour;
}

export interface Paragraph {
  kind: 'text';
  align: Align;
  runs: Run[];
}

export interface Gap {
  kind: 'gap';
  height: number;
}

export interface Cell {
  blocks: Block[];
  span: number;
  /** Top, right, bottom, left, in points. */
  padding: [number, number, number, number];
  fill?: Colour;
  border?: { width: number; colour: Colour };
}

export interface Table {
  kind: 'table';
  rows: Cell[][];
  columns: number;
  headerRows: number;
  /** How the columns share the width: "auto" takes what its cells need, "*" a share of the rest; null: all "auto". */
  widths: Array<'auto' | '*'> | null;
}

export type Block = Paragraph | Gap | Table;

/** Points to a CSS pixel. */
const PX = 0.75;
/** Above this many columns a table is set in a smaller type so that it fits the page. */
const MANY_COLUMNS = 6;
const SMALL_TYPE = 8;

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'ION-ICON', 'ION-SKELETON-TEXT', 'SVG', 'IMG', 'BUTTON', 'INPUT']);
const BLOCKS = new Set(['DIV', 'P', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'LI', 'SECTION', 'ARTICLE', 'HEADER', 'FOOTER', 'MAIN', 'BLOCKQUOTE', 'PRE', 'FORM', 'HR']);
const BOLD_TAGS = new Set(['B', 'STRONG', 'TH', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6']);
const HEADING_SIZES: Record<string, number> = { H1: 24, H2: 22, H3: 20, H4: 18, H5: 16, H6: 14 };
/** The space under a paragraph and a heading, in points, unless its style says otherwise. */
const BLOCK_BOTTOM: Record<string, number> = { P: 5, H1: 5, H2: 5, H3: 5, H4: 5, H5: 5, H6: 5 };
/** A cell's padding where its style gives none. */
const CELL_PADDING: [number, number, number, number] = [2, 4, 2, 4];

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  green: '#008000',
  blue: '#0000ff',
  grey: '#808080',
  gray: '#808080',
};

/** Reads the markup of a statement region into blocks, in a document made by `parser`. */
export function readHtml(html: string, parser: DOMParser, base: TextStyle): Block[] {
  const body = parser.parseFromString(`<!doctype html><body>${html}`, 'text/html').body;
  const flow = new Flow();
  readChildren(body, base, flow);
  return flow.finish();
}

type Css = Map<string, string>;

function cssOf(element: Element): Css {
  const css: Css = new Map();
  for (const declaration of (element.getAttribute('style') ?? '').split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    css.set(declaration.slice(0, colon).trim().toLowerCase(), declaration.slice(colon + 1).replace('!important', '').trim().toLowerCase());
  }
  return css;
}

/** A length in points: px, pt or a bare number (px); null for anything else. */
export function length(value: string | undefined): number | null {
  const match = value ? /^(-?[\d.]+)(px|pt)?$/.exec(value) : null;
  if (!match) return null;
  return Number(match[1]) * (match[2] === 'pt' ? 1 : PX);
}

/** The four sides of a margin or padding: CSS's one to four values. */
function sides(value: string | undefined): [number, number, number, number] | null {
  if (!value) return null;
  const values = value.split(/\s+/).map((part) => length(part) ?? 0);
  const [top, right = top, bottom = top, left = right] = values;
  return [top, right, bottom, left];
}

/** A CSS colour (#rgb, #rrggbb, rgb(), a few names) as "r g b"; null for anything else. */
export function colour(value: string | undefined): Colour | null {
  if (!value) return null;
  const named = NAMED[value] ?? value;
  let rgb: number[] | null = null;
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/.exec(named);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : [hex[1].slice(0, 2), hex[1].slice(2, 4), hex[1].slice(4, 6)];
    rgb = digits.map((pair) => parseInt(pair, 16));
  }
  const functional = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(named);
  if (functional) rgb = functional.slice(1, 4).map(Number);
  return rgb ? rgb.map((part) => +(part / 255).toFixed(3)).join(' ') : null;
}

function textStyle(tag: string, css: Css, inherited: TextStyle): TextStyle {
  const weight = css.get('font-weight');
  const align = css.get('text-align');
  return {
    size: length(css.get('font-size')) ?? HEADING_SIZES[tag] ?? inherited.size,
    bold: weight ? weight === 'bold' || weight === 'bolder' || Number(weight) >= 500 : BOLD_TAGS.has(tag) || inherited.bold,
    colour: colour(css.get('color')) ?? inherited.colour,
    align: align === 'center' || align === 'right' || align === 'left' ? align : inherited.align,
  };
}

/** Collects the blocks of one column of the page (the page itself, or a cell). */
class Flow {
  private readonly blocks: Block[] = [];
  private paragraph: Paragraph | null = null;

  text(text: string, style: TextStyle): void {
    if (!this.paragraph) {
      text = text.replace(/^ +/, '');
      if (!text) return;
      this.paragraph = { kind: 'text', align: style.align, runs: [] };
    }
    const runs = this.paragraph.runs;
    const last = runs[runs.length - 1];
    if (last && (last.text.endsWith(' ') || last.text.endsWith('\n'))) text = text.replace(/^ +/, '');
    if (!text) return;
    if (last && last.bold === style.bold && last.size === style.size && last.colour === style.colour) last.text += text;
    else runs.push({ text, bold: style.bold, size: style.size, colour: style.colour });
  }

  lineBreak(style: TextStyle): void {
    if (!this.paragraph) this.paragraph = { kind: 'text', align: style.align, runs: [] };
    this.paragraph.runs.push({ text: '\n', bold: style.bold, size: style.size, colour: style.colour });
  }

  end(): void {
    if (this.paragraph && this.paragraph.runs.some((run) => run.text.trim() || run.text.includes('\u00a0'))) this.blocks.push(this.paragraph);
    this.paragraph = null;
  }

  add(block: Block): void {
    this.end();
    if (block.kind === 'gap' && block.height <= 0) return;
    this.blocks.push(block);
  }

  finish(): Block[] {
    this.end();
    return this.blocks;
  }
}

function readChildren(element: Element, style: TextStyle, flow: Flow): void {
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 3) flow.text((node.nodeValue ?? '').replace(/[ \t\n\r\f]+/g, ' '), style);
    else if (node.nodeType === 1) readElement(node as Element, style, flow);
  }
}

function readElement(element: Element, inherited: TextStyle, flow: Flow): void {
  const tag = element.tagName.toUpperCase();
  if (SKIPPED.has(tag)) return;
  const css = cssOf(element);
  if (css.get('display') === 'none') return;
  const style = textStyle(tag, css, inherited);
  if (tag === 'BR') {
    flow.lineBreak(style);
    return;
  }
  const block = tag === 'TABLE' || BLOCKS.has(tag);
  const margin = block ? sides(css.get('margin')) : null;
  const top = length(css.get('margin-top')) ?? margin?.[0] ?? 0;
  const bottom = length(css.get('margin-bottom')) ?? margin?.[2] ?? BLOCK_BOTTOM[tag] ?? 0;
  if (block) flow.add({ kind: 'gap', height: top });
  if (tag === 'TABLE') flow.add(readTable(element, css, style));
  else readChildren(element, style, flow);
  if (block) flow.add({ kind: 'gap', height: bottom });
}

function readTable(table: Element, css: Css, inherited: TextStyle): Table {
  const rows: Element[] = [];
  let headRows = 0;
  for (const child of Array.from(table.children)) {
    const tag = child.tagName.toUpperCase();
    if (tag === 'TR') rows.push(child);
    else if (tag === 'THEAD' || tag === 'TBODY' || tag === 'TFOOT') {
      const inside = Array.from(child.children).filter((row) => row.tagName.toUpperCase() === 'TR');
      if (tag === 'THEAD') headRows += inside.length;
      rows.push(...inside);
    }
  }
  const cellsOf = (row: Element) => Array.from(row.children).filter((cell) => /^T[DH]$/i.test(cell.tagName));
  const columns = Math.max(0, ...rows.map((row) => cellsOf(row).reduce((sum, cell) => sum + span(cell), 0)));
  const style = columns > MANY_COLUMNS && !css.has('font-size') ? { ...inherited, size: SMALL_TYPE } : inherited;
  const layout = tableLayout(table.getAttribute('data-pdfmake'));
  const widths = layout.widths?.length === columns && layout.widths.every((w) => w === 'auto' || w === '*') ? (layout.widths as Array<'auto' | '*'>) : null;
  return {
    kind: 'table',
    columns,
    headerRows: Math.min(rows.length, layout.headerRows ?? headRows),
    widths,
    rows: rows.map((row) => {
      const rowStyle = textStyle('TR', cssOf(row), style);
      return cellsOf(row).map((cell) => readCell(cell, rowStyle));
    }),
  };
}

function span(cell: Element): number {
  return Math.max(1, Number(cell.getAttribute('colspan')) || 1);
}

function tableLayout(text: string | null): { headerRows?: number; widths?: unknown[] } {
  if (!text) return {};
  try {
    const layout = JSON.parse(text) as { headerRows?: unknown; widths?: unknown };
    return {
      headerRows: typeof layout.headerRows === 'number' ? layout.headerRows : undefined,
      widths: Array.isArray(layout.widths) ? layout.widths : undefined,
    };
  } catch {
    return {};
  }
}

function readCell(cell: Element, inherited: TextStyle): Cell {
  const tag = cell.tagName.toUpperCase();
  const css = cssOf(cell);
  const style = textStyle(tag, css, inherited);
  const flow = new Flow();
  readChildren(cell, style, flow);
  const border = css.get('border')?.split(/\s+/);
  const borderWidth = border ? border.map((part) => length(part)).find((value) => value !== null) : null;
  const borderColour = border ? border.map((part) => colour(part)).find((value) => value !== null) : null;
  const padding = sides(css.get('padding')) ?? [...CELL_PADDING];
  return {
    blocks: flow.finish(),
    span: span(cell),
    padding: padding as [number, number, number, number],
    fill: colour(css.get('background-color') ?? css.get('background')) ?? undefined,
    border: borderWidth && border?.[1] !== 'none' ? { width: borderWidth, colour: borderColour ?? '0 0 0' } : undefined,
  };
}
