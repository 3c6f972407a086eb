import { Location } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, Provider, inject } from '@angular/core';
import { ActivatedRoute, NavigationStart, Router } from '@angular/router';
import { AngularDelegate, ConfigToken, NavController, provideComponentInputBinding } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { routes } from './app.routes';
import { IONIC_CONFIG } from './ionic';
import { PageHost } from '../shared/page-host';
import { PageReuseStrategy } from './page-reuse';

/** What the outlet gives the pages in it: Ionic's Angular services, and the route they are on. */
export const OUTLET_PROVIDERS: Provider[] = [
  { provide: ConfigToken, useValue: IONIC_CONFIG },
  AngularDelegate,
  provideComponentInputBinding(),
  // What provideRouter() gives the root's outlet.
  { provide: ActivatedRoute, useFactory: () => inject(Router).routerState.root },
];

/**
 * The router's outlet with Ionic's page stack, loaded after the start-up page is drawn. The router
 * itself is created here too, and its code comes with this file: `Router` is provided at the root
 * by its package, and is created there the first time it is asked for, which is here; it gets the
 * pages' routes then (nothing at the root provides them). Ionic's Angular services that only the
 * outlet and the pages in it use are provided here, not at the root, so that nothing at the root
 * imports `@angular/router` or `@ionic/angular/common`.
 */
@Component({
  selector: 'app-page-outlet',
  imports: [IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: OUTLET_PROVIDERS,
  template: '<ion-router-outlet [swipeGesture]="false"></ion-router-outlet>',
})
export class PageOutlet implements AfterViewInit {
  private readonly host = inject(PageHost);
  private readonly router = pagesRouter();
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  ngAfterViewInit(): void {
    this.host.outletReady({
      router: this.router,
      nav: this.nav,
      location: this.location,
      navigationStarts: this.router.events.pipe(filter((event) => event instanceof NavigationStart)),
    });
  }
}

/**
 * The root's router, created now, given the pages' routes and the stack's reuse strategy. A
 * provider of the strategy at the root would bring most of the router's code into the start-up's
 * own: the router reads its strategy from this field at each navigation.
 */
function pagesRouter(): Router {
  const router = inject(Router);
  router.resetConfig(routes);
  router.routeReuseStrategy = new PageReuseStrategy();
  // The browser's back and forward buttons; the first navigation is the app's own (setRoot).
  router.setUpLocationChangeListener();
  return router;
}
