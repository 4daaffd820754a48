import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { customerFor } from '../../lib/account-codes.js';
import { optionalAuth } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { isOverdue } from '../../repositories/customer-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * LoginApi/CheckPerson: the start-up re-check of a stored customer session. It
 * succeeds only for a valid token of that very customer (CustID and one of his
 * codes); any other case, an expired or unknown token included, is "failed", so
 * that the phone drops the stale session.
 */
export default async function checkPerson(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/LoginApi/CheckPerson', { ...optionalAuth, schema: routeSchema('LoginApi/CheckPerson') }, async (request) => {
    const user = request.user;
    if (!user) return failed('Your session has expired, please log in again');
    if (user.type !== 'User' || user.customerId === null) return failed('Only a customer login can be re-checked');
    const custId = request.query.CustID?.trim() ?? '';
    if (!/^\d+$/.test(custId) || Number(custId) !== user.customerId || !customerFor(user, request.query.Code)) {
      return failed('These details do not match your login, please log in again');
    }
    const dueStatus = (await isOverdue(app.db, user.customerId, app.clock.today())) ? 'Due' : 'Clear';
    return success([{ CustID: user.customerId, DueStatus: dueStatus }], 'Valid user');
  });
}
