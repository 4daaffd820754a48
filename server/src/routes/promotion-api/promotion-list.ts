import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicAddress } from '../../lib/public-url.js';
import { rupeeText } from '../../lib/money.js';
import { customerForCodes } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { API_PREFIX } from '../../plugins/static-client.js';
import { runningPromotions } from '../../repositories/promotion-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** Path of a promotion's picture under the API, as PromotionApi/Picture serves it. */
export function picturePath(id: number): string {
  // Id 7 gives a path ending in `/PromotionApi/Picture/7.svg`. The picture route takes one to nine
  // digits before `.svg`, so the id must fit that pattern.
  return `${API_PREFIX}/PromotionApi/Picture/${id}.svg`;
}

/**
 * PromotionApi/PromotionList: the promotions running in both stores for the
 * account the codes name; each goes into the cart as one line of `itemc` for
 * `MinQty` pieces at the rate `MRP`.
 */
export default async function promotionList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/PromotionApi/PromotionList', { schema: routeSchema('PromotionApi/PromotionList') }, async (request) => {
    const user = userOf(request);
    if (!customerForCodes(user, request.query.code, request.query.drevanecode)) {
      return failed('These details do not match your login');
    }
    const promotions = await runningPromotions(app.db, app.clock.today());
    return success(
      promotions.map((promotion) => ({
        Id: promotion.id,
        Column1: publicAddress(app.settings.publicUrl, picturePath(promotion.id)),
        Title: promotion.title,
        MinQty: promotion.minQty,
        itemc: promotion.itemCode,
        name: promotion.itemName,
        MRP: rupeeText(promotion.ratePaise),
        StoreName: promotion.store,
      })),
      promotions.length ? 'Promotions' : 'No promotion is running now',
    );
  });
}
