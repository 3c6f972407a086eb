import { BackgroundMode } from '../background-mode';

export class BackgroundModeFake extends BackgroundMode {
  readonly calls: string[] = [];

  async enable(): Promise<void> {
    this.calls.push('enable');
  }

  async backButtonToBackground(): Promise<void> {
    this.calls.push('backButtonToBackground');
  }

  async unlockAndWake(): Promise<void> {
    this.calls.push('unlockAndWake');
  }

  async moveToForeground(): Promise<void> {
    this.calls.push('moveToForeground');
  }
}

export function createBackgroundModeFake(): BackgroundModeFake {
  return new BackgroundModeFake();
}
