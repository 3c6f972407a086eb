import { isIP } from 'node:net';
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest } from 'fastify';

/** Headers a reverse proxy or a tunnel adds with the address of the client it speaks for. */
const FORWARDING = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

/** Whether the request came through a proxy that says it speaks for someone else. */
export function isForwarded(request: FastifyRequest): boolean {
  return FORWARDING.some((name) => request.headers[name] !== undefined);
}

/** Whether the connection the request came on is still open: a closed one has no address any more. */
export function connectionOpen(request: FastifyRequest): boolean {
  const socket = request.raw.socket;
  return !!socket && !socket.destroyed && socket.remoteAddress !== undefined;
}

/**
 * The address the throttles and caps count a request against: the connection's peer, or with
 * SANDBOX_TRUST_PROXY the client that proxy forwarded for. An IPv6 client counts as its /64
 * network, which one subscriber gets whole; an IPv4 one mapped into IPv6 as itself. A forwarded
 * value that is not an address (made up, or with a port) is counted against the proxy itself, so
 * that inventing values gains no fresh buckets. Null once the connection is gone.
 */
export function clientAddress(request: FastifyRequest): string | null {
  if (!connectionOpen(request)) return null;
  const named = request.ip;
  const address = named && isIP(named) !== 0 ? named : request.raw.socket.remoteAddress;
  try {
    return address ? normalizeIP(address) : null;
  } catch {
    return null;
  }
}
