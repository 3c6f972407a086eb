/*
 * Takes the app through a job, the login, the intro, the earnings and the menu pages, checking in
 * the states it reaches where the focus is, what is announced, how readable texts are, what the
 * tab's title says and that controls are big enough to tap. The job tests depend on their order:
 * go online, dispatch an order to the sandbox, receive the offer, accept it, then take its steps.
 * Whatever is put into the sandbox reaches the screen through a poll, so a chat message is
 * followed by nextPoll before it is looked for.
 */
import { Page } from '@playwright/test';
import { DEMO, expect, test } from '../fixtures';
import { expectAccessible, transitionsSettled } from '../helpers/a11y';
import { announcedUrgently, focused, holdsFocus, undersizedControls, worstContrast } from '../helpers/glance';
import { startAt } from '../helpers/lists';
import { loginThroughScreen, openLoginPage, openSideMenu, startApp, whenAlertPresented } from '../helpers/login';
import {
  acceptOffer,
  acceptedPanel,
  chatBubbles,
  dispatch,
  loginOnline,
  nextPoll,
  offerCard,
  ratingPanel,
  receiveOffer,
  takeStep,
} from '../helpers/requests';

/**
 * Waits for transitions first, since a control measured while it moves or grows has no settled
 * size. Comparing the list with an empty one makes a failure name the controls that are too small.
 */
async function expectBigEnough(page: Page, state: string): Promise<void> {
  await transitionsSettled(page);
  expect(await undersizedControls(page), `controls under 44x44 px on ${state}`).toEqual([]);
}

const stepLine = (page: Page) => page.locator('[data-job-step]');

