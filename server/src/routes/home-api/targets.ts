import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { rupees } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { accountCodeText, fields, storeName } from '../../schemas/fields.js';
import { envelope, numberOut, record, textOut } from '../../schemas/replies.js';
import { salesmanStore } from '../staff-api/own-salesman.js';
import {
  achievedPercent,
  lastThreeMonths,
  type Period,
  periodFigures,
} from '../../repositories/target-repository.js';

const query = fields({ code: accountCodeText, StoreName: storeName });

/** The reply's field names of each period: percentage, target, achieved. */
const FIELDS: Record<Exclude<Period, 'last3month'>, [string, string, string]> = {
  daily: ['DailyAchived', 'DailyCurrentTarget', 'DailyAchivedTarget'],
  week: ['WeeklyAchived', 'Weekly_Target', 'WeeklyAchivedTarget'],
  month: ['MonthlyAchived', 'Montly_Target', 'MonthlyAchivedTarget'],
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** 'Oct 2026' of '2026-10'. */
function monthLabel(month: string): string {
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
  const routes: [string, Exclude<Period, 'last3month'>][] = [
    ['/HomeApi/DailyTarget', 'daily'],
    ['/HomeApi/WeeklyTarget', 'week'],
    ['/HomeApi/MonthlyTarget', 'month'],
  ];
  for (const [path, period] of routes) {
    const [percent, target, achieved] = FIELDS[period];
    const schema = {
      querystring: query,
      response: envelope(record({ [percent]: numberOut, [target]: numberOut, [achieved]: numberOut })),
    } as const;
    app.get(path, { schema }, async (request) => {
      const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
      if ('refusal' in who) return failed(who.refusal);
      const figures = await periodFigures(app.db, who.salesmanId, who.store, period, app.clock.today());
      return success(
        [{ [percent]: achievedPercent(figures), [target]: rupees(figures.targetPaise), [achieved]: rupees(figures.achievedPaise) }],
        'Target',
      );
    });
  }

  // Each month's record also carries the whole period's figures, so that the
  // first record answers the target box and the list the chart.
  const monthsSchema = {
    querystring: query,
    response: envelope(
      record({
        ForMonth: textOut,
        Target: numberOut,
        AchievedTarget: numberOut,
        LastThreeMonthsAchived: numberOut,
        Montly_Target: numberOut,
        LastThreeMonthsAchivedTarget: numberOut,
      }),
    ),
  } as const;
  app.get('/HomeApi/LastThreeMonthsTarget', { schema: monthsSchema }, async (request) => {
    const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
    if ('refusal' in who) return failed(who.refusal);
    const months = await lastThreeMonths(app.db, who.salesmanId, who.store, app.clock.today());
    const whole = {
      targetPaise: months.reduce((sum, month) => sum + month.targetPaise, 0),
      achievedPaise: months.reduce((sum, month) => sum + month.achievedPaise, 0),
    };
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
