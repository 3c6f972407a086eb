/*
 * Tests the profile page from creation to save, with dialogs, camera, upload, store and HTTP
 * replaced by fakes. A test usually builds the page with setup, answers the services request that
 * creation sends, then acts on the page and compares the query sent, the stored user, the menu
 * events and the dialogs. That first answer matters twice: it fills the ticked services a save
 * requires, and a request left open fails the check made after the test. The field checks are
 * mostly tested as a plain function, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { StoreKeys } from '../../shared/store-keys';
import { FirstFrame } from '../../shared/first-frame';
import { Categoria, Profissional } from '../../services/models';
import { formPageTestBed, settle } from '../photo-upload/photo-upload.testing';
import { PerfilPage, PerfilRecord, perfilCheckFailure, perfilRecordOf } from './perfil.page';

const BASE = 'http://api.test/public/api/profissional/';
const PHOTOS = 'http://api.test/public/uploads/photos_profissionais/';

/**
 * The token here differs from the navigation's "nav-token", so an assertion on the token shows
 * which of the two the page used. The CPF has valid check digits: its first nine digits yield 2
 * and then 5.
 */
const USER: Profissional = {
  remember_token: 'stored-token',
  nome: 'Ana Souza', telefone: '85988887777', cidade: 'Fortaleza', bairro: 'Meireles',
  nascimento: '1988-02-03', cpf: '529.982.247-25', cnpj: '', foto: 'ana.jpg', banco: 'Caixa',
  operacao: '013', conta: '9999-1', agencia: '0001', email: 'ana@exemplo.com',
};

/**
 * The marks cover the number 1, the text "1", true and 0. The ids are out of order and spread over
 * two categories, so the expected 3, 7, 12 also shows that the selection is put in numeric order.
 */
const CATEGORIAS: Categoria[] = [
  {
    categoria: 'Cabelo',
    sub_categorias: [
      { id: 12, sub_categoria: 'Corte', selected: 1 },
      { id: 3, sub_categoria: 'Escova', selected: '1' },
      { id: 5, sub_categoria: 'Tintura', selected: 0 },
    ],
  },
  { categoria: 'Unhas', sub_categorias: [{ id: 7, sub_categoria: 'Manicure', selected: true }] },
];

/**
 * Set by setup and cleared after each test, so tests that create no page have nothing to verify.
 */
let verifyHttp: (() => void) | null = null;

/**
 * Leaving out `user` stores USER, while an explicit null leaves the store without a user. The
 * providers are configured before the component is created, because creation already reads the
 * store and, unless the frame is held, asks for the services.
 */
function setup(options: { user?: Profissional | null; token?: string; holdFirstFrame?: boolean } = {}) {
  const user = options.user === undefined ? USER : options.user;
  // The page's first frame: at once, or held until the test shows it.
  const held: (() => void)[] = [];
  // Stands in for the wait for a drawn frame: the work runs inside the call itself, or is queued
  // until showFirstFrame.
  const firstFrame = { after: (_page: HTMLElement, work: () => void) => (options.holdFirstFrame ? held.push(work) : work()) };
  const bed = formPageTestBed({
    navParams: { token_user: options.token ?? 'nav-token' },
    store: user ? { [StoreKeys.user]: user } : {},
    providers: [{ provide: FirstFrame, useValue: firstFrame }],
  });
  verifyHttp = () => bed.http.verify();
  const fixture = TestBed.createComponent(PerfilPage);
  // splice(0) empties the queue as it hands the work over, so showing the frame twice would not
  // run the same work twice.
  return { ...bed, fixture, page: fixture.componentInstance, showFirstFrame: () => held.splice(0).forEach((work) => work()) };
}

type Env = ReturnType<typeof setup>;

/**
 * Answers the request sent at creation. expectOne fails on none as well as on two, so this also
 * checks that the services are asked for once; settle then lets the page take in the answer.
 */
