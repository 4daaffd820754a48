import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { QueryValue, withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import type { ExtrasOf, RecordOf } from 'contract';

/** An order as listed: number, amount, state and number of lines. */
export type OrderSummary = DateGroup['orderlist'][number];

/** The orders of one order date; `more` is handed on to the details screen. */
export type DateGroup = RecordOf<'Order/OrderList'>;

/** The order header: `Amt` holds its two-decimal text once shown. */
export type OrderHeader = RecordOf<'Order/OrderDetails'>;

/** The order header as the screens show it, `Amt` in its two-decimal text; empty until it arrives. */
export type ShownOrderHeader = Partial<Omit<OrderHeader, 'Amt'> & { Amt: string }>;

/** One line of an order. */
export type OrderLine = OrderDetailsExtra['OrderDetails'][number];

/** The order reply's own members: the header in a list of one, and the lines. */
export type OrderDetailsExtra = ExtrasOf<'Order/OrderDetails'>;

/** The order whose details are asked for. */
export interface OrderKey {
  OrdNo: QueryValue;
  StoreName: QueryValue;
  Acno: QueryValue;
}

/** The requests of order tracking, each with its fields in the service's order. */
@Injectable({ providedIn: 'root' })
export class TrackingApi {
  private readonly api = inject(ApiClient);

  /** The first page of a store's orders. */
  orderList(owner: AccountCodes, StoreName: QueryValue): Observable<ApiReply<DateGroup>> {
    return this.api.get(withQuery(ApiEndpoints.userOrderList, listFields(owner, StoreName)));
  }

  /** A further page of a store's orders, from 1. */
  moreOrderList(owner: AccountCodes, StoreName: QueryValue, Pageno: number): Observable<ApiReply<DateGroup>> {
    return this.api.get(withQuery(ApiEndpoints.getMoreOrder, { ...listFields(owner, StoreName), Pageno }));
  }

  /** An order as it is now. */
  orderDetails(order: OrderKey): Observable<ApiReply<never, OrderDetailsExtra>> {
    return this.api.get(withQuery(ApiEndpoints.userOrderDetails, detailFields(order)));
  }

  /** An order of a group listed with `more`, from the archive. */
  moreOrderDetails(order: OrderKey): Observable<ApiReply<never, OrderDetailsExtra>> {
    return this.api.get(withQuery(ApiEndpoints.getMoreOrderDetails, detailFields(order)));
  }
}

function listFields(owner: AccountCodes, StoreName: QueryValue) {
  return { Acno: owner.Acno, StoreName, DrevaneAcno: owner.DrevaneAcno };
}

function detailFields(order: OrderKey) {
  return { OrdNo: order.OrdNo, StoreName: order.StoreName, Acno: order.Acno };
}
