/*
 * Checks what the page tells the professional about its own state: the connection and location
 * banners, the waiting line and the countdown on the offer card. Tests bring the page to a phase,
 * feed it poll answers or position events, and read the rendered result through `shown` or
 * `button`, which both run change detection first. Failed polls are played with `localFailure()`,
 * which stands for a call without an answer, while `{ success: false }` counts as an answer. Time
 * is faked, so one poll costs 5000 ms of fake clock and the countdown moves with it.
 */
import { ApiResponse, localFailure } from '../../services/api-response';
import { SETTINGS_NOT_OPENED } from './agendamento-mapa.page';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, reach } from './testing/phases';

/**
 * Renders before reading, so a signal set just before the call already shows. Null means that no
 * element matches; an element without text gives an empty string instead.
 */
const shown = (h: Harness, selector: string) => {
  h.fixture.detectChanges();
  return h.el.querySelector(selector)?.textContent?.trim() ?? null;
};
const CONNECTION = '.status-banner.connection';
const LOCATION = '.status-banner.location';
const WAITING = '.waiting-line';

/**
 * Plays one poll per answer: three answers move the clock by 15000 ms. Polling must already be
 * running, otherwise the time passes with no poll to answer. The automatic answer is removed at
 * the end so that later polls do not repeat the last one.
 */
async function pollAnswers(h: Harness, answers: ApiResponse[]): Promise<void> {
  for (const answer of answers) {
    h.service.auto.set('requestCheckAgendamento', answer);
    await vi.advanceTimersByTimeAsync(5000);
  }
  h.service.auto.delete('requestCheckAgendamento');
}

