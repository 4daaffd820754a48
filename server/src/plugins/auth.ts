import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { changeMark } from '../db/database.js';
import { tokenHash } from '../lib/tokens.js';
import { heldUser, type SessionUser, userForToken } from '../repositories/session-repository.js';
import { ClientError, failed } from './envelope.js';

export type { SessionUser } from '../repositories/session-repository.js';

/**
 * Who may call a route: 'required' (the default) answers 401 without a valid bearer
 * token; 'optional' sets `request.user` when the token is valid and goes on either
 * way; 'public' does not look at the token at all.
 */
export type AuthMode = 'required' | 'optional' | 'public';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user; null on a public route or without a valid token. */
    user: SessionUser | null;
    /**
     * The database's change mark (`changeMark`) at which the request's session was
     * checked: what a route keeps under the same mark still holds for this request.
     * Null without a token.
     */
    changeMark: string | null;
  }
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
}

/** Route options of a route that anyone may call. */
export const publicRoute = { config: { auth: 'public' as AuthMode } };
/** Route options of a route that reads the user when there is one. */
export const optionalAuth = { config: { auth: 'optional' as AuthMode } };

/** The bearer token of the Authorization header; null when there is none. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!match || match[1] === 'undefined' || match[1] === 'null') return null;
  return match[1];
}

/** The signed-in user of a route with required auth. */
export function userOf(request: FastifyRequest): SessionUser {
  if (!request.user) throw new ClientError(401, 'Please log in again');
  return request.user;
}

/**
 * Decorates each API request with the user of its bearer token. Install it in the
 * scope of the API routes. Tokens are looked up by their hash and never logged.
 */
export function installAuth(app: FastifyInstance): void {
  const refuse = (reply: FastifyReply, token: string | null) =>
    reply
      .code(401)
      .header('www-authenticate', 'Bearer')
      .send(failed(token ? 'Your session has expired, please log in again' : 'Please log in first'));
  // a plain callback: a user held at an unchanged database goes on at once
  app.addHook('onRequest', (request, reply, done) => {
    const mode = request.routeOptions.config?.auth ?? 'required';
    request.user = null;
    request.changeMark = null;
    if (mode === 'public') return done();
    const token = bearerToken(request.headers.authorization);
    const go = () => (!request.user && mode === 'required' ? void refuse(reply, token) : done());
    if (!token || token.length > 200) return go();
    const now = app.clock.now();
    request.changeMark = changeMark(app.db);
    // hashed once: the held user is looked for by it, and the database if none is
    const hash = tokenHash(token);
    const held = heldUser(app.db, hash, now, request.changeMark);
    if (held) {
      request.user = held;
      return done();
    }
    userForToken(app.db, token, now, request.changeMark, hash).then((user) => {
      request.user = user;
      go();
    }, done);
  });
}
