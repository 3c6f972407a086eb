/*
 * Checks which of two stores a key lands in, and how a secure key still lying in Preferences moves
 * to the secure store. The tests run the real store class over two in-memory maps, seeded per
 * test, and look at the returned value, the maps and a common log. The log shows the order of
 * writes and removals across both stores, on which keeping the login depends.
 */
import { NativeKeyValueStore, PreferencesPlugin, SecureStoragePlugin } from './native-key-value-store';

const USER = { remember_token: 'tok-1', nome: 'Ana', email: 'ana@kesto.app' };

/** Preferences and the secure storage plugin in memory, with a log of writes and removals. */
function plugins(preferences: Record<string, string> = {}, secureStore: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(preferences));
  const secure = new Map(Object.entries(secureStore));
  // One log for both stores, since separate ones could not show that a secure write came before a
  // removal from Preferences. Reads are not logged.
  const log: string[] = [];
  const p: PreferencesPlugin = {
    configure: vi.fn(async () => undefined),
    get: vi.fn(async ({ key }) => ({ value: prefs.get(key) ?? null })),
    set: vi.fn(async ({ key, value }) => void (log.push(`prefs set ${key}`), prefs.set(key, value))),
    remove: vi.fn(async ({ key }) => void (log.push(`prefs remove ${key}`), prefs.delete(key))),
    clear: vi.fn(async () => void (log.push('prefs clear'), prefs.clear())),
  };
  const s = {
    setKeyPrefix: vi.fn(async () => undefined),
    setDefaultKeychainAccess: vi.fn(async () => undefined),
    getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void (log.push(`secure set ${key}`), secure.set(key, value))),
    removeItem: vi.fn(async (key: string) => void (log.push(`secure remove ${key}`), secure.delete(key))),
    clear: vi.fn(async () => void (log.push('secure clear'), secure.clear())),
  };
  const store = new NativeKeyValueStore(p, s as unknown as SecureStoragePlugin);
  // The secure mock itself is handed out so that a test can make a single call of it reject.
  return { store, prefs, secure, log, s };
}

describe('NativeKeyValueStore', () => {
  it.each([
    ['user_usuario_service', USER, 'secure'],
    ['email_usuario_service', 'ana@kesto.app', 'secure'],
    ['agendamentoRequest', { id: 7 }, 'secure'],
    ['usuario_online', '1', 'prefs'],
    ['uuid_usuario_service', 'dev-1', 'prefs'],
  ])('keeps %s in the %s store and reads it back as written', async (key, value, where) => {
    const x = plugins();
    await x.store.set(key, value);
    expect(await x.store.get(key)).toEqual(value);
    // Both maps are checked, as a value written to the two stores would still read back correctly.
    expect((where === 'secure' ? x.secure : x.prefs).has(key)).toBe(true);
    expect((where === 'secure' ? x.prefs : x.secure).has(key)).toBe(false);
  });

  describe('with the stored user of an earlier version in Preferences', () => {
    it('moves it on first read: the login is kept, written securely before it leaves Preferences', async () => {
      const x = plugins({ user_usuario_service: JSON.stringify(USER) });
      expect(await x.store.get('user_usuario_service')).toEqual(USER);
      // The order is the point: with the removal first, a failure between the two steps would lose
      // the login.
      expect(x.log).toEqual(['secure set user_usuario_service', 'prefs remove user_usuario_service']);
      expect(x.prefs.has('user_usuario_service')).toBe(false);
      expect(await x.store.get('user_usuario_service')).toEqual(USER);
    });

    it('keeps it in Preferences when the secure store refuses it, and still reads it', async () => {
      const x = plugins({ user_usuario_service: JSON.stringify(USER) });
      // Only the first write is refused. The second read finds the value still in Preferences and
      // tries the move again, which is why the secure store holds it at the end.
      x.s.setItem.mockRejectedValueOnce(new Error('keystore unavailable'));
      expect(await x.store.get('user_usuario_service')).toEqual(USER);
      expect(x.prefs.get('user_usuario_service')).toBe(JSON.stringify(USER));
      expect(await x.store.get('user_usuario_service')).toEqual(USER);
      expect(x.secure.has('user_usuario_service')).toBe(true);
    });

    it('a new write wins over the old copy, which is removed', async () => {
      const x = plugins({ user_usuario_service: JSON.stringify(USER) });
      await x.store.set('user_usuario_service', { ...USER, nome: 'Bia' });
      // A leftover copy would return as the current value on a later read that finds the secure
      // store empty.
      expect(x.prefs.has('user_usuario_service')).toBe(false);
      expect(await x.store.get('user_usuario_service')).toEqual({ ...USER, nome: 'Bia' });
    });
  });

  it('a secure value that cannot be read counts as absent instead of stopping the reads after it', async () => {
    const x = plugins({}, { user_usuario_service: JSON.stringify(USER) });
    // The rejection is caught inside get, Preferences has no copy either, and the result is null.
    // The secure entry is not deleted, so the next read, which succeeds, finds it.
    x.s.getItem.mockRejectedValueOnce(new Error('Key permanently invalidated'));
    expect(await x.store.get('user_usuario_service')).toBeNull();
    expect(await x.store.get('user_usuario_service')).toEqual(USER);
  });

  it('remove and clear reach both stores, in the order issued', async () => {
    const x = plugins({ usuario_online: '"1"', user_usuario_service: JSON.stringify(USER) });
    // Neither this call nor the read is awaited before clear() is issued. The queue runs them one
    // after the other, so the read comes after the removal and gives null although the value was
    // there when it was asked for.
    void x.store.remove('user_usuario_service');
    const read = x.store.get('user_usuario_service');
    await x.store.clear();
    expect(await read).toBeNull();
    expect(await x.store.get('usuario_online')).toBeNull();
    // Removing a secure key touches both stores, wherever the value was. There is no "secure set"
    // entry because the read found nothing left to move.
    expect(x.log).toEqual(['secure remove user_usuario_service', 'prefs remove user_usuario_service', 'secure clear', 'prefs clear']);
  });
});
