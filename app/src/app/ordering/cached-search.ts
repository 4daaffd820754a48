import { indianDigits } from '../shell/rupees';

/** Most records a search screen shows at once. */
export const SHOWN_AT_MOST = 300;

/** The line under a list that shows fewer records than it found: "Showing 300 of 7,095 — type more to narrow". */
export function cappedLine(shown: number, found: number): string {
  return found > shown ? `Showing ${indianDigits(shown)} of ${indianDigits(found)} — type more to narrow` : '';
}

/**
 * Searches a list held in memory (the catalogue, the customer list) by one text
 * field. The term is trimmed and split at each space; a record matches when its
 * field contains every word, without regard to case (an empty word, from two
 * spaces in a row, matches everything). Records whose field begins with the whole
 * term come first, then the others, each group in the list's order.
 *
 * Gives `undefined` for an empty term: the caller keeps the result it shows.
 * A list that is not a list (the service may deliver anything) has no records.
 *
 * At most one pass over the list per keystroke (the lower-case names are kept
 * per list, so only the first search of a list reads the records themselves). A
 * term that goes on from the one before it, as typing does, looks only among the
 * records that one found: whatever holds every word of the longer term held
 * every word of the shorter one.
 */
export function cachedSearch<T>(list: unknown, text: string, field: keyof T & string): T[] | undefined {
  const term = (text ?? '').trim().toLowerCase();
  if (term === '') return undefined;
  if (!Array.isArray(list)) return [];
  const cached = lowerCaseNames(list, field);
  const names = cached.names;
  // the records to look at, in the list's order: all of them, or those the term before found
  const among = cached.lastTerm !== null && term.startsWith(cached.lastTerm) ? cached.lastFound : null;
  const count = among === null ? names.length : among.length;
  const found: number[] = [];
  const words = term.split(' ');
  const single = words.length === 1;
  const first: T[] = [];
  const rest: T[] = [];
  for (let k = 0; k < count; k++) {
    const i = among === null ? k : among[k];
    const name = names[i];
    if (name === null) continue;
    const at = name.indexOf(term);
    if (at === 0) {
      // holds the whole term, so every word of it
      first.push(list[i]);
      found.push(i);
      continue;
    }
    if (single) {
      if (at > 0) {
        rest.push(list[i]);
        found.push(i);
      }
      continue;
    }
    let all = true;
    for (let w = 0; w < words.length; w++) {
      if (!name.includes(words[w])) {
        all = false;
        break;
      }
    }
    if (all) {
      rest.push(list[i]);
      found.push(i);
    }
  }
  cached.lastTerm = term;
  cached.lastFound = found;
  if (rest.length === 0) return first;
  if (first.length === 0) return rest;
  for (let i = 0; i < rest.length; i++) first.push(rest[i]);
  return first;
}

/** The field of each record in lower case (null where missing), and the last search of them. */
interface LowerCaseNames {
  names: (string | null)[];
  /** The term searched last, and the positions of the records it found, in the list's order. */
  lastTerm: string | null;
  lastFound: number[];
}

/**
 * The lower-case names, worked out once per list and field: a cached list is
 * replaced whole, never changed in place.
 */
const loweredByList = new WeakMap<unknown[], Map<string, LowerCaseNames>>();

function lowerCaseNames(list: unknown[], field: string): LowerCaseNames {
  let byField = loweredByList.get(list);
  if (!byField) loweredByList.set(list, (byField = new Map()));
  let cached = byField.get(field);
  if (!cached || cached.names.length !== list.length) {
    const names = list.map((record) => {
      const value = record == null ? undefined : (record as Record<string, unknown>)[field];
      return value == null ? null : String(value).toLowerCase();
    });
    cached = { names, lastTerm: null, lastFound: [] };
    byField.set(field, cached);
  }
  return cached;
}
