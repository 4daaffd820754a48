/*
 * Registers the three download routes on the given app, awaiting each registration before it
 * starts the next.
 */
import type { FastifyInstance } from 'fastify';
import dueStatement from './due-pdf.js';
import invoice from './invoice.js';
import ledgerStatement from './ledger-pdf.js';

/** Download: one registration per route file. */
export default async function download(app: FastifyInstance): Promise<void> {
  await app.register(dueStatement);
  await app.register(invoice);
  await app.register(ledgerStatement);
}
