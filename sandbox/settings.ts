import { resolve } from 'node:path';
import { REPO_ROOT } from './context.ts';

export interface ServerSettings {
  port: number;
  host: string;
  db: string;
  wwwDir: string;
  adminKey: string;
  autoDispatchSeconds: number;
  uploadMaxMb: number;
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
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < min || n > max)
    throw new Error(`${name} must be a number from ${min} to ${max}, got "${raw}"`);
  return n;
}

/** The database file the server opens (SANDBOX_DB, else the one in sandbox/data), or ":memory:". */
export function databaseFile(env: NodeJS.ProcessEnv = process.env): string {
  const db = env['SANDBOX_DB']?.trim() || resolve(REPO_ROOT, 'sandbox/data/sandbox.db');
  return db === ':memory:' ? db : resolve(db);
}

/** The server's settings from the environment; relative paths are taken from the current folder. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    port: number(env, 'PORT', 8100, 0, 65535),
    host: env['HOST']?.trim() || '127.0.0.1',
    db: databaseFile(env),
    wwwDir: resolve(env['WWW_DIR']?.trim() || resolve(REPO_ROOT, 'www')),
    adminKey: env['SANDBOX_ADMIN_KEY'] ?? '',
    autoDispatchSeconds: number(env, 'SANDBOX_AUTO_DISPATCH', 0, 0, 86_400),
    uploadMaxMb: number(env, 'SANDBOX_UPLOAD_MAX_MB', 10, 0.01, 1024),
    hosts: (env['SANDBOX_HOSTS'] ?? '').split(',').map((h) => h.trim()).filter((h) => h !== ''),
    tokenDays: number(env, 'SANDBOX_TOKEN_DAYS', 90, 0.0001, 3650),
    presenceSeconds: number(env, 'SANDBOX_PRESENCE_SECONDS', 60, 1, 86_400),
    authPerMinute: number(env, 'SANDBOX_AUTH_PER_MINUTE', 60, 1, 100_000),
  };
}
