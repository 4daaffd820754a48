/** Most records a search screen shows at once. */
export const SHOWN_AT_MOST = 300;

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
 * One pass over the list per keystroke (the lower-case names are kept per list,
 * so only the first search of a list reads the records themselves).
 */
export function cachedSearch<T>(list: unknown, text: string, field: keyof T & string): T[] | undefined {
  const term = (text ?? '').trim().toLowerCase();
  if (term === '') return undefined;
  if (!Array.isArray(list)) return [];
  const names = lowerCaseNames(list, field);
  const words = term.split(' ');
  const single = words.length === 1;
  const first: T[] = [];
  const rest: T[] = [];
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    if (name === null) continue;
    const at = name.indexOf(term);
    if (at === 0) {
      // holds the whole term, so every word of it
      first.push(list[i]);
      continue;
    }
    if (single) {
      if (at > 0) rest.push(list[i]);
      continue;
    }
    let all = true;
    for (let w = 0; w < words.length; w++) {
      if (!name.includes(words[w])) {
        all = false;
        break;
      }
    }
    if (all) rest.push(list[i]);
  }
  if (rest.length === 0) return first;
  if (first.length === 0) return rest;
  for (let i = 0; i < rest.length; i++) first.push(rest[i]);
  return first;
}

/**
 * The field of each record in lower case (null where missing), worked out once
 * per list and field: a cached list is replaced whole, never changed in place.
 */
const loweredByList = new WeakMap<unknown[], Map<string, (string | null)[]>>();

function lowerCaseNames(list: unknown[], field: string): (string | null)[] {
  let byField = loweredByList.get(list);
  if (!byField) loweredByList.set(list, (byField = new Map()));
  let names = byField.get(field);
  if (!names || names.length !== list.length) {
    names = list.map((record) => {
      const value = record == null ? undefined : (record as Record<string, unknown>)[field];
      return value == null ? null : String(value).toLowerCase();
    });
    byField.set(field, names);
  }
  return names;
}
