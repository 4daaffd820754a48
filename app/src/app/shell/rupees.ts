import { Pipe, PipeTransform } from '@angular/core';

/**
 * An amount of a reply ("1234.50", 1234.5, "-12") in paise, so that sums of them
 * stay exact; null for an empty or unreadable value.
 */
export function paiseOf(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim().replace(/,/g, '')) : NaN;
  if (!Number.isFinite(amount)) return null;
  // moved by its decimal text, not multiplied: 1.005 * 100 is 100.49999…
  const shifted = Number(`${amount}e2`);
  return Math.round(Number.isFinite(shifted) ? shifted : amount * 100);
}

/** A whole number with Indian digit grouping: 7,095; 2,42,998. */
export function indianDigits(whole: number): string {
  const digits = String(Math.abs(Math.trunc(whole)));
  const head = digits.slice(0, -3);
  const grouped = head ? `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}` : digits;
  return whole < 0 ? `-${grouped}` : grouped;
}

/** Paise as Indians write rupees: "₹ 2,42,998.18" (the last three digits, then pairs). */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  const decimals = String(abs % 100).padStart(2, '0');
  return `₹ ${sign}${indianDigits(Math.floor(abs / 100))}.${decimals}`;
}

/** An amount of a reply written as `rupees` does; nothing for an unreadable one. */
@Pipe({ name: 'rupees' })
export class Rupees implements PipeTransform {
  transform(value: unknown): string {
    const paise = paiseOf(value);
    return paise === null ? '' : rupees(paise);
  }
}
