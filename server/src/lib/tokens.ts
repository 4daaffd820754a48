import { hash, randomBytes } from 'node:crypto';

/** A new bearer token: 256 random bits, base64url. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What is stored of a token: its SHA-256, hex (worked out on every signed-in request: the one-shot hash). */
export function tokenHash(token: string): string {
  return hash('sha256', token, 'hex');
}
