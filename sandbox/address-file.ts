import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A running sandbox leaves its address beside its database, so that `npm run sandbox -- …` in
 * another shell talks to it without PORT being exported again. An in-memory database has no
 * folder of its own (browser tests start many such servers at once), so it leaves none.
 */
export function addressFile(db: string): string | null {
  return db === ':memory:' ? null : join(dirname(db), 'address.txt');
}

export function writeAddress(file: string, url: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `${url}\n`);
}

/** Removes the file only while it still holds this server's address: a second server on the same data may have taken it over. */
export function removeAddress(file: string, url: string): void {
  if (readAddress(file) === url) rmSync(file, { force: true });
}

export function readAddress(file: string): string | null {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8').trim();
  return /^https?:\/\/\S+$/.test(text) ? text : null;
}
