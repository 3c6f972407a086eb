/*
 * Opens pages of the side menu as a logged-in professional and compares what they show with the
 * backend's answers for that user's token. The contact form is compared with the user record that
 * startAt returns. Most pages also go through the accessibility check once their content is there.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { backendAnswer, money, startAt } from '../helpers/lists';

/**
 * The members are optional because the tests read only the client's name; the non-null assertions
 * below turn a missing client into a failed test.
 */
interface Row {
  cliente?: { nome?: string };
}

test.describe('pages of the side menu show the demo data', () => {
  test('"Agendados" lists the scheduled appointments', async ({ page, sandbox }) => {
    const user = await startAt(page, sandbox, 'Agendados');
    const answer = await backendAnswer<{ data: Row[] }>(sandbox, 'atendimentos_agendados', { token_user: user.remember_token });
    // Guards the checks that follow: with no rows, a count of zero would match an empty screen and
    // data[0] would be undefined.
    expect(answer.data.length).toBeGreaterThan(0);
    const list = page.locator('page-agendamentos');
    await expect(list.locator('ion-title')).toHaveText('Agendamentos');
    await expect(list.locator('ion-item.agendamento')).toHaveCount(answer.data.length);
    await expect(list.locator('ion-item.agendamento .nome').first()).toHaveText(answer.data[0].cliente!.nome!);
    // Checks only the shape, day first and with seconds, such as 15/01/2027 14:30:00; the value is
    // not compared with the answer.
    await expect(list.locator('ion-item.agendamento .horario').first()).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // The client's photo is there to be seen, not a broken address.
    const photoLoaded = await list.locator('img.avatar').first().evaluate((img: HTMLImageElement) =>
      img.decode().then(() => img.naturalWidth > 0, () => false),
    );
    // decode() rejects for an image that cannot be loaded, which the handler above turns into
    // false, so a broken photo fails here and not as an error inside the page.
    expect(photoLoaded).toBe(true);
  });

  test('"Concluídos" lists the completed services with totals and stars', async ({ page, sandbox }) => {
    const user = await startAt(page, sandbox, 'Concluídos');
    // Asks for one page of 25, so the count below expects the screen to hold the rows of that page
    // and no more.
    const answer = await backendAnswer<{ data: (Row & { valor_total: number })[] }>(sandbox, 'finalizados', {
      page: '1',
      length: '25',
      token_user: user.remember_token,
    });
    expect(answer.data.length).toBeGreaterThan(0);
    const list = page.locator('page-finalizados');
    await expect(list.locator('ion-item.finalizado')).toHaveCount(answer.data.length);
    const first = list.locator('ion-item.finalizado').first();
    await expect(first.locator('.cliente')).toHaveText(answer.data[0].cliente!.nome!);
    // Playwright normalizes white space for expected strings but not for patterns, so the gap
    // after "Total:" is matched with \s+. The dollar sign is escaped because it would otherwise
    // mean the end of the text.
    await expect(first.locator('.total')).toHaveText(new RegExp(`^Total:\\s+R\\$ ${money(answer.data[0].valor_total)}$`));
    await expect(first.locator('.stars svg').first()).toBeVisible();
    await expectAccessible(page, 'the completed services');
  });

  test('"Ganhos" shows the totals and one card per payment', async ({ page, sandbox }) => {
    const user = await startAt(page, sandbox, 'Ganhos');
    const answer = await backendAnswer<{ valor_geral: number; valor_pendente: number; data: unknown[] }>(
      sandbox,
      'relatorios_pagamentos',
      { token_user: user.remember_token },
    );
    const screen = page.locator('page-relatorios');
    await expect(screen.locator('.valor-geral')).toHaveText(`R$ ${money(answer.valor_geral)}`);
    await expect(screen.locator('.valor-pendente')).toHaveText(`R$ ${money(answer.valor_pendente)}`);
    await expect(screen.locator('ion-card.pagamento')).toHaveCount(answer.data.length);
    // The one-element array asks that at least one of the matched elements contains the text; a
    // plain string would fail as soon as the locator found several payments. The demo data must
    // hold both kinds.
    await expect(screen.locator('.pagamento .tipo')).toContainText(['Dinheiro:']);
    await expect(screen.locator('.pagamento .tipo')).toContainText(['Cartão:']);
    await expectAccessible(page, 'the earnings');
  });

  test('"Indique e ganhe" shows the code and the points of an invitation', async ({ page, sandbox }) => {
    const user = await startAt(page, sandbox, 'Indique e ganhe');
    const answer = await backendAnswer<{ codigo: string; pontuacao: number }>(sandbox, 'perfil/indicacao', {
      token_user: user.remember_token,
    });
    const screen = page.locator('page-indicacao');
    await expect(screen.locator('.codigo')).toHaveText(answer.codigo);
    await expect(screen.locator('.convite strong')).toHaveText(`${answer.pontuacao} pontos`);
    await expectAccessible(page, 'the referral page');
  });

  test('"Fale conosco" is prefilled with the professional\'s own data', async ({ page, sandbox }) => {
    const user = await startAt(page, sandbox, 'Fale conosco');
    const screen = page.locator('page-contato');
    // The record's member is typed unknown, hence String(). A missing name would become the text
    // "undefined" and fail the comparison.
    await expect(screen.locator('ion-input[name="nome"] input')).toHaveValue(String(user['nome']));
    await expect(screen.locator('ion-input[name="email"] input')).toHaveValue(String(user['email']));
    await expect(screen.locator('ion-textarea[name="assunto"] textarea')).toHaveValue('');
    await expectAccessible(page, 'the contact form');
  });
});
