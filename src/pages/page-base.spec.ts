/*
 * Tests PageBase through a small concrete page, with a fake in place of Dialogs and Angular's HTTP
 * testing backend in place of the network. The tests call the page's methods as a tap would, then
 * read from the fake which overlays and alerts were opened and which are still open. Most of the
 * cases concern order: an overlay closed before it has opened, an alert that closes the overlay a
 * turn later, a second tap during a call. Fake timers, where used, are installed before the page
 * acts, so that its timers can be advanced by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../shared/settings';
import { Dialogs } from '../platform/dialogs';
import { DialogsFake } from '../platform/testing/dialogs.fake';
import { CALL_TIMEOUT_MS } from '../services/api-base';
import { CONNECTION_ERROR } from '../services/api-response';
import { LoginService } from '../services/login.service';
import { BusyGuard, guarded } from './busy-guard';
import { PageBase } from './page-base';

/**
 * PageBase is abstract, so a concrete subclass is needed to create it; the empty template keeps
 * rendering out of the tests.
 */
@Component({ selector: 'page-probe', template: '', providers: [LoginService] })
class ProbePage extends PageBase {
  private readonly service = inject(LoginService);
  readonly busyGuard = new BusyGuard();
  readonly busy = this.busyGuard.busy;

  /** A backend action as the pages write them: overlay, call, answer. */
  @guarded
  async sair(): Promise<void> {
    this.showLoading();
    const answer = await this.service.requestLogout({ token_user: 't' });
    // No hiddenLoading is needed here: showError closes the overlay itself, by a timer set once
    // the alert is open.
    void this.showError(answer.message);
  }
}

function create() {
  const dialogs = new DialogsFake();
  TestBed.configureTestingModule({
    providers: [{ provide: Dialogs, useValue: dialogs }, provideHttpClient(), provideHttpClientTesting()],
  });
  TestBed.inject(AppSettings).apply({ apiOrigin: 'http://api.test/' });
  // match() takes the requests it returns off the pending list, so a later look counts new ones
  // alone.
  const http = TestBed.inject(HttpTestingController);
  /** The logout requests sent since the last look. */
  const logouts = () => http.match((r) => r.url.includes('login/logout?'));
  return { page: TestBed.createComponent(ProbePage).componentInstance, dialogs, logouts };
}

describe('PageBase', () => {
  afterEach(() => vi.useRealTimers());

  it('shows "Aguarde..." or a message of its own and closes it', async () => {
    const { page, dialogs } = create();
    page.showLoading();
    page.showLoadingMessage('Aguarde, Buscando sua localização..');
    await Promise.resolve();
    expect(dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...', 'Aguarde, Buscando sua localização..']);
    page.hiddenLoading();
    // dismiss first awaits the opening promise, so the close lands some microtasks after the call.
    await vi.waitFor(() => expect(dialogs.loadings[1].open).toBe(false));
    // A new overlay replaced the reference without closing the first one.
    expect(dialogs.loadings[0].open).toBe(true);
  });

  it('hiddenLoading without an overlay does nothing', () => {
    const { page, dialogs } = create();
    expect(() => page.hiddenLoading()).not.toThrow();
    expect(dialogs.loadings).toHaveLength(0);
  });

  it('an overlay closed before it finished opening still closes', async () => {
    const { page, dialogs } = create();
    page.showLoading();
    page.hiddenLoading();
    await vi.waitFor(() => expect(dialogs.openLoadings).toHaveLength(0));
  });

  it('showError opens "Atenção" with "OK" and closes the overlay in the next turn', async () => {
    // Promises stay real: the alert can open while the timer that closes the overlay waits to be
    // advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, dialogs } = create();
    page.showLoading();
    await page.showError('Falhou.<br>Tente de novo.');
    await Promise.resolve();
    expect(dialogs.lastAlert?.title).toBe('Atenção');
    expect(dialogs.lastAlert?.message).toBe('Falhou.<br>Tente de novo.');
    expect(dialogs.lastAlert?.buttonTexts).toEqual(['OK']);
    expect(dialogs.loadings[0].open).toBe(true);
    // Advancing by 0 ms fires the timer already due and lets the promises behind dismiss finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.loadings[0].open).toBe(false);
    expect(dialogs.lastAlert?.open).toBe(true);
  });

  describe('a guarded backend action', () => {
    it('is busy from the tap, before its overlay exists, and a second tap does nothing', async () => {
      const { page, dialogs, logouts } = create();
      // The overlay stays unopened, yet the request goes out: showLoading returns a pending
      // handle, and sair does not await its opening.
      dialogs.holdPresentation();
      void page.sair();
      void page.sair();
      expect(page.busy()).toBe(true);
      expect(dialogs.loadings).toHaveLength(1);
      expect(logouts()).toHaveLength(1);
    });

    it('ends when the backend gives no answer within the time-out, and the next tap calls again', async () => {
      // The time-out runs on RxJS's scheduler, which uses setInterval.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { page, dialogs, logouts } = create();
      const first = page.sair();
      // This look also removes the first request, so the 1 counted after the retry is the second
      // call's own.
      expect(logouts()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
      // The timed-out call resolves with an answer carrying CONNECTION_ERROR instead of rejecting,
      // so awaiting the first tap does not throw.
      await first;
      expect(page.busy()).toBe(false);
      expect(dialogs.lastAlert?.message).toBe(CONNECTION_ERROR);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.openLoadings).toEqual([]);
      void page.sair();
      expect(logouts()).toHaveLength(1);
      expect(warn).toHaveBeenCalledWith('backend call failed:', 'login/logout', 'TimeoutError');
      warn.mockRestore();
    });
  });

  describe('overlays shown late, as Ionic shows them', () => {
    it('an overlay closed before it appeared closes once it appears', async () => {
      const { page, dialogs } = create();
      dialogs.holdPresentation();
      page.showLoading();
      page.hiddenLoading();
      // The dismiss requested above is still awaiting the opening; presenting the overlay releases
      // it.
      dialogs.present();
      await vi.waitFor(() => expect(dialogs.loadings[0].open).toBe(false));
    });
  });
});
