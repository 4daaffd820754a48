/*
 * Answers two GET routes with one page of a customer's credit notes. Both check the page number,
 * resolve the account from the signed-in user and the query, read the page and map its rows to
 * records. The by-item route also turns the item code into an item id, which narrows the same page
 * query. A check that fails returns its refusal before any notes are read.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { rupeeText } from '../../lib/money.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { type CreditNoteRow, creditNotePage } from '../../repositories/credit-note-repository.js';
import { itemInStore } from '../../repositories/item-repository.js';
import { wholeNumber } from '../../schemas/fields.js';
import { isRefusal, statementAccount } from '../download/statement-records.js';
import { routeSchema } from '../../schemas/route-schema.js';

/** A credit note as the list shows it; its `Id` is its ledger voucher's. */
function creditNoteRecord(note: CreditNoteRow) {
  // `Id` is what CreditNotesDetail expects back as its `Vno` parameter; the `Vno` here is a
  // separate value of the note, so the two must not be swapped.
  return {
    Id: note.voucherId,
    vdt: note.date,
    Vno: note.vno,
    Credit: rupeeText(note.creditPaise),
    AccountName: note.kind,
    narration: note.narration,
  };
}

const PAGE_NEEDED = 'Please give the page number (1 or more)';

/**
 * The customer's credit notes with one store, newest first, a page (`PageNo` 1,
 * 2, …) at a time, empty past the end: all of them through CreditNotes/CreditNotesList,
 * those that return the store's item `itemcode` through CreditNotes/CreditNotesListByItem.
 */
export default async function creditNotesList(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>();

  app.get('/CreditNotes/CreditNotesList', { schema: routeSchema('CreditNotes/CreditNotesList') }, async (request) => {
    const page = wholeNumber(request.query.PageNo, 1);
    if (page === null) return failed(PAGE_NEEDED);
    const account = await statementAccount(app, userOf(request), request.query);
    // The result is either an account or a finished refusal reply, so `customer` and `store` can
    // be read only after this test.
    if (isRefusal(account)) return account;
    const notes = await creditNotePage(app.db, account.customer.id, account.store, page);
    return success(notes.map(creditNoteRecord), notes.length ? 'Credit notes' : 'No more credit notes');
  });

  app.get('/CreditNotes/CreditNotesListByItem', { schema: routeSchema('CreditNotes/CreditNotesListByItem') }, async (request) => {
    const page = wholeNumber(request.query.PageNo, 1);
    if (page === null) return failed(PAGE_NEEDED);
    // A missing code and one of spaces alone both become '' and are refused below, before any
    // query for the account or item.
    const itemCode = request.query.itemcode?.trim() ?? '';
    if (!itemCode) return failed('Please choose the item');
    const account = await statementAccount(app, userOf(request), request.query);
    if (isRefusal(account)) return account;
    // The lookup needs the account's store, so it has to follow the account check.
    const item = await itemInStore(app.db, account.store, itemCode);
    if (!item) return failed(`There is no such item in the ${account.store} catalogue`);
    const notes = await creditNotePage(app.db, account.customer.id, account.store, page, item.id);
    // A page past the last one is also a success with an empty list and this message.
    return success(notes.map(creditNoteRecord), notes.length ? 'Credit notes' : 'No credit notes for this item');
  });
}
