// The load and fault check: 50 phones (chemists and salesmen, some sharing a
// customer's cart) add, edit, delete and order for 30 s on loopback, each keeping
// an exact model of the carts it works on; then the service is killed with
// SIGKILL in mid-traffic and started again, and the database is read to verify
// that every acknowledged order holds exactly its cart's lines, that no line was
// changed for a customer nobody named, that nothing was lost, and that SQLite
// finds the file sound. Beside the phones, two attacks on the logins, one after
// the other: login bodies sent slowly from a few addresses, then wrong passwords
// for one user from twelve addresses; meanwhile correct logins from the users'
// own address are timed, and every password check the attackers got is counted.
// Bounded: 50 clients, 30 s, at most 200,000 requests (and 3,000 connections of
// each attack).
// With --postgres the same check runs on PostgreSQL (a throwaway server of Debian's
// postgresql package) with --instances N of the service on its one database, the
// phones spread over them (the phones sharing a cart on the same one), and one
// instance killed with SIGKILL halfway through and started again while the others
// go on; its figures are printed beside those of the single SQLite instance, run
// first for the same length.
//   npm run load -w bench            (CLIENTS, SECONDS to change the bounds)
//   npm run load -w bench -- --postgres --instances 3
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import pg from 'pg';
import { numberedValues } from '../server/src/db/dialect.ts';
import { openPostgres } from '../server/src/db/postgres.ts';
import { hashPassword } from '../server/src/lib/passwords.ts';
import { startThrowawayPostgres } from '../server/test/throwaway-postgres.ts';
import { API, benchDir, quantile, type RunningService, startService } from './service.ts';

/**
 * The environment can lower the bound but not raise it: CLIENTS=80 still gives 50 phones,
 * CLIENTS=20 gives 20.
 */
const CLIENTS = Math.min(50, Number(process.env.CLIENTS ?? 50));
const SECONDS = Math.min(30, Number(process.env.SECONDS ?? 30));
/**
 * Checked by call before a request is sent. Once spent, call throws Killed, so a phone ends as
 * quietly as it does at the kill. The bystander's requests go past this count.
 */
const MAX_REQUESTS = 200_000;
/** Logins sent at once to see that the rest of the service keeps answering. */
const BURST = 100;
/**
 * Given both to startService and to the logins that prepareFirm inserts, so one password signs in
 * all the phones.
 */
const PASSWORD = 'bench-Load-2026';
/** Chemist phones; the rest are salesmen's. */
const CHEMIST_SHARE = 0.6;
/** Customers each salesman phone works for, besides a chemist's shared cart. */
const OWN_CUSTOMERS = 3;
const STORES = ['Velmora', 'Drevane'] as const;
type Store = (typeof STORES)[number];

/**
 * Rows are cast to this without a check, so the field names must match the column aliases in
 * prepareFirm's SELECT.
 */
interface Customer {
  id: number;
  velmora: string;
  drevane: string;
  salesmanId: number;
}
interface Item {
  store: Store;
  code: string;
}
/** A cart as its phone knows it: item (store|code) → line id and quantity. */
type CartModel = Map<string, { id: number | null; store: Store; code: string; qty: number }>;
/**
 * An order the service acknowledged. The lines come from the phone's model at the moment of
 * ordering, not from the reply, which gives verify something independent to compare with the
 * database.
 */
interface Ordered {
  store: Store;
  ordNo: number;
  customerId: number;
  lines: { code: string; qty: number }[];
}

const faults: string[] = [];
/**
 * Faults are collected rather than thrown, so the traffic goes on and the verification still runs.
 * The cap means the count printed at the end stops at 200.
 */
const fault = (text: string) => {
  if (faults.length < 200) faults.push(text);
};

// --- the requests, timed ---------------------------------------------------------

const latencies: number[] = [];
const byPath = new Map<string, number[]>();
let requests = 0;
/** The instances (their base URLs) killed, whose phones stop. */
const killed = new Set<string>();
/** Requests that a kill cut off, per instance. */
const cutOff = new Map<string, number>();

/**
 * Means that the work is over, not that something went wrong: phone returns on it without
 * recording a fault.
 */
class Killed extends Error {}

async function call(base: string, path: string, init: { token?: string; form?: Record<string, string>; query?: Record<string, string> } = {}) {
  if (requests >= MAX_REQUESTS) throw new Killed('request budget spent');
  requests++;
  const url = `${base}${API}${path}${init.query ? `?${new URLSearchParams(init.query)}` : ''}`;
  const body = init.form ? new FormData() : undefined;
  for (const [name, value] of Object.entries(init.form ?? {})) body!.append(name, value);
  const start = performance.now();
  let response: Response;
  try {
    response = await fetch(url, {
      method: body ? 'POST' : 'GET',
      headers: init.token ? { authorization: `Bearer ${init.token}` } : {},
      body,
      signal: AbortSignal.timeout(10_000),
    });
  } catch (error) {
    if (killed.has(base)) {
      cutOff.set(base, (cutOff.get(base) ?? 0) + 1);
      throw new Killed('the service is gone');
    }
    throw error;
  }
  const reply = (await response.json().catch(() => ({}))) as Record<string, any>;
  if (!killed.has(base)) {
    const took = performance.now() - start;
    latencies.push(took);
    byPath.set(path, [...(byPath.get(path) ?? []), took]);
  }
  if (response.status >= 500) fault(`${path}: HTTP ${response.status} ${reply.msg ?? ''}`);
  return { status: response.status, reply };
}

// --- the firm prepared for the check ------------------------------------------------

interface Firm {
  chemists: { username: string; customer: Customer }[];
  /**
   * One entry for each phone, not for each salesman: with more phones than salesmen, several
   * entries carry the same username and salesmanId.
   */
  salesmen: { username: string; salesmanId: number; customers: Customer[] }[];
  items: Item[];
  /**
   * The highest order number in each store before the traffic; verify takes anything above it as
   * made during the run.
   */
  baseline: Record<Store, number>;
}

