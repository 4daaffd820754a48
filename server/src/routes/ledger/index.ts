/*
 * Mounts the two ledger routes, which carry their full '/Ledger/...' paths, so no prefix is
 * passed.
 */
import type { FastifyInstance } from 'fastify';
import ledgerDetail from './ledger-detail.js';
import ledgerList from './ledger-list.js';

/** Ledger: one registration per route file. */
export default async function ledger(app: FastifyInstance): Promise<void> {
  await app.register(ledgerList);
  await app.register(ledgerDetail);
}
