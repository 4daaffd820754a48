import { DestroyRef, Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** A table of up to this many rows is drawn whole. */
const DRAWN_WHOLE_UP_TO = 100;

/** The rows `first` to `end` (not included) of a table. */
export interface RowSpan {
  first: number;
  end: number;
}

/**
 * The rows that lie, whole or in part, between `from` and `to`, where `tops`
 * holds the top of each row and, last, the bottom of the last one (as measured
 * from the top of the table's body).
 */
export function rowsBetween(tops: readonly number[], from: number, to: number): RowSpan {
  const rows = tops.length - 1;
  // the first row whose bottom lies below `from`
  const first = firstIndex(rows, (row) => tops[row + 1] > from);
  // the first row from there whose top lies at or below `to`
  const end = Math.max(first, firstIndex(rows, (row) => tops[row] >= to));
  return { first, end };
}

/** The top of each row, and last the bottom of the last row, for rows of these heights. */
function topsOf(heights: readonly number[]): number[] {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1] + height);
  return tops;
}

/** The first of 0..count-1 for which `holds` (true from some index on), or `count`. */
function firstIndex(count: number, holds: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (holds(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The widest content of a column: unbroken (max) and broken at every chance (min), and the rows holding it. */
interface Widest {
  min: number;
  minRow: number;
  max: number;
  maxRow: number;
}

/**
 * Draws only the rows of a long table that are near the view: the rows more
 * than a screen above or below it are left out of the layout (their elements,
 * and all they say, stay in the table), and the height they would take stands
 * before and after the rows drawn, in `--rows-above` on the table's head and
 * `--rows-below` on its foot, which its stylesheet gives to `thead::after` and
 * `tfoot::before` as rows of that height (set on the body, the property would
 * have the style of every row worked out again at each step of a scroll).
 *
 * Every row laid out stays in the browser's memory with all its layout, and in
 * a table whose columns take the width their contents ask for, each page that
 * brings a longer name lays every row out again; a table of thousands of rows
 * held so much that collecting and compacting it stopped the screen for a
 * quarter of a second at a time.
 *
 * The table looks as it would drawn whole: the rows that hold the widest
 * content of a column stay in the layout wherever they are, collapsed
 * (`visibility: collapse`: no height, still counted in the column widths), so
 * the columns keep the widths all rows give them; the height of a row left out
 * is the one it had when last drawn.
 *
 * Put it on a table with a head, one body and a foot (empty), inside an
 * `ion-content`, which it scrolls with.
 * Bind it to the records the rows show, one row each, in order: a list that
 * grows at its end adds rows, any other change starts the table over.
 */
@Directive({ selector: 'table[appRowWindow]' })
export class RowWindow {
  readonly appRowWindow = input.required<readonly unknown[]>();

  private readonly table: HTMLTableElement = inject(ElementRef).nativeElement;
  private scroller: HTMLElement | undefined;
  private records: readonly unknown[] = [];
  /** The height of each row when it was last drawn. */
  private heights: number[] = [];
  private tops: number[] = [0];
  private widest: Widest[] = [];
  /** The space left before and after the rows drawn, as set now. */
  private above = 0;
  private below = 0;
  /** The rows drawn, and those collapsed, as they are now; every other row is left out. */
  private drawn = new Set<number>();
  private collapsed = new Set<number>();

  constructor() {
    afterRenderEffect(() => this.shown(this.appRowWindow()));
    const place = () => this.place();
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    void inject(IonContent, { optional: true })
      ?.getScrollElement()
      .then((scroller) => {
        if (destroyed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', place, { passive: true });
        resized?.observe(scroller);
        this.place();
      });
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      this.scroller?.removeEventListener('scroll', place);
      resized?.disconnect();
    });
  }

  /** The table's parts (read as elements, which a test page without table layout has too). */
  private part(name: 'thead' | 'tbody' | 'tfoot'): HTMLElement | null {
    return this.table.querySelector<HTMLElement>(`:scope > ${name}`);
  }

  private get rows(): HTMLCollectionOf<HTMLElement> {
    return (this.part('tbody')?.children ?? document.createDocumentFragment().children) as HTMLCollectionOf<HTMLElement>;
  }

  /** The rows now show `records`: new ones at the end, or a list of their own. */
  private shown(records: readonly unknown[]): void {
    const before = this.records;
    const grown = before.length <= records.length && before.every((record, index) => records[index] === record);
    this.records = records;
    const rows = this.rows;
    let from = before.length;
    if (!grown) {
      from = 0;
      this.startOver();
    }
    // rows come drawn; each is measured once here, and again whenever drawn
    for (let row = from; row < rows.length; row++) this.drawn.add(row);
    this.heights.length = rows.length;
    this.measureColumns(rows, from);
    for (let row = from; row < rows.length; row++) this.heights[row] = rows[row].getBoundingClientRect().height;
    this.place();
  }

  /** Draws every row again and forgets what was measured. */
  private startOver(): void {
    for (const row of Array.from(this.rows)) this.draw(row, 'drawn');
    this.drawn = new Set();
    this.collapsed = new Set();
    this.widest = [];
  }

  /** Finds, among the rows from `from` on, any that holds wider content for a column than the rows before. */
  private measureColumns(rows: HTMLCollectionOf<HTMLElement>, from: number): void {
    if (from >= rows.length) return;
    const ruler = document.createElement('div');
    ruler.setAttribute('aria-hidden', 'true');
    ruler.style.cssText = 'position: absolute; top: 0; left: 0; visibility: hidden; pointer-events: none';
    const columns = rows[from].children.length;
    const looks = Array.from(rows[from].children, (cell) => {
      const style = getComputedStyle(cell);
      return `display: inline-block; font: ${style.font}; white-space: ${style.whiteSpace}; letter-spacing: ${style.letterSpacing}; word-spacing: ${style.wordSpacing}; text-transform: ${style.textTransform}`;
    });
    const measures: HTMLElement[][] = [];
    for (let row = from; row < rows.length; row++) {
      const pair: HTMLElement[] = [];
      for (let column = 0; column < columns; column++) {
        for (const width of ['min-content', 'max-content']) {
          const copy = document.createElement('span');
          copy.style.cssText = `${looks[column]}; width: ${width}`;
          copy.append(...Array.from(rows[row].children[column]?.childNodes ?? [], (node) => node.cloneNode(true)));
          ruler.append(copy);
          pair.push(copy);
        }
      }
      measures.push(pair);
    }
    (this.table.parentElement ?? document.body).append(ruler);
    measures.forEach((pair, offset) => {
      const row = from + offset;
      for (let column = 0; column < columns; column++) {
        const min = pair[column * 2].getBoundingClientRect().width;
        const max = pair[column * 2 + 1].getBoundingClientRect().width;
        const widest = (this.widest[column] ??= { min: -1, minRow: row, max: -1, maxRow: row });
        if (min > widest.min) Object.assign(widest, { min, minRow: row });
        if (max > widest.max) Object.assign(widest, { max, maxRow: row });
      }
    });
    ruler.remove();
  }

  /** Draws the rows near the view, leaves the others out, and gives the height of those left out. */
  private place(): void {
    const rows = this.rows;
    const scroller = this.scroller;
    if (!scroller || rows.length !== this.heights.length) return;
    if (rows.length <= DRAWN_WHOLE_UP_TO) {
      this.drawOnly({ first: 0, end: rows.length });
      this.setSpace(0, 0);
      return;
    }
    // where the first row would stand were every row drawn
    const body = this.part('tbody');
    if (!body) return;
    const bodyTop = body.getBoundingClientRect().top - this.above - scroller.getBoundingClientRect().top;
    const view = scroller.clientHeight;
    this.tops = topsOf(this.heights);
    const span = rowsBetween(this.tops, -bodyTop - view, -bodyTop + 2 * view);
    // the rows and the space left for the others change together, so that no row drawn moves
    this.drawOnly(span);
    this.leaveSpace(span);
    // a row drawn anew may take another height than when it was last drawn
    let changed = false;
    for (let row = span.first; row < span.end; row++) {
      const height = rows[row].getBoundingClientRect().height;
      changed ||= height !== this.heights[row];
      this.heights[row] = height;
    }
    if (changed) {
      this.tops = topsOf(this.heights);
      this.leaveSpace(span);
    }
  }

  private leaveSpace(span: RowSpan): void {
    const total = this.tops[this.tops.length - 1];
    this.setSpace(this.tops[span.first], total - this.tops[span.end]);
  }

  /** Draws the rows of `span` and leaves the rest out, those that hold the widest content of a column collapsed. */
  private drawOnly(span: RowSpan): void {
    const rows = this.rows;
    const inSpan = (row: number) => row >= span.first && row < span.end;
    const widest = new Set(this.widest.flatMap((column) => [column.minRow, column.maxRow]).filter((row) => !inSpan(row)));
    for (const row of this.collapsed) if (!widest.has(row) && !inSpan(row)) this.draw(rows[row], 'out');
    for (const row of this.drawn) if (!inSpan(row)) this.draw(rows[row], widest.has(row) ? 'collapsed' : 'out');
    for (const row of widest) if (!this.collapsed.has(row)) this.draw(rows[row], 'collapsed');
    for (let row = span.first; row < span.end; row++) if (!this.drawn.has(row)) this.draw(rows[row], 'drawn');
    this.collapsed = widest;
    this.drawn = new Set();
    for (let row = span.first; row < span.end; row++) this.drawn.add(row);
  }

  private draw(row: HTMLElement | undefined, as: 'drawn' | 'collapsed' | 'out'): void {
    if (!row) return;
    const display = as === 'out' ? 'none' : '';
    const visibility = as === 'collapsed' ? 'collapse' : '';
    if (row.style.display !== display) row.style.display = display;
    if (row.style.visibility !== visibility) row.style.visibility = visibility;
  }

  private setSpace(above: number, below: number): void {
    if (above !== this.above) this.part('thead')?.style.setProperty('--rows-above', `${above}px`);
    if (below !== this.below) this.part('tfoot')?.style.setProperty('--rows-below', `${below}px`);
    this.above = above;
    this.below = below;
  }
}
