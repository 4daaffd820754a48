import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { QueryValue, withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';

/** An order as listed: number, amount, state and number of lines. */
export interface OrderSummary {
  OrdNo: string | number;
  Amt: string | number;
  OrderStatus: string;
  Items: number;
}

/** The orders of one order date; `more` is handed on to the details screen. */
export interface DateGroup {
  odt: string;
  orderlist: OrderSummary[];
  more?: unknown;
}

/** The order header: `Amt` holds its two-decimal text once shown. */
export interface OrderHeader {
  OrdNo?: string | number;
  odt?: string;
  Amt?: string | number;
  OrderStatus?: string;
  Items?: number;
}

/** One line of an order. */
export interface OrderLine {
  name: string;
  qty: string | number;
  BouncedStatus: number;
  SaleRate: string | number;
  Mrp: string | number;
}

/** The order reply's own members: the header in a list of one, and the lines. */
export interface OrderDetailsExtra {
  OrderHistory: OrderHeader[];
  OrderDetails: OrderLine[];
}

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
