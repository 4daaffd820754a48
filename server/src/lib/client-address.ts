import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The client's address, under which its tries and enquiries are counted and kept:
 * the peer's address, or with TRUST_PROXY the address that the nearest trusted
 * proxy names in X-Forwarded-For (Fastify's `request.ip`). An entry there that is
 * no address at all (only a trusted proxy's own client can have put it there)
 * is not taken: the address of the proxy that passed it on stands instead.
 */
export function clientAddress(request: FastifyRequest): string {
  const address = request.ip;
  if (isIP(address)) return address;
  const chain = request.ips ?? [];
  for (let hop = chain.length - 2; hop >= 0; hop--) if (isIP(chain[hop])) return chain[hop];
  return request.socket?.remoteAddress ?? 'unknown';
}
