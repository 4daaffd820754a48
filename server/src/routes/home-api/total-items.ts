import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { itemsInStock } from '../../repositories/home-repository.js';

/** HomeApi/TotalItems, public: items in stock over both stores, as `data[0].TotalItems`. */
export default async function totalItems(app: FastifyInstance): Promise<void> {
  app.get('/HomeApi/TotalItems', publicRoute, async () =>
    success([{ TotalItems: await itemsInStock(app.db) }], 'Total items'),
  );
}
