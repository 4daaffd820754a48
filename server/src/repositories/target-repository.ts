import type { Db } from '../db/database.js';
import type { StoreCode } from '../db/schema.js';
import { dayNumber, dayText } from '../lib/dates.js';

/**
 * A salesman's sales targets against what he achieved, per store and period.
 *
 * Targets are set per month. A day's target is its month's target shared out
 * evenly over the days of that month, and a period's target is the sum of its
 * days' targets, so a week that runs over the turn of a month takes its days
 * from both months. A month for which no target has been set yet keeps the
 * target of the last month before it that has one, as the firm's targets stand
 * until they are set anew.
 *
 * Achieved is the value of the orders of the customers assigned to the salesman
 * in that store, placed within the period up to today; cancelled orders do not
 * count. This is the same book that the monthly targets are set against: the
 * salesman answers for his customers' trade, whether he took the order at the
 * counter or the customer placed it on the phone.
 */

export type Period = 'daily' | 'week' | 'month' | 'last3month';

/** A span of whole days, both ends included ('YYYY-MM-DD'). */
export interface DaySpan {
  from: string;
  to: string;
}

export interface PeriodFigures {
  targetPaise: number;
  achievedPaise: number;
}

export interface MonthFigures extends PeriodFigures {
  /** 'YYYY-MM'. */
  month: string;
}

/** 'YYYY-MM' of the month `back` months before the month of `day`. */
export function monthBefore(day: string, back: number): string {
  const [y, m] = day.split('-').map(Number);
  const index = y * 12 + (m - 1) - back;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
}

function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function lastDayOf(month: string): string {
  return `${month}-${String(daysInMonth(month)).padStart(2, '0')}`;
}

/**
 * The whole days of a period around `today`: the day itself; its week, Monday to
 * Sunday; its month; its month and the two before.
 */
export function periodSpan(period: Period, today: string): DaySpan {
  switch (period) {
    case 'daily':
      return { from: today, to: today };
    case 'week': {
      const day = dayNumber(today);
      // 1970-01-01 was a Thursday: (day + 3) % 7 is 0 on Mondays
      const monday = day - ((day + 3) % 7);
      return { from: dayText(monday), to: dayText(monday + 6) };
    }
    case 'month':
      return { from: `${monthBefore(today, 0)}-01`, to: lastDayOf(monthBefore(today, 0)) };
    case 'last3month':
      return { from: `${monthBefore(today, 2)}-01`, to: lastDayOf(monthBefore(today, 0)) };
  }
}

/** The day after a 'YYYY-MM-DD' day, as the open end of a span of moments. */
function dayAfter(day: string): string {
  return dayText(dayNumber(day) + 1);
}

/** The target of each month of the span, a month without one taking the last one set before it. */
async function monthTargets(db: Db, salesmanId: number, store: StoreCode, span: DaySpan): Promise<Map<string, number>> {
  const first = span.from.slice(0, 7);
  const last = span.to.slice(0, 7);
  const targets = db
    .selectFrom('sales_targets')
    .select(['month', 'target_paise'])
    .where('salesman_id', '=', salesmanId)
    .where('store', '=', store);
  const rows = await targets.where('month', '>=', first).where('month', '<=', last).orderBy('month').execute();
  const set = new Map(rows.map((row) => [row.month, row.target_paise]));
  if (set.size === monthsFrom(first, last).length) return set;
  const before = await targets.where('month', '<', first).orderBy('month', 'desc').limit(1).executeTakeFirst();
  let standing = before?.target_paise;
  const months = new Map<string, number>();
  for (const month of monthsFrom(first, last)) {
    standing = set.get(month) ?? standing;
    if (standing !== undefined) months.set(month, standing);
  }
  return months;
}

/** The months from `first` to `last` ('YYYY-MM'), both included. */
function monthsFrom(first: string, last: string): string[] {
  const months = [first];
  while (months[months.length - 1] < last) months.push(monthBefore(`${months[months.length - 1]}-01`, -1));
  return months;
}

/** The target of the days of the span, each day its month's share; whole paise. */
function spanTarget(targets: Map<string, number>, span: DaySpan): number {
  let total = 0;
  for (let day = dayNumber(span.from); day <= dayNumber(span.to); day++) {
    const month = dayText(day).slice(0, 7);
    total += (targets.get(month) ?? 0) / daysInMonth(month);
  }
  return Math.round(total);
}

/** Value of the orders of the salesman's customers in the store, per month, placed within the span up to today. */
async function achievedByMonth(
  db: Db,
  salesmanId: number,
  store: StoreCode,
  span: DaySpan,
  today: string,
): Promise<Map<string, number>> {
  const end = span.to < today ? span.to : today;
  const rows = await db
    .selectFrom('orders')
    .innerJoin('customers', 'customers.id', 'orders.customer_id')
    .select((eb) => [eb.fn<string>('substr', ['orders.placed_at', eb.val(1), eb.val(7)]).as('month'), eb.fn.sum<number>('orders.amount_paise').as('paise')])
    .where('customers.salesman_id', '=', salesmanId)
    .where('orders.store', '=', store)
    .where('orders.status', '!=', 'Cancelled')
    .where('orders.placed_at', '>=', span.from)
    .where('orders.placed_at', '<', dayAfter(end))
    .groupBy('month')
    .execute();
  return new Map(rows.map((row) => [row.month, Number(row.paise)]));
}

/** The salesman's target and achievement in a store over one period around `today`. */
export async function periodFigures(
  db: Db,
  salesmanId: number,
  store: StoreCode,
  period: Period,
  today: string,
): Promise<PeriodFigures> {
  const span = periodSpan(period, today);
  const targets = await monthTargets(db, salesmanId, store, span);
  const achieved = await achievedByMonth(db, salesmanId, store, span, today);
  return {
    targetPaise: spanTarget(targets, span),
    achievedPaise: [...achieved.values()].reduce((sum, paise) => sum + paise, 0),
  };
}

/** Target and achievement of each of the last three months (this one included), oldest first. */
export async function lastThreeMonths(
  db: Db,
  salesmanId: number,
  store: StoreCode,
  today: string,
): Promise<MonthFigures[]> {
  const span = periodSpan('last3month', today);
  const targets = await monthTargets(db, salesmanId, store, span);
  const achieved = await achievedByMonth(db, salesmanId, store, span, today);
  return [2, 1, 0].map((back) => {
    const month = monthBefore(today, back);
    return { month, targetPaise: targets.get(month) ?? 0, achievedPaise: achieved.get(month) ?? 0 };
  });
}

/** Achieved as a percentage of the target, to two decimals; 0 when there is no target. */
export function achievedPercent(figures: PeriodFigures): number {
  if (figures.targetPaise <= 0) return 0;
  return Math.round((figures.achievedPaise * 10_000) / figures.targetPaise) / 100;
}
