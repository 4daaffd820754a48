/*
 * Tests the row arithmetic of rowsBetween by itself, then the directive on a host table of up to
 * 300 rows. layOut stands in for the browser's layout: it answers getBoundingClientRect from row
 * heights, text lengths and the position of one scroller that all tests share. A test sets the
 * host's list, waits for rendering, moves the scroller and reads the outcome back from the rows'
 * inline styles and the two space properties.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { RowWindow, rowsBetween } from './row-window';

describe('rowsBetween', () => {
  // three rows of 10, 20 and 30 px
  const tops = [0, 10, 30, 60];

  // A row counts when its bottom lies beyond the start and its top before the end, both strictly.
  // For 15 to 35, row 0 ends at 10 and is out, row 1 ends at 30 and comes first, and no top
  // reaches 35, so end is 3. A stretch clear of the table gives an empty span, at 0 or at 3.
  it.each([
    ['all of them', -100, 100, { first: 0, end: 3 }],
    ['the rows a stretch touches', 15, 35, { first: 1, end: 3 }],
    ['not a row that ends where the stretch begins', 10, 29, { first: 1, end: 2 }],
    ['not a row that begins where the stretch ends', 0, 10, { first: 0, end: 1 }],
    ['none above the table', -50, -10, { first: 0, end: 0 }],
    ['none below the table', 70, 90, { first: 3, end: 3 }],
  ])('gives %s', (_case, from, to, span) => {
    expect(rowsBetween(tops, from, to)).toEqual(span);
  });

  it('gives no rows of an empty table', () => {
    expect(rowsBetween([0], 0, 100)).toEqual({ first: 0, end: 0 });
  });
});

interface Line {
  name: string;
  height: number;
}

const scroller = Object.assign(document.createElement('div'), { scrollTop: 0 });
// On Element this property has a getter and no setter, so it is defined on the div itself; a plain
// assignment would throw in a module.
Object.defineProperty(scroller, 'clientHeight', { value: 100 });

@Component({
  imports: [RowWindow],
  providers: [{ provide: IonContent, useValue: { getScrollElement: async () => scroller } }],
  template: `
    <table [appRowWindow]="lines()">
      <thead><tr><th>Name</th></tr></thead>
      <tbody>
        @for (line of lines(); track $index) {
          <tr [attr.data-height]="line.height"><td>{{ line.name }}</td></tr>
        }
      </tbody>
      <tfoot></tfoot>
    </table>
  `,
})
class Host {
  readonly lines = signal<Line[]>([]);
}

const HEAD = 30;
/**
 * A property not yet written reads as an empty string and counts as 0; the directive writes a
 * space only when it changes.
 */
const space = (section: HTMLElement | null, name: string) => parseFloat(section?.style.getPropertyValue(name) || '0');

/**
 * The layout a browser would give: a head of 30 px, each row the height it
 * names while drawn, and text one pixel wide a letter (its longest word, broken
 * at every space).
 */
function layOut(table: () => HTMLTableElement): void {
  const rect = (top: number, width: number, height: number) => ({ top, width, height }) as DOMRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this === scroller) return rect(0, 390, 100);
    if (this.tagName === 'TR' && this instanceof HTMLElement) {
      const drawn = this.style.display !== 'none' && this.style.visibility !== 'collapse';
      return rect(0, 390, drawn ? Number(this.dataset['height']) : 0);
    }
    // The space above pushes the body down, as on a real page. place() subtracts the same amount,
    // so where it puts row 0 depends on the scroll position alone.
    if (this.tagName === 'TBODY') return rect(HEAD + space(table().querySelector('thead'), '--rows-above') - scroller.scrollTop, 390, 0);
    if (this instanceof HTMLElement && this.tagName === 'SPAN') {
      const text = this.textContent ?? '';
      const width = this.style.width === 'min-content' ? Math.max(...text.split(' ').map((word) => word.length)) : text.length;
      return rect(0, width, 13);
    }
    return rect(0, 0, 0);
  });
}

