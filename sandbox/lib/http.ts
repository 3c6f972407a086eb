import type { FastifyRequest } from 'fastify';
import { hostName } from './hosts.ts';

export type Query = Record<string, string | string[] | undefined>;

/** A query value as text: the first one when the name repeats, "" when absent. */
export function param(query: unknown, name: string): string {
  const value = (query as Query | undefined)?.[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return typeof value === 'string' ? value : '';
}

export function hasParam(query: unknown, name: string): boolean {
  return (query as Query | undefined)?.[name] !== undefined;
}

/** A positive whole number, or null. */
export function idParam(query: unknown, name: string): number | null {
  const text = param(query, name).trim();
  if (!/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** A whole number within bounds, the fallback when absent or out of range. */
export function intParam(query: unknown, name: string, fallback: number, min: number, max: number): number {
  const text = param(query, name).trim();
  if (!/^-?\d{1,9}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= min && n <= max ? n : fallback;
}

/** A coordinate in decimal degrees, or null when empty or not one. */
export function coordinate(query: unknown, name: string, limit: number): number | null {
  const text = param(query, name).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/**
 * The scheme and host the client used, for absolute photo addresses that work from a phone.
 * A Host header that is not a plain host name falls back to the configured address.
 */
export function origin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host ?? '';
  return `${request.protocol}://${hostName(host) !== null ? host : fallbackHost}`;
}

/** The path of a request without its query string: logs never carry tokens or passwords. */
export function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

/**
 * Whether a peer address is this machine: 127.0.0.0/8 and ::1. A server bound to "::" sees IPv4
 * clients as IPv4-mapped IPv6 (`::ffff:127.0.0.2`); they are the same clients as with "0.0.0.0".
 */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return plain === '::1' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}
