import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { displayDate } from '../../lib/dates.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { orderTakenBy, ordersTakenBy } from '../../repositories/staff-order-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { detailsReply } from '../order/order-list.js';
import { salesmanStore } from './own-salesman.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * The orders a salesman took: StaffApi/StaffOrderList lists those of one store,
 * newest first, all in one reply; StaffApi/StaffOrderDetails gives one of them
 * with its lines, as the customer's order details do.
 */
export default async function staffOrders(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/StaffApi/StaffOrderList', { schema: routeSchema('StaffApi/StaffOrderList') }, async (request) => {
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
  });

  app.get('/StaffApi/StaffOrderDetails', { schema: routeSchema('StaffApi/StaffOrderDetails') }, async (request) => {
    const who = salesmanStore(userOf(request), request.query.code, request.query.StoreName);
    if ('refusal' in who) return failed(who.refusal);
    const ordNo = wholeNumber(request.query.OrdNo, 1);
    if (ordNo === null) return failed('Please give the order number');
    const order = await orderTakenBy(app.db, who.salesmanId, who.store, ordNo);
    if (!order) return failed('No such order taken by you');
    return detailsReply(order);
  });
}