/** The firm's database as the check reads it: a SQLite file or a PostgreSQL database, SQL with `?` for values. */
interface CheckedDatabase {
  all<Row>(text: string, ...values: unknown[]): Promise<Row[]>;
  /** What the engine finds wrong in the database as a whole. */
  soundness(): Promise<string[]>;
  close(): Promise<void>;
}

function sqliteDatabase(file: string): CheckedDatabase {
  const db = new BetterSqlite3(file);
  return {
    all: async <Row>(text: string, ...values: unknown[]) => {
      const statement = db.prepare(text);
      if (statement.reader) return statement.all(...values) as Row[];
      statement.run(...values);
      return [];
    },
    soundness: async () => {
      const problems: string[] = [];
      const integrity = db.pragma('integrity_check', { simple: true });
      if (integrity !== 'ok') problems.push(`integrity_check: ${integrity}`);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length) problems.push(`foreign_key_check: ${broken.length} rows`);
      return problems;
    },
    close: async () => void db.close(),
  };
}

function postgresDatabase(url: string): CheckedDatabase {
  const db = openPostgres(url, 2);
  return {
    all: async <Row>(text: string, ...args: unknown[]) => (await db.executeQuery<Row>(CompiledQuery.raw(numberedValues(text), args))).rows,
    // PostgreSQL checks every key as it is written; a crash leaves only committed transactions
    soundness: async () => [],
    close: () => db.destroy(),
  };
}

const values = async <Value>(db: CheckedDatabase, text: string, ...args: unknown[]) =>
  (await db.all<Record<string, Value>>(text, ...args)).map((row) => Object.values(row)[0]);

