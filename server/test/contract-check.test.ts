/*
 * Runs the contract check from contract/kit against the reference service, first as it is and then
 * behind an HTTP front that alters chosen replies. The first suite calls checkService over a real
 * local port and expects no fault, in reading and in writing mode. In the second, the front
 * injects each request into the app, lets the entry in spoil for that endpoint rewrite the answer,
 * and the check must name just those changes. One test there runs the command as a child process
 * and reads its exit code, table and JSON report. The tests of that suite share spoil, so one that
 * replaces it must put it back.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { CHECK_REMARK, type Row, WRITES, checkService } from 'contract/kit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, TEST_NOW, buildTestApp } from './helpers.js';

/**
 * Two levels above server/test. The command is started with this as its working directory, and the
 * path of its script is joined to it.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const API = '/AndroidApp_Live/api/';
const login = (username: string) => ({ username, password: DEMO_PASSWORD });

/** Endpoints the check leaves alone in either mode, each for its own reason. */
const NEVER_CHECKED = [
  'NotificationApi/AddPlayerId',
  'ContactApi/ContactForm',
  'Item/SearchList',
  'Item/RefreshItems',
];

const faulty = (rows: Row[]) => rows.filter((row) => row.result === 'differs' || row.result === 'error');
/**
 * An endpoint can have several rows, one for each way it was called, so the set brings them down
 * to one name. Sorting makes the result comparable with another sorted list.
 */
const unchecked = (rows: Row[]) => [...new Set(rows.filter((row) => row.result === 'not checked').map((row) => row.endpoint))].sort();

describe('the contract check against the reference service', () => {
  let app: FastifyInstance;
  let base: URL;
  beforeAll(async () => {
    app = await buildTestApp();
    // Port 0 lets the system pick a free port, so the address can be read only once listen has
    // resolved.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = new URL(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API}`);
  });
  afterAll(() => app.close());

  it.each([
    ['reading', false, [...NEVER_CHECKED, ...WRITES]],
    ['with --write', true, NEVER_CHECKED],
  ])('agrees on every endpoint it calls, %s', async (_mode, write, left) => {
    const rows = await checkService({ base, customer: login('chemist1'), staff: login('salesman1'), write, today: new Date(TEST_NOW) });
    expect(faulty(rows)).toEqual([]);
    // The two lists must hold the same names, so an endpoint skipped beyond the expected ones
    // fails the test as surely as an expected one that was called. The copy matters because sort
    // works in place and would reorder NEVER_CHECKED, which both cases use.
    expect(unchecked(rows)).toEqual([...left].sort());
    // every endpoint the phone calls, but those left, answered and was held against the contract
    expect(rows.filter((row) => row.result === 'ok').length).toBeGreaterThan(write ? 85 : 65);
  });

  it('places its order, with its remark, after the cart showed the changed line alone', async () => {
    const rows = await checkService({ base, customer: login('chemist2'), write: true, today: new Date(TEST_NOW) });
    expect(faulty(rows)).toEqual([]);
    // Read from the app's own database, so the order must really have been stored and not just
    // answered with success.
    const placed = await app.db.selectFrom('orders').select('remarks').where('remarks', '=', CHECK_REMARK).execute();
    expect(placed.length).toBeGreaterThan(0);
    // chemist2 is no customer of salesman1: no salesman's order is placed for him
    const taken = await checkService({ base, customer: login('chemist2'), staff: login('salesman1'), write: true, today: new Date(TEST_NOW) });
    expect(taken.filter((row) => row.endpoint === 'Order/SaveStaffOrder').map((row) => row.result)).toEqual(['not checked']);
    // Comparing the whole list with one element also demands that the row exists: had the filter
    // matched nothing, the empty list would fail.
    const cart = rows.filter((row) => row.endpoint === 'Order/CartList' && row.as === 'customer, after the changes');
    expect(cart.map((row) => row.result)).toEqual(['ok']);
  });
});

