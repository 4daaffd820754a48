import { cachedSearch } from '../../ordering/cached-search';

/** A company as the filter lists it: its name and its code. */
export interface CompanyEntry {
  name: string | null | undefined;
  value: string | number;
}

/**
 * The companies the search bar lets through. An empty term passes all. Any
 * character but letters, digits and spaces is dropped; a term with nothing else
 * left passes none. Otherwise a company passes when its name holds every word of
 * the term, without regard to case ("sun pharma" finds the names holding both
 * "sun" and "pharma"), those beginning with the whole term first.
 */
export function SerachFilter(entries: CompanyEntry[], term: string | null | undefined): CompanyEntry[] {
  if (!term) return entries;
  const cleaned = term.replace(/[^A-Za-z0-9 ]/g, '');
  if (cleaned.trim() === '') return [];
  return cachedSearch<CompanyEntry>(entries, cleaned, 'name') ?? entries;
}
