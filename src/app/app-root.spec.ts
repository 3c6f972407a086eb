/*
 * Drives the root component with its platform adapters replaced by fakes, while events, settings
 * and the requests runtime are the real ones. Tests publish menu events or call `openPage` and
 * `logout`, then read the calls the fakes recorded, the drawn menu and the pending HTTP requests.
 * `menu:render` comes first wherever a token or menu entries are needed, as it sets both along
 * with the current page. Logout runs through an alert, a lazily loaded service, a request, the
 * store and navigation, so its tests wait between steps.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppControl } from '../platform/app-control';
import { BackgroundMode } from '../platform/background-mode';
import { BackgroundPoller } from '../platform/background-poller';
import { BackgroundPollerFake } from '../platform/testing/background-poller.fake';
import { BackgroundModeFake } from '../platform/testing/background-mode.fake';
import { Dialogs } from '../platform/dialogs';
import { KeyValueStore } from '../platform/key-value-store';
import { Navigation } from '../platform/navigation';
import { Geolocation } from '../platform/geolocation';
import { AppControlFake } from '../platform/testing/app-control.fake';
import { GeolocationFake } from '../platform/testing/geolocation.fake';
import { DialogsFake } from '../platform/testing/dialogs.fake';
import { KeyValueStoreFake } from '../platform/testing/key-value-store.fake';
import { NavigationFake } from '../platform/testing/navigation.fake';
import { AppEvents } from '../shared/app-events';
import { AppRoot } from './app-root';
import { MENU_ENTRIES } from './menu';
import { AppSettings } from '../shared/settings';
import { RequestsRuntime } from '../pages/agendamento-mapa/requests-runtime';

async function setup(platform = 'android') {
  // The fakes are created here and provided by value, so the tests hold the very objects the
  // component works with.
  const nav = new NavigationFake();
  const dialogs = new DialogsFake();
  // Starts logged in, with one further key, so that clearing the store can be told from removing
  // the login alone.
  const store = new KeyValueStoreFake({ user_usuario_service: { remember_token: 't' }, usuario_online: '1' });
  const appControl = new AppControlFake(platform);
  const background = new BackgroundModeFake();
  TestBed.configureTestingModule({
    imports: [AppRoot],
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Navigation, useValue: nav },
      { provide: Dialogs, useValue: dialogs },
      { provide: KeyValueStore, useValue: store },
      { provide: AppControl, useValue: appControl },
      { provide: Geolocation, useValue: new GeolocationFake() },
      { provide: BackgroundMode, useValue: background },
      { provide: BackgroundPoller, useValue: new BackgroundPollerFake() },
    ],
  });
  // The menu's entries are a deferred block.
  await TestBed.compileComponents();
  // Supplies the origin for the logout address. It does not settle `loaded`, which the `menu:logo`
  // test relies on to see the photo wait.
  TestBed.inject(AppSettings).apply({ apiOrigin: 'http://api.test' });
  // The constructor runs here, so the start-up navigation is already recorded and `menu:render`
  // has its subscriber when `setup` returns. The `menu:logo` subscription comes later, once
  // `ready()` has resolved.
  const fixture = TestBed.createComponent(AppRoot);
  const events = TestBed.inject(AppEvents);
  const http = TestBed.inject(HttpTestingController);
  const runtime = TestBed.inject(RequestsRuntime);
  return { fixture, root: fixture.componentInstance, nav, dialogs, store, appControl, events, http, runtime, background };
}

const menuTitles = (el: HTMLElement) => [...el.querySelectorAll('ion-item')].map((l) => l.textContent?.trim());

describe('AppRoot', () => {
  it('starts at the start-up page with an empty menu and the logo', async () => {
    const { fixture, nav, appControl } = await setup();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(nav.calls[0]).toEqual({ how: 'root', page: 'SplashPage', params: {} });
    // `pages` is null until the first `menu:render`, so no rows are drawn.
    expect(menuTitles(fixture.nativeElement)).toEqual([]);
    expect(fixture.nativeElement.querySelector('.menu-picture img').getAttribute('src')).toBe('assets/imgs/logo4.svg');
    // Both calls follow `ready()`, in this order. The exact comparison also rules out an exit from
    // the app at start-up.
    expect(appControl.calls).toEqual(['statusBar', 'hideLaunchScreen']);
  });

  it('menu:render fills the eight entries; menu:logo changes only the picture', async () => {
    const { fixture, root, events } = await setup();
    // Gives `ready()` time to resolve. A `menu:logo` published before that would find no
    // subscriber and be lost.
    await fixture.whenStable();
    events.publish('menu:render', 'tok-1');
    fixture.detectChanges();
    // The entries' code loads with the first entries.
    await fixture.whenStable();
    expect(menuTitles(fixture.nativeElement)).toEqual([
      'Pedidos', 'Agendados', 'Concluídos', 'Ganhos', 'Indique e ganhe', 'Fale conosco', 'Meu perfil', 'Sair',
    ]);
    const icons = [...fixture.nativeElement.querySelectorAll('.menu-icon')].map((i: Element) => i.getAttribute('src'));
    expect(icons).toEqual(MENU_ENTRIES.map((e) => e.icon));
    expect(root.token_usuario).toBe('tok-1');
    // `menu:render` only records this page as current; it does not navigate there itself.
    expect(root.currentPage).toBe('AgendamentoMapaPage');

    const picture = () => fixture.nativeElement.querySelector('.menu-picture img').getAttribute('src');
    events.publish('menu:logo', 'ana.jpg');
    fixture.detectChanges();
    // The photo's address needs settings.json, still on its way.
    expect(picture()).toBe('assets/imgs/logo4.svg');
    await TestBed.inject(AppSettings).load(async () => new Response('{"apiOrigin":"http://photos.test"}'));
    await fixture.whenStable();
    fixture.detectChanges();
    expect(picture()).toBe('http://photos.test/public/uploads/photos_profissionais/ana.jpg');
    // Changing the picture leaves the `pages` signal alone, so the rows stay.
    expect(menuTitles(fixture.nativeElement)).toHaveLength(8);
  });

  describe('openPage', () => {
    it('does nothing for the page already shown, opens another as root with the token', async () => {
      const { root, events, nav } = await setup();
      events.publish('menu:render', 'tok');
      // Counted from here because the constructor has already recorded the start-up page.
      const before = nav.calls.length;
      // Entry 0 is the requests screen, which `menu:render` has just made current, so `openPage`
      // returns before navigating.
      root.openPage(MENU_ENTRIES[0]);
      expect(nav.calls).toHaveLength(before);
      root.openPage(MENU_ENTRIES[3]);
      expect(nav.last).toEqual({ how: 'root', page: 'RelatoriosPage', params: { token_user: 'tok' } });
      expect(root.currentPage).toBe('RelatoriosPage');
    });

    it('menu:set_agendamento brings the requests screen back only from another page', async () => {
      const { root, events, nav } = await setup();
      events.publish('menu:render', 'tok');
      const before = nav.calls.length;
      // The handler does not read the published value; only the current page decides whether it
      // navigates.
      events.publish('menu:set_agendamento', 'true');
      expect(nav.calls).toHaveLength(before);
      // Moves `currentPage` away from the requests screen, so the same event now takes the other
      // branch.
      root.openPage(MENU_ENTRIES[1]);
      events.publish('menu:set_agendamento', 'true');
      expect(nav.last).toEqual({ how: 'root', page: 'AgendamentoMapaPage', params: { token_user: 'tok' } });
    });
  });

  describe('logout', () => {
    it('"Não" leaves everything as it was', async () => {
      const { root, events, dialogs, store, nav, http, background } = await setup();
      events.publish('menu:render', 'tok');
      // The last entry's component is `logout`, which `openPage` turns into the question instead
      // of a navigation.
      root.openPage(MENU_ENTRIES[7]);
      // `openPage` does not hand back the promise of `logout()`, so the alert has to be waited
      // for.
      await vi.waitFor(() => expect(dialogs.lastAlert?.title).toBe('Sair do Sistema'));
      expect(dialogs.lastAlert?.message).toBe('Deseja realmente sair do sistema?');
      expect(dialogs.lastAlert?.buttonTexts).toEqual(['Não', 'Sim']);
      // Taken with the alert open, so the comparison below covers just the answer.
      const navs = nav.calls.length;
      await dialogs.lastAlert!.press('Não');
      // The predicate accepts any request, so not one may have been sent. "Não" has no handler,
      // and nothing in the logout sequence starts.
      http.expectNone(() => true);
      expect(background.onlineChanges).toEqual([]);
      expect(store.peek('user_usuario_service')).not.toBeNull();
      expect(nav.calls).toHaveLength(navs);
    });

    // The platform also selects the backend's outcome: android pairs a failed request with an
    // expected exit, ios a successful one with none. Both must end at the login page with an empty
    // store.
    it.each([
      ['android', 'the backend unreachable', ['exitApp']],
      ['ios', 'the backend answering', []],
    ])('on %s with %s: clears the store, opens the login page', async (platform, _how, exits) => {
      const { root, events, dialogs, store, nav, http, appControl, runtime, background } = await setup(platform);
      // Set beforehand so that the later false can only come from leaving Online during the
      // logout.
      background.online = true;
      events.publish('menu:render', 'tok');
      // A spy without a replacement still runs the real `release`, so this counts calls without
      // changing the logout.
      const release = vi.spyOn(runtime, 'release');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      void root.logout();
      await vi.waitFor(() => expect(dialogs.lastAlert).toBeDefined());
      await dialogs.lastAlert!.press('Sim');
      // The logout's backend service loads with the first logout.
      const req = await vi.waitFor(() => http.expectOne('http://api.test/public/api/profissional/login/logout?token_user=tok'));
      // An error event with status 0 is how Angular's client reports a request that got no
      // response at all.
      if (platform === 'android') req.error(new ProgressEvent('error'), { status: 0 });
      else req.flush({ success: true });
      // The "Sim" handler starts the end of the session without waiting for it, so a finished
      // `press` proves nothing yet. The login page opens after the store step, which makes this
      // the point from which the store can be checked.
      await vi.waitFor(() => expect(nav.last).toEqual({ how: 'root', page: 'LoginPage', params: {} }));
      expect(store.data.size).toBe(0);
      // Polling and the position watch end with the session.
      expect(release).toHaveBeenCalledTimes(1);
      // Nor does the phone stay held awake as Online.
      expect(background.online).toBe(false);
      // The log must show a real `clear`, not just keys removed until none were left.
      expect(store.log.indexOf('clear')).toBeGreaterThanOrEqual(0);
      // The filter drops the status bar and launch screen calls from start-up.
      expect(appControl.calls.filter((c) => c === 'exitApp')).toEqual(exits);
      // The failed logout call is logged, and only that one.
      expect(warn.mock.calls.flat().join(' ').includes('login/logout')).toBe(platform === 'android');
      // The menu stays as it was until the next menu:render.
      expect(root.pages()).toHaveLength(8);
    });

    it('a store that cannot be cleared still loses the login, and the login page opens', async () => {
      const { root, events, dialogs, store, nav, http } = await setup();
      events.publish('menu:render', 'tok');
      // Sends `endSession` into its fallback, which removes just the login key.
      vi.spyOn(store, 'clear').mockRejectedValue(new Error('quota'));
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      void root.logout();
      await vi.waitFor(() => expect(dialogs.lastAlert).toBeDefined());
      await dialogs.lastAlert!.press('Sim');
      // `expectOne` fails unless exactly one request matches, so accepting any address also shows
      // that logout sends no other.
      const req = await vi.waitFor(() => http.expectOne(() => true));
      // The backend answers normally here, leaving the store as the only step that fails.
      req.flush({ success: true });
      await vi.waitFor(() => expect(nav.last).toEqual({ how: 'root', page: 'LoginPage', params: {} }));
      // Only the login is checked: the fallback does not touch other keys such as
      // `usuario_online`.
      expect(store.peek('user_usuario_service')).toBeNull();
    });
  });
});
