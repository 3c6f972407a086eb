/*
 * Runs NativeBackgroundMode on a mocked Android or iOS phone and checks which native calls and
 * questions come out, and in what order. Each test builds its phone with phone(), drives the mode,
 * and then reads the shared call log, the dialogs and the store. The questions come from
 * ComeToFront and run on after stayOnline has resolved, so tests about them must wait before they
 * assert. The last block tries stackCanGoBack by itself on small pieces of markup.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../dialogs';
import { KeyValueStore } from '../key-value-store';
import { DialogsFake } from '../testing/dialogs.fake';
import { KeyValueStoreFake } from '../testing/key-value-store.fake';
import { FULL_SCREEN_ASKED, FULL_SCREEN_QUESTION, OVERLAY_ASKED, OVERLAY_QUESTION } from './come-to-front';
import { BackgroundModePlugins, NativeBackgroundMode, stackCanGoBack } from './native-background-mode';
import { ONLINE_NOTIFICATION, ONLINE_SERVICE_PLUGINS, OnlineServicePlugins } from './native-online-service';
import type { KestoPermissionStatus } from './kesto-permissions-plugin';

/** What Android lets the app do for an offer over another app, and what the system pages answer. */
interface FrontState {
  /**
   * The API level; left out it counts as 34, which is above the 29 from which ComeToFront starts
   * asking.
   */
  android?: number;
  overlay: boolean;
  /**
   * What the request answers after the system page; left out it counts as refused. The check
   * itself keeps answering `overlay`, so a grant given here is not seen by a later check.
   */
  overlayAfterSettings?: boolean;
  /** The overlay's system page could not be opened (the request rejects). */
  overlayRefused?: boolean;
  /**
   * Left out it counts as granted, so a test that wants the second question must pass false.
   */
  fullScreen?: boolean;
}

/** Mocked plugins of both files, recording every native call in order. */
function phone(
  platform: 'android' | 'ios',
  location: KestoPermissionStatus = { fineLocation: 'granted' },
  front: FrontState = { overlay: true },
) {
  // One log for the plugins of both files, so a test can compare order across them. The permission
  // checks are mocks that stay out of it, which keeps exact comparisons down to calls that act on
  // the phone.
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
  // A document of its own for each phone: a back press dispatched on it cannot reach listeners
  // that an earlier test's mode left behind.
  const doc = document.implementation.createHTMLDocument('app');
  let canGoBack = false;
  const plugins: BackgroundModePlugins = {
    platform: () => platform,
    wake: {
      wakeUp: record('wakeUp'),
      bringToFront: record('bringToFront'),
      dismissKeyguard: record('dismissKeyguard'),
      startVibration: record('startVibration'),
      stopVibration: record('stopVibration'),
      checkFullScreenIntent: vi.fn(async () => ({ granted: front.fullScreen ?? true })),
      openFullScreenIntentSettings: vi.fn(async () => {
        calls.push('openFullScreenIntentSettings');
        // ComeToFront does not read this answer; the question counts as asked whatever the page
        // returns.
        return { granted: false };
      }),
    },
    ios: { startVibration: record('ios startVibration'), stopVibration: record('ios stopVibration') },
    androidVersion: async () => front.android ?? 34,
    overlay: {
      checkManageOverlayPermission: vi.fn(async () => ({ granted: front.overlay })),
      requestManageOverlayPermission: vi.fn(async () => {
        // Logged before the possible failure, so a request whose page could not be opened still
        // shows up as made.
        calls.push('requestManageOverlayPermission');
        if (front.overlayRefused) throw new Error('Activity not found');
        return { granted: front.overlayAfterSettings ?? false };
      }),
    },
    app: {
      addListener: vi.fn(async () => {
        // The listener is dropped after logging, so no press ever arrives this way; presses come
        // only from pressBack's event on `doc`.
        calls.push('listen backButton');
        return { remove: async () => undefined };
      }) as never,
      minimizeApp: record('minimizeApp'),
    },
    doc,
    // Reads the variable at each call, so setCanGoBack takes effect even after the mode was built.
    canGoBack: () => canGoBack,
  };
  const dialogs = new DialogsFake();
  const store = new KeyValueStoreFake();
  // Must come before the mode is built, because the providers are looked up while it is
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: ONLINE_SERVICE_PLUGINS, useValue: online },
      { provide: Dialogs, useValue: dialogs },
      { provide: KeyValueStore, useValue: store },
    ],
  });
  const mode = TestBed.runInInjectionContext(() => new NativeBackgroundMode(plugins));

  /** The hardware back button as Ionic dispatches it: every handler registers, the highest priority runs. */
  async function pressBack(otherHandlers: { priority: number; passOn: boolean }[] = []) {
    const handlers: { priority: number; run: (next: () => void) => void }[] = otherHandlers.map((h) => ({
      priority: h.priority,
      // Passing on hands the press to the next lower priority; a handler that does not pass on
      // ends it there.
      run: (next) => (h.passOn ? next() : undefined),
    }));
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) },
    });
    // dispatchEvent runs the listeners synchronously, so every handler is registered by the time
    // the first one is picked.
    doc.dispatchEvent(event);
    const next = () => {
      // Takes the highest priority out of the list, so each handler runs at most once per press
      // and an empty list ends the chain. With priorities 100 and 0, the one at 0 runs only if the
      // one at 100 calls next.
      const top = handlers.sort((a, b) => b.priority - a.priority).shift();
      top?.run(next);
    };
    next();
    await Promise.resolve();
  }
  return { mode, calls, online, plugins, dialogs, store, pressBack, setCanGoBack: (v: boolean) => (canGoBack = v) };
}