/** Logins for the check's customers and salesmen, each with its own hash. */
async function prepareFirm(db: CheckedDatabase, clients: number): Promise<Firm> {
  const customers = await db.all<Customer>(
    'SELECT id, velmora_code AS "velmora", drevane_code AS "drevane", salesman_id AS "salesmanId" FROM customers WHERE id NOT IN (SELECT customer_id FROM logins WHERE customer_id IS NOT NULL) ORDER BY salesman_id, id',
  );
  const salesmanIds = await values<number>(db, 'SELECT id FROM salesmen ORDER BY id');
  const chemistCount = Math.round(clients * CHEMIST_SHARE);
  const bySalesman = new Map<number, Customer[]>(salesmanIds.map((id) => [id, customers.filter((c) => c.salesmanId === id)]));
  // chemists spread over the salesmen; the salesmen's phones take further customers of their own
  const chemists = Array.from({ length: chemistCount }, (_, i) => {
    const pool = bySalesman.get(salesmanIds[i % salesmanIds.length])!;
    return { username: `load-chemist-${i + 1}`, customer: pool.shift()! };
  });
  const salesmen = Array.from({ length: clients - chemistCount }, (_, i) => {
    const salesmanId = salesmanIds[i % salesmanIds.length];
    const own = bySalesman.get(salesmanId)!.splice(0, OWN_CUSTOMERS);
    // every other salesman phone also works on the cart of one of his chemists' phones
    const shared = i % 2 === 0 ? chemists.find((c, k) => c.customer.salesmanId === salesmanId && k % 4 === Math.floor(i / 2) % 4) : undefined;
    return { username: `load-salesman-${salesmanId}`, salesmanId, customers: shared ? [...own, shared.customer] : own };
  });

  const insert = 'INSERT INTO logins (username, password_hash, type, customer_id, salesman_id) VALUES (?, ?, ?, ?, ?)';
  const hashes = await Promise.all([...chemists, ...new Set(salesmen.map((s) => s.username))].map(() => hashPassword(PASSWORD)));
  for (const [i, c] of chemists.entries()) await db.all(insert, c.username, hashes[i], 'User', c.customer.id, null);
  for (const [i, [username, id]] of [...new Map(salesmen.map((s) => [s.username, s.salesmanId]))].entries()) {
    await db.all(insert, username, hashes[chemists.length + i], 'Staff', null, id);
  }
  const items = await db.all<Item>(
    'SELECT store, code FROM (SELECT store, code, ROW_NUMBER() OVER (PARTITION BY store ORDER BY id) AS n FROM items WHERE stock > 0) AS ranked WHERE n <= 25',
  );
  const baseline = Object.fromEntries(
    await Promise.all(STORES.map(async (store) => [store, (await values<number>(db, 'SELECT COALESCE(MAX(ord_no), 0) FROM orders WHERE store = ?', store))[0]])),
  ) as Record<Store, number>;
  if ((await values<number>(db, 'SELECT COUNT(*) FROM cart_lines'))[0] !== 0) throw new Error('the firm has carts already');
  return { chemists, salesmen, items, baseline };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

// --- the phones ---------------------------------------------------------------------

const locks = new Map<number, Promise<void>>();
/** One phone at a time on a cart, so that the phones sharing it keep one exact model. */
async function withCart<T>(customerId: number, work: () => Promise<T>): Promise<T> {
  // Each caller waits for the tail of the cart's queue and puts its own promise behind it. There
  // is no await between reading the tail and replacing it, so two phones cannot wait on the same
  // tail and run together.
  const before = locks.get(customerId) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((done) => (release = done));
  locks.set(customerId, before.then(() => mine));
  await before;
  try {
    return await work();
  } finally {
    // Released even when the work throws; otherwise the other phones on this cart would wait for
    // good.
    release();
  }
}

const models = new Map<number, CartModel>();
const ordered: Ordered[] = [];
/** The step each cart was in when the service was killed: its model before and after. */
const uncertain = new Map<number, { before: CartModel; after: CartModel; orderLines?: Map<Store, { code: string; qty: number }[]> }>();
/** Phones signed in so far. */
let phonesIn = 0;
const stats = { adds: 0, updates: 0, deletes: 0, lists: 0, orders: 0, stale: 0, staleRefused: 0, busyLogins: 0 };

/**
 * The line objects are cloned as well as the Map, because a step changes qty in its copy and the
 * earlier state must stay as it was.
 */
const copy = (model: CartModel): CartModel => new Map([...model].map(([key, line]) => [key, { ...line }]));
const pick = <T>(list: T[]): T => list[Math.floor(Math.random() * list.length)];
const codes = (customer: Customer) => ({ Acno: JSON.stringify(customer.velmora), DrevaneAcno: JSON.stringify(customer.drevane) });

/**
 * Retries while the service answers "try again", up to 100 times; any other refusal throws at
 * once. The random wait of 100 to 400 ms keeps phones that were put off together from coming back
 * together.
 */
async function signIn(base: string, username: string, type: 'User' | 'Staff'): Promise<string> {
  for (let round = 0; round < 100; round++) {
    const { reply } = await call(base, 'LoginApi/Login', { form: { Username: username, Password: PASSWORD, Type: type } });
    if (reply.status === 'success') return reply.accessToken;
    if (!/try again/.test(reply.msg)) throw new Error(`login of ${username}: ${reply.msg}`);
    stats.busyLogins++;
    await new Promise((wait) => setTimeout(wait, 100 + Math.random() * 300));
  }
  throw new Error(`login of ${username} kept being put off`);
}

/** Reads the cart and holds it against the model; learns the ids of new lines. */
async function checkCart(base: string, token: string, customer: Customer, model: CartModel): Promise<void> {
  // Called from step, and so with the cart held: no other phone can change the model between the
  // request and the comparison.
  stats.lists++;
  const { reply } = await call(base, 'Order/CartList', { token, query: codes(customer) });
  if (reply.status !== 'success') return fault(`CartList of ${customer.id}: ${reply.msg}`);
  const seen = new Set<string>();
  for (const line of reply.data as { Id: number; ItemNo: string; StoreName: Store; qty: number }[]) {
    const key = `${line.StoreName}|${line.ItemNo}`;
    // This is the model's own object, so setting its id below is how a new line becomes editable
    // in later steps.
    const known = model.get(key);
    seen.add(key);
    if (!known) fault(`cart of ${customer.id} holds ${key} x ${line.qty}, which its phones never added`);
    else if (known.qty !== line.qty) fault(`cart of ${customer.id}: ${key} is ${line.qty} pc, the phones made it ${known.qty}`);
    else if (known.id !== null && known.id !== line.Id) fault(`cart of ${customer.id}: ${key} changed its id`);
    else known.id = line.Id;
  }
  // The other direction: lines the model has and the service did not list.
  for (const key of model.keys()) if (!seen.has(key)) fault(`cart of ${customer.id} lost ${key}`);
}

/**
 * One random action on a cart held by withCart: 40% add, 20% change a quantity, 10% delete, 15%
 * check the cart, 10% order, 5% try a stale id. A changing step notes its before and after in
 * uncertain, sends the request, clears the note when a reply comes, and adopts the new model on
 * success. A roll of 0.65, for example, deletes a line.
 */
async function step(base: string, token: string, customer: Customer, items: Item[], staleIds: number[]): Promise<void> {
  const model = models.get(customer.id)!;
  // Changing and deleting need a line id, so lines whose id is not learned yet are left out.
  const lines = [...model.values()].filter((line) => line.id !== null);
  const roll = Math.random();
  const before = copy(model);
  const pending = (after: CartModel, orderLines?: Map<Store, { code: string; qty: number }[]>) =>
    uncertain.set(customer.id, { before, after, orderLines });

  // With no line to work on the step adds one whatever the roll, so the order branch below is not
  // reached with an empty cart.
  if (roll < 0.4 || lines.length === 0) {
    const item = pick(items);
    const qty = 1 + Math.floor(Math.random() * 20);
    const key = `${item.store}|${item.code}`;
    const after = copy(model);
    const line = after.get(key) ?? { id: null, store: item.store, code: item.code, qty: 0 };
    // Adding an item already in the cart is expected to raise its line, not to make a second one:
    // 5 pieces and 3 more must read 8.
    line.qty += qty;
    after.set(key, line);
    pending(after);
    stats.adds++;
    const { reply } = await call(base, 'Order/CartItem', {
      token,
      form: { ...codes(customer), ItemNo: item.code, qty: String(qty), MRP: '1', Name: 'x', StoreName: item.store },
    });
    // A reply has come, so the outcome is known and verify need not allow for two states of this
    // cart.
    uncertain.delete(customer.id);
    if (reply.status !== 'success') return fault(`CartItem for ${customer.id}: ${reply.msg}`);
    models.set(customer.id, after);
    // The new line's id is taken from the cart list, not from the reply to the add.
    return checkCart(base, token, customer, after);
  }
  if (roll < 0.6) {
    const line = pick(lines);
    const qty = 1 + Math.floor(Math.random() * 50);
    const after = copy(model);
    after.get(`${line.store}|${line.code}`)!.qty = qty;
    pending(after);
    stats.updates++;
    const { reply } = await call(base, 'Order/UpdateCartItem', { token, form: { Id: String(line.id), qty: String(qty), StoreName: line.store } });
    uncertain.delete(customer.id);
    if (reply.status !== 'success') return fault(`UpdateCartItem ${line.id} of ${customer.id}: ${reply.msg}`);
    models.set(customer.id, after);
    return;
  }
  if (roll < 0.7) {
    const line = pick(lines);
    const after = copy(model);
    after.delete(`${line.store}|${line.code}`);
    pending(after);
    stats.deletes++;
    const { reply } = await call(base, 'Order/DeleteCartItem', { token, query: { Id: String(line.id), StoreName: line.store } });
    uncertain.delete(customer.id);
    if (reply.status !== 'success') return fault(`DeleteCartItem ${line.id} of ${customer.id}: ${reply.msg}`);
    // Kept for this phone's later attempt to use an id that no longer exists.
    staleIds.push(line.id!);
    models.set(customer.id, after);
    return;
  }
  if (roll < 0.85) return checkCart(base, token, customer, model);
  if (roll < 0.95) {
    const byStore = new Map<Store, { code: string; qty: number }[]>();
    // One order is expected for each store in the cart: two Velmora lines and one Drevane line
    // make two entries, and so two orders.
    for (const line of model.values()) byStore.set(line.store, [...(byStore.get(line.store) ?? []), { code: line.code, qty: line.qty }]);
    // An order leaves the cart empty. The lines are kept beside it so that verify can recognise an
    // order that was saved although its reply was cut off.
    pending(new Map(), byStore);
    stats.orders++;
    const { reply } = await call(base, 'Order/SaveOrder', { token, form: { ...codes(customer), Remarks: 'load check', Time: '10:00:00 am' } });
    uncertain.delete(customer.id);
    if (reply.status !== 'success') return fault(`SaveOrder of ${customer.id}: ${reply.msg}`);
    const placed = [...(reply.data as { OrdNo: number; Store: Store }[]), ...(reply.data1 as { OrdNo: number; Store: Store }[])];
    if (placed.length !== byStore.size) fault(`SaveOrder of ${customer.id} placed ${placed.length} orders for ${byStore.size} stores`);
    // An order for a store the cart had nothing from is recorded with no lines, so verify reports
    // it if it holds any.
    for (const order of placed) ordered.push({ store: order.Store, ordNo: order.OrdNo, customerId: customer.id, lines: byStore.get(order.Store) ?? [] });
    for (const line of model.values()) if (line.id !== null) staleIds.push(line.id);
    models.set(customer.id, new Map());
    return;
  }
  // a screen out of date: a line id that is gone must change nothing anywhere
  if (!staleIds.length) return;
  stats.stale++;
  // Success is the fault here. The model is left untouched, so a quantity changed in a cart under
  // test would also show up in a later check.
  const id = pick(staleIds);
  const { reply } = await call(base, 'Order/UpdateCartItem', { token, form: { Id: String(id), qty: '7', StoreName: pick([...STORES]) } });
  if (reply.status === 'success') fault(`a stale line id ${id} was taken by ${customer.id}'s phone`);
  else stats.staleRefused++;
}

async function phone(base: string, username: string, type: 'User' | 'Staff', customers: Customer[], items: Item[], until: number) {
  let token: string;
  try {
    token = await signIn(base, username, type);
    phonesIn++;
  } catch (error) {
    if (!(error instanceof Killed)) fault(`${username}: ${(error as Error).message}`);
    return;
  }
  const staleIds: number[] = [];
  while (!killed.has(base) && performance.now() < until) {
    const customer = pick(customers);
    try {
      await withCart(customer.id, () => step(base, token, customer, items, staleIds));
    } catch (error) {
      if (error instanceof Killed) return;
      fault(`${username}: ${(error as Error).message}`);
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
}

// --- the other users meanwhile ------------------------------------------------------

/**
 * Latencies of a page, a small reply and a gzipped one, asked for one after
 * another for `ms`, from a process of their own (as another user's phone would:
 * not queued behind this process's own requests).
 */
function bystander(base: string, ms: number): Promise<number[]> {
  // The address, the API prefix and the duration are written into the script's text, and it needs
  // no imports, as fetch and performance are globals in Node.
  const script = `
    const paths = ['/', '${API}LoginApi/Version', '${API}HomeApi/AllCompanies'];
    const samples = [];
    const end = performance.now() + ${ms};
    while (performance.now() < end) {
      for (const path of paths) {
        const start = performance.now();
        await fetch('${base}' + path, { headers: { 'accept-encoding': 'gzip' } }).then((r) => r.arrayBuffer());
        samples.push(performance.now() - start);
      }
      await new Promise((wait) => setTimeout(wait, 10));
    }
    console.log(JSON.stringify(samples));`;
  return new Promise((resolve, reject) => {
    let output = '';
    // Run as a module because the script awaits at its top level. Its errors go straight to this
    // process's stderr.
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    // Sorted ascending because spread reads the maximum from the last element.
    child.once('exit', () => resolve((JSON.parse(output || '[]') as number[]).sort((x, y) => x - y)));
  });
}

const spread = (samples: number[]) =>
  `${samples.length} requests, p50 ${ms(quantile(samples, 0.5))}, p95 ${ms(quantile(samples, 0.95))}, max ${ms(samples[samples.length - 1])}`;

/** The page and small replies alone, then beside a burst of logins (half of them wrong) from every phone at once. */
async function loginBurst(base: string, firm: Firm): Promise<void> {
  // the product list the service makes after its start is made by now
  await fetch(`${base}${encodeURI('/style/DREVANE MEDICAL PRODUCT LIST.pdf')}`).then((r) => r.arrayBuffer());
  // A warm-up whose figures are dropped, so that first requests do not weigh on the quiet
  // measurement.
  await bystander(base, 500);
  const quiet = await bystander(base, 1_500);
  const usernames = [...firm.chemists.map((c) => [c.username, 'User']), ...new Map(firm.salesmen.map((s) => [s.username, 'Staff']))];
  // Not awaited yet: it must be running while the logins are sent, and its samples are collected
  // after them.
  const beside = bystander(base, 3_000);
  // the burst in the middle of the bystander's time
  await new Promise((wait) => setTimeout(wait, 500));
  const started = performance.now();
  const replies = await Promise.all(
    Array.from({ length: BURST }, (_, i) => {
      const [username, type] = usernames[i % usernames.length];
      // Odd numbers send the right password and even ones a wrong one, 50 of each. These calls
      // count towards the request total and the login timings printed at the end.
      return call(base, 'LoginApi/Login', { form: { Username: username, Password: i % 2 ? PASSWORD : 'wrong-password', Type: type } });
    }),
  );
  const took = performance.now() - started;
  const during = await beside;
  const put = replies.filter((r) => /try again in a moment/.test(r.reply.msg)).length;
  console.log(`page, small and gzipped replies alone:            ${spread(quiet)}`);
  console.log(`the same beside ${BURST} logins at once (all answered in ${ms(took)}): ${spread(during)}`);
  console.log(`  of the logins, ${replies.filter((r) => r.reply.status === 'success').length} signed in, ${put} were asked to try again in a moment`);
}

// --- the attacks on the logins, beside the phones ------------------------------------

const INVALID = 'Invalid username, password or user type';
/** Connections each attack may open at most. */
const ATTACK_CONNECTIONS = 3_000;

/** A multipart login form as the phone sends it. */
function loginForm(username: string, password: string, type: string) {
  const boundary = '----load-check-boundary';
  const fields = { Username: username, Password: password, Type: type };
  const body = Object.entries(fields).map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + `--${boundary}--\r\n`;
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** A whole login over a connection of its own from a loopback address: its reply and how long it took. */
function loginFrom(port: number, localAddress: string, username: string, password: string, type: string) {
  const { body, contentType } = loginForm(username, password, type);
  const start = performance.now();
  return new Promise<{ ms: number; status: number; msg: string }>((resolve) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, localAddress, method: 'POST', path: `${API}LoginApi/Login`, agent: false, headers: { 'content-type': contentType, 'content-length': Buffer.byteLength(body) }, timeout: 20_000 },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let msg = '';
          try {
            msg = String(JSON.parse(text).msg ?? '');
          } catch {
            msg = text.slice(0, 80);
          }
          resolve({ ms: performance.now() - start, status: response.statusCode ?? 0, msg });
        });
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error) => resolve({ ms: performance.now() - start, status: 0, msg: error.message }));
    request.end(body);
  });
}

