import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerForCodes } from '../../lib/account-codes.js';
import { displayDate } from '../../lib/dates.js';
import { rupees, rupeeText } from '../../lib/money.js';
import { type SessionUser, userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import {
  customerOrderPage,
  isArchived,
  type OrderSummary,
  type OrderWithLines,
  orderWithLines,
} from '../../repositories/order-repository.js';
import { storeOf, wholeNumber } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** The date groups of the list, in the order of the orders; groups are never merged across pages. */
export interface DateGroup {
  odt: string;
  orderlist: { OrdNo: number; Amt: string; OrderStatus: string; Items: number }[];
  /** 1 for the orders of a day read from the archive; null for current ones. */
  more: 1 | null;
}

/** Consecutive orders of one day make one group; archived days carry `more`. */
export function dateGroups(orders: OrderSummary[], today: string): DateGroup[] {
  const groups: (DateGroup & { day: string })[] = [];
  for (const order of orders) {
    const day = order.placedAt.slice(0, 10);
    let group = groups[groups.length - 1];
    if (!group || group.day !== day) {
      group = { day, odt: displayDate(day), orderlist: [], more: isArchived(order.placedAt, today) ? 1 : null };
      groups.push(group);
    }
    group.orderlist.push({
      OrdNo: order.ordNo,
      Amt: rupeeText(order.amountPaise),
      OrderStatus: order.status,
      Items: order.items,
    });
  }
  return groups.map(({ day: _day, ...group }) => group);
}

/** The signed-in customer, when every code given is his own; salesmen read their orders elsewhere. */
function ownCustomerId(user: SessionUser, ...codes: unknown[]): number | null {
  if (user.type !== 'User' || user.customerId === null) return null;
  const customer = customerForCodes(user, ...codes);
  return customer && customer.customerId === user.customerId ? customer.customerId : null;
}

/** The details reply of an order: the header in `data` and `OrderHistory`, the lines in `OrderDetails`. */
export function detailsReply(order: OrderWithLines) {
  const header = {
    OrdNo: order.ordNo,
    odt: displayDate(order.placedAt),
    Amt: rupees(order.amountPaise),
    OrderStatus: order.status,
    Items: order.items,
  };
  const lines = order.lines.map((line) => ({
    name: line.name,
    qty: line.qty,
    BouncedStatus: line.bouncedQty,
    SaleRate: rupeeText(line.saleRatePaise),
    Mrp: rupeeText(line.mrpPaise),
  }));
  return success([header], 'Order details', { OrderHistory: [header], OrderDetails: lines });
}

/**
 * The customer's orders with one store, newest first, twenty to a page and grouped
 * by order date: Order/OrderList gives the first page, /Order/MoreOrderList the
 * page `Pageno` (1, 2, …), empty past the end. Orders of days more than 180 days
 * back come from the archive: their groups carry `more`, and their details are
 * read through /Order/MoreOrderDetails, those of current orders through
 * Order/OrderDetails. Only the signed-in customer's own orders are listed or shown.
 */
export default async function orderList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  async function listPage(query: { Acno?: string; StoreName?: string; DrevaneAcno?: string }, user: SessionUser, page: number) {
    const store = storeOf(query.StoreName);
    if (!store) return failed('Please choose the store');
    const customerId = ownCustomerId(user, query.Acno, query.DrevaneAcno);
    if (customerId === null) return failed('These details do not match your login');
    const orders = await customerOrderPage(app.db, customerId, store, page);
    return success(dateGroups(orders, app.clock.today()), orders.length ? 'Orders' : 'No more orders');
  }

  async function details(query: { OrdNo?: string; StoreName?: string; Acno?: string }, user: SessionUser, archive: boolean) {
    const store = storeOf(query.StoreName);
    const ordNo = wholeNumber(query.OrdNo, 1);
    if (!store || ordNo === null) return failed('Please name the store and the order number');
    const customerId = ownCustomerId(user, query.Acno);
    if (customerId === null) return failed('These details do not match your login');
    const order = await orderWithLines(app.db, store, ordNo);
    if (!order || order.customerId !== customerId) return failed('No such order of this account');
    if (isArchived(order.placedAt, app.clock.today()) !== archive) {
      return failed(archive ? 'This order is not in the archive' : 'This order is in the archive');
    }
    return detailsReply(order);
  }

  app.get('/Order/OrderList', { schema: routeSchema('Order/OrderList') }, (request) => listPage(request.query, userOf(request), 0));

  app.get('/Order/MoreOrderList', { schema: routeSchema('Order/MoreOrderList') }, (request) => {
    const page = wholeNumber(request.query.Pageno, 1);
    if (page === null) return Promise.resolve(failed('Please give the page number (1 or more)'));
    return listPage(request.query, userOf(request), page);
  });

  app.get('/Order/OrderDetails', { schema: routeSchema('Order/OrderDetails') }, (request) => details(request.query, userOf(request), false));

  app.get('/Order/MoreOrderDetails', { schema: routeSchema('Order/MoreOrderDetails') }, (request) =>
    details(request.query, userOf(request), true),
  );
}
