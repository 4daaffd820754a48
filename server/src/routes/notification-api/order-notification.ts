import type { FastifyInstance } from 'fastify';
import { customerForCodes } from '../../plugins/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { customerLogins, orderByNumber, queueNotice } from '../../repositories/notice-repository.js';
import { codeField, orderFields, orderNumberOf, storeOf } from './order-number.js';

interface OrderNotificationBody {
  UserId?: string | number | null;
  Ordno?: string | number;
  StoreName?: string;
  DrevaneAcno?: string | number | null;
}

const schema = {
  body: {
    type: 'object',
    properties: { UserId: codeField, ...orderFields, DrevaneAcno: codeField },
  },
};

/**
 * NotificationApi/OrderNotification: asks for the push notice of a placed order
 * to its customer. JSON body of `UserId` and `DrevaneAcno` (an account code of
 * the order, given twice), `Ordno` and `StoreName`. The codes must name the
 * order's customer, and the signed-in user must be that customer or his salesman.
 * The notice goes into the outbox once; asking again queues nothing more.
 */
export default async function orderNotification(app: FastifyInstance): Promise<void> {
  app.post<{ Body: OrderNotificationBody }>('/NotificationApi/OrderNotification', { schema }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    const store = storeOf(body.StoreName);
    const ordNo = orderNumberOf(body.Ordno);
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
      });
    }
    return success([], 'Notification sent');
  });
}