/** A login whose head is sent whole and whose body comes a byte a second, never to the end; its reply's status and msg once the service ends it. */
function slowLogin(port: number, localAddress: string, open: Set<Socket>) {
  const { body, contentType } = loginForm('chemist1', 'slow-guess', 'User');
  return new Promise<{ status: number; msg: string }>((resolve) => {
    let received = '';
    let sent = 40;
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    open.add(socket);
    const drip = setInterval(() => socket.writable && sent < body.length - 1 && socket.write(body[sent++]), 1_000);
    socket.on('connect', () =>
      socket.write(`POST ${API}LoginApi/Login HTTP/1.1\r\nHost: x\r\ncontent-type: ${contentType}\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, sent)}`),
    );
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      open.delete(socket);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
      const msg = /"msg":"([^"]*)"/.exec(received)?.[1] ?? '';
      resolve({ status, msg });
    });
    // a reply before the body is whole (busy): nothing more will be read of it
    socket.on('data', () => received.includes('\r\n\r\n') && /"msg"/.test(received) && socket.end());
  });
}

interface Probe {
  ms: number;
  signedIn: boolean;
  msg: string;
}

/** Correct logins of the users from their own address, one after another every 300 ms until `until`. */
async function probeLogins(port: number, until: number, users: [string, 'User' | 'Staff'][]): Promise<Probe[]> {
  const probes: Probe[] = [];
  for (let i = 0; performance.now() < until; i++) {
    const [username, type] = users[i % users.length];
    const reply = await loginFrom(port, '127.0.0.1', username, PASSWORD, type);
    probes.push({ ms: reply.ms, signedIn: reply.msg === 'Login successful', msg: reply.msg });
    await new Promise((wait) => setTimeout(wait, 300));
  }
  return probes;
}

