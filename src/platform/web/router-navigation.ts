import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { PAGE_SEGMENTS, PageName } from '../../app/page-names';
import { NavParams, Navigation } from '../navigation';

/** Navigation on Ionic's stack over the Angular router; parameters travel in memory. */
@Injectable()
export class RouterNavigation extends Navigation {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  /** What the latest navigation handed over, for a page created after the navigation ended. */
  private lastParams: NavParams = {};

  async setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    this.lastParams = params;
    await this.nav.navigateRoot(`/${PAGE_SEGMENTS[page]}`, { state: { ...params } });
  }

  async push(page: PageName, params: NavParams = {}): Promise<void> {
    this.lastParams = params;
    await this.nav.navigateForward(`/${PAGE_SEGMENTS[page]}`, { state: { ...params } });
  }

  async back(): Promise<void> {
    await this.nav.pop();
  }

  preload(page: PageName): void {
    const route = this.router.config.find((r) => r.path === PAGE_SEGMENTS[page]);
    // The module loaded here is the one the router asks for when the page opens.
    void Promise.resolve(route?.loadComponent?.()).catch(() => undefined);
  }

  params(): NavParams {
    return (this.router.currentNavigation()?.extras.state as NavParams | undefined) ?? this.lastParams;
  }
}
