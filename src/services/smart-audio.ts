import { Injectable, inject } from '@angular/core';
import { AudioPlayer, AudioPlayers, DeviceAudio } from '../platform/device-audio';

/** Device-audio mode on an installed phone app, own-player mode elsewhere. */
export type AudioType = 'native' | 'html5';

export interface SoundEntry {
  key: string;
  /** The file's path in own-player mode; the key again in device-audio mode. */
  asset: string;
  type: AudioType;
}

/** The app's one sound player; sounds loop until stopped. */
@Injectable({ providedIn: 'root' })
export class SmartAudio {
  private readonly deviceAudio = inject(DeviceAudio);
  private readonly players = inject(AudioPlayers);

  readonly audioType: AudioType = this.deviceAudio.available ? 'native' : 'html5';
  readonly sounds: SoundEntry[] = [];
  /** Own-player mode: the player started last. */
  audio: AudioPlayer | null = null;

  preload(key: string, asset: string): void {
    if (this.audioType === 'html5') {
      this.sounds.push({ key, asset, type: 'html5' });
      return;
    }
    void this.deviceAudio.preloadSimple(key, asset);
    void this.deviceAudio.setVolume(key, 0.5);
    this.sounds.push({ key, asset: key, type: 'native' });
  }

  play(key: string): void {
    const sound = this.find(key);
    if (!sound) return;
    if (sound.type === 'html5') {
      // One current player, so that stop always silences what is ringing.
      this.audio?.pause();
      this.audio = this.players.create(sound.asset);
      this.audio.loop = true;
      void this.audio.play();
    } else {
      void this.deviceAudio.loop(sound.asset);
    }
  }

  stop(key: string): void {
    const sound = this.find(key);
    if (!sound) return;
    if (sound.type === 'html5') this.audio?.pause();
    else void this.deviceAudio.stop(sound.asset);
  }

  /** The first registration under a key wins. */
  private find(key: string): SoundEntry | undefined {
    return this.sounds.find((s) => s.key === key);
  }
}
