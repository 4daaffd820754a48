/*
 * Reports a salesman's target and achievement over four periods, one GET route for each. The
 * daily, weekly and monthly routes share `figuresOf`, which settles whose figures may be read,
 * fetches them and converts them, while each route only names the fields of its reply. The
 * three-month route makes the same check itself, because it needs a list of months and their sum.
 * Amounts stay in paise until the reply is put together.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { rupees } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { routeSchema } from '../../schemas/route-schema.js';
import { salesmanStore } from '../staff-api/own-salesman.js';
import {
  achievedPercent,
  lastThreeMonths,
  type Period,
  periodFigures,
} from '../../repositories/target-repository.js';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 'Oct 2026' of '2026-10'. */
function monthLabel(month: string): string {
  // `Number` drops a leading zero and the list counts from 0: '2026-01' gives 2026 and 1, hence
  // `MONTHS[0]`, 'Jan'.
  const [y, m] = month.split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
}

/**
 * The salesman's target against his achievement in one store: today, this week
 * (Monday to Sunday), this month, and the last three months with one record per
 * month (oldest first) for the chart. Figures are rupees, percentages numbers.
 */
export default async function targets(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  type Query = { code?: string; StoreName?: string };
  /** A period's figures for the salesman's own request: percentage achieved, target and achievement in rupees. */
  async function figuresOf(request: FastifyRequest, query: Query, period: Exclude<Period, 'last3month'>) {
    // The salesman's id comes out of this check on the signed-in user, not straight from the
    // query, so it has to precede the read of figures.
    const who = salesmanStore(userOf(request), query.code, query.StoreName);
    // The refusal is passed on as it is; each calling route tests for it and wraps it with
    // `failed`.
    if ('refusal' in who) return who;
    const figures = await periodFigures(app.db, who.salesmanId, who.store, period, app.clock.today());
    // The percentage is worked out from the paise figures, before the conversion to rupees.
    return { percent: achievedPercent(figures), target: rupees(figures.targetPaise), achieved: rupees(figures.achievedPaise) };
  }

  app.get('/HomeApi/DailyTarget', { schema: routeSchema('HomeApi/DailyTarget') }, async (request) => {
    const f = await figuresOf(request, request.query, 'daily');
    if ('refusal' in f) return failed(f.refusal);
    return success([{ DailyAchived: f.percent, DailyCurrentTarget: f.target, DailyAchivedTarget: f.achieved }], 'Target');
  });

  app.get('/HomeApi/WeeklyTarget', { schema: routeSchema('HomeApi/WeeklyTarget') }, async (request) => {
    const f = await figuresOf(request, request.query, 'week');
    if ('refusal' in f) return failed(f.refusal);
    return success([{ WeeklyAchived: f.percent, Weekly_Target: f.target, WeeklyAchivedTarget: f.achieved }], 'Target');
  });

  app.get('/HomeApi/MonthlyTarget', { schema: routeSchema('HomeApi/MonthlyTarget') }, async (request) => {
    const f = await figuresOf(request, request.query, 'month');
    if ('refusal' in f) return failed(f.refusal);
    return success([{ MonthlyAchived: f.percent, Montly_Target: f.target, MonthlyAchivedTarget: f.achieved }], 'Target');
  });

  app.get('/HomeApi/LastThreeMonthsTarget', { schema: routeSchema('HomeApi/LastThreeMonthsTarget') }, async (request) => {
    const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
    if ('refusal' in who) return failed(who.refusal);
    const months = await lastThreeMonths(app.db, who.salesmanId, who.store, app.clock.today());
    // Sums over the months; with no months both are 0 and the reply is an empty list.
    const whole = {
      targetPaise: months.reduce((sum, month) => sum + month.targetPaise, 0),
      achievedPaise: months.reduce((sum, month) => sum + month.achievedPaise, 0),
    };
    // The last three fields describe the whole period and repeat in every record: monthly targets
    // of 100, 200 and 300 rupees put 600 in each `Montly_Target`, unlike the monthly route, where
    // that field is one month's target. The percentage is taken from the sums, not averaged over
    // the months: 50 of 100, 300 of 300 and 0 of 100 count as 350 of 500.
    return success(
      months.map((month) => ({
        ForMonth: monthLabel(month.month),
        Target: rupees(month.targetPaise),
        AchievedTarget: rupees(month.achievedPaise),
        LastThreeMonthsAchived: achievedPercent(whole),
        Montly_Target: rupees(whole.targetPaise),
        LastThreeMonthsAchivedTarget: rupees(whole.achievedPaise),
      })),
      'Target',
    );
  });
}