/** Login bodies sent slowly: twelve from one address and three from each of four more, each sent again as soon as it is ended. */
async function slowLoginAttack(port: number, until: number) {
  const open = new Set<Socket>();
  const seen = { bodies: 0, cutOff: 0, busy: 0, checked: 0, other: 0 };
  const addresses = [...Array(12).fill('127.0.10.1'), ...[2, 3, 4, 5].flatMap((n) => Array(3).fill(`127.0.10.${n}`))] as string[];
  const stop = setTimeout(() => open.forEach((socket) => socket.destroy()), Math.max(0, until - performance.now()));
  await Promise.all(
    addresses.map(async (address) => {
      while (performance.now() < until && seen.bodies < ATTACK_CONNECTIONS) {
        seen.bodies++;
        const { status, msg } = await slowLogin(port, address, open);
        if (status === 408) seen.cutOff++;
        else if (/busy/.test(msg)) seen.busy++;
        else if (msg === INVALID) seen.checked++;
        else if (status) seen.other++;
        // told "busy" at once: the attacker comes back a little later
        if (status && status !== 408) await new Promise((wait) => setTimeout(wait, 100));
      }
    }),
  );
  clearTimeout(stop);
  return seen;
}

/** Wrong passwords for one user from twelve addresses, each sent again as soon as the last is answered. */
async function spreadAttack(port: number, until: number, victim: string) {
  const seen = { tries: 0, checked: 0, slowed: 0, busy: 0, other: 0 };
  await Promise.all(
    Array.from({ length: 12 }, async (_, n) => {
      while (performance.now() < until && seen.tries < ATTACK_CONNECTIONS) {
        seen.tries++;
        const { msg } = await loginFrom(port, `127.0.20.${n + 1}`, victim, `guess-${seen.tries}`, 'User');
        if (msg === INVALID) seen.checked++;
        else if (msg.startsWith('Too many failed logins')) seen.slowed++;
        else if (/busy/.test(msg)) seen.busy++;
        else seen.other++;
      }
    }),
  );
  return seen;
}

