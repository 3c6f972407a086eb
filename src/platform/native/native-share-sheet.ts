import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';
import { ShareOutcome, ShareSheet } from '../share-sheet';

@Injectable()
export class NativeShareSheet extends ShareSheet {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (err) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      return /cancel/i.test(String((err as { message?: unknown })?.message ?? err)) ? 'cancelled' : 'failed';
    }
  }
}
