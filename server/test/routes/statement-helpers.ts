import type { FastifyInstance } from 'fastify';
import { api, type DemoUser, getAs, loginReply } from '../helpers.js';

/** A customer's two codes as his phone sends them (JSON text of the login record's values) and his CustID. */
export interface Codes {
  code: string;
  Drevanecode: string;
  customerId: number;
}

export async function codesOf(app: FastifyInstance, user: 'chemist1' | 'chemist2'): Promise<Codes> {
  const record = (await loginReply(app, user)).data[0];
  return { code: JSON.stringify(record.code), Drevanecode: JSON.stringify(record.DrevaneCode), customerId: record.CustID };
}

/** GET of an endpoint with the query fields in the order given, as the user; gives the reply's body. */
export async function ask(app: FastifyInstance, user: DemoUser, path: string, fields: Record<string, string>) {
  const query = Object.entries(fields)
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  const response = await getAs(app, user, api(`${path}?${query}`));
  if (response.statusCode >= 500) throw new Error(`${path} answered ${response.statusCode}`);
  return { statusCode: response.statusCode, ...response.json() };
}

/** Rupee text ("12.50", "-3.00") in paise. */
export const paise = (text: string) => Math.round(Number(text) * 100);
