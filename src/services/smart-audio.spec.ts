/*
 * Checks SmartAudio against a fake device audio and a fake player factory, whose records show what
 * was started, looped or stopped. The flag given to setup decides which mode is under test, and
 * the main test of each mode also asserts that the other mode's fake stayed untouched.
 */
import { TestBed } from '@angular/core/testing';
import { AudioPlayers, DeviceAudio } from '../platform/device-audio';
import { AudioPlayersFake, DeviceAudioFake } from '../platform/testing/device-audio.fake';
import { SmartAudio } from './smart-audio';

function setup(onPhone: boolean) {
  const device = new DeviceAudioFake(onPhone);
  const players = new AudioPlayersFake();
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceAudio, useValue: device },
      { provide: AudioPlayers, useValue: players },
    ],
  });
  // Injected only after the fakes are registered: SmartAudio reads deviceAudio.available once,
  // while it is being constructed, and keeps that mode from then on.
  return { audio: TestBed.inject(SmartAudio), device, players };
}

describe('SmartAudio', () => {
  it('is one player for the app', () => {
    setup(false);
    expect(TestBed.inject(SmartAudio)).toBe(TestBed.inject(SmartAudio));
  });

  describe('own-player mode (outside a phone)', () => {
    it('loops the registered file and stop pauses it', () => {
      const { audio, players, device } = setup(false);
      expect(audio.audioType).toBe('html5');
      audio.preload('som_notificacao', 'assets/ringing.mp3');
      expect(audio.sounds).toEqual([{ key: 'som_notificacao', asset: 'assets/ringing.mp3', type: 'html5' }]);
      audio.play('som_notificacao');
      expect(players.playing.map((p) => [p.src, p.loop])).toEqual([['assets/ringing.mp3', true]]);
      audio.stop('som_notificacao');
      expect(players.playing).toEqual([]);
      expect(device.calls).toEqual([]);
    });

    it('two plays in a row leave one sound, and one stop silences it', () => {
      const { audio, players } = setup(false);
      audio.preload('som_notificacao', 'assets/ringing.mp3');
      audio.play('som_notificacao');
      audio.play('som_notificacao');
      // Each play creates a player: the first is paused when the second starts, so two exist but
      // only index 1 is playing. Without that pause, stop would reach the second alone and the
      // first would loop on.
      expect(players.players).toHaveLength(2);
      expect(players.playing).toEqual([players.players[1]]);
      audio.stop('som_notificacao');
      expect(players.playing).toEqual([]);
    });

    it('the first registration of a key wins', () => {
      const { audio, players } = setup(false);
      audio.preload('som_notificacao', 'assets/ringing.mp3');
      audio.preload('som_notificacao', 'assets/other.mp3');
      audio.play('som_notificacao');
      // Both registrations stay in the list; the lookup takes the first match, so other.mp3 is
      // never played.
      expect(players.players[0].src).toBe('assets/ringing.mp3');
    });
  });

  describe('device-audio mode (installed phone app)', () => {
    it('preloads with volume 0.5, loops and stops by key', () => {
      const { audio, device, players } = setup(true);
      expect(audio.audioType).toBe('native');
      audio.preload('som_notificacao', 'assets/ringing.mp3');
      // The asset is the key here, not the path, because loop and stop hand the entry's asset to
      // the device, which knows the sound by its key.
      expect(audio.sounds).toEqual([{ key: 'som_notificacao', asset: 'som_notificacao', type: 'native' }]);
      audio.play('som_notificacao');
      audio.stop('som_notificacao');
      expect(device.calls).toEqual([
        'preload som_notificacao assets/ringing.mp3',
        'volume som_notificacao 0.5',
        'loop som_notificacao',
        'stop som_notificacao',
      ]);
      expect(players.players).toEqual([]);
    });
  });

  // The lookup finds no entry, so play and stop return before touching either fake, in both modes.
  it.each([false, true])('a key never registered plays and stops nothing (phone: %s)', (onPhone) => {
    const { audio, device, players } = setup(onPhone);
    audio.play('nada');
    audio.stop('nada');
    expect(device.calls).toEqual([]);
    expect(players.players).toEqual([]);
  });
});