describe('AgendamentoMapaPage: what the screen says about itself', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  describe('the connection banner', () => {
    it('shows after three polls in a row without an answer and goes with the next answer', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      await pollAnswers(h, [localFailure(), localFailure()]);
      expect(shown(h, CONNECTION)).toBeNull();
      // The count carries on from the two failures above, so this single one is the third in a
      // row.
      await pollAnswers(h, [localFailure()]);
      expect(shown(h, CONNECTION)).toBe('Sem conexão com o servidor. Tentando novamente...');
      expect(shown(h, WAITING)).toBeNull();
      // "No request now" is an answer.
      await pollAnswers(h, [{ success: false, message: 'Nenhuma solicitação no momento.' }]);
      expect(shown(h, CONNECTION)).toBeNull();
      expect(shown(h, WAITING)).toBe('Aguardando pedidos...');
    });

    it('counts only polls in a row: an answer between failures starts the count again', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      // Four polls fail here, but the longest run is two. The refusal in the middle came from the
      // backend and so resets the count.
      await pollAnswers(h, [localFailure(), localFailure(), { success: false }, localFailure(), localFailure()]);
      expect(shown(h, CONNECTION)).toBeNull();
    });

    it('goes when the professional goes Offline, where nothing is retrying, and does not come back Online', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      await pollAnswers(h, [localFailure(), localFailure(), localFailure()]);
      expect(shown(h, CONNECTION)).not.toBeNull();
      // `segmentChanged` takes no argument, so the choice has to be in the signal before it is
      // called.
      h.page.online.set('0');
      await h.page.segmentChanged();
      expect(shown(h, CONNECTION)).toBeNull();
      h.page.online.set('1');
      await h.page.segmentChanged();
      // No new poll has gone out yet, so a failure count kept from before going Offline would show
      // the banner at once.
      expect(shown(h, CONNECTION)).toBeNull();
    });

    it('shows during an accepted request too, leaving the panel and its buttons on screen', async () => {
      const h = createPage();
      await reach(h, 'Accepted');
      await pollAnswers(h, [localFailure(), localFailure(), localFailure()]);
      expect(shown(h, CONNECTION)).not.toBeNull();
      expect(h.el.querySelectorAll('.accepted-panel ion-button')).toHaveLength(2);
      expect(h.el.querySelector('.step-buttons ion-button')?.textContent?.trim()).toBe('Iniciar');
      // The banner sits in the header, outside the panel, which is why the two panel buttons and
      // the step button stay in place.
      expect(h.el.querySelector('ion-header ' + CONNECTION)).not.toBeNull();
    });
  });

  describe('the location banner', () => {
    it('shows while the position is refused or unavailable and goes with the next position', async () => {
      const h = createPage();
      // The position watch starts while the page settles, so the failure is reported after that.
      await settle();
      h.geo.fail();
      expect(shown(h, LOCATION)).toBe(
        'Os pedidos dependem da sua localização. Ative a localização do aparelho e permita que o app a use.',
      );
      expect(shown(h, WAITING)).toBeNull();
      h.geo.report(-3.73, -38.52);
      expect(shown(h, LOCATION)).toBeNull();
    });

    it('goes when the professional goes Offline', async () => {
      const h = createPage();
      await settle();
      h.geo.fail();
      h.page.online.set('0');
      await h.page.segmentChanged();
      expect(shown(h, LOCATION)).toBeNull();
    });

    describe('its way to the location settings', () => {
      // Gives null both when the banner is gone and when it shows without a button.
      const button = (h: Harness) => {
        h.fixture.detectChanges();
        return h.el.querySelector<HTMLElement>(LOCATION + ' ion-button');
      };

      it.each([
        ['a phone, which can open them', true, 'Abrir configurações'],
        ['a browser, which cannot', false, null],
      ])('on %s the banner offers: %s', async (_where, capable, offered) => {
        const h = createPage({ locationSettings: capable });
        await settle();
        h.geo.fail();
        // The `?? null` turns a missing button's undefined into null, since `toBe` would not
        // accept one for the other.
        expect(button(h)?.textContent?.trim() ?? null).toBe(offered);
      });

      it('a tap opens them, and the banner stays until a position comes', async () => {
        const h = createPage({ locationSettings: true });
        await settle();
        h.geo.fail();
        button(h)!.click();
        await settle();
        expect(h.appControl.calls).toEqual(['openLocationSettings']);
        expect(h.dialogs.toasts).toHaveLength(0);
        // Opening the settings says nothing about the position, so the banner has to wait for the
        // next report.
        expect(button(h)).not.toBeNull();
        h.geo.report(-3.73, -38.52);
        expect(button(h)).toBeNull();
      });

      it('settings that do not open leave a message saying where to go', async () => {
        const h = createPage({ locationSettings: true });
        // Makes the fake refuse to open the settings; it is set before the tap that asks for them.
        h.appControl.settingsOpen = false;
        await settle();
        h.geo.fail();
        button(h)!.click();
        await settle();
        expect(h.dialogs.toasts.map((t) => t.options.message)).toEqual([SETTINGS_NOT_OPENED]);
      });

      it.each<Phase>(['Offered', 'Accepted'])('in %s it stays in the header, above the panels and their buttons', async (phase) => {
        const h = createPage({ locationSettings: true });
        await reach(h, phase);
        h.geo.fail();
        expect(button(h)?.closest('ion-header')).not.toBeNull();
        const panel = phase === 'Offered' ? '.offer-card' : '.accepted-panel';
        expect(h.el.querySelector(panel)?.closest('ion-content')).not.toBeNull();
        // Banner and panel have different parents, header and content, so neither can push the
        // other's buttons away.
        expect(h.el.querySelector(panel + ' ' + LOCATION)).toBeNull();
      });
    });
  });

  describe('the waiting line', () => {
    it.each<[Phase, boolean]>([
      ['Waiting', true],
      ['Offered', false],
      ['Accepted', false],
      ['Rating', false],
    ])('in %s: %s', async (phase, visible) => {
      const h = createPage();
      await reach(h, phase);
      // Tests for presence and not for the text, which the connection tests already compare.
      expect(shown(h, WAITING) !== null).toBe(visible);
    });

    it('is not shown while Offline', async () => {
      const h = createPage({ store: { usuario_online: '0' } });
      await settle();
      expect(shown(h, WAITING)).toBeNull();
    });
  });

  describe('the offer card', () => {
    it("shows what the job pays and counts down the ring's 25 s", async () => {
      const h = createPage();
      // Payment type 0 reads as "Dinheiro", and the two amounts, 60 and 20, come out as formatted
      // currency in one sentence.
      await reach(h, 'Offered', offerAnswer(request(7, { tipo_pagamento: 0, troco: 20, valor_total: 60 })));
      expect(shown(h, '.offer-card [data-pagamento]')).toBe('R$ 60,00 em Dinheiro, troco para R$ 20,00');
      expect(shown(h, '.offer-card [data-countdown]')).toBe('Alerta tocando: 25 s de 25 s');
      await vi.advanceTimersByTimeAsync(10000);
      expect(shown(h, '.offer-card [data-countdown]')).toBe('Alerta tocando: 15 s de 25 s');
      // 10 s and 15 s add up to the full 25 s. The ring ends there, but the card stays and its
      // text changes from a countdown to a notice.
      await vi.advanceTimersByTimeAsync(15000);
      expect(h.players.playing).toEqual([]);
      expect(shown(h, '.offer-card [data-countdown]')).toBe('Alerta encerrado. O pedido continua disponível.');
    });

    it('a new offer starts the count again', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      await vi.advanceTimersByTimeAsync(10000);
      h.service.auto.set('requestReqAgendamentoCancelar', { success: true });
      // A successful decline starts the polling again, which `pollAnswers` needs to bring request
      // 8.
      await h.page.cancelar();
      await pollAnswers(h, [offerAnswer(request(8))]);
      // By now 10 s have run on the first card and 5 s more went by until the next poll. A
      // countdown carried over would read 10 s, not 25 s.
      expect(shown(h, '.offer-card [data-countdown]')).toBe('Alerta tocando: 25 s de 25 s');
    });
  });
});
