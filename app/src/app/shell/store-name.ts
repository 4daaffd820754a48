/** One of the two sister firms; every item, cart line, order and statement belongs to one. */
export type StoreName = 'Velmora' | 'Drevane';

/** The two stores in the order the store selector shows them. */
export const STORE_NAMES: readonly StoreName[] = ['Velmora', 'Drevane'];
