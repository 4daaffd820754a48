/** A quantity as the quantity field holds it: the number counted, or the text typed. */
export type Quantity = number | string;

/** A quantity read as a number; what cannot be read counts as 0. */
export function quantityOf(qty: unknown): number {
  const number = typeof qty === 'string' && qty.trim() === '' ? 0 : Number(qty);
  return Number.isFinite(number) ? number : 0;
}

/** The plus button: one more. */
export function oneMore(qty: unknown): number {
  return quantityOf(qty) + 1;
}

/**
 * The minus button: one less while the quantity is above 1; undefined where the
 * button does nothing, so the field keeps what it holds (from 0 it stays 0).
 */
export function oneLess(qty: unknown): number | undefined {
  const number = quantityOf(qty);
  return number > 1 ? number - 1 : undefined;
}
