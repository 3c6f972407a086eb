/*
 * Exercises the registration page through its methods and, where a test asks for it, its rendered
 * template, with platform fakes and a testing HTTP backend behind it. A test that needs the page
 * calls setup, answers the category request that is already open once the page is created and, for
 * a registration, fills the form and calls gravar. Calls that wait for an answer are left
 * unawaited until the test has flushed the request or answered the upload. The field checks mostly
 * run without a page, directly on registerCheckFailure.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../shared/settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { ExternalBrowserFake } from '../../platform/testing/external-browser.fake';
import { CONNECTION_ERROR } from '../../services/api-response';
import { Categoria } from '../../services/models';
import { formPageTestBed, settle } from '../photo-upload/photo-upload.testing';
import { RegisterPage, RegisterRecord, newRegisterRecord, registerCheckFailure } from './register.page';
import { getSelecteds } from '../profile-form/service-selection';

const BASE = 'http://api.test/public/api/profissional/';

/**
 * The ids are out of order (12 before 3, then 7), so the tests can tell sorted ids from the order
 * received.
 */
const CATEGORIAS: Categoria[] = [
  { categoria: 'Cabelo', sub_categorias: [{ id: 12, sub_categoria: 'Corte' }, { id: 3, sub_categoria: 'Escova' }] },
  { categoria: 'Unhas', sub_categorias: [{ id: 7, sub_categoria: 'Manicure' }] },
];

/**
 * Fields not named here keep the values of newRegisterRecord, among them the phone's "(85)" and
 * the accepted terms. The record passes the checks once a service is selected. A new object per
 * call lets a test change it freely.
 */
function validRecord(): RegisterRecord {
  return {
    ...newRegisterRecord(),
    nome: 'Bia Lima', cidade: 'Fortaleza', bairro: 'Aldeota', atuando: '5 anos', cpf: '52998224725',
    email: 'bia@exemplo.com', foto: 'perfil.jpg', senha: 'segredo1', nascimento: '1990-04-01',
    confirmarsenha: 'segredo1', banco: 'Banco do Nordeste', conta: '12345-6', agencia: '0042',
    foto_rg: 'rg.jpg', foto_cpf: 'cpf.jpg', foto_res: 'res.jpg',
  };
}

function setup(options: { render?: boolean } = {}) {
  const browser = new ExternalBrowserFake();
  // ExternalBrowser is not among the fakes of formPageTestBed, so it is added through the options.
  const bed = formPageTestBed({ providers: [{ provide: ExternalBrowser, useValue: browser }] });
  const fixture = TestBed.createComponent(RegisterPage);
  // Without render, setup draws nothing and the test works on the page object alone; tests that
  // read the DOM ask for it.
  if (options.render) fixture.detectChanges();
  // Kept at module level so that afterEach can reach the bed of the test that just ran.
  verifyHttp = () => bed.http.verify();
  return { ...bed, fixture, page: fixture.componentInstance, browser };
}

/**
 * Stays null in tests that do not call setup, such as those of the checks, hence the optional call
 * in afterEach.
 */
let verifyHttp: (() => void) | null = null;

type Env = ReturnType<typeof setup>;

function answerCategorias(env: Env, body: object = { success: true, data: CATEGORIAS }) {
  // A string is compared with the whole address, so this also proves that nothing follows the "?".
  // expectOne throws unless exactly one such request is open, and takes it off the list that
  // verify looks at.
  env.http.expectOne(`${BASE}categorias?`).flush(body);
}

/** Fills the form as a person would have, ticking the given sub-categories. */
function fill(env: Env, ticks: number[] = [7]) {
  // The ticks are not part of this record: registerCheckFailure takes the selected ids as a
  // separate argument, so both have to be set up for a form that passes.
  env.page.item.set(validRecord());
  for (const id of ticks) env.page['tick'](id, true);
}

function registrarRequest(env: Env) {
  // The query varies with the form, so only the start of the address is matched. Two open
  // registrations would make expectOne throw, which is what the double-tap test relies on.
  return env.http.expectOne((r) => r.url.startsWith(`${BASE}login/registrar?`));
}

