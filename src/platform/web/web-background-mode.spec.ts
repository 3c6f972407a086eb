/*
 * Passes a fake vibrate function to WebBackgroundMode and checks the pattern it receives, the stop
 * call, and that a missing function is tolerated.
 */
import { WebBackgroundMode } from './web-background-mode';

describe('WebBackgroundMode: vibration with the ring', () => {
  it('buzzes and pauses for no longer than the ring, and stops at once', async () => {
    const vibrate = vi.fn((_pattern: number | number[]) => true);
    const mode = new WebBackgroundMode({ vibrate } as unknown as Pick<Navigator, 'vibrate'>);
    await mode.vibrate();
    const pattern = vibrate.mock.calls[0][0] as number[];
    // Pauses count as well: 18 buzzes of 800 ms and 17 pauses of 600 ms give 14,400 + 10,200 =
    // 24,600 ms.
    const total = pattern.reduce((sum, ms) => sum + ms, 0);
    expect(total).toBeGreaterThan(24_000);
    expect(total).toBeLessThanOrEqual(25_000);
    await mode.stopVibration();
    expect(vibrate).toHaveBeenLastCalledWith(0);
  });

  it('does nothing in a browser that cannot vibrate', async () => {
    const mode = new WebBackgroundMode({} as Pick<Navigator, 'vibrate'>);
    await expect(mode.vibrate()).resolves.toBeUndefined();
    await expect(mode.stopVibration()).resolves.toBeUndefined();
  });
});
