import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { STORES } from '../../db/schema.js';
import { accountCode, codeValue, type CustomerCodes, customerForCodes, ownSalesmanCode } from '../../lib/account-codes.js';
import { type SessionUser, userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { placeOrder } from '../../repositories/cart-repository.js';
import { plainText } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * Places the customer's cart in one transaction and names the orders: `data` the
 * Velmora order and `data1` the Drevane order, each with the account code to send
 * on in the order notice.
 */
async function place(
  app: FastifyInstance,
  user: SessionUser,
  customer: CustomerCodes,
  body: { Remarks?: string; Time?: string },
  emptyMessage: string,
) {
  const placed = await placeOrder(app.db, {
    customerId: customer.customerId,
    salesmanId: user.type === 'Staff' ? user.salesmanId : null,
    remarks: plainText(body.Remarks, true),
    timeText: plainText(body.Time).trim(),
    at: app.clock.stamp(),
  });
  if (!placed) return failed(emptyMessage);
  const codes = { Velmora: customer.velmoraCode, Drevane: customer.drevaneCode };
  const [velmora, drevane] = STORES.map((store) => {
    const order = placed[store];
    return order ? [{ Acno: codeValue(codes[store]), OrdNo: order.ordNo, Store: store }] : [];
  });
  const numbers = STORES.filter((store) => placed[store]).map((store) => `${store} no. ${placed[store]!.ordNo}`);
  return success(velmora, `Order placed: ${numbers.join(', ')}`, { data1: drevane });
}

/**
 * Order/SaveOrder and Order/SaveStaffOrder: places the customer's cart, one order
 * per store that has lines, at the cart's rates, and empties the cart, in one
 * transaction. `data` names the Velmora order and `data1` the Drevane order (each
 * empty when that store had no lines), with the account code to send on in the
 * order notice. A salesman's order carries his name beside the customer's.
 */
export default async function saveOrder(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/Order/SaveOrder', { schema: routeSchema('Order/SaveOrder') }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    const customer = customerForCodes(user, body.Acno, body.DrevaneAcno);
    if (!customer) return failed('These details do not match your login');
    return place(app, user, customer, body, 'Your cart is empty: add items before placing the order');
  });

  // Order/SaveStaffOrder: the same for a customer of the salesman, in both their names.
  app.post('/Order/SaveStaffOrder', { schema: routeSchema('Order/SaveStaffOrder') }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    if (ownSalesmanCode(user, body.SMan) !== 'Velmora') return failed('This is not your salesman code');
    if (accountCode(body.SManDrevane) !== null && ownSalesmanCode(user, body.SManDrevane) !== 'Drevane') {
      return failed('This is not your Drevane salesman code');
    }
    const customer = customerForCodes(user, body.Acno, body.DrevaneAcno);
    if (!customer) return failed('This customer is not one of yours');
    return place(app, user, customer, body, "The customer's cart is empty: add items before placing the order");
  });
}
