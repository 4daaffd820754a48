import { paiseOf } from '../shell/rupees';
import type { DueRow } from './statements-api';

/** What a store's open bills add up to, in paise. */
export interface DueTotals {
  /** everything still due */
  outstanding: number;
  /** the part of it on bills older than the customer's lock period */
  pastLock: number;
}

/**
 * Adds up the amounts still due, and those of the bills past the lock period (more
 * days outstanding than the period, as the list marks them red). An amount that is
 * not a figure counts as nothing.
 */
export function dueTotals(rows: readonly Pick<DueRow, 'DueAmt' | 'DueDays'>[], lockDays: number): DueTotals {
  let outstanding = 0;
  let pastLock = 0;
  for (const row of rows) {
    const due = paiseOf(row.DueAmt) ?? 0;
    outstanding += due;
    if (lockDays < Number(row.DueDays)) pastLock += due;
  }
  return { outstanding, pastLock };
}