test.describe('the job screen at a glance', () => {
  test('a new offer is announced and focused; accept and every step move the focus to what is new', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await expectBigEnough(page, 'the requests screen waiting');
    // A reader follows a live region it knew before it changed.
    await expect(page.locator('[data-announcer="assertive"]')).toHaveText('');

    // These values decide the sentence expected below: tipo_pagamento 0 reads as "em Dinheiro",
    // troco 100 as "troco para R$ 100,00" and desconto as "com desconto".
    const { agendamento_id } = await dispatch(sandbox, { tipo_pagamento: 0, troco: 100, desconto: true });
    const offer = await receiveOffer(page);
    const nome = offer.agendamento.cliente.nome;
    // The client's name comes from the offer received and the amount is left open, so only the
    // wording and the change are fixed.
    await expect.poll(() => announcedUrgently(page)).toMatch(new RegExp(`^Novo pedido de ${nome}\\. R\\$ [\\d,]+ com desconto em Dinheiro, troco para R\\$ 100,00$`));
    await expect.poll(() => holdsFocus(offerCard(page))).toBe(true);
    await expectBigEnough(page, 'a ringing offer');

    await acceptOffer(page);
    await expect.poll(() => holdsFocus(acceptedPanel(page))).toBe(true);
    // The step's name ends the line, after its number, as in "Etapa 1 de 4: Pedido aceito"; hence
    // the pattern is tied to the end only.
    await expect(stepLine(page)).toHaveText(/Pedido aceito$/);
    await expect(stepLine(page)).toContainText('Etapa 1 de 4');
    await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
    // A client's message opens the chat by itself.
    await nextPoll(page);
    await expect(chatBubbles(page)).toHaveCount(1);
    await expectBigEnough(page, 'the accepted panel with the chat open');

    // Opened only to be measured. It is cancelled below, so the job stays at its first step and
    // the loop can still begin with "Iniciar".
    const dialog = await whenAlertPresented(page, 'Iniciar Atendimento', () =>
      page.locator('.step-buttons ion-button', { hasText: 'Iniciar' }).click(),
    );
    await expectBigEnough(page, 'a step dialog');
    await dialog.locator('button.alert-button', { hasText: /^\s*Cancelar\s*$/ }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Each row holds the button on the panel, the title of the dialog it opens, the dialog's
    // confirming button and the step reached. The rows must stay in this order, as each starts
    // from the step the one before it led to.
    for (const [button, title, confirm, step] of [
      ['Iniciar', 'Iniciar Atendimento', 'Iniciar', 'A caminho'],
      ['Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço', 'No local'],
    ]) {
      await takeStep(page, button, title, confirm);
      await expect(stepLine(page)).toHaveText(new RegExp(`${step}$`));
      await expect.poll(() => focused(page), `focus after "${button}"`).toMatch(new RegExp(`^Etapa \\d de 4: ${step}$`));
      await expectBigEnough(page, `the step "${step}"`);
    }

    // Kept out of the loop because the focus goes elsewhere: finishing moves it to the rating
    // panel, not to the step line.
    await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
    await expect(ratingPanel(page)).toBeVisible();
    await expect(stepLine(page)).toHaveText(/Avaliação$/);
    await expect.poll(() => holdsFocus(ratingPanel(page))).toBe(true);
    await expectBigEnough(page, 'rating the client');
  });

  test('the accepted panel reads the old price as "de … por …", says "sem troco" as the card did, and names who wrote in the chat', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { agendamento_id } = await dispatch(sandbox, { tipo_pagamento: 0, troco: 0, desconto: true });
    const offer = await receiveOffer(page);
    // Read before accepting, while the card is still the thing on screen; the panel must later use
    // the same words for a troco of 0.
    await expect(offerCard(page).locator('[data-pagamento]')).toHaveText(/em Dinheiro, sem troco$/);
    await acceptOffer(page);

    const prices = acceptedPanel(page).locator('.price-column');
    // Written as the app shows prices, so 80 becomes "80.00" and then "80,00".
    const total = offer.agendamento.valor_total.toFixed(2).replace('.', ',');
    // valor_desconto is the price after the discount, not the amount taken off. It is there
    // because the order was dispatched with desconto set.
    const discounted = offer.agendamento.valor_desconto!.toFixed(2).replace('.', ',');
    // Runs of spaces and line breaks are folded into one space, so the check is on the words and
    // their order and not on the layout.
    expect((await prices.innerText()).replace(/\s+/g, ' ').trim()).toBe(
      `Preço de R$ ${total} por R$ ${discounted} Troco sem troco`,
    );
    expect(await worstContrast(prices.locator('.struck'))).toBeGreaterThanOrEqual(4.5);

    await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
    // A client's message opens the chat by itself.
    await nextPoll(page);
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Chego em 10 minutos');
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    // Waits for the sent message to join the client's, so that the snapshot below sees both, each
    // after the name of its writer.
    await expect(chatBubbles(page)).toHaveCount(2);
    await expect(page.getByRole('log')).toMatchAriaSnapshot('- log: Cliente Estou no portão azul Você Chego em 10 minutos');
  });

  test('the focus moves to the requests screen after a login through the screen', async ({ page }) => {
    await openLoginPage(page);
    await expectBigEnough(page, 'the login page');
    await loginThroughScreen(page, DEMO.email, DEMO.senha);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await expect.poll(() => focused(page)).toBe('Pedidos');
    await expect(page).toHaveTitle('Pedidos | Kesto Pro');
    await openSideMenu(page);
    await expectBigEnough(page, 'the side menu');
  });

  test('a keyboard focus shows as a ring', async ({ page }) => {
    await openLoginPage(page);
    // The keys are pressed from the page's start, where the focus goes once the page has opened.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('page-login ion-content') !== null)).toBe(true);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      let el = document.activeElement as Element | null;
      // document.activeElement stops at the outermost component, so this goes down through the
      // shadow roots to the control that really has the focus.
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      // The ring is read from the component around the control: for a button inside the shadow
      // root of an ion-button, that is the ion-button. A control outside any shadow root is
      // measured itself.
      const host = (el?.getRootNode() as ShadowRoot | Document) instanceof ShadowRoot ? (el!.getRootNode() as ShadowRoot).host : el;
      const style = getComputedStyle(host!);
      return { width: parseFloat(style.outlineWidth), style: style.outlineStyle, color: style.outlineColor };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
  });
});

test.describe('the intro', () => {
  test('its top buttons stay readable over any part of the pictures, and every button is big enough', async ({ page }) => {
    await startApp(page);
    await expect(page).toHaveURL(/\/intro$/);
    // The locator is looked up afresh at each use, so after a tap the same name stands for the
    // slide that has become current.
    const active = page.locator('page-intro .slide.current');
    // Two taps on "Pular" lead from the first slide to the third, the one whose "Continuar" is
    // measured after the loop. The second value is a word the next slide must contain.
    for (const [button, next] of [
      ['Pular', 'DINHEIRO'],
      ['Pular', 'BELEZA'],
    ]) {
      const top = active.locator('ion-button.pular');
      await expect(top).toHaveText(button);
      expect(await worstContrast(top.locator('.button-native'))).toBeGreaterThanOrEqual(4.5);
      await expectBigEnough(page, `the intro before "${next}"`);
      await top.click();
      await expect(active).toContainText(next);
      // Moves the page's clock on by a second, so that timers started by the change of slide have
      // run before the next one is measured.
      await page.clock.runFor(1000);
    }
    const continuar = active.locator('ion-button.toolbar-continuar .button-native');
    expect(await worstContrast(continuar)).toBeGreaterThanOrEqual(4.5);
    await expectBigEnough(page, 'the last intro slide');
  });
});