async function answerCategorias(env: Env, body: object = { success: true, data: CATEGORIAS }) {
  const req = env.http.expectOne((r) => r.url.startsWith(`${BASE}perfil_index?`));
  expect(new URL(req.request.url).searchParams.get('token_user')).toBe('nav-token');
  req.flush(body);
  await settle();
}

function validRecord(): PerfilRecord {
  return perfilRecordOf(USER, 'nav-token');
}

describe('PerfilPage', () => {
  afterEach(() => {
    // Fails the test if a request is still unanswered, which also covers calls a test did not
    // expect.
    verifyHttp?.();
    verifyHttp = null;
    vi.useRealTimers();
  });

  describe('creation', () => {
    it('fills the record from the stored user, with the page\'s token and the photo from the photo base', async () => {
      // The store keeps JSON: the phone is absent from the stored record, not empty.
      const env = setup({ user: { ...USER, telefone: undefined } });
      await answerCategorias(env);
      // toEqual treats an undefined property like a missing one, so the phone may be either but
      // not an empty text. sub_categorias is still empty although services are ticked: the ids are
      // sent with the save.
      expect(env.page.item()).toEqual({
        token_user: 'nav-token', nome: 'Ana Souza', cidade: 'Fortaleza', bairro: 'Meireles',
        telefone: undefined, nascimento: '1988-02-03', cpf: '529.982.247-25', cnpj: '', foto: 'ana.jpg',
        banco: 'Caixa', operacao: '013', conta: '9999-1', agencia: '0001', sub_categorias: '',
      });
      expect(env.page.lastImage()).toBe(`${PHOTOS}ana.jpg`);
    });

    it('without a stored user: empty texts and the placeholder with its caption', async () => {
      const env = setup({ user: null });
      await answerCategorias(env);
      // The template is rendered by this call; the record and lastImage above can be read without
      // it.
      env.fixture.detectChanges();
      expect(env.page.item().nome).toBe('');
      expect(env.page.lastImage()).toBeNull();
      const slot = (env.fixture.nativeElement as HTMLElement).querySelector('app-photo-slot.profile-photo');
      expect(slot?.querySelector('.caption')?.textContent?.trim()).toBe('Selecione uma Foto!');
      expect(slot?.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/no-image.jpg');
    });

    it('asks for the services, under the overlay, once a frame has shown the page: not in the task that creates it', async () => {
      const env = setup({ holdFirstFrame: true });
      // The page exists but its work is still queued, so neither the request nor the overlay may
      // be there yet.
      expect(env.http.match((r) => r.url.startsWith(`${BASE}perfil_index?`))).toEqual([]);
      expect(env.dialogs.loadings).toEqual([]);
      env.showFirstFrame();
      expect(env.dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...']);
      await answerCategorias(env);
      expect(env.page.itemsList()).toEqual(CATEGORIAS);
    });

    it('loads the services under the overlay and ticks those marked 1, "1" or true', async () => {
      const env = setup();
      expect(env.dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...']);
      await answerCategorias(env);
      expect(env.dialogs.openLoadings).toEqual([]);
      expect(env.page.itemsList()).toEqual(CATEGORIAS);
      // Id 5, marked 0, has no entry instead of a false one.
      expect(env.page.items2()).toEqual({ '12': true, '3': true, '7': true });
      // The ids come back as texts in numeric order; sorted as texts they would be 12, 3, 7.
      expect(env.page.getSelecteds()).toEqual(['3', '7', '12']);
    });

    it('a failed load shows nothing and every save ends with "Selecione um Serviço"', async () => {
      const env = setup();
      await answerCategorias(env, { success: false, message: 'Sessão expirada. Entre novamente.' });
      expect(env.page.itemsList()).toEqual([]);
      expect(env.dialogs.alerts).toEqual([]);
      // Not awaited: the check fails before any call is made, so the alert can be read at once.
      // The verification after the test would catch a save request sent all the same.
      void env.page.gravar();
      expect(env.dialogs.lastAlert?.message).toBe('Selecione um Serviço');
    });
  });

  describe('the checks', () => {
    it.each([
      ['nome', { nome: '' }, 'Informe um Nome'],
      ['telefone', { telefone: '' }, 'Informe o Telefone'],
      ['cidade', { cidade: '' }, 'Informe a Cidade'],
      ['bairro', { bairro: '' }, 'Informe o Bairro'],
      ['banco', { banco: '' }, 'Informe o seu banco'],
      ['agencia', { agencia: '' }, 'Informe a agência'],
      ['conta', { conta: '' }, 'Informe a conta'],
      ['cpf', { cpf: '123.456.789-00' }, 'Informe o CPF Válido'],
    ])('%s, and everything after it wrong, gives its own message', (field, change, message) => {
      const order = ['nome', 'telefone', 'cidade', 'bairro', 'banco', 'agencia', 'conta', 'cpf'];
      const record = { ...validRecord(), ...change } as PerfilRecord;
      // Spoils each field after the one under test, so the expected message also proves the order
      // of the checks. For "banco" these are agencia, conta and cpf; for "cpf" none is left, and
      // the empty service list is the remaining failure.
      for (const later of order.slice(order.indexOf(field) + 1)) {
        // The CPF gets equal digits because an empty one would pass its check.
        (record as unknown as Record<string, string>)[later] = later === 'cpf' ? '11111111111' : '';
      }
      expect(perfilCheckFailure(record, [])).toBe(message);
    });

    // An absent, null or empty CPF is accepted; one that is filled in must be valid. Equal digits
    // need a rule of their own, since 11111111111 satisfies the check-digit arithmetic. 123456789
    // calls for 09, so the ending 00 is wrong in its second digit.
    it.each([
      ['absent', undefined, null],
      ['null', null, null],
      ['empty', '', null],
      ['all equal digits', '11111111111', 'Informe o CPF Válido'],
      ['wrong check digits', '12345678900', 'Informe o CPF Válido'],
      ['written with dots and a dash', '529.982.247-25', null],
      ['digits only', '52998224725', null],
    ])('a CPF %s', (_, cpf, message) => {
      expect(perfilCheckFailure({ ...validRecord(), cpf }, ['3'])).toBe(message);
    });

    // A value missing from the stored record does not block the save, while an empty text counts
    // as a field the user cleared.
    it('absent values pass the required checks; typed in and emptied they fail', () => {
      const absent = { ...validRecord(), banco: undefined, nome: undefined, conta: null };
      expect(perfilCheckFailure(absent, ['3'])).toBeNull();
      expect(perfilCheckFailure({ ...absent, banco: '' }, ['3'])).toBe('Informe o seu banco');
    });

    it('unticking every service ends with "Selecione um Serviço"', async () => {
      const env = setup();
      await answerCategorias(env);
      // These are the three ids ticked by the load; 5 was not ticked to begin with.
      for (const id of [12, 3, 7]) env.page['tick'](id, false);
      void env.page.gravar();
      expect(env.dialogs.lastAlert?.message).toBe('Selecione um Serviço');
    });
  });

  describe('saving', () => {
    async function save(env: Env, body: object) {
      // The promise is kept and not awaited yet: gravar ends after the answer, which is flushed
      // below, so awaiting it here would hang.
      const saved = env.page.gravar();
      const req = env.http.expectOne((r) => r.url.startsWith(`${BASE}perfil/save?`));
      req.flush(body);
      await saved;
      await settle();
      return new URL(req.request.url).searchParams;
    }

    it.each([
      ['"Atualizar"', (env: Env) => env.page.gravar(), 'perfil/save?'],
      ['"Alterar" of the new password', async (env: Env) => {
        // Opens the dialog when there is no alert yet, so that the second tap presses the button
        // of the dialog already there.
        if (env.dialogs.alerts.length === 0) await env.page.alterarSenha();
        await env.dialogs.lastAlert!.press('Alterar', { senha: 'nova-senha' });
      }, 'login/alterar_senha?'],
    ])('a double tap on %s sends one call and leaves no overlay', async (_, tap, path) => {
      const env = setup();
      await answerCategorias(env);
      // The load has already shown one overlay, so the count after the taps is compared with this
      // one, not with zero.
      const overlays = env.dialogs.loadings.length;
      const first = tap(env);
      const second = tap(env);
      // Gives both taps time to reach their call before expectOne counts the requests.
      await settle();
      env.http.expectOne((r) => r.url.startsWith(`${BASE}${path}`)).flush({ success: false, message: 'Tente de novo' });
      await Promise.all([first, second]);
      // The error alert closes the overlay in the turn after it opened.
      await new Promise((r) => setTimeout(r, 0));
      expect(env.dialogs.loadings).toHaveLength(overlays + 1);
      expect(env.dialogs.openLoadings).toEqual([]);
    });

    it('sends the 14 fields in order, stores the answer\'s record, tells the menu and shows the toast', async () => {
      const env = setup();
      await answerCategorias(env);
      // The record is changed in place, as typing would do, and the save reads it from there.
      env.page.item().nome = 'Ana S. Lima';
      const logos: unknown[] = [];
      env.events.subscribe('menu:logo', (foto) => logos.push(foto));
      const profissional = { ...USER, nome: 'Ana S. Lima', foto: 'nova.jpg' };
      const q = await save(env, { success: true, message: 'Perfil atualizado!', profissional });
      // URLSearchParams keeps the order of the query, so this compares the order of the fields as
      // well as their names.
      expect([...q.keys()]).toEqual([
        'token_user', 'nome', 'cidade', 'bairro', 'telefone', 'nascimento', 'cpf', 'cnpj', 'foto',
        'banco', 'operacao', 'conta', 'agencia', 'sub_categorias',
      ]);
      expect(q.get('token_user')).toBe('nav-token');
      expect(q.get('nome')).toBe('Ana S. Lima');
      expect(q.get('sub_categorias')).toBe('3,7,12');
      // The record stored is the one from the answer: its photo is nova.jpg, while the page's own
      // record still held ana.jpg.
      expect(env.store.peek(StoreKeys.user)).toEqual(profissional);
      expect(logos).toEqual(['nova.jpg']);
      expect(env.dialogs.toasts.map((t) => t.options)).toEqual([
        { message: 'Perfil atualizado!', duration: 3000, position: 'bottom' },
      ]);
      expect(env.dialogs.openLoadings).toEqual([]);
    });

    it('a refusal shows its message and keeps what was typed; the store and menu stay', async () => {
      const env = setup();
      await answerCategorias(env);
      env.page.item().cidade = 'Caucaia';
      const logos: unknown[] = [];
      env.events.subscribe('menu:logo', (foto) => logos.push(foto));
      await save(env, { success: false, message: 'Telefone inválido' });
      expect(env.dialogs.lastAlert?.message).toBe('Telefone inválido');
      expect(env.page.item().cidade).toBe('Caucaia');
      // Neither the typed city nor anything from the refused answer reaches the stored user.
      expect(env.store.peek(StoreKeys.user)).toEqual(USER);
      expect(logos).toEqual([]);
    });

    it('a new photo changes the picture at once, the menu only after the save', async () => {
      const env = setup();
      await answerCategorias(env);
      const logos: unknown[] = [];
      env.events.subscribe('menu:logo', (foto) => logos.push(foto));
      env.photos.camera.queue.push('file:///tmp/nova.jpg');
      // Not awaited here, because the run waits for the upload, which the test answers further
      // down. The settle in between lets the page get from the picked picture to that upload.
      const run = env.page.takePicture();
      await settle();
      expect(env.photos.camera.requests).toEqual([{ source: 'photos', allowEditing: true }]);
      env.photos.uploader.answer({ foto: 'nova.jpg', url_foto: `${PHOTOS}nova.jpg` });
      await run;
      expect(env.page.lastImage()).toBe(`${PHOTOS}nova.jpg`);
      expect(env.page.item().foto).toBe('nova.jpg');
      // The upload alone changes just the page: until the save succeeds, the menu hears nothing
      // and the stored user keeps ana.jpg.
      expect(logos).toEqual([]);
      expect(env.store.peek<Profissional>(StoreKeys.user)?.foto).toBe('ana.jpg');

      const q = await save(env, { success: true, message: 'ok', profissional: { ...USER, foto: 'nova.jpg' } });
      expect(q.get('foto')).toBe('nova.jpg');
      expect(logos).toEqual(['nova.jpg']);
    });

    it('an unresolvable picture shows "resolveNativePath."', async () => {
      const env = setup();
      await answerCategorias(env);
      env.photos.files.failResolve = true;
      env.photos.camera.queue.push('content://x/1');
      // The run can be awaited directly: resolving the path fails, so no upload is left waiting
      // for an answer.
      await env.page.takePicture();
      expect(env.dialogs.toasts.map((t) => t.options)).toEqual([
        { message: 'resolveNativePath.', duration: 3000, position: 'top' },
      ]);
    });

    it('a success without the record keeps the stored user', async () => {
      const env = setup();
      await answerCategorias(env);
      // The answer reports success but carries no profissional; storing that missing value would
      // lose the user.
      await save(env, { success: true, message: 'ok' });
      expect(env.store.peek(StoreKeys.user)).toEqual(USER);
    });
  });

  describe('"Alterar Senha"', () => {
    // Opens the dialog, checks its texts and its one input, and returns it so that the test can
    // press a button.
    async function openDialog(env: Env) {
      await env.page.alterarSenha();
      const alert = env.dialogs.lastAlert!;
      expect(alert.title).toBe('Nova Senha');
      expect(alert.message).toBe('Digite sua Nova Senha');
      expect(alert.options.inputs).toEqual([{ name: 'senha', type: 'password', placeholder: 'Digite sua Senha' }]);
      expect(alert.buttonTexts).toEqual(['Cancelar', 'Alterar']);
      return alert;
    }

    it.each([
      ['"Cancelar"', 'Cancelar', { senha: 'x' }],
      ['"Alterar" with nothing typed', 'Alterar', { senha: '' }],
    ])('%s closes the dialog without a call or a message', async (_, button, values) => {
      const env = setup();
      await answerCategorias(env);
      const alert = await openDialog(env);
      await alert.press(button, values);
      expect(alert.open).toBe(false);
      // The one alert is the password dialog itself, so no "Atenção" followed it.
      expect(env.dialogs.alerts).toHaveLength(1);
      env.http.expectNone((r) => r.url.includes('alterar_senha'));
    });

    it.each([
      [true, 'Senha alterada com sucesso!'],
      [false, 'Sessão expirada. Entre novamente.'],
    ])('sends the page token and the password; success %s still shows the message under "Atenção"', async (success, message) => {
      const env = setup();
      await answerCategorias(env);
      const alert = await openDialog(env);
      await alert.press('Alterar', { senha: 'nova-senha' });
      const req = env.http.expectOne((r) => r.url.startsWith(`${BASE}login/alterar_senha?`));
      // Compares the whole query, so a further parameter or another order would fail too.
      expect(new URL(req.request.url).search).toBe('?token_user=nav-token&senha=nova-senha');
      req.flush({ success, message });
      await settle();
      expect(env.dialogs.lastAlert?.title).toBe('Atenção');
      expect(env.dialogs.lastAlert?.message).toBe(message);
      // The overlay closes by a timer set after the alert has opened, so it may still be up when
      // the message is read.
      await vi.waitFor(() => expect(env.dialogs.openLoadings).toEqual([]));
    });
  });
});
