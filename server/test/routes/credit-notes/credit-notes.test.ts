/*
 * Checks the four credit note requests (list, list by item, detail and statement) against what the
 * ledger tables hold. The set-up books extra notes by direct SQL so that the list runs over
 * several pages, and the tests then only read, so they can share one app. Expected rows come from
 * storedNotes or a query of the test's own, and replies come through get, which sends the fields
 * as the phone does. The last two tests cover accounts the login may not use and malformed fields.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayDate } from '../../../src/lib/dates.js';
import { CREDIT_NOTE_PAGE_SIZE } from '../../../src/repositories/credit-note-repository.js';
import { buildTestApp, dbRow, dbRows, dbRun, dbValue, type DemoUser } from '../../helpers.js';
import { ask, type Codes, codesOf } from '../statement-helpers.js';

type Store = 'Velmora' | 'Drevane';

/** A request as the phone sends it: the path and its fields in order. */
type Request = [path: string, fields: Record<string, string>];

describe('Credit notes', () => {
  let app: FastifyInstance;
  let chemist1: Codes;
  let chemist2: Codes;

  // The page is of unknown type and turned into text, so the same builder can also send malformed
  // pages such as 'abc' or an empty one.
  const listUrl = (codes: Codes, store: string, page: unknown): Request => [
    'CreditNotes/CreditNotesList',
    { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode, PageNo: String(page) },
  ];
  const byItemUrl = (codes: Codes, store: string, itemcode: string, page: unknown = 1): Request => [
    'CreditNotes/CreditNotesListByItem',
    { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode, PageNo: String(page), itemcode },
  ];
  // The field Vno carries the voucher's id here, not the printed number that replies return under
  // the same name.
  const detailUrl = (codes: Codes, store: string, id: unknown): Request => [
    'CreditNotes/CreditNotesDetail',
    { code: codes.code, StoreName: store, Vno: String(id), Drevanecode: codes.Drevanecode },
  ];
  // reached with the doubled slash the phone sends
  const statementUrl = (codes: Codes, store: string): Request => [
    '/Download/DownloadCreditNotesListPDF',
    { code: codes.code, StoreName: store, Drevanecode: codes.Drevanecode },
  ];

  // Refusals also come with HTTP 200, so callers must look at reply.status. The status code is
  // taken out of the reply so that tests can compare the rest as a whole.
  async function get(user: DemoUser, [path, fields]: Request) {
    const { statusCode, ...reply } = await ask(app, user, path, fields);
    expect(statusCode).toBe(200);
    return reply;
  }

  /** The customer's credit note vouchers with a store, newest first. */
  async function storedNotes(customerId: number, store: Store) {
    // The id breaks ties between notes of one day. The tests expect the service's pages in exactly
    // this order, so it must stay a total order.
    return (await dbRows<{
      id: number; vno: string; vdate: string; account_name: string; narration: string; credit_paise: number; credit_note_id: number;
    }>(app, `SELECT id, vno, vdate, account_name, narration, credit_paise, credit_note_id FROM ledger_vouchers
         WHERE customer_id = ? AND store = ? AND kind = 'Credit Note' ORDER BY vdate DESC, id DESC`, customerId, store));
  }

  /** Books one more credit note of one item, as the firm's books hold one: the note, its line, its voucher and its entry. */
  async function bookNote(customerId: number, store: Store, day: string, itemId: number, paise: number) {
    // The customer must already have an invoice with this store, since the note and its voucher
    // both refer to it.
    const invoice = await dbValue(app, 'SELECT id FROM invoices WHERE customer_id = ? AND store = ? LIMIT 1', customerId, store);
    const n = (await dbValue<number>(app, 'SELECT COUNT(*) FROM credit_notes'));
    // The number follows from the count of notes: with 12 in the table the next is TN00013. The
    // prefix TN keeps booked notes apart from those numbered CN, which two tests look for.
    const cnNo = `TN${String(n + 1).padStart(5, '0')}`;
    const note = await dbValue(app, `INSERT INTO credit_notes (store, cn_no, customer_id, invoice_id, cn_date, kind, narration, amount_paise)
        VALUES (?, ?, ?, ?, ?, 'Breakage', ?, ?) RETURNING id`, store, cnNo, customerId, invoice, day, `Breakage in transit, note ${cnNo}`, paise);
    // The quantity is 1, so rate and amount are the same.
    await dbRun(app, "INSERT INTO credit_note_lines (credit_note_id, item_id, name, batch, qty, rate_paise, amount_paise) VALUES (?, ?, 'TEST ITEM', 'TB001', 1, ?, ?)", note, itemId, paise, paise);
    const voucher = await dbValue(app, `INSERT INTO ledger_vouchers (store, customer_id, vno, vdate, kind, account_name, narration, debit_paise, credit_paise, invoice_id, credit_note_id)
        VALUES (?, ?, ?, ?, 'Credit Note', 'Breakage', ?, 0, ?, ?, ?) RETURNING id`, store, customerId, cnNo, day, `Breakage in transit, note ${cnNo}`, paise, invoice, note);
    // The single entry credits the full amount, so the entries of the voucher add up to the
    // voucher's own credit.
    await dbRun(app, "INSERT INTO ledger_lines (voucher_id, line_no, account_name, narration, debit_paise, credit_paise) VALUES (?, 1, 'Breakage', 'TEST ITEM x 1', 0, ?)", voucher, paise);
  }

  // Picks an item by its place in id order, so that a test naming the same store and offset as the
  // set-up gets the same item: 5 for Velmora and 7 for Drevane.
  async function itemOf(store: Store, offset = 0) {
    return (await dbRow<{ id: number; code: string }>(app, 'SELECT id, code FROM items WHERE store = ? ORDER BY id LIMIT 1 OFFSET ?', store, offset))!;
  }

  beforeAll(async () => {
    app = await buildTestApp();
    chemist1 = await codesOf(app, 'chemist1');
    chemist2 = await codesOf(app, 'chemist2');
    // enough Velmora notes for three pages, two of them on one day
    const extra = await itemOf('Velmora', 5);
    // Two full pages and three more notes make sure of a third page. The remainders spread the
    // notes over months 1 to 9 and days 10 and 11: i = 0 falls on day 10 of month 1, i = 1 on day
    // 11 of month 2. The amount 1000 + i differs for each note, so mixed-up rows would show.
    for (let i = 0; i < 2 * CREDIT_NOTE_PAGE_SIZE + 3; i++) {
      await bookNote(chemist1.customerId, 'Velmora', `2024-0${1 + (i % 9)}-1${i % 2}`, extra.id, 1000 + i);
    }
    // This falls on the same day as the note booked at i = 2, so at least one pair can only be
    // ordered by id.
    await bookNote(chemist1.customerId, 'Velmora', '2024-03-10', extra.id, 5005);
    // and one Drevane note of an item of its own
    await bookNote(chemist1.customerId, 'Drevane', '2025-02-03', (await itemOf('Drevane', 7)).id, 2345);
  });
  afterAll(() => app.close());

  it.each(['Velmora', 'Drevane'] as const)('pages every %s credit note of the customer once, newest first, from page 1', async (store) => {
    const expected = await storedNotes(chemist1.customerId, store);
    expect(expected.length).toBeGreaterThan(0);
    const listed: any[] = [];
    // Declared outside the loop because the number of the first empty page is checked afterwards.
    // The bound of 20 ends the loop if no page ever comes back empty.
    let page = 1;
    for (; page < 20; page++) {
      const reply = await get('chemist1', listUrl(chemist1, store, page));
      expect(reply.status).toBe('success');
      expect(reply.data.length).toBeLessThanOrEqual(CREDIT_NOTE_PAGE_SIZE);
      if (reply.data.length === 0) break;
      // As long as notes remain after this page, it must be full; only the last page may be short.
      if (listed.length + reply.data.length < expected.length) expect(reply.data).toHaveLength(CREDIT_NOTE_PAGE_SIZE);
      listed.push(...reply.data);
    }
    // The loop stops at the first empty page, one past the last with notes. With 23 notes and a
    // page size of 10, say, pages 1 to 3 hold notes and the loop stops at 4.
    expect(page).toBe(Math.ceil(expected.length / CREDIT_NOTE_PAGE_SIZE) + 1);
    expect(listed).toEqual(
      expected.map((note) => ({
        Id: note.id,
        vdt: note.vdate,
        Vno: note.vno,
        Credit: (note.credit_paise / 100).toFixed(2),
        AccountName: note.account_name,
        narration: note.narration,
      })),
    );
    if (store === 'Velmora') expect(page).toBeGreaterThan(3);
    // A page far past the end is a success with an empty list, not an error, which lets a reader
    // page on until nothing comes.
    expect(await get('chemist1', listUrl(chemist1, store, 999))).toMatchObject({ status: 'success', data: [] });
  });

  it('lists by item only the notes that return that item of that store', async () => {
    // Finds an item from a note numbered CN, one that bookNote did not make, so the filter is also
    // tried on data from outside this set-up.
    const seeded = (await dbRow<{ store: Store; code: string; id: number }>(app, `SELECT n.store, i.code, i.id FROM credit_note_lines l JOIN credit_notes n ON n.id = l.credit_note_id JOIN items i ON i.id = l.item_id
         WHERE n.customer_id = ? AND n.store = 'Velmora' AND n.cn_no LIKE 'CN%' LIMIT 1`, chemist1.customerId))!;
    const cases = [
      { store: 'Velmora' as Store, item: seeded },
      { store: 'Velmora' as Store, item: await itemOf('Velmora', 5) },
      { store: 'Drevane' as Store, item: await itemOf('Drevane', 7) },
    ];
    for (const { store, item } of cases) {
      // EXISTS lists a note once even if several of its lines return the item, where a plain join
      // would repeat it.
      const expected = (await dbRows(app, `SELECT v.id FROM ledger_vouchers v WHERE v.customer_id = ? AND v.store = ? AND v.kind = 'Credit Note'
             AND EXISTS (SELECT 1 FROM credit_note_lines l WHERE l.credit_note_id = v.credit_note_id AND l.item_id = ?)
           ORDER BY v.vdate DESC, v.id DESC`, chemist1.customerId, store, item.id)).map((found: Record<string, unknown>) => Object.values(found)[0]) as number[];
      expect(expected.length).toBeGreaterThan(0);
      const first = await get('chemist1', byItemUrl(chemist1, store, item.code));
      expect(first.status).toBe('success');
      const second = await get('chemist1', byItemUrl(chemist1, store, item.code, 2));
      const third = await get('chemist1', byItemUrl(chemist1, store, item.code, 3));
      // Three pages are needed for the Velmora item at offset 5, which has more than two pages of
      // booked notes. For an item with few notes the later pages are empty and add nothing.
      expect([...first.data, ...second.data, ...third.data].map((note: any) => note.Id)).toEqual(expected);
    }
    // an item the customer never returned: an empty list; an item the store does not have: refused
    const other = await itemOf('Drevane', 150);
    expect(await get('chemist1', byItemUrl(chemist1, 'Drevane', other.code))).toMatchObject({ status: 'success', data: [] });
    expect(await get('chemist1', byItemUrl(chemist1, 'Velmora', 'NOPE-1'))).toMatchObject({ status: 'failed', msg: 'There is no such item in the Velmora catalogue' });
  });

  it('gives the entries of one credit note with its Id and vdt, which open its bill', async () => {
    for (const store of ['Velmora', 'Drevane'] as const) {
      const notes = await storedNotes(chemist1.customerId, store);
      // A note numbered CN is preferred, and the newest note serves where the store has none of
      // that kind.
      const note = notes.find((n) => n.vno.startsWith('CN')) ?? notes[0];
      const lines = (await dbRows<{ account_name: string; narration: string; debit_paise: number; credit_paise: number }>(app, 'SELECT account_name, narration, debit_paise, credit_paise FROM ledger_lines WHERE voucher_id = ? ORDER BY line_no', note.id));
      const reply = await get('chemist1', detailUrl(chemist1, store, note.id));
      expect(reply.status).toBe('success');
      // Each entry repeats the number, date and id of its voucher, while the account, narration
      // and amounts come from the ledger line, in line_no order.
      expect(reply.data).toEqual(
        lines.map((line) => ({
          Vno: note.vno,
          Date: displayDate(note.vdate),
          AccountName: line.account_name,
          narration: line.narration,
          Debit: (line.debit_paise / 100).toFixed(2),
          Credit: (line.credit_paise / 100).toFixed(2),
          Id: note.id,
          vdt: note.vdate,
        })),
      );
      // The amounts are added in whole paise, because decimal fractions are inexact: 1.15 * 100
      // gives slightly less than 115, and Math.round mends that before the sum is compared.
      const credited = reply.data.reduce((sum: number, entry: any) => sum + Math.round(Number(entry.Credit) * 100), 0);
      expect(credited).toBe(note.credit_paise);
    }
  });

  it.each(['Velmora', 'Drevane'] as const)('gives the %s credit statement oldest first with the total credited so far, the customer and the letterhead', async (storeName) => {
    const reply = await get('chemist1', statementUrl(chemist1, storeName));
    expect(reply.status).toBe('success');
    // Reversing also turns the order within a day, so notes of the same day must come with the
    // lower id first.
    const notes = (await storedNotes(chemist1.customerId, storeName)).reverse();
    // several notes, so that the running total is a sum and not the last note's credit
    if (storeName === 'Velmora') expect(notes.length).toBeGreaterThan(2);
    let total = 0;
    expect(reply.data).toEqual(
      notes.map((note) => {
        // The running total relies on map visiting the notes in order. Credits of 1000 and 1001
        // paise give the totals 10.00 and 20.01.
        total += note.credit_paise;
        return {
          Vno: note.vno,
          AccountName: note.account_name,
          Date: displayDate(note.vdate),
          narr: note.narration,
          Debit: '',
          Credit: (note.credit_paise / 100).toFixed(2),
          Total: (total / 100).toFixed(2),
        };
      }),
    );
    const customer = (await dbRow<any>(app, 'SELECT name, address, address1 FROM customers WHERE id = ?', chemist1.customerId))!;
    expect(reply.AccountDetails).toEqual([{ Name: customer.name, address: customer.address, address1: customer.address1 }]);
    const store = (await dbRow<any>(app, 'SELECT * FROM stores WHERE code = ?', storeName))!;
    // Only the fields named here are compared, so the letterhead may carry others; the list itself
    // must hold exactly one store.
    expect(reply.StoreDetails).toMatchObject([
      {
        Compname1: store.print_name,
        Address: store.address,
        Mobile1: store.mobile1,
        Email: store.email,
        Dlno: store.dl_no,
        DlNo1: store.dl_no1,
        BankName: store.bank_name,
        BankAccount: store.bank_account,
        IFSCCode: store.ifsc_code,
        GSTNo: store.gst_no,
      },
    ]);
  });

  it('refuses accounts the login may not use', async () => {
    // The note and the item below really exist, so the refusals in the loop come from the account
    // codes and not from something that cannot be found.
    const note = (await storedNotes(chemist1.customerId, 'Velmora'))[0];
    const item = await itemOf('Velmora', 5);
    // Each code is valid by itself but they belong to different customers, so checking only one of
    // the two would not be enough.
    const mixed: Codes = { ...chemist1, Drevanecode: chemist2.Drevanecode };
    // Both codes belong to the customer but stand in the wrong fields, so a code must be matched
    // to its store and not just to the login.
    const swapped: Codes = { ...chemist1, code: chemist1.Drevanecode, Drevanecode: chemist1.code };
    // Builds all four requests for one pair of codes, so each account case is tried on each of
    // them.
    const requests = (codes: Codes, store = 'Velmora') => [
      listUrl(codes, store, 1),
      byItemUrl(codes, store, item.code),
      detailUrl(codes, store, note.id),
      statementUrl(codes, store),
    ];
    const cases: [string, DemoUser, Codes, string | undefined][] = [
      ["another customer's codes", 'chemist1', chemist2, undefined],
      ['codes of two customers', 'chemist1', mixed, undefined],
      ["each store's code in the other's field", 'chemist1', swapped, undefined],
      ["another salesman's customer", 'salesman2', chemist1, undefined],
      ['the other customer asking for his own codes', 'chemist2', chemist1, undefined],
    ];
    for (const [, user, codes] of cases) {
      for (const path of requests(codes)) {
        // The message is the same whichever code is wrong, and the whole reply is compared, so
        // nothing else may come with a refusal.
        expect(await get(user, path)).toEqual({ status: 'failed', msg: 'These account details do not match your login', data: [] });
      }
    }
    // a salesman reads his own customer's credit notes
    for (const path of requests(chemist1)) expect((await get('salesman1', path)).status).toBe('success');
    // the note of another store, or of another customer, is not shown
    expect(await get('chemist1', detailUrl(chemist1, 'Drevane', note.id))).toMatchObject({ status: 'failed', msg: 'No such credit note of this account' });
    // A real note of the same store but of another customer. It gets the same answer as a note
    // asked for under the wrong store, so the reply doesn't reveal that it exists.
    const theirs = (await storedNotes(chemist2.customerId, 'Velmora'))[0];
    expect(await get('chemist1', detailUrl(chemist1, 'Velmora', theirs.id))).toMatchObject({ status: 'failed', msg: 'No such credit note of this account' });
    // without a token
    const [path, fields] = listUrl(chemist1, 'Velmora', 1);
    // Uses ask directly, because get expects a 200 and a request without a token is answered with
    // 401.
    expect((await ask(app, null as never, path, fields)).statusCode).toBe(401);
  });

  it('refuses malformed stores, pages and ids with a clear message', async () => {
    // A voucher of the customer's own in the right store, but a sale, so it can only be refused
    // for its kind.
    const sale = await dbValue(app, "SELECT id FROM ledger_vouchers WHERE customer_id = ? AND store = 'Velmora' AND kind = 'Sale' LIMIT 1", chemist1.customerId);
    // Malformed values must be refused rather than read in part: '1.5' must not pass as page 1,
    // nor '12;DROP' as id 12. Text such as 'undefined' is treated like any other wrong value.
    const cases: [Request, string][] = [
      ...['0', '-1', '1.5', 'abc', '', 'undefined'].map(
        (page) => [listUrl(chemist1, 'Velmora', page), 'Please give the page number (1 or more)'] as [Request, string],
      ),
      [byItemUrl(chemist1, 'Velmora', (await itemOf('Velmora')).code, 0), 'Please give the page number (1 or more)'],
      [byItemUrl(chemist1, 'Velmora', ''), 'Please choose the item'],
      [listUrl(chemist1, 'Velmora Drevane', 1), 'Please choose the store (Velmora or Drevane)'],
      [statementUrl(chemist1, 'undefined'), 'Please choose the store (Velmora or Drevane)'],
      ...['0', 'abc', '', '12;DROP'].map((id) => [detailUrl(chemist1, 'Velmora', id), 'Please name the credit note'] as [Request, string]),
      [detailUrl(chemist1, 'Velmora', sale), 'No such credit note of this account'],
    ];
    for (const [path, msg] of cases) {
      // The request is given as the message of the assertion, so a failure names the case in the
      // loop that caused it.
      expect(await get('chemist1', path), JSON.stringify(path)).toEqual({ status: 'failed', msg, data: [] });
    }
  });
});
