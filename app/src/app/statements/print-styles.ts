import { StoreName } from '../shell/store-name';

/*
 * The inline styling of the statement regions. The export hands a region's
 * markup to the PDF maker as it stands, and only inline styling travels with it,
 * so everything that makes a statement look like the firm's own paper is written
 * here and bound as `[attr.style]`. What is only for the phone's screen (sideways
 * scrolling, type sizes for reading on a phone) lives in the screens' stylesheets.
 */

const storeColour: Record<StoreName, string> = { Velmora: '#1c6fd1', Drevane: '#1f9d55' };

function colourOf(store: string | null | undefined): string {
  return store === 'Velmora' || store === 'Drevane' ? storeColour[store] : '#1c4e9d';
}

const cell = 'border:0.5px solid #9e9e9e;padding:3px 4px';

export const printStyles = {
  // no background colour: the PDF maker would paint it behind every piece of text, the column titles too
  region: 'font-size:11px;color:#1a1a1a',
  /** The firm's name at the head of the letterhead. */
  title: (store: string | null | undefined) =>
    `font-size:18px;font-weight:bold;text-align:center;color:${colourOf(store)};margin:2px 0 4px 0`,
  /** A bordered box of the letterhead (a one-cell table, which prints with its border). */
  box: (store: string | null | undefined) => `border:1px solid ${colourOf(store)};padding:6px`,
  boxTable: 'width:100%;margin-bottom:6px',
  /** The customer's name above a statement's table. */
  customer: 'font-size:13px;font-weight:bold;text-align:center;margin:6px 0',
  table: 'width:100%;border-collapse:collapse;margin-bottom:6px',
  /** Column titles: white on a dark ground. */
  head: `${cell};background-color:#263238;color:#ffffff;font-weight:bold`,
  cell,
  amount: `${cell};text-align:right`,
  bold: `${cell};font-weight:bold`,
  note: 'text-align:center;font-weight:bold;margin-top:6px',
  /** A group of placeholder bars, printed before the statement has arrived; white rules part its bars. */
  placeholders: 'width:100%;border-collapse:collapse;margin-bottom:6px',
  placeholderTitle: 'border:4px solid #ffffff;background-color:#e3e3e3;font-size:14px',
  placeholderLine: 'border:3px solid #ffffff;background-color:#e3e3e3;font-size:8px',
} as const;