/** The command itself, as run from the repository root, with the passwords in its environment. */
function runCheck(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A non-zero exit resolves like a zero one, since a caller may expect the failure and wants the
  // output with it. The code is null when a signal ended the process.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'contract/kit/cli.ts'), ...args], {
      cwd: root,
      env: { ...process.env, CONTRACT_CUSTOMER_PASSWORD: DEMO_PASSWORD, CONTRACT_STAFF_PASSWORD: DEMO_PASSWORD },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // The close event comes after the output streams have ended, while exit can come with data
    // still unread, so stdout and stderr are whole here.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('the contract check against a service that drifted', () => {
  let app: FastifyInstance;
  let fake: Server;
  let base: string;
  let folder: string;
  // Gets the parsed reply of the service and returns what to send instead. Without a status the
  // service's own is kept; undefined relays the reply untouched.
  type Spoiler = (body: Record<string, unknown>, answer: { statusCode: number; signedIn: boolean }) => { status?: number; body: unknown } | undefined;
  // the reference service behind a front that spoils four replies
  const drifted: Record<string, Spoiler> = {
    // a renamed field
    'HomeApi/TotalItems': (body) => ({ body: { ...body, data: (body.data as { TotalItems: number }[]).map(({ TotalItems }) => ({ TotalItem: TotalItems })) } }),
    // a number where the contract has text
    'PromotionApi/PromotionList': (body) => ({ body: { ...body, data: (body.data as object[]).map((row) => ({ ...row, Title: 7 })) } }),
    // a fault of the service
    'Ledger/LedgerDetail': () => ({ status: 500, body: { status: 'failed', msg: 'Internal server error', data: [] } }),
    // the records without the envelope
    'HomeApi/Companies': (body) => ({ body: body.data }),
  };
  // The front reads this variable anew for each request, so a test can swap the spoilers without
  // starting another server.
  let spoil = drifted;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'contract-check-'));
    app = await buildTestApp();
    fake = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      const relay = async () => {
        // The service is not told of any encoding the caller accepts, because answer.json() needs
        // plain JSON and the front copies only the content type: a compressed body would arrive
        // without the header that says so.
        const { 'accept-encoding': _encoding, ...headers } = request.headers;
        const url = request.url ?? '/';
        // inject takes the payload in one piece, so relay runs on the request's end event, when
        // the chunks are complete.
        const answer = await app.inject({ method: request.method as 'GET' | 'POST', url, headers, payload: Buffer.concat(chunks) });
        // The keys of the spoilers have neither prefix nor query:
        // '/AndroidApp_Live/api/HomeApi/Companies?x=1' becomes 'HomeApi/Companies'.
        const name = url.slice(API.length).replace(/^\/+/, '').split('?')[0];
        // For an endpoint without a spoiler the optional call skips its arguments too, so a reply
        // that is not JSON is never parsed and passes through as raw bytes.
        const spoiled = spoil[name]?.(answer.json(), { statusCode: answer.statusCode, signedIn: 'authorization' in headers });
        response.writeHead(spoiled?.status ?? answer.statusCode, { 'content-type': String(answer.headers['content-type'] ?? 'application/json') });
        response.end(spoiled ? JSON.stringify(spoiled.body) : answer.rawPayload);
      };
      // a fault of the front itself answers 502, which the check then reports
      request.on('end', () => void relay().catch(() => response.writeHead(502).end()));
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}${API}`;
  });
  afterAll(async () => {
    // The front goes first, since a request still under way there needs the app it injects into.
    await new Promise((resolve) => fake.close(resolve));
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('reports exactly the four spoilt endpoints and exits non-zero', async () => {
    const report = join(folder, 'report.json');
    // The command runs in a process of its own and can't reach the app through inject, hence the
    // front on a real port.
    const run = await runCheck(['--base-url', base, '--customer', 'chemist1', '--staff', 'salesman1', '--json', report]);
    expect(run.code).toBe(1);
    const rows = (JSON.parse(readFileSync(report, 'utf8')) as { rows: Row[] }).rows;
    const found = faulty(rows).map((row) => [row.endpoint, row.differs]);
    // The order of the rows counts here, and it is not the order in which drifted lists its
    // entries.
    expect(found).toEqual([
      ['HomeApi/Companies', ['the reply: a list where the contract has a record']],
      ['HomeApi/TotalItems', ['data[*].TotalItems: missing']],
      ['PromotionApi/PromotionList', ['data[*].Title: a whole number where the contract has text']],
      ['Ledger/LedgerDetail', ['HTTP 500 where the contract has 200', 'answered "failed" where the phone expects "success"']],
    ]);
    // A renamed field shows on both sides: the old name is missing, which is a fault, and the new
    // name is unknown, which is just a note.
    expect(faulty(rows).find((row) => row.endpoint === 'HomeApi/TotalItems')?.notes).toEqual(['data[*].TotalItem: not in the contract (the phone does not read it)']);
    // the table says the same, and nothing of the secrets
    expect(run.stdout).toMatch(/HomeApi\/TotalItems +DIFFERS .*data\[\*\]\.TotalItems: missing/);
    expect(run.stdout).toContain('4 differ, 0 errors');
    // Both accounts use DEMO_PASSWORD, so one search covers the two passwords; 'Bearer' would give
    // away a printed authorization header.
    for (const secret of [DEMO_PASSWORD, 'Bearer']) expect(run.stdout + run.stderr + readFileSync(report, 'utf8')).not.toContain(secret);
  });

  // The spoiler passes on a signed-in success and turns any other cart reply into a 200 with an
  // empty cart. So the call without a token gets 200 instead of 401, and the signed-in call with
  // another customer's codes gets "success" instead of "failed", while the customer's own cart
  // stays as it was.
  it('tells a refusal the phone relies on that did not come', async () => {
    // a service that answers the cart without a token, and another customer's cart to a customer
    spoil = {
      'Order/CartList': (body, answer) =>
        answer.signedIn && body.status === 'success' ? undefined : { status: 200, body: { status: 'success', msg: 'Cart', data: [], GrandTotal: [{ GrandTotal: '0.00' }] } },
    };
    try {
      const rows = await checkService({ base: new URL(base), customer: login('chemist1'), staff: login('salesman1'), today: new Date(TEST_NOW) });
      expect(faulty(rows).map((row) => [row.endpoint, row.as, row.differs])).toEqual([
        ['Order/CartList', 'no token', ['HTTP 200 without a token, where the phone relies on 401']],
        ['Order/CartList', "customer, another customer's codes", ['answered "success" where the phone expects "failed"']],
      ]);
    } finally {
      spoil = drifted;
    }
  });
});
