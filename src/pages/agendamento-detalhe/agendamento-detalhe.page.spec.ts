/*
 * Drives the appointment detail page through a harness that supplies navigation parameters, a
 * stubbed service and recorded dialogs and navigation. The first group checks how one row is
 * drawn, including values the backend's types do not promise. The second follows a cancellation
 * from the warning, through the service call under a loading overlay, to the message that either
 * closes the page or leaves it open for another attempt.
 */
import { AgendamentosService } from '../../services/agendamentos.service';
import { ApiResponse, localFailure } from '../../services/api-response';
import { AgendamentoAgendado } from '../agendamentos/agendamento-agendado';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { AgendamentoDetalhePage } from './agendamento-detalhe.page';

/**
 * Three `ok` and two `no` elements give the label "3 de 5 estrelas". Tests spread this row into a
 * new object and do not alter it.
 */
const ROW: AgendamentoAgendado = {
  id: 41,
  data_hora_agendamento: '2027-01-15 14:30:00',
  endereco: 'Rua das Flores, 10',
  sub_categoria_desc: 'Manicure',
  cliente: { nome: 'Bruna Lima', foto: 'bruna.png', rate: 3, rate_arr: { ok: [1, 1, 1], no: [0, 0] } },
};

/**
 * Answers follow the row, so a test that sets one must pass the row as well. The stub is returned
 * beside the harness's own members so that its calls can be checked.
 */
function setup(row: AgendamentoAgendado = ROW, ...answers: (ApiResponse | PendingAnswer)[]) {
  const requestAgendamentoCancelar = answering<{ token_user: string; id: unknown }>(...answers);
  const h = createPage(AgendamentoDetalhePage, {
    params: { token_user: 'tok-1', url_foto: 'http://fotos.test/c/', item: row },
    services: [[AgendamentosService, { requestAgendamentoCancelar }]],
  });
  return { ...h, requestAgendamentoCancelar };
}

/**
 * Sets the rating apart from its lists, because `rate` decides whether the line appears and the
 * lists decide which stars it draws.
 */
const withRate = (rate: unknown, rate_arr = { ok: [1, 1], no: [0] }): AgendamentoAgendado => ({
  ...ROW,
  cliente: { ...ROW.cliente, rate, rate_arr },
});

