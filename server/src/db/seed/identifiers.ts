import type { Random } from './random.js';

const GST_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A GSTIN with its check character: state code, PAN, entity number, 'Z', check. */
export function gstin(state: string, pan: string, entity = '1'): string {
  const body = `${state}${pan}${entity}Z`;
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const value = GST_ALPHABET.indexOf(body[i]);
    const product = value * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return body + GST_ALPHABET[(36 - (sum % 36)) % 36];
}

/** A PAN of a firm: three letters, 'F' (firm) or 'P' (proprietor), a letter, four digits, a letter. */
export function pan(rng: Random): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
  return rng.text(letters, 3) + rng.pick(['F', 'P', 'P']) + rng.text(letters, 1) + rng.digits(4) + rng.text(letters, 1);
}

/** An Indian mobile number, ten digits. */
export function mobile(rng: Random): string {
  return rng.pick(['98', '97', '96', '95', '94', '93', '90', '89', '88', '87', '86', '84', '82', '80', '77', '75', '70']) + rng.digits(8);
}
