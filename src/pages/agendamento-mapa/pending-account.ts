import { Signal, effect, signal } from '@angular/core';
import { StoreKeys } from '../../app/store-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { Profissional } from '../../services/models';

export const PENDING_NOTICE = 'Seu cadastro está em análise. Os pedidos começam a chegar assim que ele for aprovado.';

/**
 * Whether the account still awaits approval, as the professional's stored record says: the login
 * (and a profile save) store the backend's record, whose `status` is "P" until approval.
 */
export class PendingAccount {
  private readonly awaiting = signal(false);
  readonly pending = this.awaiting.asReadonly();
  readonly notice = PENDING_NOTICE;

  /**
   * Create it in a field initialiser of the page. `offerHidden` is the page's offer-card flag: an
   * offer reaches only an approved account, so once one shows, the stored record is out of date.
   */
  constructor(store: KeyValueStore, offerHidden: Signal<boolean>) {
    let offered = false;
    effect(() => {
      if (offerHidden()) return;
      offered = true;
      this.awaiting.set(false);
    });
    void store.get<Profissional>(StoreKeys.user).then((user) => this.awaiting.set(!offered && isPending(user)));
  }
}

export function isPending(user: unknown): boolean {
  return !!user && typeof user === 'object' && (user as { status?: unknown }).status === 'P';
}
