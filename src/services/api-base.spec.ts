/*
 * Drives LoginService and CategoriaService through HttpClient's testing backend, to fix how
 * addresses are built, how answers are turned into results and what a failed call writes to the
 * console. A test starts a call without awaiting it, takes the request from the controller,
 * answers it, and only then awaits the result; awaiting first would leave the request unanswered.
 * The time-out tests give no answer and move a fake clock forward instead. Failed calls are
 * expected to resolve with a local failure answer rather than reject.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AppSettings } from '../shared/settings';
import { CALL_TIMEOUT_MS, endpointOf } from './api-base';
import { CONNECTION_ERROR, isSuccess } from './api-response';
import { CategoriaService } from './categoria.service';
import { LoginService, RegistrarParams } from './login.service';

/**
 * setup supplies only the origin, so the path after it is checked as well by the addresses built
 * from this constant.
 */
const BASE = 'http://api.test/public/api/profissional/';

function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), LoginService, CategoriaService],
  });
  // Applied before the services are created, so the test origin holds whether they read it on
  // creation or with each call.
  TestBed.inject(AppSettings).apply({ apiOrigin: 'http://api.test/' });
  return {
    http: TestBed.inject(HttpTestingController),
    login: TestBed.inject(LoginService),
    categoria: TestBed.inject(CategoriaService),
  };
}

/**
 * The order of these members matters: it is the order in which the registration test expects the
 * names in the address, and that test counts 24 of them.
 */
const registration: RegistrarParams = {
  nome: 'Ana', cidade: 'Fortaleza', bairro: 'Centro', atuando: '', cpf: '', cnpj: '', telefone: '',
  email: 'a@b.c', foto: '', senha: 's', nascimento: '', confirmarsenha: 's', sub_categorias: '3,7',
  banco: '', operacao: '', codigo: '', conta: '', agencia: '', instagram: '', facebook: '',
  termo: true, foto_rg: '', foto_cpf: '', foto_res: '',
};

