import { Injectable } from '@angular/core';
import { AudioPlayer, AudioPlayers, DeviceAudio } from '../device-audio';

/** Outside a phone there is no device audio service. */
@Injectable()
export class WebDeviceAudio extends DeviceAudio {
  readonly available = false;
  async preloadSimple(): Promise<void> {}
  async setVolume(): Promise<void> {}
  async loop(): Promise<void> {}
  async stop(): Promise<void> {}
}

/** Players on the page's own audio element. */
@Injectable()
export class HtmlAudioPlayers extends AudioPlayers {
  create(src: string): AudioPlayer {
    const audio = new Audio(src);
    return {
      get loop() {
        return audio.loop;
      },
      set loop(v: boolean) {
        audio.loop = v;
      },
      // A browser may refuse to play before the first tap; the offer card shows all the same.
      play: () => audio.play().catch(() => undefined),
      pause: () => audio.pause(),
    };
  }
}
