import { inject, signal } from '@angular/core';
import { Dialogs, OverlayHandle } from '../platform/dialogs';
import { BusyGuard, Guarded } from './busy-guard';

export const LOADING_TEXT = 'Aguarde...';
export const ERROR_TITLE = 'Atenção';
/** Said when a dialog's button is pressed while another backend action is still under way. */
export const BUSY_TEXT = 'Aguarde o fim da ação em andamento e tente novamente.';
/** Said when a dialog's button is pressed after what the dialog was opened for has changed. */
export const STALE_TEXT = 'O pedido mudou enquanto esta janela estava aberta. Nada foi enviado.';

/**
 * Runs a backend action that is no method of its own (a dialog's button) through the guard.
 * A dialog may have opened before the other action began, so its button cannot be shown as
 * unavailable: refused, it says why instead of doing nothing.
 */
export function guardDialogAction(guard: BusyGuard, dialogs: Dialogs, action: () => unknown): Promise<void> {
  if (guard.busy()) {
    void dialogs.toast({ message: BUSY_TEXT, duration: 3000, position: 'top' });
    return Promise.resolve();
  }
  return guard.run(action);
}

/** A handle usable at once, before the overlay it stands for has finished opening. */
export function pendingOverlay(opening: Promise<OverlayHandle>): OverlayHandle {
  return {
    closed: opening.then((h) => h.closed),
    dismiss: async () => (await opening).dismiss(),
  };
}

/**
 * The alert "Atenção" with one "OK"; once it is open, `closeOverlay` runs in the next turn, so
 * that a page may show an error while its overlay is still up.
 */
export function showErrorAlert(dialogs: Dialogs, text: string | null | undefined, closeOverlay: () => void): Promise<OverlayHandle> {
  const opened = dialogs.alert({ title: ERROR_TITLE, message: text ?? '', buttons: ['OK'] });
  void opened.then(() => setTimeout(closeOverlay, 0));
  return opened;
}

/** The published check-digit rule of the CPF. */
export function validCPF(text: string | null | undefined): boolean {
  const digits = String(text ?? '').replace(/\D/g, '');
  if (digits.length !== 11 || /^(\d)\1{10}$/.test(digits)) return false;
  const d = [...digits].map(Number);
  const check = (count: number) => {
    let sum = 0;
    for (let i = 0; i < count; i++) sum += d[i] * (count + 1 - i);
    const r = 11 - (sum % 11);
    return r >= 10 ? 0 : r;
  };
  return check(9) === d[9] && check(10) === d[10];
}

/** Common base of the pages: loading overlay, error alert, CPF check, paging fields, busy guard. */
export abstract class PageBase<Item = unknown> implements Guarded {
  protected readonly dialogs = inject(Dialogs);

  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended: the answer, and any wait that follows it. */
  readonly busy = this.busyGuard.busy;

  /** The overlay shown last by showLoading or showLoadingMessage. */
  loading: OverlayHandle | null = null;
  /** Page of rows to ask for, counted from 1. */
  page = 1;
  /** Rows per page. */
  length = 25;
  /** The rows a list page shows. */
  readonly itemsList = signal<Item[]>([]);

  showLoading(): OverlayHandle {
    return this.showLoadingMessage(LOADING_TEXT);
  }

  /** A new overlay replaces the reference without closing one still shown. */
  showLoadingMessage(text: string): OverlayHandle {
    this.loading = pendingOverlay(this.dialogs.loading({ message: text }));
    return this.loading;
  }

  hiddenLoading(): void {
    void this.loading?.dismiss();
  }

  /** The alert "Atenção"; the overlay in `loading` closes in the next turn after it opened. */
  showError(text: string | null | undefined): Promise<OverlayHandle> {
    return showErrorAlert(this.dialogs, text, () => this.hiddenLoading());
  }

  validCPF(text: string | null | undefined): boolean {
    return validCPF(text);
  }

  /** Runs a dialog button's backend action through the page's guard (guardDialogAction). */
  protected guard(action: () => unknown): Promise<void> {
    return guardDialogAction(this.busyGuard, this.dialogs, action);
  }
}
