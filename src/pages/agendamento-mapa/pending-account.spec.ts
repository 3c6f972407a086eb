/*
 * Checks when the awaiting-approval notice shows: `pendingWith` builds the account over a fake
 * store holding the given record, lets the read of it finish, and each case then looks at
 * `pending()`.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { StoreKeys } from '../../shared/store-keys';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { PendingAccount } from './pending-account';

async function pendingWith(user: unknown, offerHidden = signal(true)) {
  const store = new KeyValueStoreFake(user === undefined ? {} : { [StoreKeys.user]: user });
  const account = TestBed.runInInjectionContext(() => new PendingAccount(store, offerHidden));
  // The constructor starts its store read without exposing a promise, so one macrotask is let pass
  // for that chain to end.
  await new Promise((r) => setTimeout(r, 0));
  TestBed.tick();
  return account;
}

describe('PendingAccount', () => {
  it.each([
    ['a stored record awaiting approval', { remember_token: 't', status: 'P' }, true],
    ['an approved record', { remember_token: 't', status: 'A' }, false],
    ['a record without a status', { remember_token: 't' }, false],
    ['no stored record', undefined, false],
  ])('%s: pending is %s', async (_case, user, pending) => {
    expect((await pendingWith(user)).pending()).toBe(pending);
  });

  it('an offer on screen proves the approval: the notice goes, also after the offer is gone', async () => {
    const offerHidden = signal(true);
    const account = await pendingWith({ remember_token: 't', status: 'P' }, offerHidden);
    offerHidden.set(false);
    TestBed.tick();
    // This read also closes the latch: `offered` is set inside the computed, so without it the
    // last expectation would get true.
    expect(account.pending()).toBe(false);
    offerHidden.set(true);
    TestBed.tick();
    expect(account.pending()).toBe(false);
  });
});
