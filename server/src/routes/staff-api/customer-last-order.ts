import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { STORES } from '../../db/schema.js';
import { customerForStoreCodes } from '../../lib/account-codes.js';
import { displayDate } from '../../lib/dates.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { customerOrderPage } from '../../repositories/order-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * StaffApi/CustomerLastOrder: the last order of one of the salesman's customers in
 * each store, whoever placed it (the customer himself, this salesman or another
 * one): a record per store the customer has ordered from, the newest first, so
 * that the first is his last order of all. Asked with the customer's two codes,
 * each in its store's field.
 */
export default async function customerLastOrder(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/StaffApi/CustomerLastOrder', { schema: routeSchema('StaffApi/CustomerLastOrder') }, async (request) => {
    const user = userOf(request);
    if (user.type !== 'Staff' || user.salesmanId === null) return failed('This is open to salesmen only');
    const customer = customerForStoreCodes(user, { velmora: request.query.Acno, drevane: request.query.DrevaneAcno }, 'both');
    if (!customer) return failed('This customer is not one of yours');
    const last = [];
    for (const store of STORES) {
      const [order] = await customerOrderPage(app.db, customer.customerId, store, 0, 1);
      if (order) last.push({ store, order });
    }
    last.sort((a, b) => b.order.placedAt.localeCompare(a.order.placedAt));
    return success(
      last.map(({ store, order }) => ({ StoreName: store, OrdNo: order.ordNo, odt: displayDate(order.placedAt) })),
      last.length ? 'Last orders' : 'No orders yet',
    );
  });
}
