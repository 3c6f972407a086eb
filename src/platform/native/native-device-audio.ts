import { NativeAudio } from '@capacitor-community/native-audio';
import { DeviceAudio } from '../device-audio';

export type NativeAudioPlugin = Pick<typeof NativeAudio, 'preload' | 'setVolume' | 'loop' | 'stop'>;

/** The phone's audio service through the native audio plugin. */
export class NativeDeviceAudio extends DeviceAudio {
  readonly available = true;
  /** The preload of each key: both plugins refuse anything for a key that is not loaded yet. */
  private readonly preloads = new Map<string, Promise<void>>();

  constructor(private readonly plugin: NativeAudioPlugin = NativeAudio) {
    super();
  }

  async preloadSimple(key: string, assetPath: string): Promise<void> {
    // Preloading a key twice is refused by the plugin; the first registration stays in force.
    // The web build sits in the phone project's "public" folder, where the plugin looks it up.
    const preload = this.plugin.preload({ assetId: key, assetPath: `public/${assetPath}`, isUrl: false }).catch(() => undefined);
    if (!this.preloads.has(key)) this.preloads.set(key, preload);
    await preload;
  }

  async setVolume(key: string, volume: number): Promise<void> {
    await this.loaded(key);
    await this.plugin.setVolume({ assetId: key, volume }).catch(() => undefined);
  }

  async loop(key: string): Promise<void> {
    await this.loaded(key);
    await this.plugin.loop({ assetId: key }).catch(() => undefined);
  }

  async stop(key: string): Promise<void> {
    await this.loaded(key);
    await this.plugin.stop({ assetId: key }).catch(() => undefined);
  }

  private async loaded(key: string): Promise<void> {
    await this.preloads.get(key);
  }
}
