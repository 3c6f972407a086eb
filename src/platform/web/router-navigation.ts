import { Location } from '@angular/common';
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
  private readonly location = inject(Location);
  /** What the latest navigation handed over, for a page created after the navigation ended. */
  private lastParams: NavParams = {};
  /**
   * The segments opened since the last root, root first. The back button and the browser's own
   * back go past this class, so it may hold more than the stack does, never less.
   */
  private opened: string[] = [];
  private renewals = 0;

  /**
   * A new root is a new page. Ionic's outlet hands back a page of the stack that has the same
   * address, with what was typed on it (the login page below the registration); such a page is
   * opened under an address of its own, then the address bar shows its usual one.
   */
  async setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    this.lastParams = params;
    const segment = PAGE_SEGMENTS[page];
    const belowTop = this.opened.slice(0, -1).includes(segment);
    this.opened = [segment];
    if (!belowTop) {
      await this.nav.navigateRoot(`/${segment}`, { state: { ...params } });
      return;
    }
    // The address of its own is the router's only: the address bar goes straight to the usual one.
    const opening = this.nav.navigateRoot(`/${segment};novo=${++this.renewals}`, { state: { ...params }, skipLocationChange: true });
    this.location.replaceState(`/${segment}`);
    await opening;
  }

  async push(page: PageName, params: NavParams = {}): Promise<void> {
    this.lastParams = params;
    this.opened.push(PAGE_SEGMENTS[page]);
    await this.nav.navigateForward(`/${PAGE_SEGMENTS[page]}`, { state: { ...params } });
  }

  async back(): Promise<void> {
    this.opened.pop();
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