describe('ApiBase', () => {
  describe('prepareParams and addresses', () => {
    // verify throws when a request is still open that no test step has matched, so an extra call
    // to the backend fails the test too.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    it('keeps the record order and encodes blanks, "&", "=" and accents', () => {
      const { login } = setup();
      // One value of each kind: text is percent-encoded (a blank becomes %20, not +), 5 and true
      // are written as text, and null leaves the name with nothing after the "=".
      const q = login.prepareParams({ nome: 'José da Silva', assunto: 'a&b=c', n: 5, t: true, none: null });
      expect(q).toBe('nome=Jos%C3%A9%20da%20Silva&assunto=a%26b%3Dc&n=5&t=true&none=');
      const decoded = new URLSearchParams(q);
      expect([...decoded.keys()]).toEqual(['nome', 'assunto', 'n', 't', 'none']);
      expect(decoded.get('nome')).toBe('José da Silva');
      expect(decoded.get('assunto')).toBe('a&b=c');
    });

    it('gives an address ending in "?" for an empty record', () => {
      const { login, categoria, http } = setup();
      expect(login.prepareParams({})).toBe('');
      expect(login.getUrlRegistrarSaveUpload(login.prepareParams({}))).toBe(`${BASE}login/save_upload?`);
      void categoria.requestCategorias();
      http.expectOne(`${BASE}categorias?`).flush({ success: true, data: [] });
    });

    it('sends the registration members in the backend order whatever the caller order', () => {
      const { login, http } = setup();
      // Reversed, the record starts with foto_res and ends with nome; the address must still start
      // with nome, so the order cannot come from the caller's object.
      const shuffled = Object.fromEntries(Object.entries(registration).reverse()) as unknown as RegistrarParams;
      void login.requestRegistrar(shuffled);
      const req = http.expectOne((r) => r.url.startsWith(`${BASE}login/registrar?`));
      // The request's url leaves out any HttpParams, so finding the names here shows that the
      // query is part of the address string itself.
      const names = [...new URLSearchParams(req.request.url.split('?')[1]).keys()];
      expect(names).toEqual(Object.keys(registration));
      expect(names).toHaveLength(24);
      req.flush({ success: true });
    });

    it('sends none as an empty value, keeping the name in its place', () => {
      const { categoria, http } = setup();
      // The empty strings and the null id end up alike, as a name followed by "=".
      void categoria.requestCheckAgendamento({ token_user: 't', latitude: '', longitude: '', status: 'ACCEPT_REQUEST', id: null });
      http
        .expectOne(`${BASE}check_agendamento?token_user=t&latitude=&longitude=&status=ACCEPT_REQUEST&id=`)
        .flush({ success: false });
    });
  });

  describe('answers', () => {
    // A failed call is logged; these tests expect that line and check it names the endpoint.
    let warn: MockInstance<typeof console.warn>;
    const warned = () => warn.mock.calls.flat().join(' ');
    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      warn.mockRestore();
      TestBed.inject(HttpTestingController).verify();
    });

    // A success of false is the backend's own answer, not a failed call: the message and the
    // unknown member extra arrive as sent, and nothing is logged.
    it('hands a 2xx JSON body over unchanged, whatever success says', async () => {
      const { login, http } = setup();
      const answer = login.requestRecuperarSenha({ email: 'x' });
      http.expectOne(`${BASE}login/recuperar_senha?email=x`).flush({ success: false, message: 'não', extra: [1] });
      expect(await answer).toEqual({ success: false, message: 'não', extra: [1] });
      expect(warn).not.toHaveBeenCalled();
    });

    // Whatever goes wrong, the caller gets the same answer. A 500 fails even though its body says
    // success true, and the field messages of a 422 are not used for login.
    it.each([
      ['a 500 with a JSON body', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ success: true }, { status: 500, statusText: 'x' })],
      ['a 200 whose body is not JSON', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush('OK')],
      ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'), { status: 0 })],
      ['a 422 to an operation other than registrar', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ email: 'x' }, { status: 422, statusText: 'x' })],
    ])('gives the local failure answer for %s', async (_case, respond) => {
      const { login, http } = setup();
      const answer = login.requestLogin({ email: 'e', senha: 's', token: '', uuid: '', platform: '' });
      respond(http.expectOne((r) => r.url.startsWith(`${BASE}login/login?`)));
      expect(await answer).toEqual({ success: false, message: CONNECTION_ERROR });
      expect(warned()).toContain('login/login');
    });

    it('gives the local failure answer when no answer comes within the time-out', async () => {
      // The fake clock must be in place before the call starts, or the time-out would run on a
      // real timer that advancing cannot reach.
      vi.useFakeTimers();
      try {
        const { login, http } = setup();
        const answer = login.requestLogout({ token_user: 't' });
        const req = http.expectOne(`${BASE}login/logout?token_user=t`);
        // The async form also lets promise callbacks run between timers, so the time-out can
        // settle the call before it is awaited.
        await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
        expect(await answer).toEqual({ success: false, message: CONNECTION_ERROR });
        expect(req.cancelled).toBe(true);
        expect(warned()).toContain('login/logout');
      } finally {
        // In the finally block, so that a failed expectation does not leave later tests on the
        // fake clock.
        vi.useRealTimers();
      }
    });

    it('joins the messages of a 422 to registrar one per line, lists with ","', async () => {
      const { login, http } = setup();
      const answer = login.requestRegistrar(registration);
      http
        .expectOne((r) => r.url.startsWith(`${BASE}login/registrar?`))
        .flush({ email: 'E-mail já cadastrado.', cpf: ['CPF inválido.', 'CPF já usado.'] }, { status: 422, statusText: 'x' });
      // Two fields give two parts joined by "<br> ": the email text as it is, then the two cpf
      // messages joined by "," alone.
      expect(await answer).toEqual({ success: false, message: 'E-mail já cadastrado.<br> CPF inválido.,CPF já usado.' });
      // A refused registration is an answer meant for the user, so it is not logged as a failed
      // call.
      expect(warn).not.toHaveBeenCalled();
    });

    it('gives the local failure answer for a 422 to registrar whose body is not an object', async () => {
      const { login, http } = setup();
      const answer = login.requestRegistrar(registration);
      // A plain text has no fields to take messages from, so this 422 is treated and logged like
      // other failures.
      http.expectOne((r) => r.url.startsWith(`${BASE}login/registrar?`)).flush('nope', { status: 422, statusText: 'x' });
      expect(await answer).toEqual({ success: false, message: CONNECTION_ERROR });
      expect(warned()).toContain('login/registrar');
    });
  });

  // This is stricter than truthiness: 'true' and 2 are truthy and still count as failure, while
  // the number 1 and the text '1' pass.
  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['true', false], [2, false], [undefined, false], [null, false],
  ])('isSuccess(%j) is %s', (success, expected) => {
    expect(isSuccess({ success })).toBe(expected);
  });

  describe('log lines of failed calls', () => {
    // Every kind of personal value the backend is sent, so that a leak of any of them shows.
    const personal: RegistrarParams = {
      ...registration,
      nome: 'Ana Sousa', email: 'ana.sousa@exemplo.com', cpf: '52998224725', cnpj: '11222333000181',
      telefone: '(85)988887777', nascimento: '1990-04-12', banco: 'Banco Azul', agencia: '0417',
      conta: '123456-7', operacao: '013', senha: 'segredo1', confirmarsenha: 'segredo1', codigo: 'IND42',
    };
    // Texts of three characters or fewer, such as '013' and '3,7', are left out, as they could
    // match part of a log line by chance; the boolean termo is dropped too.
    const values = Object.values(personal).filter((v): v is string => typeof v === 'string' && v.length > 3);

    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => {
      TestBed.inject(HttpTestingController).verify();
      warn.mockRestore();
    });

    it.each<[string, (req: ReturnType<HttpTestingController['expectOne']>) => void, unknown[]]>([
      ['a 500 answer', (req) => req.flush('x', { status: 500, statusText: 'x' }), ['backend call failed:', 'login/registrar', 500]],
      ['a 404 answer', (req) => req.flush('x', { status: 404, statusText: 'x' }), ['backend call failed:', 'login/registrar', 404]],
      ['a lost connection', (req) => req.error(new ProgressEvent('error')), ['backend call failed:', 'login/registrar', 0]],
      ['a 200 answer that is not JSON', (req) => req.flush('OK'), ['backend call failed:', 'login/registrar', 'SyntaxError']],
      ['a 200 answer that is a list', (req) => req.flush('[1]'), ['backend answer is not a JSON object:', 'login/registrar']],
    ])('after %s name the endpoint and the status, and no value', async (_case, answer, expected) => {
      const { login, http } = setup();
      const call = login.requestRegistrar(personal);
      answer(http.expectOne((r) => r.url.startsWith(`${BASE}login/registrar?`)));
      await call;
      // Compares the whole list of calls, so a second log line or an additional argument fails as
      // well.
      expect(warn.mock.calls).toEqual([expected]);
      const logged = warn.mock.calls.flat().join(' ');
      // The values travel percent-encoded in the address, so both forms are looked for: an address
      // in the log would show the email with %40, a logged record with "@".
      for (const value of values) expect(logged).not.toContain(encodeURIComponent(value));
      for (const value of values) expect(logged).not.toContain(value);
    });

    it('after a call that never answers name the endpoint and the time-out', async () => {
      vi.useFakeTimers();
      try {
        const { categoria, http } = setup();
        const call = categoria.requestCheckAgendamento({ token_user: 'tok', latitude: '-3.7', longitude: '-38.5', status: 'ACCEPT_REQUEST', id: null });
        const req = http.expectOne((r) => r.url.startsWith(`${BASE}check_agendamento?`));
        await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
        await call;
        expect(req.cancelled).toBe(true);
        // No status exists for a call without an answer, so the error's name takes its place, as
        // SyntaxError does for a body that cannot be parsed.
        expect(warn.mock.calls).toEqual([['backend call failed:', 'check_agendamento', 'TimeoutError']]);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // The base and the query are cut off, so 'login/login?email=a%40b&senha=x' under the base leaves
  // 'login/login'. An address outside the base keeps its origin and path but still loses its
  // query, where the values are.
  it.each([
    [`${BASE}login/login?email=a%40b&senha=x`, 'login/login'],
    [`${BASE}perfil/save?`, 'perfil/save'],
    [`${BASE}categorias`, 'categorias'],
    ['http://other.test/x/y?cpf=1', 'http://other.test/x/y'],
  ])('the endpoint of %s is %s', (url, expected) => {
    expect(endpointOf(url, BASE)).toBe(expected);
  });
});
