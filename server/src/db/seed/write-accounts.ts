/*
 * Writes a drafted firm's salesmen, customers and demo logins through one SeedWriter. Salesmen go
 * first, then the customers that carry a salesman_id, then the logins that carry the id of one or
 * the other, so a row comes after the row it points at. Ids come ready from the draft, and the
 * logins find theirs by position in its lists.
 */
import type { SeedWriter } from './seed-writer.js';
import type { FirmDraft } from './firm.js';

export const DEMO_LOGINS = [
  { username: 'chemist1', type: 'User', customerIndex: 0 },
  { username: 'chemist2', type: 'User', customerIndex: 1 },
  { username: 'salesman1', type: 'Staff', salesmanIndex: 0 },
  { username: 'salesman2', type: 'Staff', salesmanIndex: 1 },
] as const;

/**
 * The salesmen, the customers, and the demo logins, each with its own hash of the
 * demo password (its own salt), given in the order of `DEMO_LOGINS`.
 */
export function writeAccounts(writer: SeedWriter, { salesmen, customers }: FirmDraft, demoPasswordHashes: readonly string[]): void {
  // Hashes pair with logins by position alone, so a list of another length is refused before any
  // row is written.
  if (demoPasswordHashes.length !== DEMO_LOGINS.length) throw new Error('one password hash per demo login is needed');
  const insertSalesman = writer.prepare(
    `INSERT INTO salesmen (id, code, drevane_code, name, address, address1, mobile, email, due_list_view)
     VALUES (@id, @code, @drevane_code, @name, @address, @address1, @mobile, @email, @due_list_view)`,
  );
  for (const s of salesmen) insertSalesman.run(s);

  const insertCustomer = writer.prepare(
    `INSERT INTO customers (id, velmora_code, drevane_code, name, address, address1, city, pin, phones, email,
      gst_no, dl_no, dl_no1, cr_limit_lock_days, salesman_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of customers) {
    insertCustomer.run(c.id, c.velmora_code, c.drevane_code, c.name, c.address, c.address1, c.city, c.pin, c.phones,
      c.email, c.gst_no, c.dl_no, c.dl_no1, c.cr_limit_lock_days, c.salesman_id);
  }

  // is_demo is a literal 1 in the statement, so run gets five values for six columns.
  const insertLogin = writer.prepare(
    'INSERT INTO logins (username, password_hash, type, customer_id, salesman_id, is_demo) VALUES (?, ?, ?, ?, ?, 1)',
  );
  // An index counts from 0 in the draft's list: salesman2 has salesmanIndex 1 and gets the id of
  // salesmen[1]. The draft must hold at least two salesmen and two customers, or reading id
  // throws.
  DEMO_LOGINS.forEach((login, index) => {
    const demoPasswordHash = demoPasswordHashes[index];
    if (login.type === 'User') {
      insertLogin.run(login.username, demoPasswordHash, 'User', customers[login.customerIndex].id, null);
    } else {
      insertLogin.run(login.username, demoPasswordHash, 'Staff', null, salesmen[login.salesmanIndex].id);
    }
  });
}
