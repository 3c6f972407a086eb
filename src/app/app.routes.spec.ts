/*
 * Tests the route table without starting a router: guards and title resolvers are taken from the
 * routes and called directly, with empty snapshots because they read neither argument. One group
 * checks that the start-up page needs no wait while the others hold until settings are loaded; the
 * other checks the titles.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, CanActivateFn, ResolveFn, Route, RouterStateSnapshot } from '@angular/router';
import { Navigation } from '../platform/navigation';
import { createNavigationFake } from '../platform/testing/navigation.fake';
import { SplashPage } from '../pages/splash/splash.page';
import { routes } from './app.routes';
import { PAGE_SEGMENTS } from '../shared/page-names';
import { AppSettings } from '../shared/settings';
import { pageTitle } from '../shared/page-titles';

/**
 * The path test drops the redirect, whose path is empty.
 */
const pageRoutes = routes.filter((r) => r.path && r.path !== PAGE_SEGMENTS.SplashPage);

function activate(route: Route): Promise<unknown> {
  const guard = route.canActivate?.[0] as CanActivateFn | undefined;
  // A route without a guard resolves at once with a value other than true, so it would fail both
  // the count and the final comparison below.
  if (!guard) return Promise.resolve('no guard');
  // The guard calls `inject()`, which throws outside an injection context.
  return TestBed.runInInjectionContext(
    () => guard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot) as Promise<unknown>,
  );
}

describe('page registry', () => {
  it('has the start-up page in the app code, without a lazy load or a wait', () => {
    const splash = routes.find((r) => r.path === PAGE_SEGMENTS.SplashPage);
    expect(splash?.component).toBe(SplashPage);
    expect(splash?.loadComponent).toBeUndefined();
    expect(splash?.canActivate).toBeUndefined();
  });

  it('opens every other page only once settings.json has been read', async () => {
    TestBed.configureTestingModule({});
    // Both sides are sorted, so order is free, but a segment without a route or a path listed
    // twice fails.
    expect(pageRoutes.map((r) => r.path).sort()).toEqual(
      Object.values(PAGE_SEGMENTS)
        .filter((s) => s !== PAGE_SEGMENTS.SplashPage)
        .sort(),
    );
    let opened = 0;
    // The comma expression counts the opening and passes on the guard's answer.
    const waits = pageRoutes.map((r) => activate(r).then((allowed) => (opened++, allowed)));
    // A timer runs after the pending promise callbacks, so a count still at 0 means that the
    // guards are waiting, not merely slow to report.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toBe(0);
    await TestBed.inject(AppSettings).load((async () => new Response('{"apiOrigin":"http://a.test"}')) as typeof fetch);
    expect(await Promise.all(waits)).toEqual(pageRoutes.map(() => true));
  });
});

describe('page titles', () => {
  const titleOf = (segment: string, params: Record<string, unknown>) => {
    const route = routes.find((r) => r.path === segment);
    // Fixed titles are returned as they are; only a resolver needs the navigation fake that
    // carries the parameters.
    if (typeof route?.title === 'string') return route.title;
    TestBed.configureTestingModule({ providers: [{ provide: Navigation, useValue: createNavigationFake(params) }] });
    const resolve = route?.title as ResolveFn<string>;
    return TestBed.runInInjectionContext(() => resolve({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot));
  };

  it.each([
    ['the category it was opened for', { item: { categoria: ' Cabelo ', foto: 'c.png' } }, 'Cabelo | Kesto Pro'],
    ['no category', {}, pageTitle('SubCategoriaPage')],
    ['a category without a name', { item: { categoria: '  ' } }, pageTitle('SubCategoriaPage')],
  ])('a category\'s services are named after %s', (_case, params, title) => {
    // ' Cabelo ' is trimmed to 'Cabelo' before the suffix is added, while '  ' trims to nothing
    // and falls back to the page's own title, as a missing item does.
    expect(titleOf(PAGE_SEGMENTS.SubCategoriaPage, params)).toBe(title);
  });

  it('every other page has its own fixed title', () => {
    // Leaves out the redirect, which has no title, and the one page whose title is a function.
    const others = routes.filter((r) => r.path && !r.redirectTo && r.path !== PAGE_SEGMENTS.SubCategoriaPage);
    expect(others.every((r) => typeof r.title === 'string' && r.title.endsWith(' | Kesto Pro'))).toBe(true);
  });
});
