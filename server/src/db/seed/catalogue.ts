/*
 * Builds the rows of both stores' letterheads and random drafts of the companies and items they
 * deal in. makeCompanies has to run first, since makeItems draws a maker for each item from its
 * result, by weight. Prices are settled in paise and ages in whole day numbers counted back from
 * today. Ids, codes and colours come last, once a store's drafts are sorted by age. The random
 * choices go through the rng passed in, so with a seeded one an added or moved draw changes what
 * follows it.
 */
import type { CompaniesTable, StoreCode, StoresTable } from '../schema.js';
import { gstin } from './identifiers.js';
import { companyLogo } from './pictures.js';
import type { Random } from './random.js';
import {
  BRAND_ENDINGS,
  BRAND_MARKS,
  BRAND_STEMS,
  BULK_SCHEMES,
  COMPANY_FORMS,
  COMPANY_KINDS,
  COMPANY_STEMS,
  PALETTE,
  PRODUCT_FORMS,
  SCHEMES,
  SURGICALS,
} from './words.js';

/** The two firms' letterheads. */
export const STORE_ROWS: StoresTable[] = [
  {
    code: 'Velmora',
    company_name: 'Velmora Medical Store',
    print_name: 'VELMORA MEDICAL STORE',
    address: '14, Market Yard Road, Gultekdi',
    address1: 'Pune, Maharashtra - 411037',
    mobile1: '020-2426 1180, 98220 41180',
    email: 'orders@velmora-medical.example',
    bank_name: 'HDFC BANK',
    bank_account: '50200041180221',
    ifsc_code: 'HDFC0001180',
    bank_branch: 'MARKET YARD, PUNE',
    dl_no: 'MH-PZ1-201145',
    dl_no1: 'MH-PZ1-201146',
    food_lic_no: '11521035000412',
    gst_no: gstin('27', 'AAKFV4521M'),
  },
  {
    code: 'Drevane',
    company_name: 'Drevane Medical Agencies',
    print_name: 'DREVANE MEDICAL AGENCIES',
    address: 'Plot 7, Shivaji Industrial Estate, Bhosari',
    address1: 'Pimpri-Chinchwad, Maharashtra - 411026',
    mobile1: '020-2712 5507, 98905 25507',
    email: 'orders@drevane-agencies.example',
    bank_name: 'COSMOS BANK',
    bank_account: '0310501255070',
    ifsc_code: 'COSB0000031',
    bank_branch: 'BHOSARI, PUNE',
    dl_no: 'MH-PZ4-305512',
    dl_no1: 'MH-PZ4-305513',
    food_lic_no: '11521036000877',
    gst_no: gstin('27', 'AAFCD7731K'),
  },
];

/**
 * The weight is no column of the companies table. It sets both the odds of a company being drawn
 * as an item's maker and its rank among the partners.
 */
export interface CompanyDraft extends CompaniesTable {
  /** How much of the catalogue the company makes. */
  weight: number;
}

export function makeCompanies(rng: Random, count: number, partners: number): CompanyDraft[] {
  const names = new Set<string>();
  const companies: CompanyDraft[] = [];
  while (companies.length < count) {
    const stem = rng.pick(COMPANY_STEMS);
    const kind = rng.pick(COMPANY_KINDS);
    const name = `${stem} ${kind} ${rng.pick(COMPANY_FORMS)}`;
    // The key leaves out the company form, so two companies can't differ in that alone. A repeated
    // key is drawn again, so count must not exceed the number of stem and kind pairs or the loop
    // never ends.
    const key = `${stem} ${kind}`;
    if (names.has(key)) continue;
    names.add(key);
    const initials = [...stem.split(' '), kind]
      .map((word) => word[0])
      .join('')
      .slice(0, 3)
      .toUpperCase();
    const [background, foreground] = rng.pick(PALETTE);
    companies.push({
      id: companies.length + 1,
      name,
      short_name: initials,
      logo_svg: companyLogo(initials, background, foreground),
      is_partner: 0,
      partner_rank: null,
      weight: rng.chance(0.12) ? rng.int(20, 45) : rng.int(1, 8),
    });
  }
  // the biggest makers are the partners shown on the welcome screen
  const ranked = [...companies].sort((a, b) => b.weight - a.weight || a.id - b.id);
  // The sorted copy holds the same objects, so marking them here marks the companies returned,
  // which stay in id order.
  ranked.slice(0, partners).forEach((company, index) => {
    company.is_partner = 1;
    company.partner_rank = index + 1;
  });
  return companies;
}

/**
 * Unlike the table's row, a draft holds its company as an object and added_on as a day number, not
 * text.
 */
