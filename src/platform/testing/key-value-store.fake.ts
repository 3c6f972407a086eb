/*
 * Keeps values in a map in serialised form, so what a test reads back has gone through the same
 * conversion as in the shared store module. Reads and writes pass through one queue, and each is
 * logged when it runs, not when it is called.
 */
import { KeyValueStore, SerialQueue, deserialise, serialise } from '../key-value-store';

/** In-memory store for tests; `log` records every operation in the order applied. */
export class KeyValueStoreFake extends KeyValueStore {
  readonly data = new Map<string, string>();
  readonly log: string[] = [];
  private readonly queue = new SerialQueue();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    // Initial values bypass the queue and the log, so `log` starts empty.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, serialise(v));
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(() => {
      this.log.push(`get ${key}`);
      return deserialise<T>(this.data.get(key));
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(() => {
      this.log.push(`set ${key}`);
      this.data.set(key, serialise(value));
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => {
      this.log.push(`remove ${key}`);
      this.data.delete(key);
    });
  }

  clear(): Promise<void> {
    return this.queue.run(() => {
      this.log.push('clear');
      this.data.clear();
    });
  }

  /** Synchronous peek for assertions. */
  peek<T = unknown>(key: string): T | null {
    // Reads past the queue: a `set` still waiting there is not visible yet, so await it before
    // peeking.
    return deserialise<T>(this.data.get(key));
  }
}

export function createKeyValueStoreFake(initial: Record<string, unknown> = {}): KeyValueStoreFake {
  return new KeyValueStoreFake(initial);
}
