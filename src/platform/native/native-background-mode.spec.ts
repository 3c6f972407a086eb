import { TestBed } from '@angular/core/testing';
import { BackgroundModePlugins, NativeBackgroundMode, stackCanGoBack } from './native-background-mode';
import { ONLINE_NOTIFICATION, ONLINE_SERVICE_PLUGINS, OnlineServicePlugins } from './native-online-service';
import type { KestoPermissionStatus } from './kesto-permissions-plugin';

/** Mocked plugins of both files, recording every native call in order. */
function phone(platform: 'android' | 'ios', location: KestoPermissionStatus = { fineLocation: 'granted' }) {
  const calls: string[] = [];
  const record = (name: string) => vi.fn(async () => void calls.push(name));
  const online: OnlineServicePlugins = {
    platform: () => platform,
    foreground: {
      createNotificationChannel: record('createNotificationChannel'),
      startForegroundService: record('startForegroundService'),
      stopForegroundService: record('stopForegroundService'),
    },
    permissions: { checkPermissions: vi.fn(async () => location) },
    ios: { start: record('ios start'), stop: record('ios stop') },
  };
  const doc = document.implementation.createHTMLDocument('app');
  let canGoBack = false;
  const plugins: BackgroundModePlugins = {
    platform: () => platform,
    wake: { wakeUp: record('wakeUp'), bringToFront: record('bringToFront') },
    app: {
      addListener: vi.fn(async () => {
        calls.push('listen backButton');
        return { remove: async () => undefined };
      }) as never,
      minimizeApp: record('minimizeApp'),
    },
    doc,
    canGoBack: () => canGoBack,
  };
  TestBed.configureTestingModule({ providers: [{ provide: ONLINE_SERVICE_PLUGINS, useValue: online }] });
  const mode = TestBed.runInInjectionContext(() => new NativeBackgroundMode(plugins));

  /** The hardware back button as Ionic dispatches it: every handler registers, the highest priority runs. */
  async function pressBack(otherHandlers: { priority: number; passOn: boolean }[] = []) {
    const handlers: { priority: number; run: (next: () => void) => void }[] = otherHandlers.map((h) => ({
      priority: h.priority,
      run: (next) => (h.passOn ? next() : undefined),
    }));
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    });
    doc.dispatchEvent(event);
    const next = () => {
      const top = handlers.sort((a, b) => b.priority - a.priority).shift();
      top?.run(next);
    };
    next();
    await Promise.resolve();
  }
  return { mode, calls, online, pressBack, setCanGoBack: (v: boolean) => (canGoBack = v) };
}

describe('NativeBackgroundMode', () => {
  describe('Online and Offline', () => {
    it('Online on Android starts the location foreground service with its Portuguese notification; Offline stops it', async () => {
      const p = phone('android');
      await p.mode.stayOnline();
      expect(p.calls).toEqual(['createNotificationChannel', 'startForegroundService']);
      expect(p.online.foreground.startForegroundService).toHaveBeenCalledWith({
        id: ONLINE_NOTIFICATION.id,
        title: 'Kesto Pro: você está online',
        body: 'Aguardando pedidos de clientes.',
        smallIcon: 'ic_stat_kesto',
        notificationChannelId: ONLINE_NOTIFICATION.channelId,
        serviceType: 8,
        silent: true,
      });
      await p.mode.leaveOnline();
      expect(p.calls.at(-1)).toBe('stopForegroundService');
    });

    it.each([
      ['android', ['createNotificationChannel']],
      ['ios', []],
    ] as const)('turned on at the screen creation, %s makes the Online notification channel ready: %j', async (platform, expected) => {
      const p = phone(platform);
      await p.mode.enable();
      expect(p.calls).toEqual(expected);
    });

    it('without a location permission Android gets no location service, which it would refuse', async () => {
      const p = phone('android', { fineLocation: 'denied', coarseLocation: 'denied' });
      await p.mode.stayOnline();
      expect(p.calls).toEqual([]);
    });

    it('an approximate location is enough', async () => {
      const p = phone('android', { fineLocation: 'denied', coarseLocation: 'granted' });
      await p.mode.stayOnline();
      expect(p.calls).toContain('startForegroundService');
    });

    it('on iOS Online starts the background location updates and Offline stops them', async () => {
      const p = phone('ios');
      await p.mode.stayOnline();
      await p.mode.leaveOnline();
      expect(p.calls).toEqual(['ios start', 'ios stop']);
    });

    it('quick changes are applied in the order asked, so the last choice holds', async () => {
      const p = phone('android');
      await Promise.all([p.mode.stayOnline(), p.mode.leaveOnline(), p.mode.stayOnline()]);
      expect(p.calls).toEqual([
        'createNotificationChannel', 'startForegroundService',
        'stopForegroundService',
        'createNotificationChannel', 'startForegroundService',
      ]);
    });
  });

  describe('an offer', () => {
    it.each([
      ['android', ['wakeUp', 'bringToFront']],
      ['ios', []],
    ] as const)('on %s wakes the screen and brings the app to the front: %j', async (platform, expected) => {
      const p = phone(platform);
      await p.mode.unlockAndWake();
      await p.mode.moveToForeground();
      expect(p.calls).toEqual(expected);
    });
  });

  describe('the back button', () => {
    it('on the root page sends the app to the background, once per press however often it was asked for', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      await p.mode.backButtonToBackground();
      await p.pressBack([{ priority: 0, passOn: true }]);
      expect(p.calls).toEqual(['listen backButton', 'minimizeApp']);
    });

    it('on a pushed page goes back as usual and keeps the app in front', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      p.setCanGoBack(true);
      await p.pressBack([{ priority: 0, passOn: true }]);
      expect(p.calls).not.toContain('minimizeApp');
    });

    it('closes an open dialog first and nothing more', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      await p.pressBack([{ priority: 100, passOn: false }, { priority: 0, passOn: true }]);
      expect(p.calls).not.toContain('minimizeApp');
    });

    it('is left alone on iOS, which has none', async () => {
      const p = phone('ios');
      await p.mode.backButtonToBackground();
      expect(p.calls).toEqual([]);
    });
  });
});

describe('stackCanGoBack', () => {
  it.each([
    ['<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>', false],
    ['<ion-router-outlet><div class="ion-page ion-page-hidden"></div><div class="ion-page"></div></ion-router-outlet>', true],
    ['<main></main>', false],
  ])('%s gives %s', (html, expected) => {
    const doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = html;
    expect(stackCanGoBack(doc)).toBe(expected);
  });
});