test.describe('the earnings', () => {
  test('the totals are labelled, and the boleto bar says why it does nothing with nothing to pay', async ({ page, sandbox }) => {
    // Set before the page opens, so that its first request already gets this reply: 350 earned,
    // nothing pending, no payments.
    await page.route('**/relatorios_pagamentos*', (route) =>
      route.fulfill({ json: { success: true, valor_geral: 350, valor_pendente: 0, data: [] } }),
    );
    await startAt(page, sandbox, 'Ganhos');
    const screen = page.locator('page-relatorios');
    await expect(screen.getByRole('group', { name: 'Total de ganhos' })).toHaveText('R$ 350,00');
    await expect(screen.locator('.pendente-label')).toHaveText('Valor pendente: sem boleto, não há valor a pagar');
    await expect(screen.getByRole('button', { name: 'R$ 0,00' })).toBeDisabled();
    // WCAG exempts disabled controls from its contrast rule, but this one shows an amount, so it
    // is held to the same ratio.
    expect(await worstContrast(screen.locator('.valor-pendente .button-native'))).toBeGreaterThanOrEqual(4.5);
    await expectBigEnough(page, 'the earnings');
    await expectAccessible(page, 'the earnings with nothing pending');
  });
});

test.describe('the earnings footer is green at R$ 0,00 or more and red below', () => {
  // Zero sits on the green side of the limit. The negative row also fixes where the sign goes:
  // after "R$", not before it.
  for (const [valor, colour, shown] of [
    [0, 'rgb(30, 126, 58)', 'R$ 0,00'],
    [12, 'rgb(30, 126, 58)', 'R$ 12,00'],
    [-15.5, 'rgb(198, 40, 40)', 'R$ -15,50'],
  ] as const) {
    test(`at ${shown}`, async ({ page, sandbox }) => {
      await page.route('**/relatorios_pagamentos*', (route) =>
        route.fulfill({ json: { success: true, valor_geral: 350, valor_pendente: valor, data: [] } }),
      );
      await startAt(page, sandbox, 'Ganhos');
      const bar = page.locator('page-relatorios .valor-pendente');
      await expect(bar).toHaveText(shown);
      // The colour is drawn by the inner button, while a filter or opacity on the component around
      // it would change what is seen without changing that colour. All three are read, so a faded
      // bar fails even with the right background.
      const drawn = await bar.locator('.button-native').evaluate((el) => {
        const host = (el.getRootNode() as ShadowRoot).host;
        return { background: getComputedStyle(el).backgroundColor, filter: getComputedStyle(host).filter, opacity: getComputedStyle(host).opacity };
      });
      expect(drawn).toEqual({ background: colour, filter: 'none', opacity: '1' });
    });
  }
});

/** Every page by what its tab shows: Portuguese, never the page's class name, and what its header says. */
const TITLES: [string, string][] = [
  ['Pedidos', 'Pedidos | Kesto Pro'],
  ['Agendados', 'Agendamentos | Kesto Pro'],
  ['Concluídos', 'Finalizados | Kesto Pro'],
  ['Ganhos', 'Relatórios | Kesto Pro'],
  ['Indique e ganhe', 'Indicação | Kesto Pro'],
  ['Fale conosco', 'Contate-nos | Kesto Pro'],
  ['Meu perfil', 'Perfil | Kesto Pro'],
];

test.describe('page titles and tap targets', () => {
  test('the intro and the login page', async ({ page }) => {
    await startApp(page);
    await expect(page).toHaveTitle('Boas-vindas | Kesto Pro');
    await openLoginPage(page);
    await expect(page).toHaveTitle('Entrar | Kesto Pro');
  });

  for (const [entry, title] of TITLES) {
    test(`the menu entry "${entry}", with controls big enough`, async ({ page, sandbox }) => {
      await startAt(page, sandbox, entry);
      await expect(page).toHaveTitle(title);
      // The requests screen's header has no title of its own while it waits.
      const header = page.locator('.ion-page:not(.ion-page-hidden) > ion-header ion-title');
      // Holds the tab's title to the header's own words: for "Agendados" the header reads
      // "Agendamentos", which gives "Agendamentos | Kesto Pro".
      if (entry !== 'Pedidos') expect(`${await header.last().innerText()} | Kesto Pro`).toBe(title);
      // The loading overlay must be gone first, so that the controls measured are those of the
      // loaded page.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectBigEnough(page, `the page of "${entry}"`);
    });
  }
});
