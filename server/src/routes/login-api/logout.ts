import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { bearerToken, publicRoute } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { deleteSession } from '../../repositories/session-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * LoginApi/Logout: ends the session of the bearer token, so that the token is
 * refused from now on, wherever it is kept. A POST with the token in the
 * Authorization header and no body (any form sent is not read). The phone empties
 * its store whatever the answer; "failed" only says that there was no session to end.
 */
export default async function logout(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.post('/LoginApi/Logout', { ...publicRoute, schema: routeSchema('LoginApi/Logout') }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const token = bearerToken(request.headers.authorization);
    if (!token || token.length > 200) return failed('You were not signed in');
    return (await deleteSession(app.db, token)) ? success([], 'You are signed out') : failed('This session had already ended');
  });
}