describe('RegisterPage', () => {
  afterEach(() => {
    // verify throws when a request is open that no expectOne has claimed, so an unexpected request
    // fails the test that caused it.
    verifyHttp?.();
    verifyHttp = null;
    vi.useRealTimers();
  });

  describe('the checks', () => {
    /** Each breaks one field; in the order the checks run. */
    const BREAKERS: [string, (r: RegisterRecord) => void, string][] = [
      ['nome', (r) => (r.nome = ''), 'Informe um Nome'],
      ['telefone', (r) => (r.telefone = ''), 'Informe o Telefone'],
      ['cpf and cnpj', (r) => ((r.cpf = ''), (r.cnpj = '')), 'Informe o CPF ou CNPJ'],
      ['nascimento', (r) => (r.nascimento = ''), 'Informe a Data de Nascimento'],
      ['cidade', (r) => (r.cidade = ''), 'Informe a Cidade'],
      ['bairro', (r) => (r.bairro = ''), 'Informe o Bairro'],
      ['email', (r) => (r.email = ''), 'Informe o Email'],
      ['atuando', (r) => (r.atuando = ''), 'Informe o Tempo de Atuação'],
      ['senha', (r) => (r.senha = ''), 'Informe a Senha'],
      ['banco', (r) => (r.banco = ''), 'Informe o seu banco'],
      ['agencia', (r) => (r.agencia = ''), 'Informe a agência'],
      ['conta', (r) => (r.conta = ''), 'Informe a conta'],
      ['foto', (r) => (r.foto = ''), 'Informe uma Foto'],
      ['foto_rg', (r) => (r.foto_rg = null), 'Informe uma Foto do RG'],
      ['foto_cpf', (r) => (r.foto_cpf = null), 'Informe uma Foto do CPF'],
      ['foto_res', (r) => (r.foto_res = null), 'Informe uma Foto do Comprovante de Residência'],
      ['termo', (r) => (r.termo = false), 'Aceite os Termos de Uso'],
      ['confirmarsenha', (r) => (r.confirmarsenha = ''), 'Senha e Confirmar Senha não conferem'],
    ];

    // Row i breaks its own field and the later ones: 'nome' (0) breaks all 18 rows' fields,
    // 'termo' (16) only itself and the password confirmation. Getting row i's message back
    // therefore proves the order of the checks, not just that the field is checked.
    it.each(BREAKERS.map((b, i) => [b[0], i, b[2]] as const))(
      'with %s and every later field wrong, the first message is its own',
      (_, index, message) => {
        // The breakers change the record in place, so each row starts from a new one.
        const record = validRecord();
        BREAKERS.slice(index).forEach(([, breakIt]) => breakIt(record));
        // No service is selected in any row, yet the last row still gets the confirmation message:
        // the service check comes after all of these.
        expect(registerCheckFailure(record, [])).toBe(message);
      },
    );

    it('with every field right and no service ticked: "Selecione um Serviço"', () => {
      expect(registerCheckFailure(validRecord(), [])).toBe('Selecione um Serviço');
      expect(registerCheckFailure(validRecord(), ['3'])).toBeNull();
    });

    // These checks ask whether a value is there, not whether it is well formed: one of CPF and
    // CNPJ is enough, wrong check digits are accepted, and a name of blanks counts as filled.
    it.each([
      ['only the CNPJ', { cpf: '', cnpj: '12345678000190' }, null],
      ['a CPF with wrong check digits', { cpf: '12345678900' }, null],
      ['blanks in the name', { nome: '   ' }, null],
    ])('%s passes', (_, change, expected) => {
      expect(registerCheckFailure({ ...validRecord(), ...change }, ['3'])).toBe(expected);
    });
  });

  describe('the phone field', () => {
    it('starts empty on screen while the record keeps "(85)", which passes its check', async () => {
      const env = setup({ render: true });
      answerCategorias(env);
      await env.fixture.whenStable();
      // The form's later fields come in the task after its first frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      await env.fixture.whenStable();
      const input = env.fixture.nativeElement.querySelector('ion-input[name="telefone"]') as HTMLIonInputElement;
      expect(input.value ?? '').toBe('');
      expect(env.page.item().telefone).toBe('(85)');
      expect(registerCheckFailure({ ...validRecord(), telefone: env.page.item().telefone }, ['7'])).toBeNull();
    });

    it('typed in and emptied again, it fails "Informe o Telefone"', () => {
      const env = setup();
      answerCategorias(env);
      fill(env);
      // Typing takes the record off its initial "(85)"; emptying the field does not bring it back,
      // so the check finds no phone.
      env.page['setTelefone']('85999990000');
      env.page['setTelefone']('');
      // Not awaited: the failed check raises its alert before gravar first yields, so the next
      // line can already read it.
      void env.page.gravar();
      expect(env.dialogs.lastAlert?.message).toBe('Informe o Telefone');
    });
  });

  describe('services', () => {
    it('ticking 12, 3 and 7 sends "3,7,12"; ticked and unticked is left out', async () => {
      const env = setup();
      answerCategorias(env);
      // 9 belongs to no category in CATEGORIAS; tick takes it all the same, and unticking it
      // leaves it out of the result.
      fill(env, [12, 3, 7, 9]);
      env.page['tick'](9, false);
      expect(env.page.getSelecteds()).toEqual(['3', '7', '12']);
      void env.page.gravar();
      const req = registrarRequest(env);
      // The query is part of the address itself, not of HttpClient's params, so it is parsed from
      // request.url.
      expect(new URL(req.request.url).searchParams.get('sub_categorias')).toBe('3,7,12');
      req.flush({ success: false, message: 'x' });
    });

    it('orders ids as numbers, not as texts', () => {
      // Compared as texts these would come out as 100, 20, 3; as numbers they give 3, 20, 100. 4
      // is dropped because its flag is false.
      expect(getSelecteds({ '100': true, '20': true, '3': true, '4': false })).toEqual(['3', '20', '100']);
    });

    it('loads the categories once, without a query and without an overlay', async () => {
      const env = setup();
      answerCategorias(env);
      // The answer reaches itemsList through promise work, so the signal is read only after
      // settle.
      await settle();
      expect(env.page.itemsList()).toEqual(CATEGORIAS);
      expect(env.dialogs.loadings).toEqual([]);
    });

    it('a failed category load shows nothing, and every attempt ends with "Selecione um Serviço"', async () => {
      const env = setup();
      answerCategorias(env, { success: false, message: 'erro' });
      await settle();
      expect(env.page.itemsList()).toEqual([]);
      expect(env.dialogs.alerts).toEqual([]);
      // The record is complete but nothing is ticked, so the checks run through to the one for
      // services.
      fill(env, []);
      void env.page.gravar();
      expect(env.dialogs.lastAlert?.message).toBe('Selecione um Serviço');
    });
  });

  describe('sending', () => {
    it('sends all 24 fields in order under the overlay', () => {
      const env = setup();
      answerCategorias(env);
      fill(env, [12, 3]);
      void env.page.gravar();
      expect(env.dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...']);
      const req = registrarRequest(env);
      const q = new URL(req.request.url).searchParams;
      // Comparing the whole key list pins the order and would also show a repeated or missing key.
      // Fields that validRecord does not fill, such as cnpj, are sent as well.
      expect([...q.keys()]).toEqual([
        'nome', 'cidade', 'bairro', 'atuando', 'cpf', 'cnpj', 'telefone', 'email', 'foto', 'senha',
        'nascimento', 'confirmarsenha', 'sub_categorias', 'banco', 'operacao', 'codigo', 'conta',
        'agencia', 'instagram', 'facebook', 'termo', 'foto_rg', 'foto_cpf', 'foto_res',
      ]);
      expect(q.get('termo')).toBe('true');
      expect(q.get('senha')).toBe('segredo1');
      expect([q.get('foto'), q.get('foto_rg'), q.get('foto_cpf'), q.get('foto_res')]).toEqual([
        'perfil.jpg', 'rg.jpg', 'cpf.jpg', 'res.jpg',
      ]);
      req.flush({ success: false, message: 'x' });
    });

    it('on success: toast for 1000 ms, then login:auto_login and a new login page as root', async () => {
      // Faked before the page exists, so that the timers it starts run on the test's clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const env = setup();
      answerCategorias(env);
      const published: unknown[] = [];
      // Storing the number of navigation calls with the event turns the order of the two into a
      // value that can be compared.
      env.events.subscribe('login:auto_login', (v) => published.push({ v, roots: env.navigation.calls.length }));
      fill(env);
      const sent = env.page.gravar();
      registrarRequest(env).flush({ success: true, message: 'Cadastro realizado! Aguarde a aprovação.' });
      // settle would hang here, since its own timeout is faked; advancing by 0 ms lets the promise
      // work run instead.
      await vi.advanceTimersByTimeAsync(0);
      expect(env.dialogs.toasts.map((t) => t.options)).toEqual([
        { message: 'Cadastro realizado! Aguarde a aprovação.', duration: 1000, position: 'bottom' },
      ]);
      // At 999 ms nothing has happened yet; the one further millisecond below completes the
      // toast's 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(published).toEqual([]);
      expect(env.navigation.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The event goes while the login page below still exists, before the root changes.
      expect(published).toEqual([{ v: { email: 'bia@exemplo.com', senha: 'segredo1' }, roots: 0 }]);
      expect(env.navigation.calls).toEqual([{ how: 'root', page: 'LoginPage', params: {} }]);
      await sent;
    });

    it('a second "Registrar" during the second before the automatic login sends nothing', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const env = setup();
      answerCategorias(env);
      const published: unknown[] = [];
      env.events.subscribe('login:auto_login', (v) => published.push(v));
      fill(env);
      const sent = env.page.gravar();
      registrarRequest(env).flush({ success: true, message: 'Cadastro realizado!' });
      // The first call has its answer but is still waiting out the toast, so busy has to hold the
      // second one back.
      await vi.advanceTimersByTimeAsync(999);
      expect(env.page.busy()).toBe(true);
      // Awaited while the clock stands still: it can resolve only because it does not wait for a
      // timer.
      await env.page.gravar();
      env.http.expectNone((r) => r.url.startsWith(`${BASE}login/registrar?`));
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      expect(published).toHaveLength(1);
      expect(env.navigation.calls).toEqual([{ how: 'root', page: 'LoginPage', params: {} }]);
      expect(env.page.busy()).toBe(false);
    });

    it('a 422 refusal shows one message per line and keeps the form, photos included', async () => {
      const env = setup();
      answerCategorias(env);
      fill(env);
      const sent = env.page.gravar();
      // A refusal may carry a list or a plain text per field, as here; both end up in one alert,
      // joined by "<br> ".
      registrarRequest(env).flush(
        { email: ['O email já está em uso.'], cpf: 'O CPF já está em uso.' },
        { status: 422, statusText: 'Unprocessable Entity' },
      );
      await sent;
      expect(env.dialogs.lastAlert?.title).toBe('Atenção');
      expect(env.dialogs.lastAlert?.message).toBe('O email já está em uso.<br> O CPF já está em uso.');
      expect(env.page.item()).toMatchObject({ email: 'bia@exemplo.com', foto_rg: 'rg.jpg', foto: 'perfil.jpg' });
      expect(env.navigation.calls).toEqual([]);
    });

    it('a double tap on "Registrar" sends one registration and leaves no overlay', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const env = setup();
      answerCategorias(env);
      fill(env);
      const first = env.page.gravar();
      // Called in the same task as the first, before any answer, so the guard has to be in place
      // before gravar first yields.
      const second = env.page.gravar();
      registrarRequest(env).flush({ success: false, message: 'Tente de novo' });
      await Promise.all([first, second]);
      await vi.advanceTimersByTimeAsync(0);
      // loadings keeps overlays that have been dismissed, so a second one would be counted even if
      // it was closed again; openLoadings shows that the one opened is gone.
      expect(env.dialogs.loadings).toHaveLength(1);
      expect(env.dialogs.openLoadings).toEqual([]);
    });

    it('a second attempt after a refusal sends the new selection', async () => {
      const env = setup();
      answerCategorias(env);
      fill(env, [3]);
      const first = env.page.gravar();
      registrarRequest(env).flush({ success: false, message: 'Tente de novo' });
      await first;
      // The tick on 3 outlives the refused attempt, so adding 7 gives "3,7".
      env.page['tick'](7, true);
      void env.page.gravar();
      const req = registrarRequest(env);
      expect(new URL(req.request.url).searchParams.get('sub_categorias')).toBe('3,7');
      req.flush({ success: false, message: 'x' });
    });

    it('never logs or stores the password, even when the call fails', async () => {
      const env = setup();
      answerCategorias(env);
      fill(env);
      const logged: unknown[] = [];
      // Five console methods are replaced by collectors, so what the failing call logs can be
      // searched instead of printed.
      const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void logged.push(...args)),
      );
      try {
        const sent = env.page.gravar();
        registrarRequest(env).flush('Falha', { status: 500, statusText: 'Server Error' });
        await sent;
        expect(env.dialogs.lastAlert?.message).toBe(CONNECTION_ERROR);
        // With nothing logged, the search below would pass without testing anything.
        expect(logged.length).toBeGreaterThan(0);
        // String keeps an Error's name and message, which JSON.stringify on the Error itself would
        // leave out.
        expect(JSON.stringify(logged.map(String))).not.toContain('segredo1');
        expect(env.store.log).toEqual([]);
      } finally {
        // In finally, so that later tests get the real console back even when an expectation above
        // fails.
        spies.forEach((s) => s.mockRestore());
      }
    });
  });

  it('"Voltar" makes a new login page the root', async () => {
    const env = setup();
    answerCategorias(env);
    await env.page.back();
    expect(env.navigation.last).toEqual({ how: 'root', page: 'LoginPage', params: {} });
  });

  it('"Ver Termos de Uso" opens the terms on the public site', () => {
    const env = setup();
    answerCategorias(env);
    env.page['verTermos']();
    expect(env.browser.opened).toEqual(['https://site.test/public/tc_profissional']);
  });

  it('"Ver Termos de Uso" with the shipped empty origins opens the terms on the app\'s own origin', () => {
    const env = setup();
    answerCategorias(env);
    // The page already exists when the origins change, so the address opened shows that they take
    // effect at the tap, not at creation.
    TestBed.inject(AppSettings).apply({ apiOrigin: '', siteOrigin: '' });
    env.page['verTermos']();
    // The leading "/" drops the path of baseURI and keeps its origin.
    expect(env.browser.opened).toEqual([new URL('/public/tc_profissional', document.baseURI).href]);
    // Demands an absolute address; a bare "/public/tc_profissional" would not match.
    expect(env.browser.opened[0]).toMatch(/^https?:\/\/[^/]+\/public\/tc_profissional$/);
  });

  describe('photo slots on screen', () => {
    it('profile photo from the library, documents from the camera, each into its own field', async () => {
      const env = setup();
      answerCategorias(env);
      env.photos.camera.queue.push('file:///tmp/me.jpg', 'file:///tmp/rg.jpg');
      const foto = env.page.takePicture('foto');
      // takePicture resolves only after the upload is answered, so awaiting it first would never
      // end. settle brings it as far as the pending upload, which the test then answers.
      await settle();
      env.photos.uploader.answer({ foto: 'stored-me.jpg', url_foto: 'http://api.test/u/stored-me.jpg' });
      await foto;
      const rg = env.page.takePicture('rg');
      await settle();
      env.photos.uploader.answer({ foto: 'stored-rg.jpg', url_foto: 'http://api.test/u/stored-rg.jpg' });
      await rg;
      expect(env.photos.camera.requests.map((r) => r.source)).toEqual(['photos', 'camera']);
      // The answer's foto goes to the record and its url_foto to the display, so the two hold
      // different values for the same picture. The CPF slot, not touched here, stays null.
      expect(env.page.item()).toMatchObject({ foto: 'stored-me.jpg', foto_rg: 'stored-rg.jpg', foto_cpf: null });
      expect(env.page.lastImage()).toBe('http://api.test/u/stored-me.jpg');
      expect(env.page.noImageRG()).toBe('http://api.test/u/stored-rg.jpg');
    });

    it('a failed RG upload keeps its caption over the local copy and the check still stops the form', async () => {
      const env = setup({ render: true });
      answerCategorias(env);
      await env.fixture.whenStable();
      const caption = () =>
        (env.fixture.nativeElement as HTMLElement).querySelector('app-photo-slot.rg .caption')?.textContent?.trim();
      expect(caption()).toBe('Envie uma Foto do RG!');

      env.photos.camera.queue.push('file:///tmp/rg.jpg');
      const run = env.page.takePicture('rg');
      await settle();
      // A failed upload does not reach receive, so foto_rg stays unset while the display keeps the
      // local copy's name.
      env.photos.uploader.fail();
      await run;
      env.fixture.detectChanges();
      const img = (env.fixture.nativeElement as HTMLElement).querySelector('app-photo-slot.rg img') as HTMLImageElement;
      // The digits are the milliseconds from createFileName, and pathForImage puts the data
      // directory in front.
      expect(img.getAttribute('src')).toMatch(/^file:\/\/\/data\/app\/\d+\.jpg$/);
      expect(caption()).toBe('Envie uma Foto do RG!');
      expect(registerCheckFailure({ ...validRecord(), foto_rg: env.page.item().foto_rg }, ['7'])).toBe(
        'Informe uma Foto do RG',
      );

      env.photos.camera.queue.push('file:///tmp/rg2.jpg');
      const again = env.page.takePicture('rg');
      await settle();
      env.photos.uploader.answer({ foto: 'rg.jpg', url_foto: 'http://api.test/u/rg.jpg' });
      await again;
      env.fixture.detectChanges();
      // The caption element is gone once the photo is stored, so the optional chain gives
      // undefined. img is the element found earlier, which shows that it was updated and not
      // replaced.
      expect(caption()).toBeUndefined();
      expect(img.getAttribute('src')).toBe('http://api.test/u/rg.jpg');
    });

    it('filled document photos still say which document each one is, and name their buttons with it', async () => {
      const env = setup({ render: true });
      answerCategorias(env);
      await env.fixture.whenStable();
      for (const [slot, file] of [['rg', 'rg.jpg'], ['cpf', 'cpf.jpg']] as const) {
        env.photos.camera.queue.push(`file:///tmp/${file}`);
        const run = env.page.takePicture(slot);
        await settle();
        env.photos.uploader.answer({ foto: file, url_foto: `http://api.test/u/${file}` });
        await run;
      }
      env.fixture.detectChanges();
      const el = env.fixture.nativeElement as HTMLElement;
      const shown = (slot: string) => {
        const button = el.querySelector(`app-photo-slot.${slot} button`)!;
        // With no aria-label the button takes its accessible name from its text, so that text has
        // to say which document it is.
        return [button.textContent?.trim(), button.getAttribute('aria-label')];
      };
      expect(['rg', 'cpf', 'res'].map(shown)).toEqual([
        ['Foto do RG: enviada', null],
        ['Foto do CPF: enviada', null],
        ['Envie uma Foto do Comprovante de Residência!', null],
      ]);
    });

    it('an upload shows its percent on its own photo; a failed one says so there and sends the same copy again', async () => {
      const env = setup({ render: true });
      answerCategorias(env);
      await env.fixture.whenStable();
      const el = env.fixture.nativeElement as HTMLElement;
      const inSlot = (kind: string, selector: string) => el.querySelector(`app-photo-slot.${kind} ${selector}`);
      const percent = () => inSlot('cpf', '[data-percent]')?.textContent?.trim();

      env.photos.camera.queue.push('file:///tmp/cpf.jpg');
      const run = env.page.takePicture('cpf');
      await settle();
      env.fixture.detectChanges();
      // Nothing has been reported yet, so the percent is null and the slot shows a word in place
      // of a number.
      expect(percent()).toBe('Enviando...');
      // percentSent gives floor(300 / 1200 * 100) = 25.
      env.photos.uploader.progress(300, 1200);
      env.fixture.detectChanges();
      expect(percent()).toBe('25%');
      expect(inSlot('cpf', '[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('25');
      // The pipeline keeps one upload signal per slot, so progress on the CPF leaves the RG slot
      // alone.
      expect(inSlot('rg', '[data-upload-progress]')).toBeNull();
      // All bytes sent does not mean stored: at 100% the slot is still sending, and the upload can
      // still fail, as it does next.
      env.photos.uploader.progress(1200, 1200);
      env.fixture.detectChanges();
      expect(percent()).toBe('100%');
      env.photos.uploader.fail();
      await run;
      env.fixture.detectChanges();
      expect(inSlot('cpf', '[data-upload-progress]')).toBeNull();
      expect(inSlot('cpf', '[data-upload-failed]')?.textContent).toContain('Não foi possível enviar esta foto.');

      const sent = env.photos.uploader.last!;
      // The button leads to retry, which uploads the name the display still holds. The second
      // request therefore equals the first, path and file name included, and no new picture needs
      // to be queued.
      (inSlot('cpf', 'button.retry') as HTMLButtonElement).click();
      await settle();
      expect(env.photos.uploader.requests).toHaveLength(2);
      expect(env.photos.uploader.last).toEqual(sent);
      env.fixture.detectChanges();
      expect(inSlot('cpf', '[data-upload-failed]')).toBeNull();
      env.photos.uploader.answer({ foto: 'cpf.jpg', url_foto: 'http://api.test/u/cpf.jpg' });
      // The click gives no promise to await, so settle lets the retry run to its end.
      await settle();
      env.fixture.detectChanges();
      expect(env.page.item().foto_cpf).toBe('cpf.jpg');
      expect(inSlot('cpf', '[data-upload-progress]')).toBeNull();
      expect(inSlot('cpf', '[data-upload-failed]')).toBeNull();
      // Only a failed upload is sent again: a retry now sends nothing.
      await env.page.photos.retry('cpf');
      expect(env.photos.uploader.requests).toHaveLength(2);
    });
  });
});
