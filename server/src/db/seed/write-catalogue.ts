/*
 * Writes what the firm sells, in two steps that share the drafted items. The first inserts stores,
 * companies and then items, which refer to both. The second draws promotions from those items, so
 * it belongs after the first. Its random choices come from a fork of the root source per store,
 * which keeps them repeatable for a given seed.
 */
import { dayText } from '../../lib/dates.js';
import type { SeedWriter } from './seed-writer.js';
import { STORES } from '../schema.js';
import { STORE_ROWS } from './catalogue.js';
import type { FirmDraft } from './firm.js';
import { promotionPicture } from './pictures.js';
import type { Random } from './random.js';

/** The stores with their letterheads, the companies and the items of both stores. */
export function writeCatalogue(writer: SeedWriter, { companies, itemsByStore }: FirmDraft): void {
  const insertStore = writer.prepare(
    `INSERT INTO stores (code, company_name, print_name, address, address1, mobile1, email, bank_name,
      bank_account, ifsc_code, bank_branch, dl_no, dl_no1, food_lic_no, gst_no)
     VALUES (@code, @company_name, @print_name, @address, @address1, @mobile1, @email, @bank_name,
      @bank_account, @ifsc_code, @bank_branch, @dl_no, @dl_no1, @food_lic_no, @gst_no)`,
  );
  for (const store of STORE_ROWS) insertStore.run(store);

  const insertCompany = writer.prepare(
    'INSERT INTO companies (id, name, short_name, logo_svg, is_partner, partner_rank) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const c of companies) insertCompany.run(c.id, c.name, c.short_name, c.logo_svg, c.is_partner, c.partner_rank);

  const insertItem = writer.prepare(
    `INSERT INTO items (id, store, code, name, company_id, pack, colour, stock, box_qty, scheme, bulk_scheme,
      sale_rate_paise, mrp_paise, hsn_code, gst_rate, added_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const items of itemsByStore.values()) {
    for (const i of items) {
      insertItem.run(i.id, i.store, i.code, i.name, i.company.id, i.pack, i.colour, i.stock, i.box_qty, i.scheme,
        i.bulk_scheme, i.sale_rate_paise, i.mrp_paise, i.hsn_code, i.gst_rate, dayText(i.added_on));
    }
  }
}

/** Ten promotions per store: items on a scheme and in stock, each with its picture. */
export function writePromotions(writer: SeedWriter, { itemsByStore }: FirmDraft, root: Random, today: number): void {
  const insertPromotion = writer.prepare(
    `INSERT INTO promotions (store, item_id, title, min_qty, rate_paise, picture_svg, starts_on, ends_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const store of STORES) {
    // Forking takes one draw from root, so the order of the stores, and of other forks of root,
    // decides what each store gets.
    const rng = root.fork(`promotions:${store}`);
    const candidates = itemsByStore.get(store)!.filter((item) => item.stock > 0 && item.scheme);
    // A store with fewer than ten candidates gets as many promotions as it has candidates.
    for (const item of rng.shuffle(candidates).slice(0, 10)) {
      const minQty = rng.pick([10, 12, 20, 24, 25, 50]);
      const offer = rng.int(0, 2);
      // Drawn for each offer though only the flat one uses it, so an item takes the same number of
      // draws whichever offer comes up.
      const pct = rng.pick([5, 8, 10, 12, 15]);
      // Free pieces are about a tenth of the quantity: 12 gives 1, and 25 gives 3 because 2.5
      // rounds up.
      const title =
        offer === 0
          ? `Buy ${minQty} get ${Math.max(1, Math.round(minQty / 10))} free`
          : offer === 1
            ? `Flat ${pct}% off on ${minQty} pcs`
            : `Special rate on ${minQty} pcs`;
      // Only the flat offer lowers the stored rate, rounded to whole paise: 15% off 1999 is
      // 1699.15, stored as 1699.
      const rate = offer === 1 ? Math.round((item.sale_rate_paise * (100 - pct)) / 100) : item.sale_rate_paise;
      const picture = promotionPicture({ store, title, itemName: item.name, company: item.company.name, minQty });
      // The start is at most 20 days back and the end at least 10 days ahead, so each promotion is
      // running on the day given as today.
      insertPromotion.run(store, item.id, title, minQty, rate, picture, dayText(today - rng.int(0, 20)), dayText(today + rng.int(10, 60)));
    }
  }
}
