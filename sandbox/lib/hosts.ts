import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** The host name of a Host header, without its port and IPv6 brackets, lower case; null when malformed. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const bracketed = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text);
  if (bracketed) return bracketed[1]!;
  const plain = /^([a-z0-9.-]{1,253})(?::\d{1,5})?$/.exec(text);
  return plain ? plain[1]!.replace(/\.$/, '') : null;
}

/** Every address of this machine's interfaces: a phone on the LAN reaches a 0.0.0.0 server by one of them. */
export function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address.toLowerCase()));
}

/**
 * Which Host headers the sandbox answers. A browser tricked by DNS rebinding sends the attacker's
 * name, never one of ours; addresses of this machine and the names configured are ours.
 */
export function hostPolicy(extraNames: readonly string[], addresses: () => readonly string[] = interfaceAddresses) {
  const names = new Set([...LOOPBACK_NAMES, ...extraNames.map((n) => n.trim().toLowerCase()).filter((n) => n !== '')]);
  let known: Set<string> | null = null;
  const ours = () => (known ??= new Set([...names, ...addresses()]));
  /** Whether the host named by `header` (the request's Host unless given) is one of ours. */
  return (request: FastifyRequest, header: string | undefined = request.headers.host): boolean => {
    const name = hostName(header);
    if (name === null) return false;
    if (ours().has(name)) return true;
    // The address the connection came in on is one the server listens on, whatever the interface list said.
    const local = request.socket.localAddress?.toLowerCase().replace(/^::ffff:/, '');
    return local !== undefined && local === name.replace(/^::ffff:/, '');
  };
}
