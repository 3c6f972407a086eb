import { FixedSizeVirtualScrollStrategy, VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { ProviderToken, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { rootProviders } from '../../app/app.config';
import { OUTLET_PROVIDERS } from '../../app/page-outlet';
import { NavParams } from '../../platform/navigation';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { ExternalBrowserFake } from '../../platform/testing/external-browser.fake';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { platformFakes } from '../../platform/testing/platform-fakes';
import { ShareSheetFake } from '../../platform/testing/share-sheet.fake';
import { ApiResponse, localFailure } from '../../services/api-response';
import { MeasuredRows } from '../virtual-rows';

export interface PageHarness<P> {
  fixture: ComponentFixture<P>;
  page: P;
  el: HTMLElement;
  nav: NavigationFake;
  dialogs: DialogsFake;
  store: KeyValueStoreFake;
  browser: ExternalBrowserFake;
  share: ShareSheetFake;
  /** The text of the first element matching the selector, blanks collapsed. */
  text(selector: string): string;
  /** The texts of every element matching the selector, blanks collapsed. */
  texts(selector: string): string[];
  /** Heading and line of the empty block, or null when none is shown. */
  emptyBlock(): [string, string] | null;
  /** Lets the list pages' 200 ms wait pass, the answers arrive, and redraws. */
  loaded(): Promise<void>;
  /** Redraws, the virtual lists' rows included (they are drawn a moment after a change). */
  redrawn(): Promise<void>;
}

export interface HarnessOptions {
  params?: NavParams;
  store?: Record<string, unknown>;
  /** Replacements of the services a page provides for itself. */
  services?: [ProviderToken<unknown>, unknown][];
}

const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/**
 * An element's text. Ionic's scoped components (ion-label, ion-note...) hide their slotted
 * children from textContent in jsdom, so the text is read from a copy of the markup.
 */
function textIn(e: Element | null): string {
  if (!e) return '';
  const copy = document.createElement('template');
  copy.innerHTML = e.innerHTML;
  return squash(copy.content.textContent);
}

/** Creates a page on the platform fakes, its services replaced, and renders it once. */
export function createPage<P>(type: Type<P>, options: HarnessOptions = {}): PageHarness<P> {
  const nav = new NavigationFake(options.params ?? {});
  const dialogs = new DialogsFake();
  const store = new KeyValueStoreFake(options.store ?? {});
  const browser = new ExternalBrowserFake();
  const share = new ShareSheetFake();
  // The app's own root providers, its platform adapters replaced by fakes, and what the page
  // outlet gives the pages in it: a provider that breaks the app's pages breaks them here too.
  TestBed.configureTestingModule({
    providers: [...rootProviders(platformFakes({ nav, dialogs, store, browser, share })), ...OUTLET_PROVIDERS],
  });
  // The page provides its services for itself: replace them there.
  const services = (options.services ?? []).map(([provide, useValue]) => ({ provide, useValue }));
  if (services.length) TestBed.overrideComponent(type, { set: { providers: services } });
  // Nothing has a size in jsdom: a virtual list draws every row it is given, as on a very tall screen.
  TestBed.overrideDirective(MeasuredRows, {
    set: {
      providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => new FixedSizeVirtualScrollStrategy(1, 1e7, 1e7) }],
    },
  });
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A virtual list takes its range a few promise turns after a change, then redraws.
  const redrawn = async () => {
    for (let round = 0; round < 4; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    }
    fixture.detectChanges();
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    nav,
    dialogs,
    store,
    browser,
    share,
    text: (selector) => textIn(el.querySelector(selector)),
    texts: (selector) => [...el.querySelectorAll(selector)].map(textIn),
    loaded: async () => {
      await vi.advanceTimersByTimeAsync(200);
      await redrawn();
    },
    redrawn,
    emptyBlock: () => {
      const block = el.querySelector('app-empty-block');
      return block ? [textIn(block.querySelector('h2')), textIn(block.querySelector('p'))] : null;
    },
  };
}

/** An answer the test hands over when it chooses, to look at the page while the call is under way. */
export class PendingAnswer {
  private resolveFn!: (answer: ApiResponse) => void;
  readonly promise = new Promise<ApiResponse>((r) => (this.resolveFn = r));

  answer(answer: ApiResponse): void {
    this.resolveFn(answer);
  }
}

/**
 * A fake backend operation that gives these answers in turn (a PendingAnswer when the test hands
 * it over), then the local failure answer.
 */
export function answering<Params>(...answers: (ApiResponse | PendingAnswer)[]) {
  return vi.fn((_params: Params) => {
    const next = answers.shift() ?? localFailure();
    return next instanceof PendingAnswer ? next.promise : Promise.resolve(next);
  });
}
