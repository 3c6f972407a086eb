import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, SerialQueue, STORE_NAME, deserialise, serialise } from '../key-value-store';

/** Phone store on Capacitor Preferences, in a group of its own. */
@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly ready = Preferences.configure({ group: STORE_NAME });

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      await this.ready;
      const { value } = await Preferences.get({ key });
      return deserialise<T>(value);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      await Preferences.set({ key, value: serialise(value) });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      await Preferences.remove({ key });
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      await Preferences.clear();
    });
  }
}
