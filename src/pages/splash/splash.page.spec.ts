/*
 * Runs the start-up page against fakes for the platform services and checks what it stores, asks,
 * registers and opens. Nothing happens until the platform fake reports ready; from there the
 * device's platform and version decide whether permissions are asked before push is registered.
 * The stored user is read only when the token arrives, its fetch fails or the wait runs out, and
 * the first page opens 500 ms later. Timeouts are faked while promises stay real, so the tests
 * alternate between flushing promise chains and advancing the clock.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { AppSettings } from '../../shared/settings';
import { AppControl } from '../../platform/app-control';
import { DeviceInfo } from '../../platform/device-info';
import { Dialogs } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalNotifications } from '../../platform/local-notifications';
import { Navigation } from '../../platform/navigation';
import { COARSE_LOCATION, FINE_LOCATION, Permissions, READ_PHONE_STATE } from '../../platform/permissions';
import { PushMessaging } from '../../platform/push-messaging';
import { AppControlFake } from '../../platform/testing/app-control.fake';
import { DeviceInfoFake, createDeviceInfoFake } from '../../platform/testing/device-info.fake';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { ExternalBrowserFake } from '../../platform/testing/external-browser.fake';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { LocalNotificationsFake } from '../../platform/testing/local-notifications.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { PermissionsFake } from '../../platform/testing/permissions.fake';
import { PushMessagingFake } from '../../platform/testing/push-messaging.fake';
import { NAVIGATION_DELAY_MS, SplashPage, TOKEN_WAIT_MS, osVersionNumber } from './splash.page';

/**
 * The log entry expected for one request naming all three permissions, in the order the page
 * passes them.
 */
const REQUESTED = `request ${[FINE_LOCATION, COARSE_LOCATION, READ_PHONE_STATE].join(',')}`;
/**
 * The order in which prepareNotifications issues its requests. The tests compare whole arrays, so
 * a changed order fails them as well as a missing call.
 */
const PUSH_REQUESTS = ['subscribeToTopic channel_profissionais', 'onMessage', 'onTokenRefresh', 'getToken'];
const STORED_USER = { remember_token: 'tok-9', foto: 'ana.jpg', nome: 'Ana' };

interface Options {
  device?: DeviceInfoFake;
  stored?: Record<string, unknown>;
  granted?: string[];
}

/**
 * With no options the device reports no platform, which is the path outside a phone: no
 * permissions, no push and no stored user.
 */
function setup({ device = createDeviceInfoFake(), stored = {}, granted = [] }: Options = {}) {
  const fakes = {
    appControl: new AppControlFake('android', false),
    device,
    permissions: new PermissionsFake(),
    push: new PushMessagingFake(),
    local: new LocalNotificationsFake(),
    store: new KeyValueStoreFake(stored),
    nav: new NavigationFake(),
    dialogs: new DialogsFake(),
    browser: new ExternalBrowserFake(),
  };
  granted.forEach((p) => fakes.permissions.granted.add(p));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppControl, useValue: fakes.appControl },
      { provide: DeviceInfo, useValue: fakes.device },
      { provide: Permissions, useValue: fakes.permissions },
      { provide: PushMessaging, useValue: fakes.push },
      { provide: LocalNotifications, useValue: fakes.local },
      { provide: KeyValueStore, useValue: fakes.store },
      { provide: Navigation, useValue: fakes.nav },
      { provide: Dialogs, useValue: fakes.dialogs },
      { provide: ExternalBrowser, useValue: fakes.browser },
    ],
  });
  // The subscriptions are in place before the page exists, so no menu event can be missed and the
  // order of publishing is kept.
  const events = TestBed.inject(AppEvents);
  const published: string[] = [];
  events.subscribe('menu:render', (v) => published.push(`menu:render ${v}`));
  events.subscribe('menu:logo', (v) => published.push(`menu:logo ${v}`));
  // The page calls inject() in its fields, so it has to be built inside an injection context. Its
  // constructor only waits for readiness, which leaves a test free to adjust the fakes before
  // calling start.
  const page = TestBed.runInInjectionContext(() => new SplashPage());
  return { ...fakes, page, published };
}

