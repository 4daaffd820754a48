import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiClient } from '../shell/api-client';
import { ApiEndpoints } from '../shell/api-endpoints';
import { ApiReply } from '../shell/api-reply';
import { QueryValue, formFields, withQuery } from '../shell/request-fields';
import { AccountCodes } from '../shell/session-store';
import { CartLine, CartLineDetails } from './cart-line';
import type { ExtrasOf, RecordOf } from 'contract';

/** The item and quantity of one `Order/CartItem`. */
export interface CartItemLine {
  ItemNo: QueryValue;
  qty: QueryValue;
  /** the rate the line is priced at */
  MRP: QueryValue;
  Name: QueryValue;
  StoreName: QueryValue;
}

/** The item as the customer may buy it, from Item/ItemsDetails. */
export type ItemDetails = RecordOf<'Item/ItemsDetails'>;

/** An order of one store, as Order/SaveOrder names it. */
export type OrderRecord = RecordOf<'Order/SaveOrder'>;

/** The cart list reply's own member: a list whose first record holds the grand total. */
export type CartListExtra = ExtrasOf<'Order/CartList'>;

/** The order reply's own member: the Drevane order record (the Velmora one is in `data`). */
export type SaveOrderExtra = ExtrasOf<'Order/SaveOrder'>;

/** A promotion of PromotionApi/PromotionList. */
export type PromotionRecord = RecordOf<'PromotionApi/PromotionList'>;

/**
 * The requests of the ordering screens (the catalogue item's details, the
 * server cart, orders and promotions), each with its fields in the order the
 * firm's service takes them.
 */
@Injectable({ providedIn: 'root' })
export class CartApi {
  private readonly api = inject(ApiClient);

  itemDetails(owner: AccountCodes, item: { StoreName: QueryValue; code: QueryValue }): Observable<ApiReply<ItemDetails>> {
    return this.api.get(
      withQuery(ApiEndpoints.GetItemDetails, {
        Storename: item.StoreName,
        acno: owner.Acno,
        DrevaneAcno: owner.DrevaneAcno,
        code: item.code,
      }),
    );
  }

  /** The cart of both stores. */
  cartList(owner: AccountCodes): Observable<ApiReply<CartLine, CartListExtra>> {
    return this.api.get(withQuery(ApiEndpoints.getCartItem, { Acno: owner.Acno, DrevaneAcno: owner.DrevaneAcno }));
  }

  /** Adds one line to the cart. */
  addToCart(owner: AccountCodes, line: CartItemLine): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.addToCart, formFields(cartItemFields(owner, line)));
  }

  cartDetails(line: { Id: QueryValue; StoreName: QueryValue }): Observable<ApiReply<CartLineDetails>> {
    return this.api.get(withQuery(ApiEndpoints.getCartItemsdetails, { Id: line.Id, StoreName: line.StoreName }));
  }

  updateCartItem(line: { Id: QueryValue; qty: QueryValue; StoreName: QueryValue }): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.editOrder, formFields({ Id: line.Id, qty: line.qty, StoreName: line.StoreName }));
  }

  deleteCartItem(line: { Id: QueryValue; StoreName: QueryValue }): Observable<ApiReply> {
    return this.api.get(withQuery(ApiEndpoints.deleteOrder, { Id: line.Id, StoreName: line.StoreName }));
  }

  /** Places the customer's order of both stores. */
  saveOrder(owner: AccountCodes, order: { Remarks: QueryValue; Time: QueryValue }): Observable<ApiReply<OrderRecord, SaveOrderExtra>> {
    return this.api.post(
      ApiEndpoints.saveAllOrder,
      formFields({ Acno: owner.Acno, Remarks: order.Remarks, Time: order.Time, DrevaneAcno: owner.DrevaneAcno }),
    );
  }

  /** Asks the service to send the push notice of a placed order. */
  orderNotification(order: OrderRecord): Observable<ApiReply> {
    return this.api.post(ApiEndpoints.orderNotification, {
      UserId: order.Acno,
      Ordno: order.OrdNo,
      StoreName: order.Store,
      DrevaneAcno: order.Acno,
    });
  }

  promotionList(owner: AccountCodes): Observable<ApiReply<PromotionRecord>> {
    return this.api.get(withQuery(ApiEndpoints.getPromotion, { code: owner.Acno, drevanecode: owner.DrevaneAcno }));
  }
}

/** The fields of `Order/CartItem`, in the service's order. */
export function cartItemFields(owner: AccountCodes, line: CartItemLine): Record<string, QueryValue> {
  return {
    Acno: owner.Acno,
    ItemNo: line.ItemNo,
    qty: line.qty,
    MRP: line.MRP,
    Name: line.Name,
    StoreName: line.StoreName,
    DrevaneAcno: owner.DrevaneAcno,
  };
}
