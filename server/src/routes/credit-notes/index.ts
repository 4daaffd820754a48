import type { FastifyInstance } from 'fastify';
import creditNotesDetail from './credit-notes-detail.js';
import creditNotesList from './credit-notes-list.js';
import creditStatement from './credit-statement.js';

/** CreditNotes: one registration per route file; the credit statement is reached under /Download/. */
export default async function creditNotes(app: FastifyInstance): Promise<void> {
  await app.register(creditNotesList);
  await app.register(creditNotesDetail);
  await app.register(creditStatement);
}
