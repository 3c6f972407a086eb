import { Injectable } from '@angular/core';
import { NativeAudio } from '@capacitor-community/native-audio';
import { DeviceAudio } from '../device-audio';

/** The phone's audio service through the native audio plugin. */
@Injectable()
export class NativeDeviceAudio extends DeviceAudio {
  readonly available = true;

  async preloadSimple(key: string, assetPath: string): Promise<void> {
    // Preloading a key twice is refused by the plugin; the first registration stays in force.
    // The web build sits in the phone project's "public" folder, where the plugin looks it up.
    await NativeAudio.preload({ assetId: key, assetPath: `public/${assetPath}`, isUrl: false }).catch(() => undefined);
  }

  async setVolume(key: string, volume: number): Promise<void> {
    await NativeAudio.setVolume({ assetId: key, volume }).catch(() => undefined);
  }

  async loop(key: string): Promise<void> {
    await NativeAudio.loop({ assetId: key }).catch(() => undefined);
  }

  async stop(key: string): Promise<void> {
    await NativeAudio.stop({ assetId: key }).catch(() => undefined);
  }
}
