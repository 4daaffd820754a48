import type { FastifyInstance } from 'fastify';
import dueList from './due-list.js';

/** Due: one registration per route file. */
export default async function due(app: FastifyInstance): Promise<void> {
  await app.register(dueList);
}
