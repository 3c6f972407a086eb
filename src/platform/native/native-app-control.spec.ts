/*
 * Checks how NativeAppControl leaves the app and opens the location settings, with the Capacitor
 * plugins replaced by mocks. The exit test records calls in one shared array, so it can compare
 * their order; the settings tests fix the platform name and look at what reached the settings
 * plugin. The mocks belong to the whole module, so each test clears what it relies on before
 * acting.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { NativeAppControl } from './native-app-control';
import { NativeOnlineService } from './native-online-service';

/**
 * Vitest lifts vi.mock above the imports, so what its factories use must be created in vi.hoisted;
 * a plain const would not be initialised yet.
 */
const { calls, settings } = vi.hoisted(() => ({
  calls: [] as string[],
  settings: { openAndroid: vi.fn(), openIOS: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => void calls.push('exitApp')) } }));
// The option values are the plugin's own: the names its native sides look up.
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location', Application: 'application', Settings: 'settings' },
  IOSSettings: { App: 'app', LocationServices: 'locationServices' },
  NativeSettings: settings,
}));

/**
 * The platform is read again on every call of the control, so the spy has to stay in place until
 * afterEach restores it.
 */
function appControl(platform: string): NativeAppControl {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  TestBed.configureTestingModule({
    providers: [NativeAppControl, { provide: NativeOnlineService, useValue: { start: vi.fn(), stop: vi.fn() } }],
  });
  return TestBed.inject(NativeAppControl);
}

describe('NativeAppControl', () => {
  it.each([
    ['stopped', async () => void calls.push('stop Online'), ['stop Online', 'exitApp']],
    ['failing to stop', async () => Promise.reject(new Error('no service')), ['exitApp']],
  ])('closing the app ends the Online service first, the service %s', async (_how, stop, expected) => {
    calls.length = 0;
    TestBed.configureTestingModule({
      providers: [NativeAppControl, { provide: NativeOnlineService, useValue: { start: vi.fn(), stop: vi.fn(stop) } }],
    });
    TestBed.inject(NativeAppControl).exitApp();
    // exitApp returns void and leaves its promise chain running, so the test polls for the result.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  describe('the location settings', () => {
    beforeEach(() => {
      settings.openAndroid.mockReset().mockResolvedValue({ status: true });
      settings.openIOS.mockReset().mockResolvedValue({ status: true });
    });
    afterEach(() => vi.restoreAllMocks());

    // Android's location screen; iOS's page of the app, the only one it lets an app open.
    it.each([
      ['android', settings.openAndroid, { option: 'location' }],
      ['ios', settings.openIOS, { option: 'app' }],
    ])('on %s open the screen where location is switched on', async (platform, open, options) => {
      const control = appControl(platform);
      expect(control.canOpenLocationSettings).toBe(true);
      expect(await control.openLocationSettings()).toBe(true);
      expect(open).toHaveBeenCalledExactlyOnceWith(options);
    });

    // Two separate ways to false: a rejection lands in the catch, while a resolved { status: false
    // } fails the comparison with true.
    it.each([
      ['refuses', () => Promise.reject(new Error('Unsupported Android setting: location'))],
      ['reports it did not open them', () => Promise.resolve({ status: false })],
    ])('a plugin that %s gives false, not an error', async (_how, answer) => {
      settings.openAndroid.mockImplementation(answer);
      expect(await appControl('android').openLocationSettings()).toBe(false);
    });

    it('a platform without the plugin cannot open them and calls nothing', async () => {
      // 'web' has no entry in LOCATION_SETTINGS, so both members answer before any plugin is
      // reached.
      const control = appControl('web');
      expect(control.canOpenLocationSettings).toBe(false);
      expect(await control.openLocationSettings()).toBe(false);
      expect(settings.openAndroid).not.toHaveBeenCalled();
      expect(settings.openIOS).not.toHaveBeenCalled();
    });
  });
});
