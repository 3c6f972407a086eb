/*
 * Reads browser scripts from the sibling probes folder and wraps their text as content objects,
 * the form Playwright's addInitScript accepts.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Page-side scripts, kept as plain browser JavaScript so they run as written. */
const source = (name: string) => readFileSync(join(__dirname, '..', 'probes', name), 'utf8');

export function visibleProbe(targets: { key: string; text: string }[]): { content: string } {
  // The assignment stands ahead of the script's own text, so the targets are already on window
  // when that script starts.
  return { content: `window.__benchTargets = ${JSON.stringify(targets)};\n${source('visible.js')}` };
}

export function listsProbe(): { content: string } {
  return { content: source('lists.js') };
}

export function pollProbe(): { content: string } {
  return { content: source('poll.js') };
}

export function timerProbe(): { content: string } {
  return { content: source('timers.js') };
}

export interface Counters {
  clockInstalled: boolean;
  timers: { kind: 'interval' | 'timeout'; delay: number }[];
  watches: number;
}
