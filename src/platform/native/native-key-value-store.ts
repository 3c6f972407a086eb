import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { StoreKeys } from '../../shared/store-keys';
import { KeyValueStore, SerialQueue, STORE_NAME, deserialise, serialise } from '../key-value-store';

/**
 * The keys that carry the login token or personal data (the professional's record with
 * `remember_token`, the e-mail, a client's request): kept in the Keychain / Android Keystore.
 */
export const SECURE_KEYS: ReadonlySet<string> = new Set([
  StoreKeys.user,
  StoreKeys.email,
  StoreKeys.agendamentoRequest,
  StoreKeys.agendamentoAccepted,
]);

export type PreferencesPlugin = Pick<typeof Preferences, 'configure' | 'get' | 'set' | 'remove' | 'clear'>;
export type SecureStoragePlugin = Pick<
  typeof SecureStorage,
  'setKeyPrefix' | 'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'clear'
>;

/**
 * Phone store: Capacitor Preferences in a group of its own, and the secure storage plugin for
 * SECURE_KEYS. A secure key still found in Preferences (written by an earlier version of the app)
 * moves on first read: it is written to the secure store first and removed from Preferences only
 * once that succeeded, so an installed app keeps its login whatever happens in between.
 */
export class NativeKeyValueStore extends KeyValueStore {
  private readonly queue = new SerialQueue();
  private readonly ready: Promise<unknown>;

  constructor(
    private readonly preferences: PreferencesPlugin = Preferences,
    private readonly secure: SecureStoragePlugin = SecureStorage,
  ) {
    super();
    this.ready = Promise.all([
      this.preferences.configure({ group: STORE_NAME }),
      this.secure.setKeyPrefix(`${STORE_NAME}_`),
      // The requests screen writes an offer while the phone may be locked.
      this.secure.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly),
    ]);
  }

  get<T = unknown>(key: string): Promise<T | null> {
    return this.queue.run(async () => {
      await this.ready;
      if (!SECURE_KEYS.has(key)) return deserialise<T>((await this.preferences.get({ key })).value);
      // A key the Keystore can no longer open (a backup restored on another phone) reads as absent,
      // so the start-up still goes on, to the login.
      const stored = await this.secure.getItem(key).catch(() => null);
      if (stored !== null) return deserialise<T>(stored);
      const { value: earlier } = await this.preferences.get({ key });
      if (earlier === null) return null;
      try {
        await this.secure.setItem(key, earlier);
        await this.preferences.remove({ key });
      } catch {
        // Not moved this time: the value stays in Preferences and the next read tries again.
      }
      return deserialise<T>(earlier);
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      if (!SECURE_KEYS.has(key)) return this.preferences.set({ key, value: serialise(value) });
      await this.secure.setItem(key, serialise(value));
      // An older copy left in Preferences must not come back on a later read.
      await this.preferences.remove({ key });
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      if (SECURE_KEYS.has(key)) await this.secure.removeItem(key);
      await this.preferences.remove({ key });
    });
  }

  clear(): Promise<void> {
    return this.queue.run(async () => {
      await this.ready;
      await this.secure.clear();
      await this.preferences.clear();
    });
  }
}