export interface ItemDraft {
  id: number;
  store: StoreCode;
  code: string;
  name: string;
  company: CompanyDraft;
  pack: string;
  colour: string;
  stock: number;
  box_qty: number;
  scheme: string;
  bulk_scheme: string;
  sale_rate_paise: number;
  mrp_paise: number;
  hsn_code: string;
  gst_rate: number;
  added_on: number;
}

/** Colour of a catalogue name: red when out of stock, blue when new, green on a scheme. */
function colourOf(item: Pick<ItemDraft, 'stock' | 'scheme' | 'added_on'>, today: number): string {
  // The first match wins: an item out of stock is red even when new, and one added exactly 45 days
  // ago is still blue, scheme or not.
  if (item.stock === 0) return '#c62828';
  if (today - item.added_on <= 45) return '#1565c0';
  if (item.scheme) return '#2e7d32';
  return '#212121';
}

/** Rupees rounded to the half rupee, in paise. */
function halfRupees(rupees: number): number {
  // For example, 12.30 rupees doubles to 24.6, rounds to 25 and gives 1250 paise.
  return Math.round(rupees * 2) * 50;
}

const FIRST_ITEM_CODE: Record<StoreCode, number> = { Velmora: 10001, Drevane: 50001 };

/** One store's catalogue; codes rise with the day an item was added. */
export function makeItems(
  rng: Random,
  store: StoreCode,
  count: number,
  companies: CompanyDraft[],
  today: number,
  firstId: number,
): ItemDraft[] {
  const companyWeights = companies.map((company) => [company, company.weight] as const);
  const formWeights = PRODUCT_FORMS.map((form) => [form, form.weight] as const);
  const names = new Set<string>();
  const drafts: Omit<ItemDraft, 'id' | 'code' | 'colour'>[] = [];
  // One surgical for each 500 items begun, as far as the list goes: a count of 1200 takes 3.
  const surgicals = Math.min(SURGICALS.length, Math.ceil(count / 500));
  for (const surgical of SURGICALS.slice(0, surgicals)) {
    const company = rng.weighted(companyWeights);
    const mrp = halfRupees(surgical.mrp[0] + rng.next() * (surgical.mrp[1] - surgical.mrp[0]));
    names.add(surgical.name);
    drafts.push({
      store,
      name: surgical.name,
      company,
      pack: surgical.pack,
      stock: rng.int(20, 900),
      box_qty: rng.pick([10, 50, 100]),
      scheme: '',
      bulk_scheme: '',
      sale_rate_paise: Math.round((mrp * rng.int(66, 80)) / 100),
      mrp_paise: mrp,
      hsn_code: surgical.hsn,
      gst_rate: surgical.gst,
      added_on: today - rng.int(400, 2200),
    });
  }
  // Surgicals count towards the total. A name already used is skipped, which keeps names unique
  // within the store.
  while (drafts.length < count) {
    const form = rng.weighted(formWeights);
    const brand = rng.pick(BRAND_STEMS) + rng.pick(BRAND_ENDINGS) + rng.pick(BRAND_MARKS);
    const strength = rng.pick(form.strengths);
    const name = [brand, strength, form.form].filter(Boolean).join(' ').toUpperCase();
    if (names.has(name)) continue;
    names.add(name);
    // The power pulls prices towards the low end: a draw of 0.5 becomes about 0.33, so a range of
    // 10 to 110 rupees gives 43.
    const mrp = halfRupees(form.mrp[0] + rng.next() ** 1.6 * (form.mrp[1] - form.mrp[0]));
    // Fresh items are up to 60 days old, so those past 45 don't get the blue of new ones.
    const fresh = rng.chance(0.03);
    drafts.push({
      store,
      name,
      company: rng.weighted(companyWeights),
      pack: rng.pick(form.packs),
      stock: rng.chance(0.08) ? 0 : Math.floor(rng.next() ** 2 * 1500) + 1,
      box_qty: rng.pick(form.boxes),
      scheme: rng.chance(0.4) ? rng.pick(SCHEMES) : '',
      bulk_scheme: rng.chance(0.15) ? rng.pick(BULK_SCHEMES) : '',
      sale_rate_paise: Math.round((mrp * rng.int(68, 82)) / 100),
      mrp_paise: mrp,
      hsn_code: form.hsn,
      gst_rate: form.gst,
      added_on: fresh ? today - rng.int(0, 60) : today - rng.int(120, 2400),
    });
  }
  // Must come before the numbering, which goes by position. Names break ties between items added
  // on the same day.
  drafts.sort((a, b) => a.added_on - b.added_on || (a.name < b.name ? -1 : 1));
  return drafts.map((draft, index) => ({
    ...draft,
    id: firstId + index,
    code: String(FIRST_ITEM_CODE[store] + index),
    colour: colourOf(draft, today),
  }));
}
