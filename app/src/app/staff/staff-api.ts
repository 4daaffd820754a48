import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { withQuery } from '../shell/request-fields';
import { SessionKeys, SessionStore } from '../shell/session-store';

export type StaffStore = 'Velmora' | 'Drevane';

/** A period of the target box, as the period menu names it. */
export type TargetPeriod = 'daily' | 'week' | 'month' | 'last3month';

/** One target record: the period's three figures under the period's field names. */
export type TargetRecord = Record<string, number | string | undefined>;

/** One month of the chart. */
export interface BarRecord {
  ForMonth: string;
  Target: number;
  AchievedTarget: number;
}

/** An order the salesman took, as his history lists it. */
export interface StaffOrder {
  Name: string;
  OrderStatus: string;
  odt: string;
  OrdNo: number | string;
  Items: number;
  Amt: number | string;
}

/** Each period's request and the fields its reply is read from. */
export const TARGET_PERIODS: Record<
  TargetPeriod,
  { endpoint: string; percentage: string; target: string; achieved: string }
> = {
  daily: { endpoint: ApiEndpoints.staffDailyTarget, percentage: 'DailyAchived', target: 'DailyCurrentTarget', achieved: 'DailyAchivedTarget' },
  week: { endpoint: ApiEndpoints.staffWeeklyTarget, percentage: 'WeeklyAchived', target: 'Weekly_Target', achieved: 'WeeklyAchivedTarget' },
  month: { endpoint: ApiEndpoints.staffMonthlyTarget, percentage: 'MonthlyAchived', target: 'Montly_Target', achieved: 'MonthlyAchivedTarget' },
  last3month: {
    endpoint: ApiEndpoints.staffLastThreeMonthTarget,
    percentage: 'LastThreeMonthsAchived',
    target: 'Montly_Target',
    achieved: 'LastThreeMonthsAchivedTarget',
  },
};

/**
 * The salesman's own requests: his targets, his chart and the orders he took.
 * Each names a store and his code in that store, sent exactly as login stored it
 * (the JSON text, quotation marks and all): his own code for Velmora, his
 * Drevane salesman code for Drevane.
 */
@Injectable({ providedIn: 'root' })
export class StaffApi {
  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionStore);

  /** The salesman's stored code of the store. */
  salesmanCode(store: string): string | null {
    return this.session.get(store === 'Drevane' ? SessionKeys.smn : SessionKeys.acno);
  }

  target(period: TargetPeriod, store: string): Observable<ApiReply<TargetRecord>> {
    return this.api.get(withQuery(TARGET_PERIODS[period].endpoint, { code: this.salesmanCode(store), StoreName: store }));
  }

  lastThreeMonthBars(store: string): Observable<ApiReply<BarRecord>> {
    return this.api.get(withQuery(ApiEndpoints.getLastThreeMonthBarValue, { code: this.salesmanCode(store), StoreName: store }));
  }

  orderList(store: string): Observable<ApiReply<StaffOrder>> {
    return this.api.get(withQuery(ApiEndpoints.getStaffOrderHistory, { code: this.salesmanCode(store), StoreName: store }));
  }

  orderDetails(store: string, ordNo: string | null): Observable<ApiReply> {
    return this.api.get(
      withQuery(ApiEndpoints.getStaffOrderHistoryDetails, { code: this.salesmanCode(store), StoreName: store, OrdNo: ordNo }),
    );
  }
}

/** A customer of the salesman, as his customer list reads it. */
export interface StaffCustomer {
  Name: string;
  City: string;
  Phone_Numbers: string;
  VelmoraACNO: string | number;
  DrevaneACNO: string | number;
}
