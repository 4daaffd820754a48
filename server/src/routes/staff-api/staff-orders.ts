import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { orderTakenBy, ordersTakenBy } from '../../repositories/staff-order-repository.js';
import { orderNumberOf } from '../notification-api/order-number.js';
import { salesmanStore } from './own-salesman.js';
import { detailsReply } from '../order/order-list.js';

interface ListQuery {
  code?: string;
  StoreName?: string;
}

interface DetailsQuery extends ListQuery {
  OrdNo?: string;
}

const code = { type: 'string', maxLength: 100 };
const storeName = { type: 'string', maxLength: 20 };


/**
 * The orders a salesman took: StaffApi/StaffOrderList lists those of one store,
 * newest first, all in one reply; StaffApi/StaffOrderDetails gives one of them
 * with its lines, as the customer's order details do.
 */
export default async function staffOrders(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery }>(
    '/StaffApi/StaffOrderList',
    { schema: { querystring: { type: 'object', properties: { code, StoreName: storeName } } } },
    async (request) => {
      const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
      if ('refusal' in who) return failed(who.refusal);
      const orders = await ordersTakenBy(app.db, who.salesmanId, who.store);
      return success(
        orders.map((order) => ({
          Name: order.customerName,
          OrderStatus: order.status,
          odt: displayDate(order.placedAt),
          OrdNo: order.ordNo,
          Items: order.items,
          Amt: rupeeText(order.amountPaise),
        })),
        orders.length ? 'Orders' : 'No orders yet',
      );
    },
  );

  app.get<{ Querystring: DetailsQuery }>(
    '/StaffApi/StaffOrderDetails',
    {
      schema: {
        querystring: { type: 'object', properties: { code, StoreName: storeName, OrdNo: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request) => {
      const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
      if ('refusal' in who) return failed(who.refusal);
      const ordNo = orderNumberOf(request.query.OrdNo);
      if (ordNo === null) return failed('Please give the order number');
      const order = await orderTakenBy(app.db, who.salesmanId, who.store, ordNo);
      if (!order) return failed('No such order taken by you');
      return detailsReply(order);
    },
  );
}
