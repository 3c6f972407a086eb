/*
 * Follows `document.activeElement` after actions that remove or replace what the user was on, and
 * through the keyboard handling of the rating stars. Most tests attach the page's element to the
 * body, bring it to a phase, act, and call `drawn` before reading the focus, since the focus moves
 * after the drawing. Those that attach the element remove it at the end, so that it does not stay
 * for the next test.
 */
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, reach } from './testing/phases';

/** Draws the screen and lets the work left for after the frame run (the focus moves there). */
async function drawn(h: Harness): Promise<void> {
  // Settling can change state that needs another drawing, and that drawing can leave more work for
  // later, so one round may not be enough.
  for (let i = 0; i < 3; i++) {
    h.fixture.detectChanges();
    await settle();
  }
}

const focused = () => document.activeElement as HTMLElement | null;

describe('AgendamentoMapaPage: where the focus goes', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('after "Qualificar", to the waiting line', async () => {
    const h = createPage();
    // An element can take the focus only while it is in the document.
    document.body.appendChild(h.el);
    await reach(h, 'Rating');
    await drawn(h);
    h.service.auto.set('requestQualificarAtendimento', { success: true });
    await h.page.qualificarCliente();
    await drawn(h);
    // The overlays of the action hold the focus back in `focusWhenFree` (see its own tests);
    // these dialogs put none in the page.
    h.geo.report(-3.73, -38.52);
    await drawn(h);
    expect(focused()?.textContent?.trim()).toBe('Aguardando pedidos...');
    h.el.remove();
  });

  it("after the scheduled acceptance's alert closes, to the waiting line, and not before", async () => {
    const h = createPage();
    document.body.appendChild(h.el);
    await reach(h, 'Offered');
    await drawn(h);
    // The answer to the acceptance carries tipo_agendamento 2, which here leads to the alert with
    // the booked time.
    h.service.auto.set(
      'requestReqAgendamentoConfirmar',
      offerAnswer(request(7, { tipo_agendamento: 2 })),
    );
    await h.page.confirmar();
    await drawn(h);
    const alert = h.dialogs.lastAlert!;
    expect(alert.message).toBe('Agendamento marcado para: 24/12/2026 14:05:09');
    // Checked while the alert is still open; the focus may reach the waiting line only after OK.
    expect(focused()?.classList.contains('waiting-line')).toBe(false);
    await alert.press('OK');
    h.geo.report(-3.73, -38.52);
    await drawn(h);
    expect(focused()?.textContent?.trim()).toBe('Aguardando pedidos...');
    h.el.remove();
  });

  it('after a tap on Offline, to the option chosen', async () => {
    const h = createPage();
    document.body.appendChild(h.el);
    await reach(h, 'Waiting');
    await drawn(h);
    h.el.querySelector<HTMLElement>('ion-segment-button[value="0"]')!.click();
    // The event is sent by hand with the chosen value, so the page's handler does not depend on
    // the Ionic element raising it.
    h.el
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: '0' } }));
    await drawn(h);
    expect(h.page.online()).toBe('0');
    expect(focused()?.getAttribute('value')).toBe('0');
    h.el.remove();
  });

  describe('the five stars', () => {
    const stars = (h: Harness) => [
      ...h.el.querySelectorAll<HTMLButtonElement>('app-star-rating [role="radio"]'),
    ];
    const press = (h: Harness, key: string) => {
      // The key goes to the star with tabIndex 0, the one a keyboard user would be on.
      const at = stars(h).find((b) => b.tabIndex === 0)!;
      at.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      h.fixture.detectChanges();
    };

    it('are one Tab stop, the checked star', async () => {
      const h = createPage();
      await reach(h, 'Rating');
      h.page.rate.set(3);
      await drawn(h);
      expect(stars(h).map((b) => b.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    });

    // Columns are key, starting rate and expected rate. The rate stops at the ends instead of
    // wrapping: ArrowRight on 5 stays 5, and ArrowLeft on 1 stays 1.
    it.each([
      ['ArrowRight', 3, 4],
      ['ArrowUp', 3, 4],
      ['ArrowLeft', 3, 2],
      ['ArrowDown', 3, 2],
      ['Home', 3, 1],
      ['End', 3, 5],
      ['ArrowRight', 5, 5],
      ['ArrowLeft', 1, 1],
    ])('%s from %i gives %i, with the focus on that star', async (key, from, to) => {
      const h = createPage();
      document.body.appendChild(h.el);
      await reach(h, 'Rating');
      h.page.rate.set(from);
      await drawn(h);
      press(h, key);
      expect(h.page.rate()).toBe(to);
      // Rates start at 1 and the array at 0, so rate 4 is the star at index 3.
      expect(focused()).toBe(stars(h)[to - 1]);
      expect(stars(h)[to - 1].getAttribute('aria-checked')).toBe('true');
      h.el.remove();
    });
  });
});
