import { ActivatedRouteSnapshot, DetachedRouteHandle, RouteReuseStrategy } from '@angular/router';
import { sameEntries } from '../shared/same-entries';

/**
 * Ionic's page stack keeps pages itself: the router never detaches one, and a page is reused
 * only for the same route with the same parameters (an address of its own makes a new page).
 */
export class PageReuseStrategy implements RouteReuseStrategy {
  shouldDetach(): boolean {
    return false;
  }

  shouldAttach(): boolean {
    return false;
  }

  store(): void {
    return;
  }

  retrieve(): DetachedRouteHandle | null {
    return null;
  }

  shouldReuseRoute(future: ActivatedRouteSnapshot, curr: ActivatedRouteSnapshot): boolean {
    return future.routeConfig === curr.routeConfig && sameEntries(future.params, curr.params);
  }
}
