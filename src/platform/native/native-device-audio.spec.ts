/*
 * Checks that NativeDeviceAudio holds back calls for a key until its preload has settled, whether
 * it succeeded or failed. The mocked plugin writes its finished actions to a list, and the test
 * itself decides when a preload completes.
 */
import { NativeDeviceAudio } from './native-device-audio';

/** A native audio plugin whose preload completes only when the test says so, as the phone's does later. */
function plugin() {
  const calls: string[] = [];
  let finishPreload: () => void = () => undefined;
  const mock = {
    preload: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // Set only when preload is called; until then finishing does nothing.
          finishPreload = () => {
            calls.push('preloaded');
            resolve();
          };
        }),
    ),
    setVolume: vi.fn(async ({ volume }: { volume: number }) => void calls.push(`volume ${volume}`)),
    loop: vi.fn(async () => void calls.push('loop')),
    stop: vi.fn(async () => void calls.push('stop')),
  };
  // Wrapped in a function because the variable is reassigned later; returning it directly would
  // hand out the empty initial one.
  return { mock, calls, finishPreload: () => finishPreload() };
}

describe('NativeDeviceAudio', () => {
  it('sets the volume only once the preload has finished', async () => {
    const p = plugin();
    const audio = new NativeDeviceAudio(p.mock as never);
    // Not awaited, as it would wait for finishPreload, called further down. The key is registered
    // before the method first pauses, so setVolume already finds it.
    void audio.preloadSimple('som_notificacao', 'assets/ringing.mp3');
    const volume = audio.setVolume('som_notificacao', 0.5);
    await Promise.resolve();
    expect(p.calls).toEqual([]);
    p.finishPreload();
    await volume;
    expect(p.calls).toEqual(['preloaded', 'volume 0.5']);
    expect(p.mock.preload).toHaveBeenCalledWith({ assetId: 'som_notificacao', assetPath: 'public/assets/ringing.mp3', isUrl: false });
  });

  it('a failed preload still lets the other calls through, and the first preload of a key is the one waited for', async () => {
    const p = plugin();
    // One rejection for each of the two preloads; a further call would get the default mock, which
    // stays pending.
    p.mock.preload.mockRejectedValueOnce(new Error('already loaded')).mockRejectedValueOnce(new Error('already loaded'));
    const audio = new NativeDeviceAudio(p.mock as never);
    await audio.preloadSimple('k', 'a.mp3');
    await audio.preloadSimple('k', 'a.mp3');
    await audio.setVolume('k', 0.5);
    await audio.loop('k');
    await audio.stop('k');
    expect(p.calls).toEqual(['volume 0.5', 'loop', 'stop']);
  });
});
