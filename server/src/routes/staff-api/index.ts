/*
 * Gathers the staff routes into one plugin, awaiting each registration so that a route file is
 * loaded before the next one starts and an error in loading it rejects here.
 */
import type { FastifyInstance } from 'fastify';
import searchCustomers from './search-customers.js';
import staffOrders from './staff-orders.js';
import staffItemsDetails from './staff-items-details.js';
import dueListView from './due-list-view.js';
import customerLastOrder from './customer-last-order.js';

/** StaffApi: one registration per route file. */
export default async function staffApi(app: FastifyInstance): Promise<void> {
  await app.register(searchCustomers);
  await app.register(staffOrders);
  await app.register(staffItemsDetails);
  await app.register(dueListView);
  await app.register(customerLastOrder);
}
