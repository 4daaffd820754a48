/*
 * Answers one GET route in two steps: the code sent is checked against the signed-in user, and
 * only then is the setting read, by the salesman id of the session and not by anything in the
 * query.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { ownSalesmanCode } from '../../lib/account-codes.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { dueListView } from '../../repositories/staff-order-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * StaffApi/StaffDueListView: whether the salesman may open his customers' due
 * lists: `dueListView[0].DueListView` is "Show" or "Hide". Asked with his own code.
 */
export default async function dueListViewRoute(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/StaffApi/StaffDueListView', { schema: routeSchema('StaffApi/StaffDueListView') }, async (request) => {
    const user = userOf(request);
    // Only the Velmora code passes: a salesman who sends his Drevane code is refused as well. The
    // null check also lets the id be used as a number below.
    if (user.salesmanId === null || ownSalesmanCode(user, request.query.Staffacno) !== 'Velmora') {
      return failed('This is not your salesman code');
    }
    return success([], 'Due list view', { dueListView: [{ DueListView: await dueListView(app.db, user.salesmanId) }] });
  });
}
