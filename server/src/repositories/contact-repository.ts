import type { Db } from '../db/database.js';
import { forUpdate, inTransaction } from '../db/dialect.js';
import type { FirmClock } from '../lib/clock.js';

/** An enquiry of the contact form, its texts already checked and trimmed. */
export interface Enquiry {
  company: string;
  city: string;
  fullName: string;
  /** digits only */
  phone: string;
  email: string;
  details: string;
}

/** How many enquiries one address may send within the window. */
export interface EnquiryLimit {
  perAddress: number;
  windowMs: number;
}

export type EnquiryOutcome = { saved: true; id: number } | { saved: false; waitMs: number };

/**
 * Stores the enquiry for the firm's operator unless the address has already sent
 * `perAddress` of them within the window; then it says how long the address
 * must wait. Counting and storing run in one transaction, with the sender's row
 * locked, so enquiries sent side by side, to any instance, cannot pass the limit together.
 */
export async function saveEnquiry(
  db: Db,
  enquiry: Enquiry,
  senderAddress: string,
  limit: EnquiryLimit,
  clock: FirmClock,
): Promise<EnquiryOutcome> {
  const now = clock.now();
  return inTransaction(db, async (trx) => {
    // the sender's row locked: enquiries from one address through several instances are counted one after another
    await trx.insertInto('contact_senders').values({ address: senderAddress }).onConflict((oc) => oc.column('address').doNothing()).execute();
    await forUpdate(trx, trx.selectFrom('contact_senders').select('address').where('address', '=', senderAddress)).execute();
    const recent = await trx
      .selectFrom('contact_queries')
      .select('created_at')
      .where('sender_address', '=', senderAddress)
      .where('created_at', '>', clock.stamp(new Date(now.getTime() - limit.windowMs)))
      .orderBy('created_at', 'desc')
      .limit(limit.perAddress)
      .execute();
    if (recent.length >= limit.perAddress) {
      const oldest = recent[recent.length - 1].created_at;
      return { saved: false, waitMs: Math.max(1000, clock.momentOf(oldest).getTime() + limit.windowMs - now.getTime()) };
    }
    const row = await trx
      .insertInto('contact_queries')
      .values({
        company: enquiry.company,
        city: enquiry.city,
        full_name: enquiry.fullName,
        phone: enquiry.phone,
        email: enquiry.email,
        details: enquiry.details,
        created_at: clock.stamp(now),
        sender_address: senderAddress,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { saved: true, id: row.id };
  });
}
