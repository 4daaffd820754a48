/*
 * Tests the date arithmetic of target periods on plain year-month-day text, with no database or
 * app.
 */
import { describe, expect, it } from 'vitest';
import { monthBefore, periodSpan } from '../../src/repositories/target-repository.js';

describe('target periods', () => {
  // Weeks run from Monday to Sunday. last3month covers the current month and the two before it, up
  // to the month's end: 2027-01-05 gives 2026-11-01 to 2027-01-31.
  it.each([
    ['daily', '2026-12-23', '2026-12-23', '2026-12-23'],
    ['week', '2026-12-23', '2026-12-21', '2026-12-27'],
    ['week', '2026-12-21', '2026-12-21', '2026-12-27'],
    ['week', '2026-12-27', '2026-12-21', '2026-12-27'],
    ['week', '2026-12-31', '2026-12-28', '2027-01-03'],
    ['month', '2024-02-10', '2024-02-01', '2024-02-29'],
    ['last3month', '2027-01-05', '2026-11-01', '2027-01-31'],
  ] as const)('%s around %s runs from %s to %s', (period, today, from, to) => {
    expect(periodSpan(period, today)).toEqual({ from, to });
  });

  it('counts months back over the turn of a year', () => {
    expect([0, 1, 2, 12].map((back) => monthBefore('2027-01-05', back))).toEqual(['2027-01', '2026-12', '2026-11', '2026-01']);
  });
});
