import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ItemDetails, OrderRecord, SaveOrderExtra } from '../ordering/cart-api';
import { ApiReply } from '../shell/api-reply';
import { StoreName } from '../shell/store-name';
import { OrderDetailsExtra } from '../tracking/tracking-api';
import { QueryValue, formFields, withQuery } from '../shell/request-fields';
import { AccountCodes, SessionKeys, SessionStore } from '../shell/session-store';
import type { ExtrasOf, RecordOf } from 'contract';

/** A period of the target box, as the period menu names it. */
export type TargetPeriod = 'daily' | 'week' | 'month' | 'last3month';

/** One target record: the period's three figures under the period's field names. */
export type TargetRecord = Partial<
  RecordOf<'HomeApi/DailyTarget'> &
    RecordOf<'HomeApi/WeeklyTarget'> &
    RecordOf<'HomeApi/MonthlyTarget'> &
    RecordOf<'HomeApi/LastThreeMonthsTarget'>
>;

/** One month of the chart. */
export type BarRecord = RecordOf<'HomeApi/LastThreeMonthsTarget'>;

/** An order the salesman took, as his history lists it. */
export type StaffOrder = RecordOf<'StaffApi/StaffOrderList'>;

/** A customer's last order in one store, whoever placed it. */
export type LastOrder = RecordOf<'StaffApi/CustomerLastOrder'>;

/** The due-view reply's own member: whether the salesman may open his customers' dues. */
export type DueListViewExtra = ExtrasOf<'StaffApi/StaffDueListView'>;

/** The fields of a target reply that hold a figure. */
type TargetFigureField = { [K in keyof TargetRecord]-?: NonNullable<TargetRecord[K]> extends number ? K : never }[keyof TargetRecord];

/** Each period's request and the fields its reply is read from. */
export const TARGET_PERIODS: Record<
  TargetPeriod,
  { endpoint: string; percentage: TargetFigureField; target: TargetFigureField; achieved: TargetFigureField }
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
    return store === 'Drevane' ? this.session.get(SessionKeys.smn) : this.session.accountCodes().Acno;
  }

  target(period: TargetPeriod, store: StoreName): Observable<ApiReply<TargetRecord>> {
    return this.api.get(withQuery(TARGET_PERIODS[period].endpoint, { code: this.salesmanCode(store), StoreName: store }));
  }

  lastThreeMonthBars(store: StoreName): Observable<ApiReply<BarRecord>> {
    return this.api.get(withQuery(ApiEndpoints.getLastThreeMonthBarValue, { code: this.salesmanCode(store), StoreName: store }));
  }

  orderList(store: StoreName): Observable<ApiReply<StaffOrder>> {
    return this.api.get(withQuery(ApiEndpoints.getStaffOrderHistory, { code: this.salesmanCode(store), StoreName: store }));
  }

  /**
   * An item as the chosen customer may buy it: asked with the salesman's own
   * stored code and the customer's Drevane code, for an item of either store.
   */
  itemDetails(customer: AccountCodes, item: { StoreName: QueryValue; code: QueryValue }): Observable<ApiReply<ItemDetails>> {
    return this.api.get(
      withQuery(ApiEndpoints.getStaffItemDetails, {
        Storename: item.StoreName,
        StaffAcno: this.session.accountCodes().Acno,
        DrevaneAcno: customer.DrevaneAcno,
        code: item.code,
      }),
    );
  }

  /** The customer's last order in each store, whoever placed it: the newest first. */
  customerLastOrder(customer: AccountCodes): Observable<ApiReply<LastOrder>> {
    return this.api.get(withQuery(ApiEndpoints.customerLastOrder, { Acno: customer.Acno, DrevaneAcno: customer.DrevaneAcno }));
  }

  /** Whether the salesman may open his customers' due lists. */
  dueListView(): Observable<ApiReply<never, DueListViewExtra>> {
    return this.api.get(withQuery(ApiEndpoints.staffCustomerDueList, { Staffacno: this.session.accountCodes().Acno }));
  }

  /** Places the chosen customer's cart in his and the salesman's names. */
  saveStaffOrder(customer: AccountCodes, order: { Remarks: QueryValue; Time: QueryValue }): Observable<ApiReply<OrderRecord, SaveOrderExtra>> {
    return this.api.post(
      ApiEndpoints.saveStaffOrder,
      formFields({
        Acno: customer.Acno,
        Remarks: order.Remarks,
        Time: order.Time,
        SMan: this.salesmanCode('Velmora'),
        SManDrevane: this.salesmanCode('Drevane'),
        DrevaneAcno: customer.DrevaneAcno,
      }),
    );
  }

  /** Asks the service to send the salesman the push notice of an order he took. */
  staffOrderNotification(order: OrderRecord): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.staffNotification, {
      StoreName: order.Store,
      Ordno: order.OrdNo,
      SMan: this.salesmanCode('Velmora'),
      SManDrevane: this.salesmanCode('Drevane'),
    });
  }

  orderDetails(store: string, ordNo: string | null): Observable<ApiReply<never, OrderDetailsExtra>> {
    return this.api.get(
      withQuery(ApiEndpoints.getStaffOrderHistoryDetails, { code: this.salesmanCode(store), StoreName: store, OrdNo: ordNo }),
    );
  }
}

