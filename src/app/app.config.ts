import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  Provider,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideIonic } from './ionic';
import { providePlatform } from './providers';
import { AppSettings } from '../shared/settings';
import { Announcer } from '../shared/a11y/announcer';
import { PageFocus } from '../shared/a11y/page-focus';
import { PAGE_LOADERS } from '../shared/page-names';
import { pageLoaders } from './app.routes';

/**
 * The app's root providers around the platform's adapters: the app's own (`providePlatform()`), or
 * fakes in the pages' tests (pages/testing/page-harness.ts), so that whatever is provided here
 * runs under those tests too.
 */
export function rootProviders(platform: (Provider | EnvironmentProviders)[]): (Provider | EnvironmentProviders)[] {
  return [
    provideBrowserGlobalErrorListeners(),
    // Read in the background: the start-up page is drawn at once, pages wait for it (app.routes.ts).
    provideAppInitializer(() => void inject(AppSettings).load()),
    provideAppInitializer(() => {
      inject(PageFocus).start();
      inject(Announcer);
    }),
    provideIonic(),
    // No router here: the page outlet (page-outlet.ts) creates it, after the start-up page, and
    // never navigates on its own: every run starts at the start-up page, whatever the address.
    provideHttpClient(withFetch()),
    // What navigation preloads, from the page registry.
    { provide: PAGE_LOADERS, useFactory: pageLoaders },
    ...platform,
  ];
}

export const appConfig: ApplicationConfig = { providers: rootProviders([providePlatform()]) };
