import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { STORES } from '../../db/schema.js';
import { codeValue, customerForCodes } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { placeOrder } from '../../repositories/cart-repository.js';
import { accountCodeText, fields, plainText, text } from '../../schemas/fields.js';
import { codeOut, envelope, listOf, record, textOut, wholeOut } from '../../schemas/replies.js';

const placedRecord = record({ Acno: codeOut, OrdNo: wholeOut, Store: textOut });

const schema = {
  body: fields({ Acno: accountCodeText, Remarks: text(1000), Time: text(20), DrevaneAcno: accountCodeText }),
  response: envelope(placedRecord, { data1: listOf(placedRecord) }),
} as const;

/**
 * Order/SaveOrder: places the customer's cart, one order per store that has
 * lines, at the cart's rates, and empties the cart, in one transaction. `data`
 * names the Velmora order and `data1` the Drevane order (each empty when that
 * store had no lines), with the account code to send on in the order notice.
 */
export default async function saveOrder(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/Order/SaveOrder', { schema }, async (request) => {
    const user = userOf(request);
    const body = request.body ?? {};
    const customer = customerForCodes(user, body.Acno, body.DrevaneAcno);
    if (!customer) return failed('These details do not match your login');
    const placed = await placeOrder(app.db, {
      customerId: customer.customerId,
      salesmanId: user.type === 'Staff' ? user.salesmanId : null,
      remarks: plainText(body.Remarks, true),
      timeText: plainText(body.Time).trim(),
    });
    if (!placed) return failed('Your cart is empty: add items before placing the order');
    const codes = { Velmora: customer.velmoraCode, Drevane: customer.drevaneCode };
    const [velmora, drevane] = STORES.map((store) => {
      const order = placed[store];
      return order ? [{ Acno: codeValue(codes[store]), OrdNo: order.ordNo, Store: store }] : [];
    });
    const numbers = STORES.filter((store) => placed[store]).map((store) => `${store} no. ${placed[store]!.ordNo}`);
    return success(velmora, `Order placed: ${numbers.join(', ')}`, { data1: drevane });
  });
}
