/*
 * Drives the account routes over a test app: login, logout, password recovery, registration and
 * profile. Each test builds its own app with makeApp, calls routes through t.get, and passes the
 * token from a login on to later calls. Where a response cannot show the effect, the test reads
 * the sandbox database or, through the admin route, the outbox. Refusals are mostly compared as
 * whole bodies, so a changed text or an added field fails them too.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, EXPIRED, makeApp, NEWCOMER, PENDING, type TestApp } from './helpers.ts';
import { registrationPictures } from './pictures.ts';

/**
 * The code is the one perfil/indicacao hands to the demo account, so registering with it credits
 * Ana.
 */
const REGISTRATION = { ...NEWCOMER, codigo: 'ANA2025' };

/** A complete registration whose pictures this newcomer uploaded. */
const registration = async (t: TestApp) => ({ ...REGISTRATION, ...(await registrationPictures(t)) });

describe('login/login', () => {
  it('gives the professional record with a fresh token per login and no secrets', async () => {
    const t = await makeApp();
    // Push values are saved when at least one is filled; the second login sends three blanks,
    // which the route turns into nulls and does not save.
    const first = await t.get('login/login', { ...DEMO, token: 'push-1', uuid: 'dev-1', platform: 'android' });
    const second = await t.get('login/login', { ...DEMO, token: '', uuid: '', platform: '' });
    expect(first.body).toMatchObject({
      success: true,
      user: { nome: 'Ana Souza', email: 'demo@kesto.app', status: 'A', foto: 'ana-souza.jpg', cpf: '123.456.789-09', banco: 'Banco do Brasil' },
    });
    const user = first.body['user'];
    expect(user.remember_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(second.body['user'].remember_token).not.toBe(user.remember_token);
    // Searches the whole serialised answer, so a hash nested at any depth would be found.
    expect(JSON.stringify(first.body)).not.toMatch(/scrypt|senha_hash|recovery/);
    // The table must hold something other than the token the client got, so reading it does not
    // yield a usable session.
    const stored = t.app.sandbox.db.prepare('SELECT token_hash FROM sessoes').all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(user.remember_token);
  });

  // The second case sends the demo account's own password, so the e-mail alone is wrong; an answer
  // that differed would reveal which e-mails have accounts.
  it.each([
    ['wrong password', { email: DEMO.email, senha: 'errada' }],
    ['unknown e-mail', { email: 'ninguem@kesto.app', senha: 'kesto123' }],
  ])('refuses a %s with one message', async (_case, who) => {
    const t = await makeApp();
    const { body } = await t.get('login/login', { ...who, token: '', uuid: '', platform: '' });
    expect(body).toEqual({ success: false, message: 'E-mail ou senha inválidos.' });
  });

  it('takes the e-mail in any case and with blanks around it', async () => {
    const t = await makeApp();
    const { body } = await t.get('login/login', { email: '  Demo@Kesto.APP ', senha: 'kesto123', token: '', uuid: '', platform: '' });
    expect(body['success']).toBe(true);
  });

  it('puts an approved professional online, as the app shows after a login; not one awaiting approval', async () => {
    const t = await makeApp();
    // Read straight from the table, because the login answer is not where this flag is checked.
    const online = (email: string) =>
      (t.app.sandbox.db.prepare('SELECT online FROM profissionais WHERE email = ?').get(email) as { online: number }).online;
    // Starting from 0 proves that the 1 below comes from the login.
    expect(online(DEMO.email)).toBe(0);
    await t.get('login/login', { ...DEMO, token: '', uuid: '', platform: '' });
    await t.get('login/login', { ...PENDING, token: '', uuid: '', platform: '' });
    // The pending login succeeds as well, but the route skips setOnline for status "P", so that
    // flag stays 0.
    expect([online(DEMO.email), online(PENDING.email)]).toEqual([1, 0]);
  });

  it('lets an account awaiting approval in, with status "P" and a message saying so', async () => {
    const t = await makeApp();
    const { body } = await t.get('login/login', { ...PENDING, token: '', uuid: '', platform: '' });
    expect(body['success']).toBe(true);
    expect(body['user'].status).toBe('P');
    expect(body['message']).toMatch(/análise/);
  });
});

describe('login/logout', () => {
  it('ends that session only', async () => {
    const t = await makeApp();
    // Two sessions of one account: closing by account instead of by token would end b as well.
    const a = await t.login();
    const b = await t.login();
    expect((await t.get('login/logout', { token_user: a })).body['success']).toBe(true);
    expect((await t.get('relatorios_pontuacao', { token_user: a })).body).toEqual(EXPIRED);
    expect((await t.get('relatorios_pontuacao', { token_user: b })).body['success']).toBe(true);
  });
});

describe('password recovery', () => {
  // Asks for a code and reads it from the outbox, the one place it appears in clear. The success
  // answer alone proves nothing, since an e-mail without an account gets the same one.
  async function requestCode(t: Awaited<ReturnType<typeof makeApp>>) {
    expect((await t.get('login/recuperar_senha', { email: DEMO.email })).body['success']).toBe(true);
    const mails = (await t.admin('GET', `outbox?to=${DEMO.email}`)).body as { code?: string; body: string }[];
    // Takes the last mail listed, so a test that asked twice would not get the first code.
    return mails.at(-1)!.code!;
  }

  it('mails a 6-digit code, stores it hashed, and the code changes the password once', async () => {
    const t = await makeApp();
    const code = await requestCode(t);
    // Small numbers are padded with zeros: 42 is mailed as 000042, so the code must be handled as
    // text.
    expect(code).toMatch(/^\d{6}$/);
    const row = t.app.sandbox.db.prepare('SELECT code_hash FROM recovery_codes WHERE email = ?').get(DEMO.email) as { code_hash: string };
    expect(row.code_hash).toMatch(/^scrypt\$/);
    expect(row.code_hash).not.toContain(code);

    const change = await t.get('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'nova-senha' });
    expect(change.body).toEqual({ success: true, message: 'Senha alterada com sucesso!' });
    // A used code gets the same answer as a wrong one. The different password matters: the login
    // with "nova-senha" below shows that this second call changed nothing.
    const again = await t.get('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'outra-senha' });
    expect(again.body).toEqual({ success: false, message: 'Código inválido ou expirado.' });
    expect((await t.get('login/login', { email: DEMO.email, senha: 'nova-senha', token: '', uuid: '', platform: '' })).body['success']).toBe(true);
    // DEMO still carries the old password, which must have stopped working.
    expect((await t.get('login/login', { ...DEMO, token: '', uuid: '', platform: '' })).body['success']).toBe(false);
  });

  it('ends the sessions that were open before the reset', async () => {
    const t = await makeApp();
    // Opened before the reset. Unlike a change by token, a reset by code spares no session.
    const token = await t.login();
    const code = await requestCode(t);
    await t.get('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'nova-senha' });
    expect((await t.get('relatorios_pontuacao', { token_user: token })).body).toEqual(EXPIRED);
  });

  it('refuses a code after 15 minutes', async () => {
    // The app asks this closure for the time, so assigning a new date moves its clock without
    // waiting.
    let clock = new Date('2026-06-01T10:00:00');
    const t = await makeApp({ now: () => clock });
    const code = await requestCode(t);
    // One second past the 15 minutes.
    clock = new Date('2026-06-01T10:15:01');
    const { body } = await t.get('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'nova-senha' });
    expect(body).toEqual({ success: false, message: 'Código inválido ou expirado.' });
  });

  it('gives up on a code after five wrong guesses', async () => {
    const t = await makeApp();
    const code = await requestCode(t);
    // The real code is random and could be 000000, in which case the guesses would be right;
    // 111111 is used then.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) await t.get('login/alterar_senha', { email: DEMO.email, codigo: wrong, senha: 'nova-senha' });
    // The sixth try carries the right code and is still refused. Just the failure is checked, not
    // its text, because the route has separate messages for a spent code and for too many misses.
    const { body } = await t.get('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'nova-senha' });
    expect(body['success']).toBe(false);
  });

  it('refuses a malformed e-mail', async () => {
    const t = await makeApp();
    // The format is checked before a code request is counted or anything is hashed.
    expect((await t.get('login/recuperar_senha', { email: 'sem-arroba' })).body).toEqual({ success: false, message: 'Informe um e-mail válido.' });
  });

  it('answers an e-mail without an account as it answers one with, hour limit included, and sends nothing', async () => {
    const t = await makeApp();
    const answers = async (email: string) => {
      const out = [];
      // Six requests in a row, enough to go past the hourly limit, so the refusals are compared as
      // well as the successes.
      for (let i = 0; i < 6; i++) out.push((await t.get('login/recuperar_senha', { email })).body);
      return out;
    };
    const known = await answers(DEMO.email);
    // Anchors the comparison below, which two lists of identical failures would also satisfy.
    expect(known[0]).toEqual({ success: true, message: 'Enviamos um código para o seu e-mail.' });
    // Compared position by position: the limit has to strike at the same request for both e-mails.
    expect(await answers('ninguem@kesto.app')).toEqual(known);
    expect((await t.admin('GET', 'outbox?to=ninguem@kesto.app')).body).toEqual([]);
    // A code was stored for this e-mail too, but as 32 hex characters, so no six digits can match
    // it. The answer is that of a wrong code on a real account.
    const step = await t.get('login/alterar_senha', { email: 'ninguem@kesto.app', codigo: '123456', senha: 'nova-senha' });
    expect(step.body).toEqual({ success: false, message: 'Código inválido ou expirado.' });
  });

  it('changes the password of a logged-in professional by token, keeping that session', async () => {
    const t = await makeApp();
    const token = await t.login();
    const other = await t.login();
    // Three characters, below the minimum of six; the token stays valid for the next call.
    expect((await t.get('login/alterar_senha', { token_user: token, senha: 'abc' })).body['success']).toBe(false);
    expect((await t.get('login/alterar_senha', { token_user: token, senha: 'nova-senha' })).body['success']).toBe(true);
    // setPassword receives the caller's token, the session to spare; the other one ends.
    expect((await t.get('relatorios_pontuacao', { token_user: token })).body['success']).toBe(true);
    expect((await t.get('relatorios_pontuacao', { token_user: other })).body).toEqual(EXPIRED);
    // The mere presence of token_user selects the token path, so an unknown token is reported as
    // expired and never falls through to the code check.
    expect((await t.get('login/alterar_senha', { token_user: 'nada', senha: 'nova-senha' })).body).toEqual(EXPIRED);
  });
});

describe('login/registrar', () => {
  it('creates an account awaiting approval and credits the referrer', async () => {
    const t = await makeApp();
    const { status, body } = await t.get('login/registrar', await registration(t));
    expect(status).toBe(200);
    expect(body['success']).toBe(true);
    // Logging in as the newcomer gives both the pending status and the id needed to check the
    // referral entry.
    const login = await t.get('login/login', { email: 'clara@example.com', senha: 'segredo1', token: '', uuid: '', platform: '' });
    expect(login.body['user'].status).toBe('P');
    const ana = await t.login();
    const points = (await t.get('relatorios_pontuacao', { token_user: ana })).body;
    // The total contains the 50 points of this referral: 130 before it, 180 after.
    expect(points['pontuacao']).toBe(180);
    expect(points['data'][0]).toMatchObject({ pontuacao: 50, id_profissional_indicado: login.body['user'].id });
  });

  it('answers 422 with one message per refused field, in the form order', async () => {
    const t = await makeApp();
    // Nine fields are spoiled at once, in an order unlike the expected one: foto comes last here
    // but fourth in the answer.
    const { status, body } = await t.get('login/registrar', {
      ...(await registration(t)), nome: '', cpf: '111.111.111-11', email: DEMO.email, confirmarsenha: 'outra', sub_categorias: '',
      codigo: 'NAOEXISTE', termo: false, foto_rg: '', foto: '../../etc/passwd',
    });
    expect(status).toBe(422);
    // Object keys keep their insertion order, so this checks the order of the messages as well as
    // which fields were refused.
    expect(Object.keys(body)).toEqual(['nome', 'cpf', 'email', 'foto', 'confirmarsenha', 'sub_categorias', 'codigo', 'termo', 'foto_rg']);
    expect(body['email']).toBe('Este e-mail já está cadastrado.');
    // Repeated digits satisfy the check-digit sum: nine ones weighted 10 down to 2 make 54, and
    // 540 mod 11 is 1, the digit given. Such numbers need a rule of their own.
    expect(body['cpf']).toBe('CPF inválido.');
    expect(Object.values(body).every((m) => typeof m === 'string' && m.length > 0)).toBe(true);
  });

  it('wants a CPF or a CNPJ, and accepts a valid CNPJ alone', async () => {
    const t = await makeApp();
    const none = await t.get('login/registrar', { ...(await registration(t)), cpf: '', cnpj: '' });
    // With both numbers blank there is one message, under cpf, and none under cnpj.
    expect(none.body).toEqual({ cpf: 'Informe o CPF ou o CNPJ.' });
    // Sends the same e-mail as the refused call, so it also shows that the refusal left no account
    // behind; otherwise the address would count as taken.
    const cnpj = await t.get('login/registrar', { ...(await registration(t)), cpf: '', cnpj: '11.222.333/0001-81' });
    expect(cnpj.body['success']).toBe(true);
  });

  it('refuses the untouched phone "(85)"', async () => {
    const t = await makeApp();
    const { status, body } = await t.get('login/registrar', { ...(await registration(t)), telefone: '(85)' });
    expect(status).toBe(422);
    // Checks that the field is refused and leaves the wording free.
    expect(body).toHaveProperty('telefone');
  });
});

describe('profile', () => {
  it('perfil_index marks the services the professional offers', async () => {
    const t = await makeApp();
    const { body } = await t.get('perfil_index', { token_user: await t.login() });
    // Services come grouped by category; flattening them lets the test search by name without
    // knowing the group.
    const subs = (body['data'] as { sub_categorias: { sub_categoria: string; selected: number }[] }[]).flatMap((c) => c.sub_categorias);
    expect(subs.find((s) => s.sub_categoria === 'Escova')!.selected).toBe(1);
    expect(subs.find((s) => s.sub_categoria === 'Coloração')!.selected).toBe(0);
    // The host is left open, but the final slash is required so that a file name can be appended
    // directly.
    expect(body['url_foto']).toMatch(/^http:\/\/[^/]+\/public\/uploads\/categorias\/$/);
  });

  it('perfil/save stores the fields and services and returns the record with the same token', async () => {
    const t = await makeApp();
    const token = await t.login();
    // foto names the picture the account already has, so a save must accept it without a new
    // upload.
    const { body } = await t.get('perfil/save', {
      token_user: token, nome: 'Ana S. Souza', cidade: 'Caucaia', bairro: 'Icaraí', telefone: '(85) 91234-5678',
      nascimento: '1990-05-14', cpf: '123.456.789-09', cnpj: '', foto: 'ana-souza.jpg', banco: 'Inter', operacao: '',
      conta: '1-1', agencia: '0001', sub_categorias: '2,3',
    });
    expect(body).toMatchObject({ success: true, profissional: { nome: 'Ana S. Souza', cidade: 'Caucaia', banco: 'Inter', remember_token: token } });
    const index = (await t.get('perfil_index', { token_user: token })).body['data'] as { sub_categorias: { id: number; selected: number }[] }[];
    // Collects all services still marked, so one left from before the save would show up beside 2
    // and 3.
    expect(index.flatMap((c) => c.sub_categorias).filter((s) => s.selected === 1).map((s) => s.id)).toEqual([2, 3]);
  });

  // Each row spoils one field of a form that is otherwise complete. In "2,999" service 2 exists,
  // yet the unknown id refuses the whole list; the CPF ends in 00 where its check digits are 09.
  it.each([
    ['an invalid CPF', { cpf: '123.456.789-00' }, 'CPF inválido.'],
    ['no services', { sub_categorias: '' }, 'Selecione ao menos um serviço.'],
    ['a service that does not exist', { sub_categorias: '2,999' }, 'Selecione ao menos um serviço.'],
    ['a photo that was never uploaded', { foto: 'nao-existe.jpg' }, 'Foto não encontrada. Envie a foto novamente.'],
    ['an empty name', { nome: '' }, 'Informe o nome.'],
  ])('perfil/save refuses %s and changes nothing', async (_case, change, message) => {
    const t = await makeApp();
    const token = await t.login();
    // The spread comes last so that the row's bad value replaces the good one.
    const { body } = await t.get('perfil/save', {
      token_user: token, nome: 'Outra', cidade: 'Fortaleza', bairro: 'Aldeota', telefone: '(85) 98888-1234', nascimento: '',
      cpf: '123.456.789-09', cnpj: '', foto: 'ana-souza.jpg', banco: 'BB', operacao: '', conta: '1', agencia: '1',
      sub_categorias: '1', ...change,
    });
    expect(body).toEqual({ success: false, message });
    // A new login reads the stored record again; a partial save would show another name here.
    const after = await t.get('login/login', { ...DEMO, token: '', uuid: '', platform: '' });
    expect(after.body['user'].nome).toBe('Ana Souza');
  });

  it('perfil/contato keeps the message in the outbox', async () => {
    const t = await makeApp();
    const token = await t.login();
    // Both email and telefone are blank here; the accepted call below fills telefone and still
    // leaves email blank.
    const missing = await t.get('perfil/contato', { token_user: token, nome: 'Ana', email: '', telefone: '', assunto: 'Oi' });
    expect(missing.body['success']).toBe(false);
    const sent = await t.get('perfil/contato', { token_user: token, nome: 'Ana', email: '', telefone: '8599', assunto: 'Dúvida & pagamento' });
    expect(sent.body['success']).toBe(true);
    const mail = (await t.admin('GET', 'outbox?to=contato@kesto.app')).body.at(-1);
    // The ampersand must survive the query string and arrive unescaped in the mail text.
    expect(mail.body).toContain('Dúvida & pagamento');
    // The form's email was blank, so this address comes from the account behind the token.
    expect(mail.body).toContain('demo@kesto.app');
  });

  it('perfil/indicacao gives the code inside the text to share', async () => {
    const t = await makeApp();
    const { body } = await t.get('perfil/indicacao', { token_user: await t.login() });
    // The 50 points promised here match the entry credited in the registration test.
    expect(body).toMatchObject({ success: true, codigo: 'ANA2025', pontuacao: 50 });
    expect(body['mensagem']).toContain('ANA2025');
    expect(body['url']).toMatch(/^http:\/\//);
  });
});
