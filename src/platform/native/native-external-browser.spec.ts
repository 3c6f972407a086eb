/*
 * Checks that NativeExternalBrowser passes web addresses unchanged to the system launcher and
 * reports whether one was opened. Refusals, launcher errors and unsuitable addresses all come back
 * as false, never as a rejection.
 */
import { NativeExternalBrowser } from './native-external-browser';

describe('NativeExternalBrowser', () => {
  const directions = 'https://www.google.com/maps/dir/?api=1&origin=-23.5,-46.6&destination=-23.6,-46.7&travelmode=driving';

  it.each([
    ['a boleto', 'https://banco.test/boleto/1.pdf'],
    ['the directions', directions],
  ])('hands %s to the system, outside the app', async (_what, url) => {
    const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
    expect(await new NativeExternalBrowser(launcher).open(url)).toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  // The first row returns the launcher's own answer; the second goes through the catch.
  it.each([
    ['no app on the phone takes it', async () => ({ completed: false })],
    ['the launcher fails', async () => Promise.reject(new Error('no activity'))],
  ])('is not opened when %s', async (_why, openUrl) => {
    expect(await new NativeExternalBrowser({ openUrl: vi.fn(openUrl) }).open('https://banco.test/b')).toBe(false);
  });

  it('refuses anything but an http or https address without asking the system', async () => {
    // This launcher would report success, so the false below can only come from the address check.
    const launcher = { openUrl: vi.fn(async () => ({ completed: true })) };
    expect(await new NativeExternalBrowser(launcher).open('javascript:alert(1)')).toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