const probeSpread = (probes: Probe[]) => {
  const times = probes.map((probe) => probe.ms).sort((a, b) => a - b);
  return times.length ? `p50 ${ms(quantile(times, 0.5))}, max ${ms(times[times.length - 1])}` : 'none';
};

/** Times correct logins alone, then beside each attack, while the phones work; reports and checks them. */
async function loginAttacks(port: number, start: number, seconds: number, phones: number): Promise<void> {
  const at = (share: number) => start + seconds * 1000 * share;
  const wait = (until: number) => new Promise((done) => setTimeout(done, Math.max(0, until - performance.now())));
  const users: [string, 'User' | 'Staff'][] = [['chemist1', 'User'], ['salesman1', 'Staff']];
  const victim = 'chemist2';

  // the normal delay: once the phones are all signed in and at work
  while (phonesIn < phones && performance.now() < at(0.1)) await wait(performance.now() + 50);
  await wait(performance.now() + 200);
  const normal = await probeLogins(port, at(0.2), users);
  // the victim signs in from his own address before the attack on him
  if ((await loginFrom(port, '127.0.0.1', victim, PASSWORD, 'User')).msg !== 'Login successful') fault(`${victim} could not sign in before the attack`);

  const slowEnd = at(0.5);
  const [slow, beside] = await Promise.all([slowLoginAttack(port, slowEnd), probeLogins(port, slowEnd, users)]);
  await wait(at(0.53));
  const spreadEnd = at(0.9);
  const [spread, victimProbes] = await Promise.all([spreadAttack(port, spreadEnd, victim), probeLogins(port, spreadEnd, [[victim, 'User']])]);

  const normalMax = Math.max(...normal.map((probe) => probe.ms), 0);
  const judge = (name: string, probes: Probe[]) => {
    const refused = probes.filter((probe) => !probe.signedIn);
    for (const probe of refused.slice(0, 5)) fault(`${name}: a correct login was refused: ${probe.msg}`);
    const late = probes.filter((probe) => probe.ms > Math.max(1_000, 5 * normalMax));
    if (late.length) fault(`${name}: ${late.length} correct logins took over ${ms(Math.max(1_000, 5 * normalMax))}`);
    return `${probes.length - refused.length} of ${probes.length} correct logins in (${probeSpread(probes)})`;
  };
  console.log(`logins beside the phones, no attack: ${judge('no attack', normal)}`);
  console.log(
    `slow-login attack (${slow.bodies} bodies a byte a second, 12 at a time from one address and 3 from each of four more): ${judge('slow-login attack', beside)}`,
  );
  console.log(`  the attacker's bodies: ${slow.cutOff} cut off at their deadline, ${slow.busy} told "busy"; password checks obtained: ${slow.checked}`);
  if (slow.checked) fault(`the slow-login attack got ${slow.checked} password checks`);
  console.log(`spread-address attack (${spread.tries} wrong passwords for ${victim} from 12 addresses): ${judge('spread-address attack', victimProbes)} for ${victim} from his own address`);
  console.log(`  password checks obtained: ${spread.checked} (the bound: 59 in any 15 minutes); ${spread.slowed} told to wait, ${spread.busy} "busy"`);
  if (spread.checked > 59) fault(`the spread-address attack got ${spread.checked} password checks, over the bound of 59`);
}

// --- the verification, from the database ------------------------------------------

