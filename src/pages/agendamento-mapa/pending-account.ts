import { Signal, computed, signal } from '@angular/core';
import { StoreKeys } from '../../shared/store-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { Profissional } from '../../services/models';

export const PENDING_NOTICE = 'Seu cadastro está em análise. Os pedidos começam a chegar assim que ele for aprovado.';

/**
 * Whether the account still awaits approval, as the professional's stored record says: the login
 * (and a profile save) store the backend's record, whose `status` is "P" until approval.
 */
export class PendingAccount {
  private readonly stored = signal(false);
  private offered = false;
  /**
   * An offer reaches only an approved account, so once one has shown, the stored record is out
   * of date and the notice is gone for good. The screen reads this on every change of the offer
   * card's flag, which is when the latch can close.
   */
  readonly pending: Signal<boolean>;
  readonly notice = PENDING_NOTICE;

  /** Create it in the page; `offerHidden` is the page's offer-card flag. */
  constructor(store: KeyValueStore, offerHidden: Signal<boolean>) {
    this.pending = computed(() => {
      if (!offerHidden()) this.offered = true;
      return this.stored() && !this.offered;
    });
    // Asked once the page's creation has issued its own store operations: those come first.
    void Promise.resolve()
      .then(() => store.get<Profissional>(StoreKeys.user))
      .then((user) => this.stored.set(isPending(user)));
  }
}

export function isPending(user: unknown): boolean {
  return !!user && typeof user === 'object' && (user as { status?: unknown }).status === 'P';
}
