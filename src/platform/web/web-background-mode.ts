import { Injectable } from '@angular/core';
import { BackgroundMode } from '../background-mode';

/** A browser tab has no background mode: every operation does nothing. */
@Injectable()
export class WebBackgroundMode extends BackgroundMode {
  async enable(): Promise<void> {}
  async backButtonToBackground(): Promise<void> {}
  async unlockAndWake(): Promise<void> {}
  async moveToForeground(): Promise<void> {}
  async stayOnline(): Promise<void> {}
  async leaveOnline(): Promise<void> {}
}
