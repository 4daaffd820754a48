/*
 * Loads the order route plugins one by one; an /Order prefix here would double the one their paths
 * already carry.
 */
import type { FastifyInstance } from 'fastify';
import cart from './cart.js';
import orderList from './order-list.js';
import saveOrder from './save-order.js';

/** Order: one registration per route file. */
export default async function order(app: FastifyInstance): Promise<void> {
  await app.register(cart);
  await app.register(saveOrder);
  await app.register(orderList);
}