async function verify(db: CheckedDatabase, firm: Firm, customerIds: Set<number>): Promise<{ ordersChecked: number; cartsChecked: number; unacknowledged: number }> {
  for (const problem of await db.soundness()) fault(problem);

  const linesOf = (orderId: number) =>
    db.all<{ code: string; qty: number; rate: number }>(
      `SELECT i.code, l.qty, l.sale_rate_paise AS rate FROM order_lines l JOIN items i ON i.id = l.item_id WHERE l.order_id = ? ORDER BY i.code`,
      orderId,
    );
  const orderBy = async (store: Store, ordNo: number) =>
    (await db.all<{ id: number; customerId: number; amount: number }>('SELECT id, customer_id AS "customerId", amount_paise AS amount FROM orders WHERE store = ? AND ord_no = ?', store, ordNo))[0];
  const sameLines = (a: { code: string; qty: number }[], b: { code: string; qty: number }[]) =>
    JSON.stringify([...a].sort((x, y) => x.code.localeCompare(y.code)).map((l) => [l.code, l.qty])) ===
    JSON.stringify([...b].sort((x, y) => x.code.localeCompare(y.code)).map((l) => [l.code, l.qty]));

  for (const order of ordered) {
    const row = await orderBy(order.store, order.ordNo);
    if (!row) {
      fault(`acknowledged ${order.store} order ${order.ordNo} is not in the database`);
      continue;
    }
    if (row.customerId !== order.customerId) fault(`${order.store} order ${order.ordNo} is ${row.customerId}'s, acknowledged to ${order.customerId}`);
    const lines = await linesOf(row.id);
    if (!sameLines(lines, order.lines)) fault(`${order.store} order ${order.ordNo} holds ${JSON.stringify(lines.map((l) => [l.code, l.qty]))}, its cart held ${JSON.stringify(order.lines.map((l) => [l.code, l.qty]))}`);
    const sum = lines.reduce((total, line) => total + line.qty * line.rate, 0);
    if (sum !== row.amount) fault(`${order.store} order ${order.ordNo}: amount ${row.amount} is not the sum of its lines ${sum}`);
  }

  // orders nobody acknowledged: only those the kill cut off before their reply
  const acknowledged = new Set(ordered.map((order) => `${order.store}|${order.ordNo}`));
  let unacknowledged = 0;
  for (const store of STORES) {
    const rows = await db.all<{ id: number; ordNo: number; customerId: number }>(
      'SELECT id, ord_no AS "ordNo", customer_id AS "customerId" FROM orders WHERE store = ? AND ord_no > ?',
      store,
      firm.baseline[store],
    );
    for (const row of rows.filter((r) => !acknowledged.has(`${store}|${r.ordNo}`))) {
      unacknowledged++;
      const cut = uncertain.get(row.customerId)?.orderLines?.get(store);
      const lines = await linesOf(row.id);
      if (!cut) fault(`${store} order ${row.ordNo} of ${row.customerId} was never asked for`);
      else if (!sameLines(lines, cut)) fault(`${store} order ${row.ordNo}, cut off by the kill, does not hold its cart`);
    }
  }

  // the carts: each exactly as its phones left it (a step cut off by the kill: before or after it)
  const cartLines = await db.all<{ customerId: number; store: Store; code: string; qty: number }>(
    `SELECT c.customer_id AS "customerId", c.store, i.code, l.qty FROM cart_lines l JOIN carts c ON c.id = l.cart_id JOIN items i ON i.id = l.item_id`,
  );
  const held = new Map<number, { code: string; qty: number }[]>();
  for (const line of cartLines) {
    if (!customerIds.has(line.customerId)) fault(`a line for customer ${line.customerId}, whom no phone named`);
    held.set(line.customerId, [...(held.get(line.customerId) ?? []), { code: `${line.store}|${line.code}`, qty: line.qty }]);
  }
  const asLines = (model: CartModel) => [...model.values()].map((line) => ({ code: `${line.store}|${line.code}`, qty: line.qty }));
  let cartsChecked = 0;
  for (const id of customerIds) {
    cartsChecked++;
    const inDb = held.get(id) ?? [];
    const cut = uncertain.get(id);
    const fits = cut ? sameLines(inDb, asLines(cut.before)) || sameLines(inDb, asLines(cut.after)) : sameLines(inDb, asLines(models.get(id)!));
    if (!fits) fault(`the cart of ${id} holds ${JSON.stringify(inDb)}, its phones left ${JSON.stringify(asLines(models.get(id)!))}`);
  }
  return { ordersChecked: ordered.length, cartsChecked, unacknowledged };
}

// --- the run ---------------------------------------------------------------------

/** What a run measured, for the side-by-side table. */
interface Summary {
  label: string;
  requests: number;
  p99: number;
  routes: Record<string, { count: number; p99: number }>;
  faults: number;
}

