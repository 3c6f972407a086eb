/*
 * Exercises the store's promises on the localStorage-backed store, on the bare queue and on the
 * fake. Several cases issue operations without awaiting them, so the results depend on issue order
 * alone.
 */
import { SerialQueue } from './key-value-store';
import { KeyValueStoreFake } from './testing/key-value-store.fake';
import { WebKeyValueStore } from './web/web-key-value-store';

describe('WebKeyValueStore', () => {
  // Instances share one localStorage, so entries left by an earlier case would still be readable
  // in the next.
  beforeEach(() => localStorage.clear());

  it('reads values back as written, records included, under the store name', async () => {
    const store = new WebKeyValueStore();
    const user = { remember_token: 'abc', foto: 'a.jpg', nested: { ok: [1, 2], no: [] } };
    await store.set('user_usuario_service', user);
    await store.set('usuario_online', '1');
    expect(await store.get('user_usuario_service')).toEqual(user);
    expect(await store.get('usuario_online')).toBe('1');
    expect(await store.get('absent')).toBeNull();
    // The raw entry sits under the store name, a slash and the key; the string 1 is kept as JSON,
    // hence the inner quotes.
    expect(localStorage.getItem('__kestoServiceApp/usuario_online')).toBe('"1"');
  });

  it('applies operations in the order issued, without waiting between them', async () => {
    const store = new WebKeyValueStore();
    const done: string[] = [];
    void store.set('k', 'first').then(() => done.push('set'));
    void store.remove('k').then(() => done.push('remove'));
    const read = store.get('k').then((v) => {
      done.push('get');
      return v;
    });
    void store.set('k', 'second').then(() => done.push('set2'));
    // Null although 'second' is already issued: the read sees the removal before it, not the write
    // after it.
    expect(await read).toBeNull();
    // Issued last, so awaiting it also lets the second write record itself before the order is
    // compared.
    expect(await store.get('k')).toBe('second');
    expect(done).toEqual(['set', 'remove', 'get', 'set2']);
  });

  it('survives a reload (a new instance over the same storage)', async () => {
    await new WebKeyValueStore().set('email_usuario_service', 'ana@x.com');
    expect(await new WebKeyValueStore().get('email_usuario_service')).toBe('ana@x.com');
  });

  it('clear removes its own keys only and is seen by a read issued after it', async () => {
    localStorage.setItem('other-app', 'keep');
    const store = new WebKeyValueStore();
    void store.set('a', 1);
    void store.set('b', { x: 1 });
    void store.clear();
    const [a, b] = await Promise.all([store.get('a'), store.get('b')]);
    expect([a, b]).toEqual([null, null]);
    expect(localStorage.getItem('other-app')).toBe('keep');
  });
});

describe('SerialQueue', () => {
  it('a failed operation rejects its caller and does not stall the ones after it', async () => {
    const q = new SerialQueue();
    // The operation throws synchronously, but run calls it inside a then, so the error arrives as
    // a rejection.
    const failed = q.run(() => {
      throw new Error('disk full');
    });
    // Queued before the failure is handled; it still runs because the tail swallows the rejection.
    const next = q.run(() => 'next');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe('next');
  });
});

describe('KeyValueStoreFake', () => {
  it('keeps the same order guarantee and records it', async () => {
    const store = new KeyValueStoreFake({ status_profissional: 'ACCEPTED_REQUEST' });
    void store.remove('status_profissional');
    const read = await store.get('status_profissional');
    expect(read).toBeNull();
    // The initial value given to the constructor leaves no log entry.
    expect(store.log).toEqual(['remove status_profissional', 'get status_profissional']);
  });
});
