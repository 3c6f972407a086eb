/** The phone's audio service, which knows each sound by a key. */
export abstract class DeviceAudio {
  /** Whether the app runs as an installed phone app with the audio service at hand. */
  abstract readonly available: boolean;
  abstract preloadSimple(key: string, assetPath: string): Promise<void>;
  /** Volume from 0 to 1. */
  abstract setVolume(key: string, volume: number): Promise<void>;
  abstract loop(key: string): Promise<void>;
  abstract stop(key: string): Promise<void>;
}

/** A player of one sound file, as the own-player mode uses it. */
export interface AudioPlayer {
  loop: boolean;
  play(): Promise<void>;
  pause(): void;
}

/** Makes players for the app's own sound files. */
export abstract class AudioPlayers {
  abstract create(src: string): AudioPlayer;
}