/** The check on one engine with this many instances of the service (more than one: PostgreSQL). */
export async function runCheck(options: { postgres: boolean; instances: number }): Promise<Summary> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-load-'));
  const dbFile = join(dir, 'firm.sqlite');
  const postgres = options.postgres ? await startThrowawayPostgres() : undefined;
  const services: RunningService[] = [];
  try {
    let env: Record<string, string> = {};
    if (postgres) {
      const admin = new pg.Client({ connectionString: postgres.url('postgres') });
      await admin.connect();
      await admin.query('CREATE DATABASE firm');
      await admin.end();
      env = { DATABASE_URL: postgres.url('firm'), DB_POOL_SIZE: '10' };
    }
    const open = () => (postgres ? postgresDatabase(postgres.url('firm')) : sqliteDatabase(dbFile));
    const grower = await startService({ dbFile, password: PASSWORD, env });
    const port = grower.port;
    await grower.stop();
    const prepared = open();
    const firm = await prepareFirm(prepared, CLIENTS);
    await prepared.close();
    for (let n = 0; n < options.instances; n++) services.push(await startService({ dbFile, password: PASSWORD, env, port: n === 0 ? port : undefined }));
    const bases = services.map((service) => service.url);
    // the phones of one salesman's customers on one instance: a cart is shared only among them
    const baseOf = (salesmanId: number) => bases[salesmanId % bases.length];
    const customerIds = new Set([...firm.chemists.map((c) => c.customer.id), ...firm.salesmen.flatMap((s) => s.customers.map((c) => c.id))]);
    for (const id of customerIds) models.set(id, new Map());
    const label = postgres ? `PostgreSQL, ${services.length} instances` : 'SQLite, one instance';
    const phoneBases = [...firm.chemists.map((c) => baseOf(c.customer.salesmanId)), ...firm.salesmen.map((s) => baseOf(s.salesmanId))];
    console.log(
      `${label}: ${CLIENTS} phones (${firm.chemists.length} chemists, ${firm.salesmen.length} salesmen's, ${firm.salesmen.filter((s) => s.customers.length > OWN_CUSTOMERS).length} of them sharing a chemist's cart), ${customerIds.size} carts, ${SECONDS} s, ${services.length > 1 ? 'one instance killed with SIGKILL halfway' : 'then SIGKILL'}`,
    );

    await loginBurst(bases[0], firm);
    // then every phone signs in and goes to work
    const until = performance.now() + SECONDS * 1000;
    const phones = [
      ...firm.chemists.map((c) => phone(baseOf(c.customer.salesmanId), c.username, 'User', [c.customer], firm.items, until)),
      ...firm.salesmen.map((s) => phone(baseOf(s.salesmanId), s.username, 'Staff', s.customers, firm.items, until)),
    ];
    const attacks = loginAttacks(port, until - SECONDS * 1000, SECONDS, phones.length);
    /** Kills the instance in mid-traffic and starts it again on its port; its phones stop there. */
    const killAndRestart = async (at: number) => {
      const victim = services[at];
      killed.add(victim.url);
      await victim.kill();
      const killedAt = performance.now();
      services[at] = await startService({ dbFile, password: PASSWORD, env, port: victim.port });
      const itsPhones = phoneBases.filter((base) => base === victim.url).length;
      console.log(
        `instance ${at + 1} of ${services.length} (${itsPhones} phones, ${cutOff.get(victim.url) ?? 0} of their requests cut off) killed with SIGKILL in mid-traffic; up again in ${ms(performance.now() - killedAt)}`,
      );
    };
    if (services.length > 1) {
      // halfway, the last instance (not the one the attacks go to); the others go on
      await new Promise((wait) => setTimeout(wait, Math.max(0, until - SECONDS * 500 - performance.now())));
      await killAndRestart(services.length - 1);
    }
    await new Promise((wait) => setTimeout(wait, Math.max(0, until - performance.now())));
    await attacks;
    if (services.length === 1) {
      await killAndRestart(0);
    } else {
      for (const base of bases) killed.add(base);
    }
    await Promise.all(phones);

    const sorted = [...latencies].sort((a, b) => a - b);
    console.log(
      `requests ${requests} (${(requests / SECONDS).toFixed(0)}/s): p50 ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, p99 ${ms(quantile(sorted, 0.99))}, max ${ms(sorted[sorted.length - 1])}`,
    );
    console.log(
      `adds ${stats.adds}, quantity changes ${stats.updates}, deletes ${stats.deletes}, cart checks ${stats.lists}, order requests ${stats.orders}, stale ids tried ${stats.stale} (refused ${stats.staleRefused})`,
    );
    const routes: Summary['routes'] = {};
    for (const [path, samples] of [...byPath].sort()) {
      samples.sort((a, b) => a - b);
      routes[path] = { count: samples.length, p99: quantile(samples, 0.99) };
      console.log(`  ${path}: ${samples.length}, p50 ${ms(quantile(samples, 0.5))}, p99 ${ms(quantile(samples, 0.99))}, max ${ms(samples[samples.length - 1])}`);
    }
    // once every instance has stopped: what the database holds is what they left
    for (const service of services) await service.stop();
    if (faults.length) {
      // what the service said of its faults (its log at level error), a few lines of each instance
      for (const [n, service] of services.entries()) {
        const lines = service.output().split('\n').filter((line) => line.includes('"level":50'));
        for (const line of lines.slice(0, 3)) console.log(`  instance ${n + 1}: ${line.slice(0, 400)}`);
      }
    }
    const checked = open();
    const result = await verify(checked, firm, customerIds);
    await checked.close();
    console.log(
      `verified from the database: ${result.ordersChecked} acknowledged orders, ${result.cartsChecked} carts, ${result.unacknowledged} orders cut off by the kill, ${uncertain.size} steps cut off`,
    );
    console.log(`faults found: ${faults.length}`);
    for (const text of faults.slice(0, 30)) console.log(`  ${text}`);
    return { label, requests, p99: quantile(sorted, 0.99), routes, faults: faults.length };
  } finally {
    for (const service of services) await service.stop();
    postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The check in a process of its own (a run keeps its counts in this module); gives what it measured. */
function runApart(args: string[]): Promise<Summary> {
  const summaryFile = join(mkdtempSync(join(tmpdir(), 'velmora-load-summary-')), 'summary.json');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), ...args, '--summary', summaryFile], { cwd: benchDir, stdio: 'inherit' });
    child.once('error', reject);
    child.once('exit', () => {
      try {
        resolve(JSON.parse(readFileSync(summaryFile, 'utf8')) as Summary);
      } catch {
        reject(new Error(`the check ${args.join(' ')} ended without its figures`));
      } finally {
        rmSync(dirname(summaryFile), { recursive: true, force: true });
      }
    });
  });
}

/** The figures of the runs side by side: req/s, and p99 per route. */
function sideBySide(runs: Summary[]): void {
  const column = (text: string) => text.padStart(28);
  console.log(`\n${''.padEnd(30)}${runs.map((run) => column(run.label)).join('')}`);
  console.log(`${'requests/s'.padEnd(30)}${runs.map((run) => column((run.requests / SECONDS).toFixed(0))).join('')}`);
  console.log(`${'p99 of all requests'.padEnd(30)}${runs.map((run) => column(ms(run.p99))).join('')}`);
  const paths = [...new Set(runs.flatMap((run) => Object.keys(run.routes)))].sort();
  for (const path of paths) {
    const cells = runs.map((run) => {
      const route = run.routes[path];
      return column(route ? `${(route.count / SECONDS).toFixed(0)}/s, p99 ${ms(route.p99)}` : '-');
    });
    console.log(`${path.padEnd(30)}${cells.join('')}`);
  }
  console.log(`${'faults'.padEnd(30)}${runs.map((run) => column(String(run.faults))).join('')}`);
}

export async function run(argv = process.argv.slice(2)): Promise<void> {
  const option = (name: string) => {
    const at = argv.indexOf(name);
    return at === -1 ? undefined : argv[at + 1];
  };
  const instances = Math.max(1, Math.min(8, Number(option('--instances') ?? 1)));
  const summaryFile = option('--summary');
  if (summaryFile) {
    // one run, for the process that compares
    const summary = await runCheck({ postgres: option('--engine') === 'postgres', instances });
    writeFileSync(summaryFile, JSON.stringify(summary));
    return;
  }
  if (!argv.includes('--postgres')) {
    const summary = await runCheck({ postgres: false, instances: 1 });
    if (summary.faults) process.exitCode = 1;
    return;
  }
  // the single SQLite instance first, for the same length, then PostgreSQL with its instances
  const runs = [await runApart(['--engine', 'sqlite']), await runApart(['--engine', 'postgres', '--instances', String(instances)])];
  sideBySide(runs);
  if (runs.some((summary) => summary.faults)) process.exitCode = 1;
}

// Runs when the file is started directly; importing it just gives access to run.
if (import.meta.url === `file://${process.argv[1]}`) await run();
