/*
 * Checks when the requests screen asks the phone to keep the app running in the background. Each
 * test creates a page, drives it through Online/Offline choices or the steps of a request, and
 * compares `onlineChanges`, the ordered record of holds (true) and releases (false). Confirmed
 * Online and a request in hand are the two reasons to hold, so the phone is let go when neither
 * remains.
 */
import { TestBed } from '@angular/core/testing';
import { RequestsRuntime } from './requests-runtime';
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { Harness, PHOTO_BASE, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, reach, step } from './testing/phases';

/**
 * Sets the choice and then reports it, the order `chooseOnline` uses. The hold changes only after
 * the backend answers with success.
 */
async function goOffline(h: Harness): Promise<void> {
  h.page.online.set('0');
  await h.page.segmentChanged();
  await settle();
}

/** While Online the phone keeps the app going with the screen off; Offline lets it go. */
describe('AgendamentoMapaPage and the phone held as Online', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Online holds the phone', '1', [true]],
    ['Offline lets it go', '0', [false]],
  ])('a screen created %s', async (_case, stored, changes) => {
    const h = createPage({ store: { usuario_online: stored } });
    await settle();
    // Runs the timers already due without moving the clock on. The Offline case releases only
    // after the recovery call, which waits for the first frame, has been handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.background.onlineChanges).toEqual(changes);
  });

  // A refusal makes `segmentChanged` return before `disableMap`, so the list stays at [true]
  // although the control shows Offline.
  it.each([
    ['Offline', '0', { success: true }, [true, false]],
    ['Offline refused by the backend', '0', { success: false, message: 'Conta bloqueada' }, [true]],
  ] as const)('choosing %s', async (_case, value, answer, changes) => {
    const h = createPage();
    await reach(h, 'Waiting');
    h.service.auto.set('requestChangeStatus', answer);
    h.page.online.set(value);
    await h.page.segmentChanged();
    await settle();
    expect(h.background.onlineChanges).toEqual(changes);
  });

  it('Online chosen again holds the phone again', async () => {
    const h = createPage({ store: { usuario_online: '0' } });
    await settle();
    h.page.online.set('1');
    await h.page.segmentChanged();
    expect(h.background.onlineChanges).toEqual([false, true]);
  });

  describe('a request in hand holds the phone, Online or not', () => {
    it('Offline with an offer on screen, then accepted: held through the steps, let go after the rating', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      await goOffline(h);
      // An offer not yet accepted is no request in hand, so it does not keep the phone held.
      expect(h.background.online).toBe(false);
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
      await h.page.confirmar();
      expect(h.background.online).toBe(true);
      for (const [open, op, button] of [
        [() => h.page.iniciarAtendimento(), 'requestIniciarAtendimento', 'Iniciar'],
        [() => h.page.chegouAtendimento(), 'requestChegouAtendimento', 'Iniciar Serviço'],
        [() => h.page.finalizarAtendimento(), 'requestFinalizarAtendimento', 'Finalizar'],
      ] as const) {
        await step(h, open, op, button, { success: true });
        expect(h.background.online).toBe(true);
      }
      h.service.auto.set('requestQualificarAtendimento', { success: true });
      await h.page.qualificarCliente();
      // Creation Online gives true, going Offline false, the accept true, and the rating, which
      // clears the request, false. The three steps between add nothing.
      expect(h.background.onlineChanges).toEqual([true, false, true, false]);
    });

    it('Online, the end of a request keeps the phone held', async () => {
      const h = createPage();
      await reach(h, 'Rating');
      h.service.auto.set('requestQualificarAtendimento', { success: true });
      await h.page.qualificarCliente();
      expect(h.background.onlineChanges).toEqual([true]);
    });

    it('a screen created Offline that recovers a request in hand holds the phone without letting it go first', async () => {
      const service = new CategoriaServiceFake();
      // Without an automatic answer the recovery call stays pending until the test answers it.
      service.auto.delete('requestRecoveryAgendamentos');
      const h = createPage({ store: { usuario_online: '0' }, service });
      await settle();
      // Offline, the page waits for the recovery before deciding, so no early false is recorded.
      expect(h.background.onlineChanges).toEqual([]);
      service.pending('requestRecoveryAgendamentos')[0].answer({ success: true, data: request(5), url_foto: PHOTO_BASE });
      await settle();
      expect(h.background.onlineChanges).toEqual([true]);
    });

    it('after a logout the screen left behind holds nothing again', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      await goOffline(h);
      TestBed.inject(RequestsRuntime).release();
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
      await h.page.confirmar();
      // Once released, the runtime no longer counts this page as its owner, so the accept adds no
      // second true.
      expect(h.background.onlineChanges).toEqual([true, false]);
    });
  });
});
