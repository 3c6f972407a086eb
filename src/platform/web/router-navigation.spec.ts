/*
 * Runs RouterNavigation against a PageHost whose outlet is a promise settled by hand, so a test
 * can look at the state before and after the router's stack is there. The faked navigateRoot
 * records its address, whether the start-up page was still up and the state passed, which shows
 * when and how often a navigation took place. A root after the start-up page waits until
 * openOutlet is called. One test takes the app's own providers instead, and the last block calls
 * PageReuseStrategy directly with bare route snapshots.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, ROUTES } from '@angular/router';
import { appConfig } from '../../app/app.config';
import { PageHost, PageStack } from '../../shared/page-host';
import { pageTitle } from '../../shared/page-titles';
import { PageReuseStrategy } from '../../app/page-reuse';
import { Dialogs } from '../dialogs';
import { Navigation } from '../navigation';
import { RouterNavigation } from './router-navigation';

function setup(outcome: () => boolean = () => true) {
  // The promise below replaces this placeholder at once, since its executor runs while it is
  // constructed; nav is read only when openOutlet is called, after it has been assigned.
  let opened: () => void = () => undefined;
  const navigated: string[] = [];
  const host = new PageHost();
  // One outlet, however often it is asked for.
  const stack = new Promise<PageStack>(
    (resolve) =>
      (opened = () =>
        resolve({
          nav,
          router: { currentNavigation: () => null },
          location: { replaceState: vi.fn() },
        } as unknown as PageStack)),
  );
  const outlet = vi.spyOn(host, 'outlet').mockImplementation(() => stack);
  const nav = {
    navigateRoot: vi.fn(async (url: string, extras: { state?: object }) => {
      // The start-up page is still above the outlet while the new root opens.
      navigated.push(`${url} splash=${host.splash()} ${JSON.stringify(extras.state)}`);
      // The router names the page it has opened.
      document.title = `router: ${url}`;
      // False stands for a navigation that did not end on the page; after a preload it makes
      // setRoot navigate again.
      return outcome();
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      RouterNavigation,
      { provide: PageHost, useValue: host },
    ],
  });
  return { navigation: TestBed.inject(RouterNavigation), host, outlet, navigated, openOutlet: () => opened() };
}

describe('RouterNavigation', () => {
  it('draws the start-up page without the outlet, which comes with the next root; the start-up page goes once that root is open', async () => {
    const { navigation, host, outlet, navigated, openOutlet } = setup();
    await navigation.setRoot('SplashPage');
    expect([host.splash(), outlet.mock.calls.length, document.title]).toEqual([true, 0, pageTitle('SplashPage')]);

    const opening = navigation.setRoot('IntroPage', { sendUser: 1 });
    // One turn of the microtask queue: setRoot is held at the outlet's promise, so nothing has
    // been navigated yet.
    await Promise.resolve();
    expect([host.splash(), navigated]).toEqual([true, []]);
    openOutlet();
    await opening;
    expect([host.splash(), navigated]).toEqual([false, ['/intro splash=true {"sendUser":1}']]);
  });

  it('creates no router with the app: the start-up page is opened and dialogs are ready without one', async () => {
    const created = vi.fn(() => []);
    // The router reads its routes as it is created.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, { provide: ROUTES, multi: true, useFactory: created }] });
    TestBed.inject(Dialogs);
    await TestBed.inject(Navigation).setRoot('SplashPage');
    expect([TestBed.inject(PageHost).splash(), created.mock.calls.length]).toEqual([true, 0]);
  });

  it('starts loading the outlet with the preload of the first page', () => {
    const { navigation, outlet } = setup();
    navigation.preload('IntroPage');
    expect(outlet).toHaveBeenCalledTimes(1);
  });

  describe('the first root opened under the start-up page', () => {
    const params = { token_user: 'tok', sendUser: 1 };

    async function prepared(outcome?: () => boolean) {
      const s = setup(outcome);
      await s.navigation.setRoot('SplashPage');
      s.openOutlet();
      s.navigation.preload('AgendamentoMapaPage', params);
      // The record is written when the navigation starts, but the title goes back to the start-up
      // page's only in the handler that runs after it has ended.
      await vi.waitFor(() => expect(s.navigated).toHaveLength(1));
      await Promise.resolve();
      return s;
    }

    it('opens during the wait, hidden, still named as the start-up page; its root then only shows it', async () => {
      const { navigation, host, navigated } = await prepared();
      expect([host.splash(), document.title, navigated]).toEqual([
        true,
        pageTitle('SplashPage'),
        ['/agendamento-mapa splash=true {"token_user":"tok","sendUser":1}'],
      ]);
      // A copy of the parameters: the match goes by their entries, not by the object. setRoot then
      // only sets the title and ends the start-up page, so the count stays at 1.
      await navigation.setRoot('AgendamentoMapaPage', { ...params });
      expect([host.splash(), document.title, navigated.length]).toEqual([
        false,
        pageTitle('AgendamentoMapaPage'),
        1,
      ]);
      expect(navigation.params()).toEqual(params);
    });

    it.each([
      ['another page', 'IntroPage' as const, params, '/intro'],
      [
        'other parameters',
        'AgendamentoMapaPage' as const,
        { ...params, token_user: 'other' },
        '/agendamento-mapa',
      ],
    ])('a root for %s opens as usual, with what it was given', async (_name, page, given, url) => {
      const { navigation, host, navigated } = await prepared();
      // Neither case matches what was preloaded, so a second navigation follows. For the same
      // page, opened holds just that one segment and nothing lies below the top, so the address
      // gets no ;novo= part.
      await navigation.setRoot(page, given);
      expect([host.splash(), navigated.length, navigated[1]]).toEqual([
        false,
        2,
        `${url} splash=true ${JSON.stringify(given)}`,
      ]);
      expect(navigation.params()).toEqual(given);
    });

    it('a navigation that did not end on the page (cancelled, refused) is made again by the root', async () => {
      let first = true;
      // The navigation made by preload gives false and the next one true; setRoot awaits that
      // false and goes on to openRoot.
      const { navigation, host, navigated } = await prepared(() => {
        const done = !first;
        first = false;
        return done;
      });
      await navigation.setRoot('AgendamentoMapaPage', params);
      expect([host.splash(), navigated.length]).toEqual([false, 2]);
    });

    it('nothing opens early once the start-up page has gone, or without the parameters', async () => {
      const { navigation, navigated, openOutlet } = setup();
      await navigation.setRoot('SplashPage');
      openOutlet();
      navigation.preload('IntroPage');
      await navigation.setRoot('IntroPage');
      navigation.preload('LoginPage', {});
      // preload returns no promise, so a timer turn gives a wrongly started navigation time to be
      // recorded. The first preload lacks parameters; the second comes after the start-up page has
      // ended.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(navigated).toEqual(['/intro splash=true {}']);
    });
  });
});

describe('PageReuseStrategy', () => {
  const config = { path: 'login' };
  const snapshot = (routeConfig: object, params: Record<string, string>) =>
    ({ routeConfig, params }) as unknown as ActivatedRouteSnapshot;

  // setRoot adds ;novo=1, then ;novo=2 and so on, when the page already lies below the top. The
  // last two rows show that such an address reuses neither the usual page nor an earlier renewal.
  it.each([
    ['the same route and parameters', snapshot(config, { a: '1' }), snapshot(config, { a: '1' }), true],
    ['another route', snapshot({ path: 'intro' }, {}), snapshot(config, {}), false],
    ['an address of its own (a parameter more)', snapshot(config, { novo: '1' }), snapshot(config, {}), false],
    ['a parameter changed', snapshot(config, { novo: '2' }), snapshot(config, { novo: '1' }), false],
  ])('%s: reused %s', (_name, future, curr, reused) => {
    expect(new PageReuseStrategy().shouldReuseRoute(future, curr)).toBe(reused);
  });

  it('never keeps a page apart from the stack', () => {
    const strategy = new PageReuseStrategy();
    expect([strategy.shouldDetach(), strategy.shouldAttach(), strategy.retrieve()]).toEqual([false, false, null]);
  });
});
