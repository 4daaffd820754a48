import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { catalogue, lastItemCode } from '../../repositories/item-repository.js';
import { envelope, listOf, record, textOut } from '../../schemas/replies.js';

const schema = {
  response: envelope(
    record({ Name: textOut, StoreName: textOut, CompanyName: textOut, Pack: textOut, Color: textOut, code: textOut }),
    { Velmoracode: listOf(record({ Velmoracode: textOut })), Drevanecode: listOf(record({ Drevanecode: textOut })) },
  ),
} as const;

/**
 * Item/List: the catalogue of both stores (public: the phone loads it before anyone
 * signs in), with the newest item code of each store in `Velmoracode` and `Drevanecode`.
 */
export default async function list(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/Item/List', { ...publicRoute, schema }, async () => {
    const [items, velmora, drevane] = await Promise.all([
      catalogue(app.db),
      lastItemCode(app.db, 'Velmora'),
      lastItemCode(app.db, 'Drevane'),
    ]);
    return success(items, 'Items', { Velmoracode: [{ Velmoracode: velmora }], Drevanecode: [{ Drevanecode: drevane }] });
  });
}
