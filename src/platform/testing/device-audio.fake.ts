/*
 * Two in-memory ways of playing sound: one writes each request as a line of text, such as "volume
 * ring 1", the other hands out players that only remember whether they play. No sound is loaded,
 * so a key that was never preloaded is accepted as well.
 */
import { AudioPlayer, AudioPlayers, DeviceAudio } from '../device-audio';

export class DeviceAudioFake extends DeviceAudio {
  readonly calls: string[] = [];

  constructor(readonly available = true) {
    super();
  }

  async preloadSimple(key: string, assetPath: string): Promise<void> {
    this.calls.push(`preload ${key} ${assetPath}`);
  }

  async setVolume(key: string, volume: number): Promise<void> {
    this.calls.push(`volume ${key} ${volume}`);
  }

  async loop(key: string): Promise<void> {
    this.calls.push(`loop ${key}`);
  }

  async stop(key: string): Promise<void> {
    this.calls.push(`stop ${key}`);
  }
}

export class FakePlayer implements AudioPlayer {
  loop = false;
  playing = false;

  constructor(readonly src: string) {}

  async play(): Promise<void> {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }
}

export class AudioPlayersFake extends AudioPlayers {
  /**
   * Players stay listed after they pause, in order of creation; `playing` filters this list anew
   * on each read.
   */
  readonly players: FakePlayer[] = [];

  create(src: string): FakePlayer {
    const p = new FakePlayer(src);
    this.players.push(p);
    return p;
  }

  /** The players sounding now. */
  get playing(): FakePlayer[] {
    return this.players.filter((p) => p.playing);
  }
}

export function createDeviceAudioFake(available = true): DeviceAudioFake {
  return new DeviceAudioFake(available);
}

export function createAudioPlayersFake(): AudioPlayersFake {
  return new AudioPlayersFake();
}
