import type { CustomersTable, SalesmenTable } from '../schema.js';
import { gstin, mobile, pan } from './identifiers.js';
import type { Random } from './random.js';
import { FIRST_NAMES, LANDMARKS, LAST_NAMES, SHOP_PREFIXES, SHOP_SUFFIXES, STREETS, TOWNS } from './words.js';

export const SALESMEN = 6;
export const CUSTOMERS = 300;
/** CustID of the first customer; the demo customer chemist1 is the first, chemist2 the second. */
export const FIRST_CUSTOMER_ID = 1001;

/** How a customer pays his bills. */
export type Payer = 'prompt' | 'regular' | 'slow';

export interface CustomerDraft extends CustomersTable {
  payer: Payer;
}

function slug(text: string): string {
  return text.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '.').replace(/^\.|\.$/g, '');
}

export function makeSalesmen(rng: Random): SalesmenTable[] {
  const used = new Set<string>();
  const salesmen: SalesmenTable[] = [];
  for (let i = 0; i < SALESMEN; i++) {
    let name: string;
    do name = `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
    while (used.has(name));
    used.add(name);
    const town = TOWNS[rng.int(0, 5)];
    salesmen.push({
      id: i + 1,
      code: `S${101 + i}`,
      drevane_code: String(701 + i),
      name,
      address: `Flat ${rng.int(1, 40)}${rng.pick(['A', 'B', 'C'])}, ${rng.pick(['Ganesh', 'Sai', 'Shanti', 'Anand', 'Sukh'])} ${rng.pick(['Apartment', 'Residency', 'Heights', 'Niwas'])}, ${rng.pick(town.areas)}`,
      address1: `${town.city} - ${town.pin}`,
      mobile: mobile(rng),
      email: `${slug(name)}@velmora-medical.example`,
      // the first salesman sees his customers' dues; the others alternate
      due_list_view: i === 0 || i % 2 === 1 ? 'Show' : 'Hide',
    });
  }
  return salesmen;
}

/**
 * The customers. Codes come in both of the firms' forms: the older Velmora accounts
 * carry letters and digits (V1001), the newer ones digits only; Drevane codes are
 * digits, a few with the 'DR' prefix of an old branch.
 */
export function makeCustomers(rng: Random, salesmen: SalesmenTable[]): CustomerDraft[] {
  const names = new Set<string>();
  const customers: CustomerDraft[] = [];
  let drevane = 21000;
  for (let i = 0; i < CUSTOMERS; i++) {
    let name: string;
    do name = `${rng.pick(SHOP_PREFIXES)} ${rng.pick(SHOP_SUFFIXES)}`;
    while (names.has(name));
    names.add(name);
    const town = i < 2 ? TOWNS[1] : rng.pick(TOWNS);
    const area = rng.pick(town.areas);
    drevane += rng.int(1, 4);
    const dl = rng.digits(6);
    const phones = rng.chance(0.02)
      ? ''
      : Array.from({ length: rng.weighted([[1, 6], [2, 3], [3, 1]] as const) }, () => mobile(rng)).join(',');
    customers.push({
      id: FIRST_CUSTOMER_ID + i,
      velmora_code: i < 180 ? `V${1001 + i}` : String(4101 + i),
      drevane_code: i % 10 === 7 ? `DR${301 + i}` : String(drevane),
      name,
      address: `Shop No ${rng.int(1, 60)}, ${rng.pick(STREETS)}`,
      address1: `${area}, Near ${rng.pick(LANDMARKS)}`,
      city: town.city,
      pin: String(town.pin),
      phones,
      email: `${slug(name)}${rng.int(1, 99)}@example.com`,
      gst_no: gstin('27', pan(rng)),
      dl_no: `MH-${town.zone}-${dl}`,
      dl_no1: `MH-${town.zone}-${String(Number(dl) + 1).padStart(6, '0')}`,
      cr_limit_lock_days: i === 0 ? 30 : rng.pick([15, 21, 30, 30, 45, 45, 60]),
      salesman_id: salesmen[i % salesmen.length].id,
      payer: i === 0 ? 'slow' : rng.weighted([['prompt', 3], ['regular', 5], ['slow', 2]] as const),
    });
  }
  return customers;
}
