import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { initialize } from '@ionic/core/components';
import type { IonicConfig } from '@ionic/core/components';

/** The app's Ionic settings, given to Ionic's core at start and to the page outlet's services. */
export const IONIC_CONFIG: IonicConfig = { swipeBackEnabled: false };

/**
 * Ionic's set-up without importing the `@ionic/angular` entry point: that barrel reaches every
 * component of the library, and the bundler would then load each component any lazy page uses
 * with the start-up code. Code that runs at start imports Ionic from the per-component entry
 * points (`@ionic/angular/ion-app`, ...); `@ionic/angular/common` neither, for the same reason
 * (it reaches Angular's forms): its services come with the page outlet (page-outlet.ts).
 */
export function provideIonic(config: IonicConfig = IONIC_CONFIG): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: Ionic's CSS hides elements without this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
