import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../dialogs';
import { ShareOutcome, ShareSheet } from '../share-sheet';

export const COPIED_MESSAGE = 'Texto copiado. Cole onde quiser compartilhar.';

/** The browser's Web Share; where there is none, the text goes to the clipboard and a toast says so. */
@Injectable()
export class WebShareSheet extends ShareSheet {
  private readonly dialogs = inject(Dialogs);

  async share(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (err) {
        // Closing the sheet is the user's choice; anything else falls back to the clipboard.
        if (err instanceof DOMException && err.name === 'AbortError') return 'cancelled';
      }
    }
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      return 'failed';
    }
    void this.dialogs.toast({ message: COPIED_MESSAGE, duration: 3000, position: 'bottom' });
    return 'copied';
  }
}
