import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { accountCode, ownSalesmanCode } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { orderByNumber, queueNotice } from '../../repositories/notice-repository.js';
import { storeOf, wholeNumber } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * NotificationApi/StaffOrderNotification: asks for the push notice to the salesman
 * of an order he took. JSON body of `StoreName`, `Ordno`, `SMan` (his own code)
 * and `SManDrevane` (his Drevane code, when he has one), as stored on his phone.
 * The codes must be the signed-in salesman's and the order one he took. The
 * notice goes into the outbox once.
 */
export default async function staffOrderNotification(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post(
    '/NotificationApi/StaffOrderNotification',
    { schema: routeSchema('NotificationApi/StaffOrderNotification') },
    async (request) => {
      const user = userOf(request);
      if (user.type !== 'Staff' || user.salesmanId === null) return failed('Only a salesman can send this notice');
      const body = request.body ?? {};
      const store = storeOf(body.StoreName);
      const ordNo = wholeNumber(body.Ordno, 1);
      if (!store || ordNo === null) return failed('Please name the store and the order number');
      if (ownSalesmanCode(user, body.SMan) !== 'Velmora') return failed('These details do not match your login');
      if (accountCode(body.SManDrevane) !== null && ownSalesmanCode(user, body.SManDrevane) !== 'Drevane') {
        return failed('These details do not match your login');
      }
      const order = await orderByNumber(app.db, store, ordNo);
      if (!order || order.salesmanId !== user.salesmanId) return failed('No such order taken by you');

      await queueNotice(app.db, {
        kind: 'staff-order',
        loginId: user.loginId,
        store,
        ordNo,
        title: `Order ${ordNo} placed`,
        body: `${store} order ${ordNo} for ${order.customerName} has been placed.`,
        payload: { OrderNo: ordNo, StoreName: store },
      }, app.clock.stamp());
      return success([], 'Notification sent');
    },
  );
}