describe('NativeBackgroundMode', () => {
  describe('Online and Offline', () => {
    it('Online on Android starts the location foreground service with its Portuguese notification; Offline stops it', async () => {
      const p = phone('android');
      await p.mode.stayOnline();
      // The order is part of the check: Android needs the channel to exist before a notification
      // is posted in it. The default phone already has the overlay permission, so no question adds
      // a call.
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
      // Not even the channel is created, so the permission has to be checked before the first
      // native call.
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
      // All three are issued without waiting for one another. Were they not queued, the native
      // calls could interleave and the stop might land after the last start.
      await Promise.all([p.mode.stayOnline(), p.mode.leaveOnline(), p.mode.stayOnline()]);
      expect(p.calls).toEqual([
        'createNotificationChannel', 'startForegroundService',
        'stopForegroundService',
        'createNotificationChannel', 'startForegroundService',
      ]);
    });
  });

  describe('coming to the front over another app (Android)', () => {
    /** Online, then every question answered with the buttons given, in order. */
    async function online(p: ReturnType<typeof phone>, ...answers: string[]) {
      // This resolves while a question is still open; if stayOnline waited for the answers, the
      // presses below would never be reached.
      await p.mode.stayOnline();
      for (const answer of answers) {
        // Exactly one open dialog: the second question may appear only after the first has closed.
        await vi.waitFor(() => expect(p.dialogs.alerts.filter((a) => a.open)).toHaveLength(1));
        await p.dialogs.alerts.find((a) => a.open)!.press(answer);
      }
      // Whatever the professional answered has been acted on (the mocked plugins answer at once).
      await new Promise((r) => setTimeout(r, 0));
    }

    it('explains in Portuguese why the app displays over other apps, and opens the system page on "Permitir"', async () => {
      const p = phone('android', undefined, { overlay: false, overlayAfterSettings: true });
      await online(p, OVERLAY_QUESTION.allow);
      // The texts are written out instead of taken from OVERLAY_QUESTION, so a change to the
      // wording there fails here.
      expect(p.dialogs.alerts.map((a) => [a.title, a.message, a.buttonTexts])).toEqual([
        [
          'Pedidos sobre outros apps',
          'Para que um novo pedido apareça na sua tela mesmo quando você estiver usando outro aplicativo, o Kesto Pro precisa da permissão para ser exibido sobre outros apps. Na próxima tela, encontre o Kesto Pro na lista, toque nele e ative "Permitir exibição sobre outros apps".',
          ['Agora não', 'Permitir'],
        ],
      ]);
      expect(p.calls).toContain('requestManageOverlayPermission');
      // A granted overlay ends the asking, so the full-screen state is not even looked up.
      expect(p.plugins.wake.checkFullScreenIntent).not.toHaveBeenCalled();
    });

    it.each([
      ['refused in the system page', OVERLAY_QUESTION.allow, false],
      ['whose system page failed to open', OVERLAY_QUESTION.allow, true],
      ['put off', OVERLAY_QUESTION.later, false],
    ])('with the overlay %s, a refused full-screen notification gets its own question and system page', async (_case, first, overlayRefused) => {
      // overlayAfterSettings is left out, so a page that does open still answers "not granted".
      // All three rows therefore go on to the full-screen check, which is refused as well.
      const p = phone('android', undefined, { overlay: false, fullScreen: false, overlayRefused });
      await online(p, first, FULL_SCREEN_QUESTION.allow);
      expect(p.dialogs.alerts.map((a) => a.title)).toEqual(['Pedidos sobre outros apps', 'Pedidos em tela cheia']);
      expect(p.dialogs.alerts[1].buttonTexts).toEqual(['Agora não', 'Abrir configurações']);
      expect(p.calls).toContain('openFullScreenIntentSettings');
      expect(p.calls.includes('requestManageOverlayPermission')).toBe(first === OVERLAY_QUESTION.allow);
    });

    it('asks each question once: the next Online asks nothing, whatever was answered', async () => {
      const p = phone('android', undefined, { overlay: false, fullScreen: false });
      await online(p, OVERLAY_QUESTION.later, FULL_SCREEN_QUESTION.later);
      // No answers are given this time: a repeated question would stay open and be counted as a
      // third dialog.
      await online(p);
      expect(p.dialogs.alerts).toHaveLength(2);
      expect(p.calls).not.toContain('requestManageOverlayPermission');
      expect(p.calls).not.toContain('openFullScreenIntentSettings');
      // Both keys are there although both questions were put off, because firstTime stores the key
      // before the dialog is shown.
      expect([...p.store.data.keys()]).toEqual([OVERLAY_ASKED, FULL_SCREEN_ASKED]);
    });

    it.each([
      ['an Android phone that already lets the app display over other apps', () => phone('android')],
      ['Android 9, which lets an app in the background start its screen', () => phone('android', undefined, { android: 28, overlay: false, fullScreen: false })],
      ['iOS', () => phone('ios', undefined, { overlay: false, fullScreen: false })],
    ])('asks nothing on %s', async (_case, make) => {
      // The rows hold functions because phone() configures the TestBed, which has to happen inside
      // the running test and not while the table is built.
      const p = make();
      await p.mode.stayOnline();
      // A question would appear only after stayOnline has resolved, so without this pause the
      // check for none could pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(p.dialogs.alerts).toEqual([]);
      expect(p.plugins.wake.checkFullScreenIntent).not.toHaveBeenCalled();
    });

    it('shows one question when Online is asked for twice at once', async () => {
      // With full screen granted, putting off the overlay leads to no second question, so any
      // further dialog would come from the second Online call.
      const p = phone('android', undefined, { overlay: false, fullScreen: true });
      await Promise.all([p.mode.stayOnline(), p.mode.stayOnline()]);
      await vi.waitFor(() => expect(p.dialogs.alerts).toHaveLength(1));
      await p.dialogs.alerts[0].press(OVERLAY_QUESTION.later);
      await new Promise((r) => setTimeout(r, 0));
      expect(p.dialogs.alerts).toHaveLength(1);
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

    it.each([
      ['android', ['startVibration', 'stopVibration', 'dismissKeyguard']],
      ['ios', ['ios startVibration', 'ios stopVibration']],
    ] as const)('on %s vibrates with the ring and asks for the lock only once the offer is taken: %j', async (platform, expected) => {
      const p = phone(platform);
      await p.mode.vibrate();
      await p.mode.stopVibration();
      await p.mode.unlockForWork();
      // dismissKeyguard comes last and only from unlockForWork; ringing alone must not bring up
      // the lock. iOS has no such call, so its list ends with the vibration.
      expect(p.calls).toEqual(expected);
    });
  });

  describe('the back button', () => {
    it('on the root page sends the app to the background, once per press however often it was asked for', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      await p.mode.backButtonToBackground();
      // The handler at 0 stands for ordinary back navigation and passes the press on. Two requests
      // leave one listener and one minimizeApp.
      await p.pressBack([{ priority: 0, passOn: true }]);
      expect(p.calls).toEqual(['listen backButton', 'minimizeApp']);
    });

    it('on a pushed page goes back as usual and keeps the app in front', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      // Set after the handler was asked for, so the mode has to look at the page stack at the time
      // of the press.
      p.setCanGoBack(true);
      await p.pressBack([{ priority: 0, passOn: true }]);
      expect(p.calls).not.toContain('minimizeApp');
    });

    it('closes an open dialog first and nothing more', async () => {
      const p = phone('android');
      await p.mode.backButtonToBackground();
      // The handler at 100 plays the dialog and keeps the press, so nothing with a lower priority
      // runs.
      await p.pressBack([{ priority: 100, passOn: false }, { priority: 0, passOn: true }]);
      expect(p.calls).not.toContain('minimizeApp');
    });

    it('is left alone on iOS, which has none', async () => {
      const p = phone('ios');
      await p.mode.backButtonToBackground();
      // Empty also means that no backButton listener was added.
      expect(p.calls).toEqual([]);
    });
  });
});

// phone() supplies its own canGoBack, so the reading of real markup is tried here. A lone page
// gives false, a hidden page beneath the shown one gives true, and a document without an outlet
// gives false instead of failing.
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
