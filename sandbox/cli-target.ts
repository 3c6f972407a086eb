import { addressFile, readAddress } from './address-file.ts';
import { databaseFile } from './settings.ts';

export const DEFAULT_PORT = 8100;

/**
 * The sandbox the CLI talks to: SANDBOX_URL, else PORT on this machine, else the address the
 * server left beside its database (SANDBOX_DB picks which), else the default port.
 */
export function sandboxTarget(env: NodeJS.ProcessEnv = process.env): { url: string; from: string } {
  const url = env['SANDBOX_URL']?.trim();
  if (url) return { url: url.replace(/\/+$/, ''), from: 'SANDBOX_URL' };
  const port = env['PORT']?.trim();
  if (port) return { url: `http://127.0.0.1:${port}`, from: 'PORT' };
  const file = addressFile(databaseFile(env));
  const left = file ? readAddress(file) : null;
  if (left) return { url: left, from: file! };
  return { url: `http://127.0.0.1:${DEFAULT_PORT}`, from: 'porta padrão' };
}
