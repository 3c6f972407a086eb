import { realpathSync } from 'node:fs';
import { join, sep } from 'node:path';

/**
 * Whether a path inside `root` stays there once links are followed: a link in a served folder
 * must not hand out a file from elsewhere. A path that does not exist is left to the server's 404.
 */
export function staysInside(root: string, relative: string): boolean {
  try {
    const realRoot = realpathSync(root);
    const real = realpathSync(join(root, relative));
    return real === realRoot || real.startsWith(realRoot + sep);
  } catch {
    return true;
  }
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
