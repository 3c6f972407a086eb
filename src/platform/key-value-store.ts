/**
 * The app's persistent key-value store ("__kestoServiceApp").
 *
 * Operations are applied in the order they are issued and complete in that
 * order, so a read issued after a write or removal of the same key sees it.
 */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

export const STORE_NAME = '__kestoServiceApp';

/**
 * Runs async operations strictly one after another, in the order issued.
 * A failed operation rejects its own caller and does not stall the queue.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Values go through JSON so that a read gives back a copy of what was written. */
export function serialise(value: unknown): string {
  return JSON.stringify(value === undefined ? null : value);
}

export function deserialise<T>(raw: string | null | undefined): T | null {
  if (raw === null || raw === undefined) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}
