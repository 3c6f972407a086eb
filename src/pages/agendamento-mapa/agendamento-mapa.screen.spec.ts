/*
 * Checks what the page renders: which blocks and step buttons belong to each phase, how offer,
 * price and rating data appear, and that clicks reach the page's operations. Tests bring the page
 * to a phase through the shared harness, run change detection and then read the DOM. Since `reach`
 * and state changes don't guarantee a fresh render, `detectChanges` comes before reading what has
 * changed.
 */
import { AgendamentoRequest } from '../../services/models';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, reach } from './testing/phases';

/**
 * The key order matters: `shown` returns names in this order, so the expected lists in the phase
 * table must follow it.
 */
const BLOCKS = {
  control: 'ion-segment.online-control',
  title: 'ion-title',
  offer: '.offer-card',
  address: '.address-bar',
  accepted: '.accepted-panel',
  rating: '.rating-panel',
} as const;

/**
 * Renders first, then names the blocks present in the DOM. A block hidden only by styling would
 * still be listed.
 */
function shown(h: Harness): string[] {
  h.fixture.detectChanges();
  return (Object.keys(BLOCKS) as (keyof typeof BLOCKS)[]).filter((k) => h.el.querySelector(BLOCKS[k]));
}

/**
 * Returns the trimmed button texts in document order, and an empty list when the phase has no step
 * button. It doesn't render, so call it after `shown` or `detectChanges`.
 */
function stepButtons(h: Harness): string[] {
  return [...h.el.querySelectorAll('.step-buttons ion-button')].map((b) => b.textContent!.trim());
}

/** An element by its accessible name; Ionic moves a button's aria-label into its shadow root. */
const byLabel = (h: Harness, label: string): HTMLElement | null =>
  [...h.el.querySelectorAll<HTMLElement>('[aria-label], ion-button')].find(
    (e) => e.getAttribute('aria-label') === label || e.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') === label,
  ) ?? null;
/**
 * Reads the `name` property instead of an attribute; the cast is needed because `Element` has no
 * such property.
 */
const iconNames = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((i) => (i as unknown as { name: string }).name);

