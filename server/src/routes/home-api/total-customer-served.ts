/*
 * Answers one public GET with a single number, the count of customers served up to the clock's
 * current day.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { publicRoute } from '../../plugins/auth.js';
import { success } from '../../plugins/envelope.js';
import { customersServed } from '../../repositories/home-repository.js';
import { routeSchema } from '../../schemas/route-schema.js';

/**
 * HomeApi/TotalCustomerServed, public: distinct customers with an order in either
 * store in the last 30 days, as `data[0].UniqueCustomers`.
 */
export default async function totalCustomerServed(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();
  // The day comes from `app.clock`, not the system date directly. The 30 days in the message are
  // fixed text, so a change of period in `customersServed` needs a change here too.
  app.get('/HomeApi/TotalCustomerServed', { ...publicRoute, schema: routeSchema('HomeApi/TotalCustomerServed') }, async () =>
    success([{ UniqueCustomers: await customersServed(app.db, app.clock.today()) }], 'Customers served in the last 30 days'),
  );
}