describe('AgendamentoDetalhePage', () => {
  describe('the record', () => {
    it('shows the row the list passed', () => {
      const { el, text } = setup();
      expect(el.querySelector('img.foto')?.getAttribute('src')).toBe('http://fotos.test/c/bruna.png');
      expect(text('.nome')).toBe('Bruna Lima');
      expect(text('.horario')).toBe('Agendado: 15/01/2027 14:30:00');
      expect(text('.servico')).toBe('Serviço: Manicure');
      expect(text('.endereco')).toBe('Endereço: Rua das Flores, 10');
      expect(el.querySelector('.rate .star-line')?.getAttribute('aria-label')).toBe('3 de 5 estrelas');
    });

    // Only '' and the number 0 hide the line, the same split as a loose comparison with '' gives:
    // 0 == '' is true, while '0', null and undefined are not equal to it.
    it.each<[unknown, boolean]>([
      ['', false],
      [0, false],
      ['0', true],
      [null, true],
      [undefined, true],
    ])('a rate of %j shows the rating line: %s', (rate, shown) => {
      const { el } = setup(withRate(rate));
      expect(!!el.querySelector('.rate .star-line')).toBe(shown);
    });

    // The count comes from the lists: a rate of 5 with no elements still reads "0 de 0".
    it('a rating with two empty lists shows an empty rating line', () => {
      const { el } = setup(withRate(5, { ok: [], no: [] }));
      expect(el.querySelector('.rate .star-line')?.getAttribute('aria-label')).toBe('0 de 0 estrelas');
    });

    it('a date it cannot read shows nothing after the label', () => {
      const { text } = setup({ ...ROW, data_hora_agendamento: 'sem data' });
      expect(text('.horario')).toBe('Agendado:');
    });

    it('members of another shape than text show as nothing after their labels', () => {
      // Cast past the type, since a response can hold an object where the interface says string;
      // plain interpolation would print "[object Object]".
      const odd = { rua: 'X' } as unknown as string;
      const { el, text } = setup({ ...ROW, endereco: odd, sub_categoria_desc: odd, cliente: { ...ROW.cliente, nome: odd } });
      expect([text('.nome'), text('.servico'), text('.endereco')]).toEqual(['', 'Serviço:', 'Endereço:']);
      expect(el.textContent).not.toContain('[object Object]');
    });
  });

  describe('cancelar', () => {
    it('"Não" closes the warning and calls nothing', async () => {
      const { page, dialogs, requestAgendamentoCancelar } = setup();
      await page.cancelar();
      const warning = dialogs.lastAlert!;
      expect(warning.title).toBe('Cancelar Agendamento?');
      expect(warning.message).toBe(
        'Cancelamento caso indevido poderá ser cobrado. Consultar regras no site, deseja cancelar mesmo assim?',
      );
      expect(warning.buttonTexts).toEqual(['Não', 'Sim']);
      await warning.press('Não');
      expect(requestAgendamentoCancelar).not.toHaveBeenCalled();
      expect(dialogs.openAlerts).toHaveLength(0);
    });

    it('"Sim" cancels under the overlay; "Ok" on the backend\'s message closes the page', async () => {
      // Held open so that the overlay can be seen while the request is still running; a ready
      // answer could close it before the check.
      const pending = new PendingAnswer();
      const { page, dialogs, nav, requestAgendamentoCancelar } = setup(ROW, pending);
      await page.cancelar();
      await dialogs.lastAlert!.press('Sim');
      expect(requestAgendamentoCancelar).toHaveBeenCalledWith({ token_user: 'tok-1', id: 41 });
      expect(dialogs.openLoadings).toHaveLength(1);

      pending.answer({ success: true, message: 'Agendamento cancelado com sucesso.' });
      // `alerts` also counts closed ones, so two means the warning and then the result.
      await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(2));
      expect(dialogs.openLoadings).toHaveLength(0);
      const done = dialogs.lastAlert!;
      expect([done.title, done.message, done.buttonTexts]).toEqual([
        'Cancelar Agendamento',
        'Agendamento cancelado com sucesso.',
        ['Ok'],
      ]);
      // Navigation must wait for "Ok", so that the user reads the backend's message before the
      // page goes.
      expect(nav.calls).toEqual([]);
      await done.press('Ok');
      expect(nav.last).toEqual({ how: 'back' });
    });

    // Both kinds of failure take the same path: the answer's own message is shown, whether it came
    // from the backend or was made locally.
    it.each([
      ['a refusal', { success: false, message: 'Este agendamento não pode mais ser cancelado.' }],
      ['a transport failure', localFailure()],
    ])('%s is shown in "Atenção" and the page stays, ready to try again', async (_case, answer) => {
      // The second answer serves the retry at the end of the test.
      const { page, dialogs, nav, requestAgendamentoCancelar } = setup(ROW, answer, { success: true, message: 'ok' });
      await page.cancelar();
      await dialogs.lastAlert!.press('Sim');
      await vi.waitFor(() => expect(dialogs.alerts).toHaveLength(2));
      expect(dialogs.lastAlert!.title).toBe('Atenção');
      expect(dialogs.lastAlert!.message).toBe(answer.message);
      expect(nav.calls).toEqual([]);

      // A second round reaches the service again, which shows that a failed attempt leaves nothing
      // behind that blocks the next one.
      await page.cancelar();
      await dialogs.lastAlert!.press('Sim');
      expect(requestAgendamentoCancelar).toHaveBeenCalledTimes(2);
    });
  });
});
