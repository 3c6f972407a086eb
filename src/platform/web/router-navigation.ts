import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { PageHost, PageStack } from '../../shared/page-host';
import { PAGE_LOADERS, PAGE_SEGMENTS, PageName } from '../../shared/page-names';
import { pageTitle } from '../../shared/page-titles';
import { sameEntries } from '../../shared/same-entries';
import { NavParams, Navigation } from '../navigation';

/**
 * Navigation on Ionic's stack over the Angular router; parameters travel in memory. The start-up
 * page, the first root, is drawn by the shell (page-host.ts); the router, the outlet and Ionic's
 * stack come with the first page after it.
 */
@Injectable()
export class RouterNavigation extends Navigation {
  private readonly host = inject(PageHost);
  private readonly title = inject(Title);
  private readonly loaders = inject(PAGE_LOADERS);
  /** Set once the outlet is drawn; until then no page but the start-up page has been opened. */
  private pages: PageStack | null = null;
  /** What the latest navigation handed over, for a page created after the navigation ended. */
  private lastParams: NavParams = {};
  /**
   * The segments opened since the last root, root first. The back button and the browser's own
   * back go past this class, so it may hold more than the stack does, never less.
   */
  private opened: string[] = [];
  private renewals = 0;
  /** The first root, opened under the start-up page before it was asked for (`preload`). */
  private underSplash: { page: PageName; params: NavParams; opened: Promise<boolean> } | null = null;

  /**
   * A new root is a new page. Ionic's outlet hands back a page of the stack that has the same
   * address, with what was typed on it (the login page below the registration); such a page is
   * opened under an address of its own, then the address bar shows its usual one.
   */
  async setRoot(page: PageName, params: NavParams = {}): Promise<void> {
    const segment = PAGE_SEGMENTS[page];
    if (page === 'SplashPage' && !this.host.outletWanted()) {
      this.lastParams = params;
      this.opened = [segment];
      this.host.splash.set(true);
      // The router names the pages it opens; this one it does not open.
      this.title.setTitle(pageTitle(page));
      return;
    }
    const early = this.underSplash;
    this.underSplash = null;
    if (early && early.page === page && sameEntries(early.params, params) && (await early.opened)) {
      this.title.setTitle(pageTitle(page));
      this.host.endSplash();
      return;
    }
    this.lastParams = params;
    try {
      await this.openRoot(page, params);
    } finally {
      // The new root is in the outlet: the start-up page, drawn above it, goes.
      if (this.host.splash()) this.host.endSplash();
    }
  }

  private async openRoot(page: PageName, params: NavParams): Promise<boolean> {
    const segment = PAGE_SEGMENTS[page];
    const { nav, location } = await this.stack();
    const belowTop = this.opened.slice(0, -1).includes(segment);
    this.opened = [segment];
    if (!belowTop) return nav.navigateRoot(`/${segment}`, { state: { ...params } });
    // The address of its own is the router's only: the address bar goes straight to the usual one.
    const opening = nav.navigateRoot(`/${segment};novo=${++this.renewals}`, { state: { ...params }, skipLocationChange: true });
    location.replaceState(`/${segment}`);
    return opening;
  }

  async push(page: PageName, params: NavParams = {}): Promise<void> {
    this.lastParams = params;
    this.opened.push(PAGE_SEGMENTS[page]);
    const { nav } = await this.stack();
    await nav.navigateForward(`/${PAGE_SEGMENTS[page]}`, { state: { ...params } });
  }

  async back(): Promise<void> {
    this.opened.pop();
    const { nav } = await this.stack();
    await nav.pop();
  }

  /**
   * With the parameters it will be opened with, the first root after the start-up page is opened
   * now, under the start-up page, and shown by the `setRoot` that names it (and the same
   * parameters), with no work left: the router's navigation, the page's creation and its first
   * layout are done during the start-up page's wait.
   */
  preload(page: PageName, params?: NavParams): void {
    void this.stack();
    // The module loaded here is the one the router asks for when the page opens.
    void Promise.resolve(this.loaders[page]?.()).catch(() => undefined);
    if (!params || !this.host.splash() || this.underSplash) return;
    this.lastParams = params;
    const opened = this.openRoot(page, params).then(
      (done) => {
        // Named by the router as it opened; still the start-up page's until it shows.
        if (this.host.splash()) this.title.setTitle(pageTitle('SplashPage'));
        return done;
      },
      () => false,
    );
    this.underSplash = { page, params, opened };
  }

  /** The router and Ionic's stack, once the outlet is drawn: the first call loads them. */
  private async stack(): Promise<PageStack> {
    this.pages ??= await this.host.outlet();
    return this.pages;
  }

  params(): NavParams {
    return (this.pages?.router.currentNavigation()?.extras.state as NavParams | undefined) ?? this.lastParams;
  }
}
