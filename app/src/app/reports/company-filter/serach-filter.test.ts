/*
 * Pins down which entries SerachFilter lets through and in what order, by running search terms
 * over a fixed list and comparing what comes out.
 */
import { CompanyEntry, SerachFilter } from './serach-filter';

/**
 * Vasundhara holds "sun" inside a word and stands before Sunwave, so the "sun" case shows names
 * that begin with the term moving ahead while the rest keep their list order.
 */
const names = [
  'Sun Pharma Ltd',
  'Vasundhara Pharmaceuticals',
  'Sunwave Biotech',
  'Pharma Sun Care',
  'Cipla Sun Labs Pharma',
  'Mankind',
  'A&B Remedies',
];
const entries: CompanyEntry[] = names.map((name, value) => ({ name, value }));
const shown = (term: string) => SerachFilter(entries, term).map((entry) => entry.name);

describe('SerachFilter', () => {
  it.each([
    ['an empty term passes all, in order', '', names],
    ['one word, beginnings first', 'sun', ['Sun Pharma Ltd', 'Sunwave Biotech', 'Vasundhara Pharmaceuticals', 'Pharma Sun Care', 'Cipla Sun Labs Pharma']],
    ['two words keep their space: both words, anywhere', 'sun pharma', ['Sun Pharma Ltd', 'Vasundhara Pharmaceuticals', 'Pharma Sun Care', 'Cipla Sun Labs Pharma']],
    ['three words: all three', 'sun labs pharma', ['Cipla Sun Labs Pharma']],
    ['without regard to case', 'SUN PHARMA LTD', ['Sun Pharma Ltd']],
    ['symbols dropped from the term', 'sun-wave!', ['Sunwave Biotech']],
    ['symbols only blank the list', '&%$', []],
    ['spaces only blank the list', '   ', []],
    ['no name holds the word', 'zydus', []],
  ])('%s', (_case, term, expected) => {
    expect(shown(term)).toEqual(expected);
  });

  it('lets no entry without a name through a search', () => {
    const list: CompanyEntry[] = [{ name: null, value: 1 }, { name: undefined, value: 2 }, { name: 'Sun', value: 3 }];
    expect(SerachFilter(list, 'sun').map((entry) => entry.value)).toEqual([3]);
    // An empty term returns the list before names are looked at, so the two nameless entries count
    // here although "sun" shuts them out.
    expect(SerachFilter(list, '')).toHaveLength(3);
  });
});