describe('RowWindow', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;
  let table: HTMLTableElement;

  beforeEach(async () => {
    scroller.scrollTop = 0;
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    table = fixture.nativeElement.querySelector('table');
    // Has to come before change detection starts, because the directive measures rows as soon as
    // they are rendered.
    layOut(() => table);
    fixture.autoDetectChanges();
    await fixture.whenStable();
  });

  afterEach(() => vi.restoreAllMocks());

  const show = async (lines: Line[]) => {
    host.lines.set(lines);
    await fixture.whenStable();
  };
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
  };
  /** Each row as drawn ('d'), collapsed ('c') or left out ('-'), with the space left before and after the rows drawn. */
  const drawing = () => ({
    rows: Array.from(table.querySelectorAll<HTMLElement>('tbody tr'), (row) => (row.style.display === 'none' ? '-' : row.style.visibility === 'collapse' ? 'c' : 'd')).join(''),
    above: space(table.querySelector('thead'), '--rows-above'),
    below: space(table.querySelector('tfoot'), '--rows-below'),
  });
  const lines = (count: number, height = 10) => Array.from({ length: count }, () => ({ name: 'line', height }));
  const runs = (...parts: Array<[string, number]>) => parts.map(([mark, count]) => mark.repeat(count)).join('');

  it('draws the rows within a screen of the view, keeping the widest rows collapsed, and leaves space for the rest', async () => {
    const list = lines(300);
    // This is the longest unbroken text, 33 letters, and the next name has the longest word, 20,
    // so rows 150 and 250 hold the column's two widths.
    list[150] = { name: 'a name far longer than the others', height: 10 };
    list[250] = { name: 'Supercalifragilistic', height: 10 };
    await show(list);
    // the view (100 px high, beneath a head of 30 px) at the top: the rows down to two screens below its top
    expect(drawing()).toEqual({ rows: runs(['d', 17], ['-', 133], ['c', 1], ['-', 99], ['c', 1], ['-', 49]), above: 0, below: 2830 });

    scrollTo(HEAD + 1000);
    // One screen above the view's top to two below it is 900 to 1200 px, rows 90 to 119; the 180
    // rows after them take 1800 px.
    expect(drawing()).toEqual({ rows: runs(['-', 90], ['d', 30], ['-', 30], ['c', 1], ['-', 99], ['c', 1], ['-', 49]), above: 900, below: 1800 });
    scrollTo(HEAD + 1450);
    expect(drawing().rows.slice(130, 170)).toBe(runs(['-', 5], ['d', 30], ['-', 5]));
  });

  it('leaves the height a row had when last drawn, and takes the one it has when drawn anew', async () => {
    await show(lines(300));
    // Row 200 is left out at this point, so its 40 px count only once the scroll to 2000 has drawn
    // it: the space below goes from 180 rows of 10, 1800, to 1830. Row 0 stays collapsed because a
    // later row of equal width does not replace it.
    table.querySelectorAll<HTMLElement>('tbody tr')[200].dataset['height'] = '40';
    scrollTo(HEAD + 1000);
    expect(drawing().below).toBe(1800);
    scrollTo(HEAD + 2000);
    scrollTo(HEAD + 1000);
    expect(drawing()).toEqual({ rows: runs(['c', 1], ['-', 89], ['d', 30], ['-', 180]), above: 900, below: 1830 });
  });

  it('grows with pages added at the end and starts over with a list of its own; a short table is drawn whole', async () => {
    const first = lines(150);
    await show(first);
    scrollTo(HEAD + 1000);
    // Spreading `first` keeps the same record objects, which is how the directive tells a grown
    // list from a new one.
    await show([...first, ...lines(50, 20)]);
    expect(drawing()).toEqual({ rows: runs(['c', 1], ['-', 89], ['d', 30], ['-', 80]), above: 900, below: 300 + 1000 });

    await show(lines(60));
    expect(drawing()).toEqual({ rows: runs(['d', 60]), above: 0, below: 0 });
  });
});
