import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { catalogue, lastItemCode } from '../../repositories/item-repository.js';

/**
 * Item/List: the catalogue of both stores (public: the phone loads it before anyone
 * signs in), with the newest item code of each store in `Velmoracode` and `Drevanecode`.
 */
export default async function list(app: FastifyInstance): Promise<void> {
  app.get('/Item/List', publicRoute, async () => {
    const [items, velmora, drevane] = await Promise.all([
      catalogue(app.db),
      lastItemCode(app.db, 'Velmora'),
      lastItemCode(app.db, 'Drevane'),
    ]);
    return success(items, 'Items', { Velmoracode: [{ Velmoracode: velmora }], Drevanecode: [{ Drevanecode: drevane }] });
  });
}
