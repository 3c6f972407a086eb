import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, ROUTES } from '@angular/router';
import { appConfig } from '../../app/app.config';
import { PageHost, PageStack } from '../../shared/page-host';
import { pageTitle } from '../../shared/page-titles';
import { PageReuseStrategy } from '../../app/page-reuse';
import { Dialogs } from '../dialogs';
import { Navigation } from '../navigation';
import { RouterNavigation } from './router-navigation';

function setup() {
  let opened: () => void = () => undefined;
  const navigated: string[] = [];
  const host = new PageHost();
  const outlet = vi.spyOn(host, 'outlet').mockImplementation(
    () => new Promise<PageStack>((resolve) => (opened = () => resolve({ nav, location: { replaceState: vi.fn() } } as unknown as PageStack))),
  );
  const nav = {
    navigateRoot: vi.fn(async (url: string) => {
      // The start-up page is still above the outlet while the new root opens.
      navigated.push(`${url} splash=${host.splash()}`);
      return true;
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
    await Promise.resolve();
    expect([host.splash(), navigated]).toEqual([true, []]);
    openOutlet();
    await opening;
    expect([host.splash(), navigated]).toEqual([false, ['/intro splash=true']]);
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
});

describe('PageReuseStrategy', () => {
  const config = { path: 'login' };
  const snapshot = (routeConfig: object, params: Record<string, string>) =>
    ({ routeConfig, params }) as unknown as ActivatedRouteSnapshot;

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
