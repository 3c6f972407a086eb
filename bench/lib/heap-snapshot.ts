import { CDPSession } from '@playwright/test';

/** A heap snapshot summed up: self sizes by kind, and counts and sizes by kind and constructor. */
export interface HeapSummary {
  /** JS heap in use as the engine reports it (compiled code included). */
  used: number;
  /**
   * Self sizes by kind: compiled code, the page's JS objects, the browser's own (native) objects,
   * and DevTools' records of the page's requests (see `isDevtoolsRecord`).
   */
  kinds: Record<'code' | 'js' | 'native' | 'devtools', number>;
  byName: Map<string, { count: number; size: number }>;
}

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/**
 * DevTools keeps a record of every request while a browser-control session watches the network
 * (Playwright always does): some 300 bytes a poll that belong to the measuring, not to the app.
 */
export function isDevtoolsRecord(name: string): boolean {
  return name.startsWith('blink::NetworkResourcesData');
}

/** The snapshot's bytes other than compiled code and DevTools' records: the objects a leak would pile up. */
export function withoutCode(s: HeapSummary): number {
  return s.kinds.js + s.kinds.native;
}

export function summarise(raw: RawSnapshot, used: number): HeapSummary {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const [type, name, self] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = { code: 0, js: 0, native: 0, devtools: 0 };
  const byName = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < raw.nodes.length; i += fields.length) {
    const t = types[raw.nodes[i + type]];
    const n = raw.strings[raw.nodes[i + name]];
    const size = raw.nodes[i + self];
    const kind = t === 'code' ? 'code' : isDevtoolsRecord(n) ? 'devtools' : t === 'native' ? 'native' : 'js';
    kinds[kind] += size;
    const key = `${t} | ${t.includes('string') ? '' : n.slice(0, 70)}`;
    const row = byName.get(key) ?? { count: 0, size: 0 };
    row.count++;
    row.size += size;
    byName.set(key, row);
  }
  return { used, kinds, byName };
}

/**
 * A full garbage collection (twice, to let finalisers run), the heap in use, then a snapshot;
 * `keep` receives the snapshot's text, for DevTools.
 */
export async function takeHeapSnapshot(cdp: CDPSession, keep?: (text: string) => void): Promise<HeapSummary> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const text = chunks.join('');
  keep?.(text);
  return summarise(JSON.parse(text) as RawSnapshot, usedSize);
}
