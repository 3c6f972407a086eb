import { createPage, settle } from './testing/harness';
import { FAKE_TIMERS, reach } from './testing/phases';

/** While Online the phone keeps the app going with the screen off; Offline lets it go. */
describe('AgendamentoMapaPage and the phone held as Online', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['Online holds the phone', '1', [true]],
    ['Offline does not', '0', []],
  ])('a screen created %s', async (_case, stored, changes) => {
    const h = createPage({ store: { usuario_online: stored } });
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.background.onlineChanges).toEqual(changes);
  });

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
    expect(h.background.onlineChanges).toEqual([true]);
  });
});
