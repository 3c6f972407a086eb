import { inject } from '@angular/core';
import { Dialogs, OverlayHandle } from '../platform/dialogs';
import { BusyGuard } from './busy-guard';

export const LOADING_TEXT = 'Aguarde...';
export const ERROR_TITLE = 'Atenção';
/** Said when a dialog's button is pressed while another backend action is still under way. */
export const BUSY_TEXT = 'Aguarde o fim da ação em andamento e tente novamente.';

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

/**
 * Common base of the pages: the loading overlay and the alert "Atenção". What only some pages
 * need are units of their own, used by those pages: the busy guard (busy-guard.ts), the CPF check
 * (cpf.ts), the rows of a list, its load and its paging (list-page.ts).
 */
export abstract class PageBase {
  protected readonly dialogs = inject(Dialogs);

  /** The overlay shown last by showLoading or showLoadingMessage. */
  loading: OverlayHandle | null = null;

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
}
