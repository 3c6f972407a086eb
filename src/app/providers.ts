import { EnvironmentProviders, Injector, makeEnvironmentProviders } from '@angular/core';
import { MAP_ADAPTERS } from '../platform/map-adapters';
import { Dialogs } from '../platform/dialogs';
import { Navigation } from '../platform/navigation';
import { IonicDialogs } from '../platform/web/ionic-dialogs';
import { RouterNavigation } from '../platform/web/router-navigation';
import { platformAdapters } from './platform-adapters';

/**
 * The one place that decides which adapter serves each platform port: the adapters common to
 * every platform here, the rest from platform-adapters.ts, which the phone build swaps for
 * platform-adapters.native.ts.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: Navigation, useClass: RouterNavigation },
    { provide: Dialogs, useClass: IonicDialogs },
    // The map's adapters load with the first map a page draws (map-providers.ts).
    {
      provide: MAP_ADAPTERS,
      useValue: (injector: Injector) => import('./map-providers').then((m) => m.mapAdapters(injector)),
    },
    ...platformAdapters(),
  ]);
}
