import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * Hashes of the inline event handlers in the built client's index.html. The build
 * loads its stylesheet with `media="print" onload="this.media='all'"`; the policy
 * allows exactly these handlers and no other inline script.
 */
export function inlineHandlerHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/\son[a-z]+\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)) {
    const code = match[1] ?? match[2] ?? '';
    hashes.add(`'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  }
  return [...hashes];
}

/** The content security policy of the built client, with the hashes of its index.html's handlers. */
export function contentSecurityPolicy(handlerHashes: string[]): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    scriptSrcAttr: handlerHashes.length ? ["'unsafe-hashes'", ...handlerHashes] : ["'none'"],
    // Ionic and Angular put styles into style elements and attributes
    styleSrc: ["'self'", "'unsafe-inline'"],
    // the SVG pictures of logos and promotions; icons and exported PDFs as data: and blob:
    imgSrc: ["'self'", 'data:', 'blob:'],
    // the PDF library's fonts come as data:
    fontSrc: ["'self'", 'data:'],
    // the icons are fetched from data: addresses
    connectSrc: ["'self'", 'data:'],
    // a statement shown before it is saved
    frameSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    mediaSrc: ["'self'", 'blob:', 'data:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * The security headers of every reply: a content security policy that lets only
 * the built client run, no framing, no content sniffing, no referrer beyond this
 * origin. Pictures may be loaded from other origins (the phone app's pages come
 * from the app itself). Signed-in API replies are never stored by a cache
 * (`installNoStore` in the API's scope). Worked out once, before the service is
 * made: the replies written before routing (a broken URL, a malformed request, a
 * body cut off) carry them too.
 */
export function securityHeaders(clientDir: string): Record<string, string> {
  const indexFile = join(clientDir, 'index.html');
  const hashes = existsSync(indexFile) ? inlineHandlerHashes(readFileSync(indexFile, 'utf8')) : [];
  return helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(hashes) },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'same-origin' },
    xFrameOptions: { action: 'deny' },
    // TLS is the business of whatever fronts the service; over plain HTTP the header means nothing
    strictTransportSecurity: false,
  });
}

/** Sets the security headers (`securityHeaders`) on every routed reply. */
export function installSecurityHeaders(app: FastifyInstance, headers: Record<string, string>): void {
  // hooks run on every request: plain callbacks, no promise to settle
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/** The headers that helmet sets with these options (all of them fixed: no per-request nonce). */
export function helmetHeaders(options: Parameters<typeof helmet>[0]): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => (failure = error));
  if (failure) throw failure instanceof Error ? failure : new Error('helmet refused these options', { cause: failure });
  return headers;
}

/** Replies to a signed-in user are his alone: no cache keeps them. */
export function installNoStore(api: FastifyInstance): void {
  api.addHook('onSend', (request, reply, payload, done) => {
    if (request.user) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
}
