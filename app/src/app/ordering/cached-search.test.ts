/*
 * Checks which records `cachedSearch` finds and in what order, and that its cache changes the cost
 * but not the result. The cache belongs to the array object, so tests that pass the same array
 * build on each other's last term, while a copied array starts afresh. Both are used on purpose
 * here: shared lists exercise the narrowing, copies serve as the reference.
 */
import { SHOWN_AT_MOST, cachedSearch } from './cached-search';

interface Item {
  Name: string;
  StoreName?: string;
}

const catalogue: Item[] = [
  { Name: 'Dolo 650 Tablet' },
  { Name: 'Paracetamol 500 Tab' },
  { Name: 'Tab Paracetamol 650' },
  { Name: 'PARACIP 500' },
  { Name: 'Crocin Advance' },
  { Name: 'Calpol 500 Paracetamol' },
];

const names = (found: Item[] | undefined) => found?.map((item) => item.Name);
/** What the field holds after each keystroke of the text. */
const prefixes = (text: string) => Array.from(text, (_, i) => text.slice(0, i + 1));

describe('cachedSearch', () => {
  // The rows share one array, so some continue from the row before: 'tab p' begins with 'tab' and
  // is looked up only among the three records that 'TAB' found.
  it.each([
    ['one word, any case', 'paracetamol', ['Paracetamol 500 Tab', 'Tab Paracetamol 650', 'Calpol 500 Paracetamol']],
    ['two words in any order', '500 PARACETAMOL', ['Paracetamol 500 Tab', 'Calpol 500 Paracetamol']],
    ['the begins-with group first, each group in list order', 'TAB', ['Tab Paracetamol 650', 'Dolo 650 Tablet', 'Paracetamol 500 Tab']],
    ['begins with the whole term, space included', 'tab p', ['Tab Paracetamol 650', 'Paracetamol 500 Tab']],
    ['surrounding spaces trimmed', '  crocin  ', ['Crocin Advance']],
    ['two spaces in a row: the empty word matches every name', 'dolo  650', ['Dolo 650 Tablet']],
    ['nothing matches', 'aspirin', []],
  ])('%s', (_case, term, expected) => {
    expect(names(cachedSearch<Item>(catalogue, term, 'Name'))).toEqual(expected);
  });

  // `undefined` differs from the empty list of a search without matches: there the caller must
  // clear its results, here it keeps them.
  it.each(['', '   '])('gives no result for the empty term %j, so the caller keeps its own', (term) => {
    expect(cachedSearch<Item>(catalogue, term, 'Name')).toBeUndefined();
  });

  // The null record and the one without `Party` both get a null name, which the search skips.
  it('searches the field it is given and skips records without it', () => {
    const customers = [{ Party: 'Shree Medicals' }, { Name: 'Shree' }, null, { Party: 'Om Shree Pharma' }];
    expect(cachedSearch<any>(customers, 'shree', 'Party')).toEqual([{ Party: 'Shree Medicals' }, { Party: 'Om Shree Pharma' }]);
  });

  it('finds nothing in a catalogue that is not a list', () => {
    expect(cachedSearch<Item>('', 'para', 'Name')).toEqual([]);
    expect(cachedSearch<Item>(undefined, 'para', 'Name')).toEqual([]);
  });

  it('takes one pass over a 20,000-item list per keystroke', () => {
    // Even positions begin with the term and odd ones only contain it, 10,000 of each, so the
    // second group starts at index 10,000 with 'Item 1 para'.
    const items = Array.from({ length: 20_000 }, (_, i) => ({ Name: i % 2 ? `Item ${i} para` : `Para ${i}` }));
    let reads = 0;
    // Counts reads by numeric index only, leaving out `length` and method lookups. The proxy
    // itself is the cache key, so both searches must be given this same object.
    const counted = new Proxy(items, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    const found = cachedSearch<{ Name: string }>(counted, 'para', 'Name')!;
    expect(found).toHaveLength(20_000);
    expect(found[0].Name).toBe('Para 0');
    expect(found[10_000].Name).toBe('Item 1 para');
    // the first search reads every record once, then the records it found
    expect(reads).toBe(40_000);
    reads = 0;
    // Filters the plain array, not the proxy, so the counter stays at 0.
    const expected = items.filter((item) => item.Name.startsWith('Item ') && item.Name.includes('19')).length;
    // 'item 19' does not continue 'para', so all names are looked at again, but these are the kept
    // lower-case ones; a record is read only when it is found.
    expect(cachedSearch<{ Name: string }>(counted, 'item 19', 'Name')).toHaveLength(expected);
    // later keystrokes read only what they find
    expect(reads).toBe(expected);
    expect(SHOWN_AT_MOST).toBe(300);
  });

  it('finds what a fresh search finds at each keystroke, forwards, backwards and after a new start', () => {
    // The last record has no name and must stay out of every result, narrowed or not.
    const list: Item[] = [...catalogue, { Name: 'Paracip Tab 650' }, { Name: '650 Dolo' }, { StoreName: 'no name' } as Item];
    const typed = [
      ...prefixes('tab p'),
      'tab ',
      'tab',
      'ta',
      ...prefixes('para 650').slice(1),
      'para 65',
      'para 6500',
      'dolo',
      'dolo ',
      'dolo  ',
      'dolo  6',
      ...prefixes('650 do'),
      'PARACIP  t',
      '  crocin  a',
    ];
    for (const term of typed) {
      // a copy is a list of its own: searched afresh, with nothing from the keystrokes before
      expect(names(cachedSearch<Item>(list, term, 'Name')), term).toEqual(names(cachedSearch<Item>([...list], term, 'Name')));
    }
    // Both names hold 'para' and '65' but neither begins with 'para 65', so they come in list
    // order.
    expect(names(cachedSearch<Item>(list, 'para 65', 'Name'))).toEqual(['Tab Paracetamol 650', 'Paracip Tab 650']);
  });

  it('searches a list that replaced the cached one afresh', () => {
    // Leaves 'crocin' and its single hit in the cache of the old array; the same term on the new
    // array must not reuse them.
    expect(cachedSearch<Item>(catalogue, 'crocin', 'Name')).toHaveLength(1);
    const replaced = [...catalogue, { Name: 'Crocin Pain Relief' }];
    expect(names(cachedSearch<Item>(replaced, 'crocin', 'Name'))).toEqual(['Crocin Advance', 'Crocin Pain Relief']);
  });
});
