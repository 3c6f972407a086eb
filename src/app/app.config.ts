import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideIonic } from './ionic';
import { PageReuseStrategy } from './page-reuse';
import { routes } from './app.routes';
import { providePlatform } from './providers';
import { AppSettings } from './settings';
import { Announcer } from './a11y/announcer';
import { PageFocus } from './a11y/page-focus';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Read in the background: the start-up page is drawn at once, pages wait for it (app.routes.ts).
    provideAppInitializer(() => void inject(AppSettings).load()),
    provideAppInitializer(() => {
      inject(PageFocus).start();
      inject(Announcer);
    }),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: PageReuseStrategy },
    // Every run starts at the start-up page, whatever address the browser shows.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideHttpClient(withFetch()),
    providePlatform(),
  ],
};
