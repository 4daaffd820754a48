/*
 * Registers the notification routes one after another; no prefix is passed, so each route file
 * must spell out its full path, such as /NotificationApi/AddPlayerId.
 */
import type { FastifyInstance } from 'fastify';
import addPlayerId from './add-player-id.js';
import orderNotification from './order-notification.js';
import staffOrderNotification from './staff-order-notification.js';

/** NotificationApi: one registration per route file. */
export default async function notificationApi(app: FastifyInstance): Promise<void> {
  await app.register(addPlayerId);
  await app.register(orderNotification);
  await app.register(staffOrderNotification);
}