describe('AgendamentoMapaPage screen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  // Each row gives a phase, the full list of its blocks and its step buttons. As the lists are
  // compared whole, a block too many fails just like a missing one.
  it.each<[Phase, string[], string[]]>([
    ['Waiting', ['control'], []],
    ['Offered', ['control', 'offer'], []],
    ['Accepted', ['address', 'accepted'], ['Iniciar']],
    ['On the way', ['address', 'accepted'], ['Cheguei Iniciar Serviço']],
    ['At the client', ['address', 'accepted'], ['Finalizar']],
    ['Rating', ['title', 'rating'], []],
  ])('%s shows %j with step buttons %j', async (phase, blocks, buttons) => {
    const h = createPage();
    await reach(h, phase);
    expect(shown(h)).toEqual(blocks);
    expect(stepButtons(h)).toEqual(buttons);
    // The map is shortened exactly in the phases that show the accepted panel.
    expect(h.el.querySelector('.map-area')!.classList.contains('shortened')).toBe(blocks.includes('accepted'));
    if (phase === 'Rating') expect(h.el.querySelector('ion-title')!.textContent).toContain('Qualificar Cliente');
  });

  it.each([
    ['Offline', '0'],
    ['Online', '1'],
  ])('stored %s: the control shows no choice until the stored one is read, then that one', async (_case, stored) => {
    const h = createPage({ store: { usuario_online: stored } });
    // Taken before `settle`, so the stored choice hasn't been read yet. The same element is
    // checked again later, which also means the control must not be created anew.
    const control = h.el.querySelector(BLOCKS.control) as HTMLElement & { value?: string };
    // Moving the control from a guess to the stored choice would measure the page for its slide.
    expect(control.value).toBeUndefined();
    // Lets the read of the store finish; the value reaches the control only with the render after
    // it.
    await settle();
    h.fixture.detectChanges();
    expect(control.value).toBe(stored);
  });

  it('the offer card shows client, stars, time, services and address', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    h.fixture.detectChanges();
    const card = h.el.querySelector('.offer-card')!;
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://fotos.test/clientes/maria.jpg');
    expect(card.querySelector('.client-name')!.textContent).toBe('Maria Lima');
    const stars = [...card.querySelectorAll('app-star-line svg')].map((i) => i.getAttribute('data-star'));
    // Three filled stars followed by two outlined ones, so the line has five stars whatever the
    // rate.
    expect(stars).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    expect(card.querySelector('[data-horario]')!.textContent).toBe('24/12/2026 14:05:09');
    expect(card.querySelector('[data-servicos]')!.textContent).toBe('Corte,Escova');
    expect(card.querySelector('[data-endereco]')!.textContent).toBe('Rua das Flores, 12');
    expect(byLabel(h, 'Recusar pedido')).not.toBeNull();
    expect(byLabel(h, 'Aceitar pedido')).not.toBeNull();
  });

  // Type matters here. A plain truthiness test would hide the stars for null, and a loose
  // comparison with 0 would hide them for the string '0'; both rows expect them to show.
  it.each<[unknown, boolean]>([
    [0, false],
    ['', false],
    ['0', true],
    [null, true],
    [3, true],
  ])('a client rate of %j shows the stars: %s', async (rate, visible) => {
    const h = createPage();
    // The rate is the third argument of `request`; the empty object leaves the other data as it
    // is.
    await reach(h, 'Offered', offerAnswer(request(7, {}, rate)));
    h.fixture.detectChanges();
    expect(!!h.el.querySelector('.offer-card app-star-line')).toBe(visible);
  });

  // Accepts an offer whose `agendamento` fields are overridden by `over`, then renders it.
  async function acceptedWith(over: Partial<AgendamentoRequest['agendamento']>) {
    const h = createPage();
    await reach(h, 'Accepted', offerAnswer(request(7, over)));
    h.fixture.detectChanges();
    // Gives null for a missing element and an empty string for one without text, so a test can
    // tell the two apart. It reads the DOM at the moment of the call.
    const text = (sel: string) => h.el.querySelector(sel)?.textContent?.trim() ?? null;
    return { h, text };
  }

  // Prices have a decimal comma and two digits: 7 is filled up to 7,00 and 123.456 is rounded up
  // to 123,46.
  it.each<[number, string]>([
    [7, 'R$ 7,00'],
    [123.456, 'R$ 123,46'],
    [12.5, 'R$ 12,50'],
  ])('a price of %s shows as %s', async (valor_total, shownAs) => {
    const { text } = await acceptedWith({ valor_total });
    expect(text('[data-price]')).toBe(shownAs);
  });

  it('a discount strikes the price through and shows the discounted one; cash shows the change', async () => {
    // `desconto` 'S' brings in the second price, and `tipo_pagamento` 0 means cash, which brings
    // in the change. The original 100 stays visible, struck through, beside the 90 to pay.
    const { h, text } = await acceptedWith({ desconto: 'S', valor_total: 100, valor_desconto: 90, troco: 20, tipo_pagamento: 0 });
    expect(h.el.querySelector('[data-price]')!.classList.contains('struck')).toBe(true);
    expect(text('[data-discounted-price]')).toBe('R$ 90,00');
    expect(text('[data-change]')).toBe('R$ 20,00');
    expect(text('.payment')).toBe('Dinheiro');
  });

  it('without discount and paid by card: one price, no change', async () => {
    const { h, text } = await acceptedWith({ desconto: 'N', tipo_pagamento: 1 });
    expect(h.el.querySelector('[data-price]')!.classList.contains('struck')).toBe(false);
    // These elements must be absent from the DOM, not merely empty.
    expect(h.el.querySelector('[data-discounted-price]')).toBeNull();
    expect(h.el.querySelector('[data-change]')).toBeNull();
    expect(text('.payment')).toBe('Cartão');
  });

  it('the accepted panel and address bar run their operations; icon buttons have Portuguese names', async () => {
    const { h, text } = await acceptedWith({});
    expect(text('.address-text')).toBe('Endereço: Rua das Flores, 12');
    // One click on the bar leads to one opened browser page.
    h.el.querySelector<HTMLElement>('.address-bar')!.click();
    expect(h.browser.opened).toHaveLength(1);
    byLabel(h, 'Abrir chat')!.click();
    // The chat panel and its send button exist only after this render.
    h.fixture.detectChanges();
    expect(h.el.querySelector('.chat-panel')).not.toBeNull();
    expect(byLabel(h, 'Enviar mensagem')).not.toBeNull();
    expect(h.el.querySelector('ion-input')!.getAttribute('placeholder')).toBe('Digite sua Mensagem...');
    byLabel(h, 'Cancelar serviço')!.click();
    // The dialog opens asynchronously. The test stops at the open dialog, so no cancellation is
    // confirmed.
    await settle();
    expect(h.dialogs.lastAlert!.title).toBe('Cancelar Serviço');
  });

  it('the header step button opens its dialog', async () => {
    const h = createPage();
    await reach(h, 'Accepted');
    h.fixture.detectChanges();
    // Clicks the real button instead of calling the page method, so the binding in the template is
    // tested too.
    h.el.querySelector<HTMLElement>('.step-buttons ion-button')!.click();
    await settle();
    expect(h.dialogs.lastAlert!.title).toBe('Iniciar Atendimento');
  });

  it('the rating panel: five stars bound to rate, not clearable, and the comment box', async () => {
    const h = createPage();
    await reach(h, 'Rating');
    h.fixture.detectChanges();
    // The label is singular for one star and plural for the others, as in "1 estrela" and "4
    // estrelas".
    const star = (n: number) => h.el.querySelector<HTMLElement>(`.rating-panel [aria-label="${n === 1 ? '1 estrela' : `${n} estrelas`}"]`)!;
    star(4).click();
    expect(h.page.rate()).toBe(4);
    // A second click on the chosen star keeps the rate at 4 and doesn't clear it.
    star(4).click();
    expect(h.page.rate()).toBe(4);
    // `rate()` is up to date right after the click, but the icons follow only after a render.
    h.fixture.detectChanges();
    const icons = iconNames(h.el, 'app-star-rating ion-icon');
    expect(icons).toEqual(['star', 'star', 'star', 'star', 'star-outline']);
    expect(h.el.querySelector('ion-textarea')!.getAttribute('placeholder')).toBe('Deixe seu comentário');
    expect(h.el.querySelector('.rating-panel')!.textContent).toContain('Qualifique o cliente');
  });

  it('the polling spinner shows while a poll is under way', async () => {
    const h = createPage();
    await settle();
    // The first poll goes out at 5 s. It has no automatic answer here, so it stays under way and
    // the spinner can be seen.
    await vi.advanceTimersByTimeAsync(5000);
    h.fixture.detectChanges();
    expect(h.el.querySelector('ion-spinner.polling')).not.toBeNull();
    // The spinner has to go after a refused poll as well.
    h.service.pending('requestCheckAgendamento')[0].answer({ success: false });
    await settle();
    h.fixture.detectChanges();
    expect(h.el.querySelector('ion-spinner.polling')).toBeNull();
  });
});
