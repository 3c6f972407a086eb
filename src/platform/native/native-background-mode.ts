import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { BackgroundMode } from '../background-mode';

/**
 * The native background-mode plugin, reached by its registered name. The published npm package
 * targets Capacitor 7, so the JavaScript side is declared here and the phone projects add the
 * native plugin under the name "BackgroundMode".
 */
export interface BackgroundModePlugin {
  enable(): Promise<void>;
  moveToBackground(): Promise<void>;
  moveToForeground(): Promise<void>;
  unlock(): Promise<void>;
  wakeUp(): Promise<void>;
}

export const BackgroundModeNative = registerPlugin<BackgroundModePlugin>('BackgroundMode');

@Injectable()
export class NativeBackgroundMode extends BackgroundMode {
  private backButton: Promise<PluginListenerHandle> | null = null;
  private readonly plugin: BackgroundModePlugin = BackgroundModeNative;
  private readonly platform = () => Capacitor.getPlatform();

  async enable(): Promise<void> {
    await this.plugin.enable().catch(() => undefined);
  }

  async backButtonToBackground(): Promise<void> {
    // One listener for the app's life, however often the requests screen is created.
    this.backButton ??= App.addListener('backButton', () => void this.plugin.moveToBackground().catch(() => undefined));
    await this.backButton.catch(() => undefined);
  }

  async unlockAndWake(): Promise<void> {
    if (this.platform() !== 'android') return;
    await this.plugin.unlock().catch(() => undefined);
    await this.plugin.wakeUp().catch(() => undefined);
  }

  async moveToForeground(): Promise<void> {
    if (this.platform() !== 'android') return;
    await this.plugin.moveToForeground().catch(() => undefined);
  }
}
