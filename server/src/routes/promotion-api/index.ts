/*
 * Mounts the promotion list and the picture route on one Fastify instance, awaiting each
 * registration in turn.
 */
import type { FastifyInstance } from 'fastify';
import picture from './picture.js';
import promotionList from './promotion-list.js';

/** PromotionApi: one registration per route file. */
export default async function promotionApi(app: FastifyInstance): Promise<void> {
  await app.register(promotionList);
  await app.register(picture);
}
