import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed } from '../../plugins/envelope.js';
import { svgFileName } from 'contract';
import { promotionPicture } from '../../repositories/promotion-repository.js';

const schema = {
  params: { type: 'object', properties: { picture: svgFileName }, required: ['picture'] },
} as const;

/**
 * PromotionApi/Picture/<id>.svg: a promotion's picture. Public, since the phone
 * shows it in an image, which carries no bearer token.
 */
export default async function picture(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/PromotionApi/Picture/:picture', { ...publicRoute, schema }, async (request, reply) => {
    const svg = await promotionPicture(app.db, Number.parseInt(request.params.picture, 10));
    if (svg === undefined) return reply.code(404).send(failed('No such promotion picture'));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      // a picture only: nothing in it may run or load anything
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
