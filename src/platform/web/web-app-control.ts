import { Injectable } from '@angular/core';
import { AppControl } from '../app-control';

/**
 * In a browser there is no status bar or launch screen, a page cannot close its tab, and it has no
 * way to the browser's or the system's location settings.
 */
@Injectable()
export class WebAppControl extends AppControl {
  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise<void>((r) => document.addEventListener('DOMContentLoaded', () => r(), { once: true }));
    }
  }

  async prepareStatusBar(): Promise<void> {}

  async hideLaunchScreen(): Promise<void> {}

  exitApp(): void {}

  readonly canOpenLocationSettings = false;

  async openLocationSettings(): Promise<boolean> {
    return false;
  }

  platformName(): string {
    return 'web';
  }
}
