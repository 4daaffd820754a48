import type { FastifyInstance } from 'fastify';
import itemsDetails from './items-details.js';
import list from './list.js';

/** Item: one registration per route file. */
export default async function item(app: FastifyInstance): Promise<void> {
  await app.register(list);
  await app.register(itemsDetails);
}
