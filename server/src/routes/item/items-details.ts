import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerForCodes } from '../../lib/account-codes.js';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { itemInStore } from '../../repositories/item-repository.js';
import { storeOf } from '../../schemas/fields.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** The details of an item of a store, in the record of both item-details replies. */
export async function itemDetails(app: FastifyInstance, rawStore: unknown, rawCode: string | undefined) {
  const store = storeOf(rawStore);
  if (!store) return failed('Please name the store: Velmora or Drevane');
  const item = await itemInStore(app.db, store, rawCode?.trim() ?? '');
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
}

/**
 * Item/ItemsDetails: one item of a store as the customer may buy it (stock, box,
 * schemes, sale rate, MRP), for the account the codes name.
 */
export default async function itemsDetails(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Item/ItemsDetails', { schema: routeSchema('Item/ItemsDetails') }, async (request) => {
    const user = userOf(request);
    const query = request.query;
    if (!customerForCodes(user, query.acno, query.DrevaneAcno)) return failed('These details do not match your login');
    return itemDetails(app, query.Storename, query.code);
  });
}
