/*
 * Turns environment variables into one settings object before the server opens anything.
 * readSettings passes the values through small readers: one for bounded numbers, one for comma
 * lists, and two for the operator key and the proxies, which have rules of their own. Unset or
 * blank numbers take a default, while a value that breaks a rule throws an error naming its
 * variable, so the start stops there.
 */
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { REPO_ROOT } from './context.ts';

export interface ServerSettings {
  /**
   * 0 lets the system pick a free port; startServer then reads the real one from the listening
   * socket.
   */
  port: number;
  host: string;
  db: string;
  wwwDir: string;
  adminKey: string;
  autoDispatchSeconds: number;
  uploadMaxMb: number;
  uploadHours: number;
  uploadAddressMb: number;
  uploadTotalMb: number;
  trustProxy: string[];
  hosts: string[];
  tokenDays: number;
  presenceSeconds: number;
  authPerMinute: number;
}

function number(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  // Blank has to be caught before Number(), which turns '' into 0 and would pass for a setting
  // whose minimum is 0.
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  // NaN fails neither comparison, so isFinite is what refuses "10MB"; both bounds are themselves
  // allowed.
  if (!Number.isFinite(n) || n < min || n > max)
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  return n;
}

/** Shorter keys fall to guessing from the network within minutes, throttle or not; spaces add nothing to guess. */
export const MIN_ADMIN_KEY = 16;

/**
 * "a, ,b" gives ['a', 'b'], and an unset variable gives an empty list.
 */
const list = (text: string | undefined) => (text ?? '').split(',').map((h) => h.trim()).filter((h) => h !== '');

function adminKey(env: NodeJS.ProcessEnv): string {
  const key = env['SANDBOX_ADMIN_KEY'] ?? '';
  // Whitespace is left out of the count but stays in the returned key; a key of blanks alone
  // counts 0 and is refused.
  const letters = key.replace(/\s/g, '').length;
  if (key !== '' && letters < MIN_ADMIN_KEY)
    throw new Error(`SANDBOX_ADMIN_KEY must be at least ${MIN_ADMIN_KEY} characters long, not counting spaces (it has ${letters}); pick a longer random one`);
  return key;
}

/** The proxies to believe: addresses or ranges (`10.0.0.0/8`), nothing else. */
function proxies(env: NodeJS.ProcessEnv): string[] {
  const names = list(env['SANDBOX_TRUST_PROXY']);
  const bad = names.find((n) => {
    const [address = '', bits, ...rest] = n.split('/');
    return isIP(address) === 0 || rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits));
  });
  if (bad !== undefined)
    throw new Error(`SANDBOX_TRUST_PROXY must list the proxy's addresses or ranges, e.g. 127.0.0.1 or 10.0.0.0/8, got "${bad}"`);
  return names;
}

/** The database file the server opens (SANDBOX_DB, else the one in sandbox/data), or ":memory:". */
export function databaseFile(env: NodeJS.ProcessEnv = process.env): string {
  const db = env['SANDBOX_DB']?.trim() || resolve(REPO_ROOT, 'sandbox/data/sandbox.db');
  // resolve() would turn ":memory:" into a file path in the current folder.
  return db === ':memory:' ? db : resolve(db);
}

/** The server's settings from the environment; relative paths are taken from the current folder. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: number(env, 'PORT', 8100, 0, 65535),
    host: env['HOST']?.trim() || '127.0.0.1',
    db: databaseFile(env),
    wwwDir: resolve(env['WWW_DIR']?.trim() || resolve(REPO_ROOT, 'www')),
    adminKey: adminKey(env),
    autoDispatchSeconds: number(env, 'SANDBOX_AUTO_DISPATCH', 0, 0, 86_400),
    uploadMaxMb: number(env, 'SANDBOX_UPLOAD_MAX_MB', 10, 0.01, 1024),
    uploadHours: number(env, 'SANDBOX_UPLOAD_HOURS', 24, 0.01, 8760),
    uploadAddressMb: number(env, 'SANDBOX_UPLOAD_ADDRESS_MB', 100, 0.01, 1_048_576),
    uploadTotalMb: number(env, 'SANDBOX_UPLOAD_TOTAL_MB', 1024, 0.01, 1_048_576),
    trustProxy: proxies(env),
    hosts: list(env['SANDBOX_HOSTS']),
    tokenDays: number(env, 'SANDBOX_TOKEN_DAYS', 90, 0.0001, 3650),
    presenceSeconds: number(env, 'SANDBOX_PRESENCE_SECONDS', 60, 1, 86_400),
    authPerMinute: number(env, 'SANDBOX_AUTH_PER_MINUTE', 60, 1, 100_000),
  };
}
