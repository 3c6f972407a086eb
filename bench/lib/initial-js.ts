import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface InitialJs {
  raw: number;
  gzip: number;
  files: { file: string; raw: number; gzip: number }[];
}

/** Scripts and module preloads that index.html itself names. */
export function entryScripts(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0];
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    if (/\brel="modulepreload"/.test(tag) || (/\brel="preload"/.test(tag) && /\bas="script"/.test(tag))) {
      found.push(href);
    }
  }
  return found;
}

/**
 * The static imports of a bundled module. The bundler hoists them to the head of the file
 * (`import{a as b}from"./chunk.js";import"./other.js";`); dynamic `import("...")` calls are
 * lazy loads and are not followed.
 */
export function staticImports(code: string): string[] {
  const found: string[] = [];
  const head = /\s*(?:import|export)\s*(?:[^"'`;()]*?\bfrom\s*)?["']([^"']+)["']\s*;?/y;
  let m: RegExpExecArray | null;
  while ((m = head.exec(code))) found.push(m[1]);
  return found;
}

/** Every JavaScript file that loading index.html fetches before any lazy load, with its sizes. */
export function measureInitialJs(folder: string): InitialJs {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const seen = new Set<string>();
  const queue = entryScripts(html).map((src) => posix.normalize(src.replace(/^\//, '')));
  while (queue.length) {
    const file = queue.shift()!;
    if (seen.has(file) || /^[a-z]+:/i.test(file)) continue;
    seen.add(file);
    const code = readFileSync(join(folder, file), 'utf8');
    for (const specifier of staticImports(code)) {
      queue.push(posix.normalize(posix.join(posix.dirname(file), specifier)));
    }
  }
  const files = [...seen].sort().map((file) => {
    const bytes = readFileSync(join(folder, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  return {
    raw: files.reduce((n, f) => n + f.raw, 0),
    gzip: files.reduce((n, f) => n + f.gzip, 0),
    files,
  };
}
