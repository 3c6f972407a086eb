/*
 * Keeps the app's values in a Storage object under a common key prefix, and passes each operation
 * through one queue. The prefix lets clear leave other entries of the same origin alone.
 */
import { KeyValueStore, SerialQueue, STORE_NAME, deserialise, serialise } from '../key-value-store';

/** Browser store on localStorage, every key prefixed with the store's name. */
export class WebKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly prefix = `${STORE_NAME}/`;

  constructor(private readonly storage: Storage = globalThis.localStorage) {
    super();
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(() => deserialise<T>(this.storage.getItem(this.prefix + key)));
  }

  /**
   * The value is serialised inside the queued callback, so a change made to it before that runs is
   * stored too.
   */
  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(() => this.storage.setItem(this.prefix + key, serialise(value)));
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => this.storage.removeItem(this.prefix + key));
  }

  clear(): Promise<void> {
    return this.queue.run(() => {
      // Collected first, removed after: removing during the walk would shift the indexes and skip
      // keys.
      const ours: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const k = this.storage.key(i);
        if (k?.startsWith(this.prefix)) ours.push(k);
      }
      ours.forEach((k) => this.storage.removeItem(k));
    });
  }
}
