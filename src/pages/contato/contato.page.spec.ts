/*
 * Drives ContatoPage through its rendered fields and its enviar method, with a stubbed
 * requestSendContato and a store that holds one user or nothing. The cases follow the form from
 * prefill through the checks to the reply shown. Cases that clear a field wait for prefilled()
 * first, because the page fills whatever is still empty when the stored user is read: a field
 * cleared earlier would get the stored value back.
 */
import { ApiResponse, localFailure } from '../../services/api-response';
import { LoginService } from '../../services/login.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { ContatoForm, ContatoPage } from './contato.page';

/**
 * The form's token_user comes from the navigation parameters; from this record the page takes only
 * nome, email and telefone.
 */
const USER = { remember_token: 'tok-1', nome: 'Ana Souza', email: 'demo@kesto.app', telefone: '(85) 99999-0000' };

/**
 * Passing undefined selects the default answer, while null for the user is kept as given and
 * leaves the store without a record.
 */
function setup(answer: ApiResponse | PendingAnswer = { success: true, message: 'Mensagem enviada!' }, user: unknown = USER) {
  const requestSendContato = answering<ContatoForm>(answer);
  const h = createPage(ContatoPage, {
    params: { token_user: 'tok-1' },
    store: user ? { user_usuario_service: user } : {},
    services: [[LoginService, { requestSendContato }]],
  });
  /** Types into a field as a person would. */
  const type = (name: string, value: string) => {
    const field = h.el.querySelector(`[name="${name}"]`)!;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  // The store applies operations in order: once a later read completes, the page's own has been handled.
  const prefilled = () => h.store.get('user_usuario_service');
  return { ...h, requestSendContato, type, prefilled };
}

describe('ContatoPage', () => {
  it('is prefilled from the stored user, the subject empty', async () => {
    const { page, prefilled, fixture, el } = setup();
    await prefilled();
    await fixture.whenStable();
    expect(page.form()).toEqual({ token_user: 'tok-1', nome: 'Ana Souza', email: 'demo@kesto.app', telefone: '(85) 99999-0000', assunto: '' });
    const nome = el.querySelector('ion-input[name="nome"]') as HTMLElement & { value?: string };
    expect(nome.value).toBe('Ana Souza');
  });

  it('keeps what was typed before the stored user was read', async () => {
    const { page, prefilled, type } = setup();
    // The merge is per field: 'Ana S.' is non-empty and stays, while the e-mail, still empty,
    // takes the stored value.
    type('nome', 'Ana S.');
    await prefilled();
    expect([page.form().nome, page.form().email]).toEqual(['Ana S.', 'demo@kesto.app']);
  });

  it('without a stored user the fields stay empty and the checks apply to what is typed', async () => {
    const { page, prefilled, type, dialogs, requestSendContato } = setup(undefined, null);
    await prefilled();
    expect(page.form().nome).toBe('');
    await page.enviar();
    expect(dialogs.lastAlert?.message).toBe('Informe um Nome');
    type('nome', 'Bia');
    type('assunto', 'Dúvida sobre pagamentos');
    type('telefone', '85 3333-0000');
    await page.enviar();
    expect(requestSendContato).toHaveBeenCalledWith({
      token_user: 'tok-1',
      nome: 'Bia',
      email: '',
      telefone: '85 3333-0000',
      assunto: 'Dúvida sobre pagamentos',
    });
  });

  describe('enviar', () => {
    // Fields not listed keep the stored user's values, and the subject starts empty. With name and
    // subject both empty only the name is reported, since the first failing check ends the run.
    it.each([
      ['name and subject empty', { nome: '', assunto: '' }, 'Informe um Nome'],
      ['subject empty', { assunto: '' }, 'Informe um Assunto'],
      ['subject empty, no e-mail or phone either', { assunto: '', email: '', telefone: '' }, 'Informe um Assunto'],
      ['no e-mail or phone', { assunto: 'Oi', email: '', telefone: '' }, 'Informe um Email ou Telefone para contato'],
    ])('%s: "%s" in "Atenção", nothing sent', async (_case, fields, message) => {
      const { page, prefilled, type, dialogs, requestSendContato } = setup();
      await prefilled();
      for (const [name, value] of Object.entries(fields)) type(name, value);
      await page.enviar();
      expect([dialogs.lastAlert?.title, dialogs.lastAlert?.message]).toEqual(['Atenção', message]);
      // The checks come before showLoading, so a rejected form opens no overlay.
      expect(dialogs.loadings).toHaveLength(0);
      expect(requestSendContato).not.toHaveBeenCalled();
    });

    // One contact channel is enough. The checks compare with the empty string and do not trim, so
    // a single space passes as a name or an e-mail.
    it.each([
      ['phone only', { email: '' }],
      ['e-mail only', { telefone: '' }],
      ['blanks, which count as content', { nome: ' ', email: ' ', telefone: '' }],
    ])('%s passes the checks', async (_case, fields) => {
      const { page, prefilled, type, requestSendContato } = setup();
      await prefilled();
      type('assunto', 'Oi');
      for (const [name, value] of Object.entries(fields)) type(name, value);
      await page.enviar();
      expect(requestSendContato).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a success', { success: true, message: 'Mensagem enviada com sucesso!' }],
      ['a refusal', { success: false, message: 'Tente mais tarde.' }],
      ['a transport failure', localFailure()],
    ])('shows the reply to %s in "Atenção" and keeps the form', async (_case, answer) => {
      const pending = new PendingAnswer();
      const { page, prefilled, type, dialogs, requestSendContato } = setup(pending);
      await prefilled();
      type('assunto', 'Quero mudar meu horário');
      // Left unawaited: the overlay and the request must both be there before the answer arrives,
      // while enviar is suspended on it.
      const sending = page.enviar();
      expect(dialogs.openLoadings).toHaveLength(1);
      // A copy taken while the request is open, to compare with the form after the reply.
      const sent = { ...page.form() };
      expect(requestSendContato).toHaveBeenCalledWith(sent);
      pending.answer(answer);
      await sending;
      expect([dialogs.lastAlert?.title, dialogs.lastAlert?.message]).toEqual(['Atenção', answer.message]);
      // The overlay may close a little after enviar resolves, so its end is polled.
      await vi.waitFor(() => expect(dialogs.openLoadings).toHaveLength(0));
      expect(page.form()).toEqual(sent);
      expect(sent.assunto).toBe('Quero mudar meu horário');
    });
  });
});
