import { Injectable, inject } from '@angular/core';
import { CustomerRecord } from '../shell/api-reply';
import { SessionKeys, SessionStore } from '../shell/session-store';

/** How many recent customers the phone keeps. */
export const RECENT_KEPT = 5;

/** A customer as the phone remembers him: his two codes, as the customer list gives them. */
export interface RecentCustomer {
  VelmoraACNO: unknown;
  DrevaneACNO: unknown;
}

const sameCodes = (a: RecentCustomer, b: RecentCustomer) => String(a.VelmoraACNO) === String(b.VelmoraACNO) && String(a.DrevaneACNO) === String(b.DrevaneACNO);

/**
 * The customers the salesman last took orders for on this phone, newest first. Only
 * their codes are kept (beside the session, and emptied with it at a logout); the
 * customer list shows them from its own records.
 */
@Injectable({ providedIn: 'root' })
export class RecentCustomers {
  private readonly session = inject(SessionStore);

  /** Newest first; whatever else the key holds is left out. */
  codes(): RecentCustomer[] {
    const kept = this.session.getJson<unknown>(SessionKeys.recentCustomers);
    return Array.isArray(kept) ? kept.filter((entry): entry is RecentCustomer => typeof entry === 'object' && entry !== null && 'VelmoraACNO' in entry && 'DrevaneACNO' in entry) : [];
  }

  /** An order was taken for him: he goes first, once. */
  remember(customer: RecentCustomer): Promise<void> {
    const entry = { VelmoraACNO: customer.VelmoraACNO, DrevaneACNO: customer.DrevaneACNO };
    const others = this.codes().filter((kept) => !sameCodes(kept, entry));
    return this.session.setJson(SessionKeys.recentCustomers, [entry, ...others].slice(0, RECENT_KEPT));
  }

  /** The records of the recent customers, newest first, as far as the list holds them. */
  among(list: readonly CustomerRecord[]): CustomerRecord[] {
    return this.codes()
      .map((recent) => list.find((record) => sameCodes(record, recent)))
      .filter((record): record is CustomerRecord => record !== undefined);
  }
}
