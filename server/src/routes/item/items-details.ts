import type { FastifyInstance } from 'fastify';
import { rupeeText } from '../../lib/money.js';
import { customerForCodes } from '../../plugins/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { itemInStore } from '../../repositories/cart-repository.js';
import { storeOf } from '../notification-api/order-number.js';

interface ItemsDetailsQuery {
  Storename?: string;
  acno?: string;
  DrevaneAcno?: string;
  code?: string;
}

const schema = {
  querystring: {
    type: 'object',
    properties: {
      Storename: { type: 'string', maxLength: 20 },
      acno: { type: 'string', maxLength: 100 },
      DrevaneAcno: { type: 'string', maxLength: 100 },
      code: { type: 'string', maxLength: 40 },
    },
  },
};

/**
 * Item/ItemsDetails: one item of a store as the customer may buy it (stock, box,
 * schemes, sale rate, MRP), for the account the codes name.
 */
export default async function itemsDetails(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ItemsDetailsQuery }>('/Item/ItemsDetails', { schema }, async (request) => {
    const user = userOf(request);
    const query = request.query;
    if (!customerForCodes(user, query.acno, query.DrevaneAcno)) return failed('These details do not match your login');
    const store = storeOf(query.Storename);
    if (!store) return failed('Please name the store: Velmora or Drevane');
    const item = await itemInStore(app.db, store, query.code?.trim() ?? '');
    if (!item) return failed(`No such item in ${store}`);
    return success(
      [
        {
          code: item.code,
          Name: item.name,
          StoreName: item.store,
          CompanyName: item.companyName,
          Pack: item.pack,
          InStock: item.stock,
          Box: item.boxQty,
          Scheme: item.scheme,
          BulkScheme: item.bulkScheme,
          Salerate: rupeeText(item.saleRatePaise),
          MRP: rupeeText(item.mrpPaise),
        },
      ],
      'Item details',
    );
  });
}
