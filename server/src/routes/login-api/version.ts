/*
 * Answers one GET route from a single lookup of the published version, read anew on each request,
 * with a success or a failed envelope.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { currentAppVersion } from '../../repositories/app-version-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** LoginApi/Version: the version of the phone application users should run, as `data[0].Version`. */
export default async function version(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/LoginApi/Version', { ...publicRoute, schema: routeSchema('LoginApi/Version') }, async () => {
    const current = await currentAppVersion(app.db);
    // The test is for truthiness, so an empty string counts as unpublished just as null does, and
    // a success never carries a blank `Version`.
    return current ? success([{ Version: current }], 'Current version') : failed('No version is published');
  });
}