/** Lets every pending promise chain run to its end. */
async function flush(): Promise<void> {
  // Each turn lets one more link of a chain run. Thirty is a fixed limit, so a chain with more
  // links than that would still be unfinished here.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Readiness reported, then everything that needs no timer has run. */
async function start(s: ReturnType<typeof setup>): Promise<void> {
  s.appControl.becomeReady();
  await flush();
}

const android = (version: string) => createDeviceInfoFake('Android', version, 'dev-42');

describe('SplashPage', () => {
  // Promises are not faked, so flush works while the 500 ms and 10 s waits stand still until a
  // test advances them.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Parsing stops at the second dot, so "5.1.1" gives 5.1 and falls below the limit of 6 for
  // asking permissions.
  it.each([
    ['6.0.1', 6],
    ['5.1.1', 5.1],
    ['10', 10],
    ['8.0.0', 8],
  ])('reads the version %s as %d', (text, value) => {
    expect(osVersionNumber(text)).toBe(value);
  });

  // NaN >= 6 is false, so an Android device without a readable version skips the permission
  // question and goes straight to push registration.
  it('reads no number from an empty or missing version', () => {
    expect(osVersionNumber('')).toBeNaN();
    expect(osVersionNumber(null)).toBeNaN();
  });

  it('waits for the platform to be ready before it does anything', async () => {
    const s = setup({ device: android('8.0.0') });
    // Promise chains get their chance to run before readiness, so the empty logs show that the
    // page is really waiting.
    await flush();
    expect(s.store.log).toEqual([]);
    expect(s.permissions.calls).toEqual([]);
    await start(s);
    expect(s.permissions.calls).toEqual([`check ${FINE_LOCATION}`, REQUESTED]);
  });

  describe('outside a phone', () => {
    it('stores the placeholder identity, asks nothing, registers no push, opens the intro 500 ms after reading the store', async () => {
      const s = setup();
      await start(s);
      expect(s.store.peek('uuid_usuario_service')).toBe('UUID_DEVICE_EMULATE');
      expect(s.store.peek('platform_usuario_service')).toBe('web');
      // The writes are not awaited, but they are issued before the read, and the log keeps that
      // order.
      expect(s.store.log).toEqual(['set uuid_usuario_service', 'set platform_usuario_service', 'get user_usuario_service']);
      expect(s.permissions.calls).toEqual([]);
      expect(s.push.calls).toEqual([]);

      // One millisecond short of the delay nothing has opened; the next millisecond opens the
      // page.
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS - 1);
      expect(s.nav.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(s.nav.calls).toEqual([{ how: 'root', page: 'IntroPage', params: { token_user: null, sendUser: 1 } }]);
      expect(s.store.peek('token_notification_usuario_service')).toBeNull();
    });
  });

  describe('permissions', () => {
    // Columns are the name, the device, the permissions already held and the expected permission
    // calls. Only Android from version 6 asks: a held location permission ends it after the check,
    // while 5.1.1 and iOS make no call at all.
    it.each([
      ['Android 6.0.1 without location', android('6.0.1'), [], [`check ${FINE_LOCATION}`, REQUESTED]],
      ['Android 8 with location granted', android('8.0.0'), [FINE_LOCATION], [`check ${FINE_LOCATION}`]],
      ['Android 5.1.1', android('5.1.1'), [], []],
      ['iOS 14', createDeviceInfoFake('iOS', '14.2'), [], []],
    ])('%s', async (_name, device, granted, asked) => {
      const s = setup({ device, granted });
      await start(s);
      expect(s.permissions.calls).toEqual(asked);
      expect(s.push.calls).toEqual(PUSH_REQUESTS);
    });

    it('records the device identity and the platform in lower case', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '17.1', 'ios-uuid') });
      await start(s);
      expect(s.store.peek('uuid_usuario_service')).toBe('ios-uuid');
      expect(s.store.peek('platform_usuario_service')).toBe('ios');
    });

    it('goes on whatever the user answers to the request', async () => {
      const s = setup({ device: android('8.0.0') });
      // A refusal still resolves the request, and the page ignores the result. Only a rejected
      // request leads to the alert.
      s.permissions.grantOnRequest = false;
      await start(s);
      expect(s.permissions.calls).toEqual([`check ${FINE_LOCATION}`, REQUESTED]);
      expect(s.push.calls).toEqual(PUSH_REQUESTS);
      expect(s.dialogs.alerts).toEqual([]);
    });

    it('a failed question leads to the request', async () => {
      const s = setup({ device: android('9') });
      // The page turns a rejected check into "not granted", so it goes on to the request instead
      // of stopping.
      s.permissions.failCheck = true;
      await start(s);
      expect(s.permissions.calls).toEqual([`check ${FINE_LOCATION}`, REQUESTED]);
      expect(s.push.calls).toEqual(PUSH_REQUESTS);
    });

    describe('when the request itself fails', () => {
      async function failed() {
        const s = setup({ device: android('8.0.0') });
        s.permissions.failRequest = true;
        await start(s);
        return s;
      }

      it('shows "Ops.!" with "Sair" and "Conceder", which only those buttons leave, and registers no push', async () => {
        const s = await failed();
        expect(s.dialogs.alerts).toHaveLength(1);
        const alert = s.dialogs.lastAlert!;
        expect(alert.title).toBe('Ops.!');
        expect(alert.message).toBe('Por favor conceda todas as permissões para o bom funcionamento do Aplicativo!');
        expect(alert.buttonTexts).toEqual(['Sair', 'Conceder']);
        expect(alert.options.backdropDismiss).toBe(false);
        expect(s.push.calls).toEqual([]);
        // Twice the token wait passes without navigation, because the wait timer is only started
        // by prepareNotifications, which was not reached.
        await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS * 2);
        expect(s.nav.calls).toEqual([]);
      });

      it('"Sair" closes the app', async () => {
        const s = await failed();
        await s.dialogs.lastAlert!.press('Sair');
        expect(s.appControl.calls).toEqual(['exitApp']);
        // The two calls are the first check and the failed request; leaving the app adds none.
        expect(s.permissions.calls).toHaveLength(2);
      });

      it('"Conceder" starts the check again from the start', async () => {
        const s = await failed();
        // The failure is lifted before the press, otherwise the second round would end in the same
        // alert. The button's handler does not return the promise of the new check, hence the
        // flush after it.
        s.permissions.failRequest = false;
        await s.dialogs.lastAlert!.press('Conceder');
        await flush();
        expect(s.permissions.calls).toEqual([`check ${FINE_LOCATION}`, REQUESTED, `check ${FINE_LOCATION}`, REQUESTED]);
        // The whole check runs again, including the identity write that comes before any
        // permission question.
        expect(s.store.log.filter((l) => l === 'set uuid_usuario_service')).toHaveLength(2);
        expect(s.push.calls).toEqual(PUSH_REQUESTS);
        expect(s.appControl.calls).toEqual([]);
      });
    });
  });

  describe('push registration', () => {
    it('issues the four requests together and opens the first page only once the token has arrived', async () => {
      const s = setup({ device: android('8.0.0'), granted: [FINE_LOCATION] });
      await start(s);
      // All four are out although none has answered.
      expect(s.push.calls).toEqual(PUSH_REQUESTS);
      expect(s.store.log).not.toContain('get user_usuario_service');
      // At 9,999 ms the wait is still open, so the answer below is what moves the start-up on.
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
      expect(s.nav.calls).toEqual([]);

      s.push.answerToken('fcm-1');
      await flush();
      expect(s.page.token).toBe('fcm-1');
      // The token is written before the user is read, since the page keeps the token first and
      // only then chooses the first page.
      expect(s.store.log).toEqual([
        'set uuid_usuario_service',
        'set platform_usuario_service',
        'set token_notification_usuario_service',
        'get user_usuario_service',
      ]);
      expect(s.store.peek('token_notification_usuario_service')).toBe('fcm-1');
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      expect(s.nav.calls).toEqual([{ how: 'root', page: 'IntroPage', params: { token_user: null, sendUser: 1 } }]);
    });

    // The rejection cancels the 10 s wait and reads the store at once, so 500 ms are enough to
    // reach the intro.
    it('a failed token fetch goes on at once without a token', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '16') });
      await start(s);
      s.push.failToken();
      await flush();
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      expect(s.nav.last?.page).toBe('IntroPage');
      expect(s.store.peek('token_notification_usuario_service')).toBeNull();
    });

    // The expired wait has already chosen the first page. The late answer still stores its token,
    // but the second attempt to choose returns early, so the user is read once and one page opens.
    it('a token that has not come after 10 s is not waited for; when it comes later it is stored and nothing opens twice', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '16') });
      await start(s);
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      expect(s.store.log).toContain('get user_usuario_service');
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      expect(s.nav.calls).toHaveLength(1);

      s.push.answerToken('late');
      await flush();
      await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS);
      expect(s.store.peek('token_notification_usuario_service')).toBe('late');
      expect(s.nav.calls).toHaveLength(1);
      expect(s.store.log.filter((l) => l === 'get user_usuario_service')).toHaveLength(1);
    });

    it('stores every renewed token, also after the first page has opened', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '16') });
      await start(s);
      s.push.answerToken('first');
      await flush();
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      // A renewal reaches the page through the token watch, which only keeps the token and never
      // touches navigation.
      s.push.renew('second');
      await flush();
      expect(s.page.token).toBe('second');
      expect(s.store.peek('token_notification_usuario_service')).toBe('second');
    });

    it('registers one message handler and one token watch however often the checks run', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '16') });
      await start(s);
      s.page.prepareNotifications();
      await s.page.checkPermissions();
      // Three fetches: one from start, one from the direct call and one from the repeated check,
      // which on iOS goes straight to push. The handlers stay at one each because PushNotices
      // remembers that it registered them.
      expect(s.push.calls.filter((c) => c === 'getToken')).toHaveLength(3);
      expect(s.push.messageHandlerCount).toBe(1);
      expect(s.push.tokenHandlerCount).toBe(1);
      // The message has no silent value, so it becomes a dialog; a second handler would have
      // produced a second alert.
      s.push.deliver({ titulo: 'Oi', mensagem: 'Uma vez' });
      expect(s.dialogs.alerts).toHaveLength(1);
    });
  });

  describe('the first page', () => {
    it('with a stored user: fills the side menu, then opens the requests screen with its token and sendUser 1', async () => {
      const s = setup({ device: createDeviceInfoFake('iOS', '16'), stored: { user_usuario_service: STORED_USER } });
      await start(s);
      s.push.answerToken('fcm');
      await flush();
      expect(s.published).toEqual(['menu:render tok-9', 'menu:logo ana.jpg']);
      expect(s.page.user).toEqual(STORED_USER);
      expect(s.page.currentPage).toBe('AgendamentoMapaPage');
      // The menu is filled and the page chosen, but the 500 ms delay has not passed yet.
      expect(s.nav.calls).toEqual([]);
      // It is made ready during the wait, with the parameters it opens with.
      expect(s.nav.preloaded).toEqual([{ page: 'AgendamentoMapaPage', params: { token_user: 'tok-9', sendUser: 1 } }]);
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      expect(s.nav.calls).toEqual([
        { how: 'root', page: 'AgendamentoMapaPage', params: { token_user: 'tok-9', sendUser: 1 } },
      ]);
    });

    it('without a stored user: publishes nothing and opens the intro', async () => {
      // The default device has no platform, so the user is read without any token having to
      // arrive.
      const s = setup();
      await start(s);
      await vi.advanceTimersByTimeAsync(NAVIGATION_DELAY_MS);
      expect(s.published).toEqual([]);
      expect(s.page.user).toBeNull();
      expect(s.nav.preloaded).toEqual([{ page: 'IntroPage', params: { token_user: null, sendUser: 1 } }]);
      expect(s.nav.last).toEqual({ how: 'root', page: 'IntroPage', params: { token_user: null, sendUser: 1 } });
    });
  });
});

describe('SplashPage screen', () => {
  it('shows the logo, "Kesto" and the credit line, whose link opens the developer site outside the app', async () => {
    const s = setup();
    // The address is set before the component is created. Readiness is never reported in this
    // test, so the start-up itself does not run.
    TestBed.inject(AppSettings).apply({ developerSite: 'https://firma.test/' });
    const fixture = TestBed.createComponent(SplashPage);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/logo.svg');
    expect(el.querySelector('h1')?.textContent).toBe('Kesto');
    expect(el.querySelector('.credit')?.textContent).toContain('Desenvolvidor por');
    const link = el.querySelector('a')!;
    // The event must be cancelable, or defaultPrevented would stay false even after the handler
    // calls preventDefault.
    const click = new MouseEvent('click', { cancelable: true, bubbles: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(s.browser.opened).toEqual(['https://firma.test/']);
  });
});
