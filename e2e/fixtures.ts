import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import pg from 'pg';
import { answers } from './answers';
import { FIRM_TIME_ZONE } from './firm-zone';
import { freePort } from './free-port';
import { loopbackCertificate } from './loopback-certificate';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const API = '/AndroidApp_Live/api/';
export const DEMO_PASSWORD = 'e2e-Demo-2026';

export type DemoUser = 'chemist1' | 'salesman1';

export interface Service {
  /** e.g. http://127.0.0.1:34567 */
  url: string;
  password: string;
}

async function waitUntilUp(url: string, child: ChildProcess, log: () => string, ca?: string): Promise<void> {
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited (${child.exitCode}):\n${log()}`);
    if (await answers(`${url}${API}LoginApi/Version`, ca)) return;
    await new Promise((wait) => setTimeout(wait, 250));
  }
  throw new Error(`the service did not come up:\n${log()}`);
}

/** Signs in through the API; gives the login reply. */
export async function apiLogin(request: APIRequestContext, service: Service, user: DemoUser) {
  const reply = await request.post(`${service.url}${API}LoginApi/Login`, {
    multipart: { Username: user, Password: service.password, Type: user === 'chemist1' ? 'User' : 'Staff' },
  });
  const body = await reply.json();
  if (body.status !== 'success') throw new Error(`login of ${user} failed: ${body.msg}`);
  return body as { accessToken: string; data: Record<string, any>[] };
}

/** The session keys exactly as the login screen writes them. */
export function sessionKeys(login: { accessToken: string; data: Record<string, any>[] }, type: 'User' | 'Staff') {
  const record = login.data[0];
  const json = (value: unknown) => (value === undefined ? 'undefined' : JSON.stringify(value));
  return {
    'velmora-medical-usertoken': login.accessToken,
    'velmora-medical-acno': json(record['code']),
    'velmora-medical-drevanecode': json(record['DrevaneCode']),
    'velmora-medical-smn': json(record['SManDrevane']),
    'velmora-medical-userdetails': json(record),
    'velmora-medical-usertype': type,
  };
}

/** Puts session keys into the browser's store before the app starts. */
export async function putSession(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-session-put')) return;
    sessionStorage.setItem('e2e-session-put', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, keys);
}

/** Stores a real session of a demo user, as a completed login would have. */
export async function storeSession(page: Page, service: Service, user: DemoUser): Promise<void> {
  const login = await apiLogin(page.request, service, user);
  await putSession(page, sessionKeys(login, user === 'chemist1' ? 'User' : 'Staff'));
}

/**
 * The text field with this placeholder. Ionic repeats the placeholder on its host
 * element, so this picks the native field the user types in.
 */
export function field(page: Page, placeholder: string) {
  return page.locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`);
}

/** Signs in through the login screen and waits for the user's home screen. */
export async function signIn(page: Page, service: Service, user: DemoUser): Promise<void> {
  await page.goto('/login');
  await field(page, 'Username').fill(user);
  await field(page, 'Password').fill(service.password);
  await page.getByText(user === 'chemist1' ? 'Customer' : 'Staff', { exact: true }).click();
  await page.getByText('Log In', { exact: true }).click();
  await page.waitForURL(user === 'chemist1' ? /\/home$/ : /\/staff-dashboard$/);
}

/** The session keys the app holds now. */
export function storedSession(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('velmora-medical-')) all[key] = localStorage.getItem(key)!;
    }
    return all;
  });
}

export interface RunningService extends Service {
  stop(): Promise<void>;
  /** The certificate of a service started with `https`. */
  cert?: string;
}

/**
 * A new, empty database on the PostgreSQL server at `base` (E2E_POSTGRES, such as
 * postgres://postgres@127.0.0.1:5432), which the service grows the firm into.
 */
async function newPostgresDatabase(base: string, name: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const server = base.replace(/\/+$/, '');
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: `${server}/postgres` });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  return { url: `${server}/${name}`, drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/**
 * Starts the service on a free loopback port with a fresh database; `clientDir`
 * serves another build of the client than the one in app/dist; `https` lets it
 * speak HTTPS (and HTTP/2) with a certificate made for 127.0.0.1 now, which it gives.
 */
export async function startService(options: { clientDir?: string; https?: boolean } = {}): Promise<RunningService> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const postgres = process.env.E2E_POSTGRES ? await newPostgresDatabase(process.env.E2E_POSTGRES, `e2e_${port}`) : undefined;
  const made = options.https ? await loopbackCertificate(dir) : undefined;
  const cert = made?.cert;
  let output = '';
  const child = spawn(process.execPath, [join(root, 'server', 'dist', 'server.js')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: join(dir, 'firm.sqlite'),
      ...(postgres && { DATABASE_URL: postgres.url }),
      DEMO_PASSWORD,
      FIRM_TIME_ZONE,
      CLIENT_DIR: options.clientDir ?? process.env.CLIENT_DIR ?? join(root, 'app', 'dist', 'app', 'browser'),
      ...(made && { TLS_CERT_FILE: made.certFile, TLS_KEY_FILE: made.keyFile }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const stop = async () => {
    child.kill('SIGTERM');
    await new Promise((done) => (child.exitCode !== null ? done(null) : child.once('exit', done)));
    rmSync(dir, { recursive: true, force: true });
    await postgres?.drop();
  };
  const url = `${cert ? 'https' : 'http'}://127.0.0.1:${port}`;
  try {
    await waitUntilUp(url, child, () => output, cert);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, password: DEMO_PASSWORD, stop, cert };
}

/**
 * Today on the firm's calendar by the service's clock (the moment of its reply,
 * in the firm's zone), as a local date of this process: its getters give the
 * firm's year, month and day whatever this machine's zone is.
 */
export async function firmToday(request: APIRequestContext, service: Service): Promise<Date> {
  const reply = await request.get(`${service.url}${API}LoginApi/Version`);
  const moment = new Date(reply.headers()['date']);
  const [year, month, day] = moment.toLocaleDateString('en-CA', { timeZone: FIRM_TIME_ZONE }).split('-').map(Number);
  return new Date(year, month - 1, day);
}

export const test = base.extend<{ service: Service }, { workerService: Service }>({
  workerService: [
    async ({}, use) => {
      // E2E_HTTPS=1: the whole suite against the service over HTTPS (HTTP/2)
      const service = await startService({ https: Boolean(process.env.E2E_HTTPS) });
      try {
        await use({ url: service.url, password: service.password });
      } finally {
        await service.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  service: async ({ workerService }, use) => use(workerService),
  baseURL: async ({ workerService }, use) => use(workerService.url),
});

export { expect };

/** The side menu, opened or closed to its end: an entry tapped while it still slides in is ignored by the menu. */
async function menuSettled(page: Page, open: boolean): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await (document.querySelector('ion-menu') as (HTMLElement & { isOpen(): Promise<boolean> }) | null)?.isOpen()) ?? false))
    .toBe(open);
}

/** Opens the side menu of the screen shown, as a user does, and waits until it is open. */
export async function openSideMenu(page: Page): Promise<void> {
  // the screen on top: the root element is an `ion-page` too, holding the screens kept for going back
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-menu-button').first().click();
  await menuSettled(page, true);
}

/** Taps an entry of the side menu and waits until the menu has closed over the screen it leads to. */
export async function fromSideMenu(page: Page, entry: string): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
  await menuSettled(page, false);
}
