import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerForCodes } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { customerLogins, orderByNumber, queueNotice } from '../../repositories/notice-repository.js';
import { storeOf, wholeNumber } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * NotificationApi/OrderNotification: asks for the push notice of a placed order
 * to its customer. JSON body of `UserId` and `DrevaneAcno` (an account code of
 * the order, given twice), `Ordno` and `StoreName`. The codes must name the
 * order's customer, and the signed-in user must be that customer or his salesman.
 * The notice goes into the outbox once; asking again queues nothing more.
 */
export default async function orderNotification(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/NotificationApi/OrderNotification', { schema: routeSchema('NotificationApi/OrderNotification') }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    const store = storeOf(body.StoreName);
    const ordNo = wholeNumber(body.Ordno, 1);
    if (!store || ordNo === null) return failed('Please name the store and the order number');
    const customer = customerForCodes(user, body.UserId, body.DrevaneAcno);
    if (!customer) return failed('These details do not match your login');
    const order = await orderByNumber(app.db, store, ordNo);
    if (!order || order.customerId !== customer.customerId) return failed('No such order of this account');

    const logins = await customerLogins(app.db, order.customerId);
    for (const loginId of logins.length ? logins : [null]) {
      await queueNotice(app.db, {
        kind: 'order',
        loginId,
        store,
        ordNo,
        title: `Order ${ordNo} received`,
        body: `Your ${store} order ${ordNo} has been received and is being processed.`,
        payload: { OrderNo: ordNo, StoreName: store },
      }, app.clock.stamp());
    }
    return success([], 'Notification sent');
  });
}
