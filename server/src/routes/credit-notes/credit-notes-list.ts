import type { FastifyInstance } from 'fastify';
import { STORES, type StoreCode } from '../../db/schema.js';
import { userOf } from '../../plugins/auth.js';
import { failed, success } from '../../plugins/envelope.js';
import { rupeeText } from '../../lib/money.js';
import { itemInStore } from '../../repositories/cart-repository.js';
import { type CreditNoteRow, creditNotePage } from '../../repositories/credit-note-repository.js';
import { creditAccount } from './account.js';

interface ListQuery {
  code?: string;
  StoreName?: string;
  Drevanecode?: string;
  PageNo?: string;
  itemcode?: string;
}

const code = { type: 'string', maxLength: 100 };
const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      code,
      StoreName: { type: 'string', maxLength: 20 },
      Drevanecode: code,
      PageNo: { type: 'string', maxLength: 12 },
      itemcode: { type: 'string', maxLength: 30 },
    },
  },
};

function storeOf(raw: string | undefined): StoreCode | null {
  const text = raw?.trim() ?? '';
  return (STORES as readonly string[]).includes(text) ? (text as StoreCode) : null;
}

function pageOf(raw: string | undefined): number | null {
  const text = raw?.trim() ?? '';
  if (!/^\d{1,9}$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 ? page : null;
}

/** A credit note as the list shows it. */
export function creditNoteRecord(note: CreditNoteRow) {
  return {
    Id: note.voucherId,
    vdt: note.date,
    Vno: note.vno,
    Credit: rupeeText(note.creditPaise),
    AccountName: note.kind,
    narration: note.narration,
  };
}

/**
 * The customer's credit notes with one store, newest first, a page (`PageNo` 1,
 * 2, …) at a time, empty past the end: all of them through CreditNotes/CreditNotesList,
 * those that return the store's item `itemcode` through CreditNotes/CreditNotesListByItem.
 */
export default async function creditNotesList(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: ListQuery }>('/CreditNotes/CreditNotesList', { schema: listSchema }, async (request) => {
    const { query } = request;
    const store = storeOf(query.StoreName);
    if (!store) return failed('Please choose the store');
    const page = pageOf(query.PageNo);
    if (page === null) return failed('Please give the page number (1 or more)');
    const customerId = creditAccount(userOf(request), store, query.code, query.Drevanecode);
    if (customerId === null) return failed('These details do not match your login');
    const notes = await creditNotePage(app.db, customerId, store, page);
    return success(notes.map(creditNoteRecord), notes.length ? 'Credit notes' : 'No more credit notes');
  });

  app.get<{ Querystring: ListQuery }>('/CreditNotes/CreditNotesListByItem', { schema: listSchema }, async (request) => {
    const { query } = request;
    const store = storeOf(query.StoreName);
    if (!store) return failed('Please choose the store');
    const page = pageOf(query.PageNo);
    if (page === null) return failed('Please give the page number (1 or more)');
    const itemCode = query.itemcode?.trim() ?? '';
    if (!itemCode) return failed('Please choose the item');
    const customerId = creditAccount(userOf(request), store, query.code, query.Drevanecode);
    if (customerId === null) return failed('These details do not match your login');
    const item = await itemInStore(app.db, store, itemCode);
    if (!item) return failed(`No item ${itemCode} in ${store}`);
    const notes = await creditNotePage(app.db, customerId, store, page, item.id);
    return success(notes.map(creditNoteRecord), notes.length ? 'Credit notes' : 'No credit notes for this item');
  });
}
