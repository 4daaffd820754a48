import type { CalledEndpoint } from '../src/index.js';

/** A field value as the phone sends it: the stored text of a code, digits, a period. */
export type FieldValue = string | number | null | undefined;

/** What one request brought back. */
export interface Answer {
  /** The HTTP status; 0 when no reply came. */
  httpStatus: number;
  /** The parsed JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  /** Why the request brought no usable reply: what to check, never the request's values. */
  trouble?: string;
  ms: number;
}

/** Errors of TLS that fetch reports in its cause. */
const TLS_CODES = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER|HOSTNAME/;

/** What to check when a request found no service, in words for the person running the check. */
export function transportTrouble(error: unknown, base: URL): string {
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause;
  const code = cause?.code ?? (error as { name?: string })?.name ?? '';
  const where = base.host;
  if (code === 'TimeoutError') return `no answer from ${where} within 30 s: check that the service is running and reachable`;
  if (code === 'ECONNREFUSED') return `nothing answers at ${where}: the service is down or listens elsewhere; check that it runs and the port of --base-url`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `no host ${base.hostname} is known: check the address in --base-url`;
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET') return `${where} closed the connection: check that --base-url speaks the right protocol (http or https)`;
  if (TLS_CODES.test(code) || /certificate|ssl|tls/i.test(cause?.message ?? '')) {
    return `TLS error with ${where} (${code || 'handshake failed'}): check the service's certificate, or give a private authority with NODE_EXTRA_CA_CERTS`;
  }
  return `the request to ${where} failed (${code || 'network error'}): check the address and the network`;
}

/** The query string of a request, as the phone writes it: the fields in their order, every value percent-encoded. */
export function queryString(fields: Record<string, FieldValue>): string {
  const pairs = Object.entries(fields).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The fields in the order the contract gives them, as the phone sends them; a field it does not name is a fault of the caller. */
function inContractOrder(endpoint: CalledEndpoint, fields: Record<string, FieldValue>): Record<string, FieldValue> {
  const request = endpoint.request;
  const names = request.kind === 'none' ? [] : Object.keys((request.schema as { properties?: object }).properties ?? {});
  const unknown = Object.keys(fields).filter((name) => !names.includes(name));
  if (unknown.length) throw new Error(`${endpoint.path} takes no field ${unknown.join(', ')}`);
  return Object.fromEntries(names.filter((name) => name in fields).map((name) => [name, fields[name]]));
}

/**
 * The service as the phone calls it: the base URL followed by the catalogue path
 * as it stands, the bearer token when there is one, and each request's fields
 * where its endpoint takes them.
 */
export class Service {
  constructor(readonly base: URL) {}

  async call(endpoint: CalledEndpoint, fields: Record<string, FieldValue>, token?: string, path = endpoint.path): Promise<Answer> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const kind = endpoint.request.kind;
    fields = inContractOrder(endpoint, fields);
    let url = this.base.href + path;
    let body: FormData | string | undefined;
    if (kind === 'query') url += queryString(fields);
    else if (kind === 'multipart') {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
      body = form;
    } else if (endpoint.method === 'POST') {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(fields);
    }
    const started = performance.now();
    let response: Response;
    try {
      response = await fetch(url, { method: endpoint.method, headers, body, signal: AbortSignal.timeout(30_000) });
    } catch (error) {
      return { httpStatus: 0, body: undefined, trouble: transportTrouble(error, this.base), ms: performance.now() - started };
    }
    const text = await response.text();
    const ms = performance.now() - started;
    try {
      return { httpStatus: response.status, body: JSON.parse(text), ms };
    } catch {
      const type = response.headers.get('content-type') ?? 'no content type';
      return {
        httpStatus: response.status,
        body: undefined,
        trouble: `the reply is not JSON (HTTP ${response.status}, ${type.split(';')[0]}): check that --base-url is the API's address, ending in …/api/`,
        ms,
      };
    }
  }
}
