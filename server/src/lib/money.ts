/** Money is kept in paise; replies carry rupees. */

/** Paise as a number of rupees (two decimals at most). */
export function rupees(paise: number): number {
  return Math.round(paise) / 100;
}

/** Paise as rupee text with exactly two decimals: 1250 → '12.50'. */
export function rupeeText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Rupees as sent by a client ('12.5', 12.5) in paise; null when not a sound amount. */
export function toPaise(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(text)) return null;
  return Math.round(Number(text) * 100);
}
