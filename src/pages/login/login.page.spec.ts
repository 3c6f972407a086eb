/*
 * Drives the login page through its public methods, its events and its rendered buttons, with
 * fakes in place of the dialogs, the key-value store, the navigation and the backend. Each test
 * builds its own page through `setup`, usually lets the store's answers arrive with `flush`,
 * starts an action, and then answers the recorded backend call by hand. That leaves the test in
 * control of the moment between request and answer, where the overlay, the busy state and a
 * destroyed page are checked. A shared log of menu events and store writes shows the order in
 * which they happen. Tests that depend on the notice's duration replace the timeout functions and
 * move the clock themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { DialogsFake, FakeAlert } from '../../platform/testing/dialogs.fake';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { ApiResponse, CONNECTION_ERROR } from '../../services/api-response';
import { LoginService } from '../../services/login.service';
import { BUSY_TEXT } from '../page-base';
import { LoginPage, PENDING_NOTICE_MS } from './login.page';

/**
 * What the store holds unless a test passes its own content. The page copies these three values
 * into `token`, `uuid` and `platform` of its form. No e-mail is among them, so an e-mail found in
 * the store later was written by the page.
 */
const DEVICE_KEYS = {
  token_notification_usuario_service: 'fcm-1',
  uuid_usuario_service: 'dev-42',
  platform_usuario_service: 'android',
};
/**
 * Status 'A' leads straight to the requests screen; the tests of the approval notice spread this
 * object and replace the status with 'P'.
 */
const USER = { remember_token: 'tok-7', foto: 'ana.jpg', status: 'A', nome: 'Ana' };

/** A backend stand-in whose answers the test gives, one call at a time. */
class LoginServiceFake {
  /**
   * Filled at the moment of the call, before any promise settles, so a test can look at the
   * parameters directly after starting an action.
   */
  readonly calls: { op: string; params: unknown }[] = [];
  /**
   * The resolve functions of unanswered calls, oldest first. A call stays open until `answer`
   * takes its function out.
   */
  private readonly pending: ((a: ApiResponse) => void)[] = [];

  private call(op: string, params: unknown): Promise<ApiResponse> {
    this.calls.push({ op, params });
    return new Promise((resolve) => this.pending.push(resolve));
  }

  requestLogin = (p: unknown) => this.call('login', p);
  requestRecuperarSenha = (p: unknown) => this.call('recuperar', p);
  requestAlterarSenha = (p: unknown) => this.call('alterar', p);

  /** Answers the oldest call still open. */
  answer(a: ApiResponse): void {
    // Throws when nothing is waiting, so a test that answers before the page has made its call
    // fails here with a clear reason instead of timing out later.
    const next = this.pending.shift();
    if (!next) throw new Error('no call is waiting for an answer');
    next(a);
  }
}

/**
 * Builds the page with its fakes and hands back everything a test may inspect. The log's
 * subscriptions and the wrapped `set` are in place before the component is created, so what the
 * page does while being constructed is recorded too. The store's answers may still be outstanding
 * on return, which is why tests that need the filled form call `flush` first.
 */
function setup(stored: Record<string, unknown> = DEVICE_KEYS) {
  const dialogs = new DialogsFake();
  const store = new KeyValueStoreFake(stored);
  const nav = new NavigationFake();
  const service = new LoginServiceFake();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: Dialogs, useValue: dialogs },
      { provide: KeyValueStore, useValue: store },
      { provide: Navigation, useValue: nav },
    ],
  });
  // The service goes into the component's own providers, because Angular looks there before the
  // test module's providers. `set` replaces that whole list rather than adding to it.
  TestBed.overrideComponent(LoginPage, { set: { providers: [{ provide: LoginService, useValue: service }] } });
  const events = TestBed.inject(AppEvents);
  const log: string[] = [];
  events.subscribe('menu:render', (v) => log.push(`menu:render ${v}`));
  events.subscribe('menu:logo', (v) => log.push(`menu:logo ${v}`));
  // The original method is bound before it is replaced; calling `store.set` from inside the
  // wrapper would make it call itself without end. Each write is logged as it starts, so writes
  // and menu events end up in one sequence.
  const set = store.set.bind(store);
  store.set = (key, value) => {
    log.push(`set ${key}`);
    return set(key, value);
  };
  const fixture = TestBed.createComponent(LoginPage);
  return { fixture, page: fixture.componentInstance, dialogs, store, nav, service, events, log };
}

/**
 * Lets chains of promises run on for 20 microtask turns without moving any timer. It therefore
 * works the same under fake timeouts, and whatever waits for a timeout remains waiting. A longer
 * chain of awaits in the page would need a higher count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Replaces the two typed fields and keeps token, uuid and platform as they are in the form. Called
 * after `flush`, it also overrides an e-mail that came from the store.
 */
function typeIn(page: LoginPage, email: string, senha: string): void {
  page.form.update((f) => ({ ...f, email, senha }));
}

describe('LoginPage', () => {
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('fills token, uuid, platform and the last e-mail from the store, and shows that e-mail', async () => {
      const { page, fixture } = setup({ ...DEVICE_KEYS, email_usuario_service: 'ana@x.com' });
      await flush();
      expect(page.form()).toEqual({ email: 'ana@x.com', senha: '', token: 'fcm-1', uuid: 'dev-42', platform: 'android' });
      fixture.detectChanges();
      const inputs = fixture.nativeElement.querySelectorAll('ion-input');
      expect(inputs[0].value).toBe('ana@x.com');
      expect(inputs[1].getAttribute('type')).toBe('password');
    });

    it('an automatic login that comes before the store has answered keeps its e-mail', async () => {
      const { page, events } = setup({ ...DEVICE_KEYS, email_usuario_service: 'antigo@x.com' });
      events.publish('login:auto_login', { email: 'nova@x.com', senha: 'segredo' });
      await flush();
      expect(page.form().email).toBe('nova@x.com');
      expect(page.form().token).toBe('fcm-1');
    });

    // A missing key has to end as an empty string, not as null or undefined, because these values
    // are sent as login parameters.
    it('leaves the fields empty for keys the store lacks (a login right after a logout)', async () => {
      const { page } = setup({});
      await flush();
      expect(page.form()).toEqual({ email: '', senha: '', token: '', uuid: '', platform: '' });
    });
  });

  describe('login', () => {
    it.each([
      ['', 'kesto123'],
      ['ana@x.com', ''],
      ['', ''],
    ])('with e-mail %j and password %j shows "Informe seu login e senha!" and sends nothing', async (email, senha) => {
      const { page, dialogs, service, store } = setup();
      await flush();
      typeIn(page, email, senha);
      await page.login();
      expect(dialogs.lastAlert?.title).toBe('Atenção');
      expect(dialogs.lastAlert?.message).toBe('Informe seu login e senha!');
      expect(service.calls).toEqual([]);
      // A rejected form leaves no trace: the e-mail is not remembered either, although a login
      // that reaches the backend stores it even when refused.
      expect(store.peek('email_usuario_service')).toBeNull();
    });

    it('does not trim: blanks count as typed', async () => {
      const { page, service } = setup();
      await flush();
      typeIn(page, ' ', ' ');
      // The promise is left open on purpose, since no answer is given here. The call is checked
      // without an await in between, so `login()` has to reach the service synchronously.
      void page.login();
      expect(service.calls).toEqual([{ op: 'login', params: expect.objectContaining({ email: ' ', senha: ' ' }) }]);
    });

    it('sends the five parameters under an overlay that outlives a change of page', async () => {
      const { page, service, dialogs } = setup();
      await flush();
      typeIn(page, 'ana@x.com', 'kesto123');
      void page.login();
      expect(service.calls).toEqual([
        { op: 'login', params: { email: 'ana@x.com', senha: 'kesto123', token: 'fcm-1', uuid: 'dev-42', platform: 'android' } },
      ]);
      // The request is visible at once, but the overlay is looked for after the pending microtasks
      // have run.
      await flush();
      expect(dialogs.openLoadings.map((l) => l.options)).toEqual([{ message: 'Aguarde...', closeOnNavigation: false }]);
      // Simulates a change of page while the call is open. With `closeOnNavigation: false` the
      // overlay has to survive it, since the login goes on after the page is replaced.
      dialogs.navigated();
      expect(dialogs.openLoadings).toHaveLength(1);
    });

    it('on success: closes the overlay, fills the menu, then stores the user and "1", and opens the requests screen', async () => {
      const { page, service, dialogs, store, nav, log } = setup();
      await flush();
      typeIn(page, 'ana@x.com', 'kesto123');
      const done = page.login();
      service.answer({ success: true, user: USER });
      await done;
      await flush();
      // The order matters as much as the content: the e-mail is stored first, the menu gets its
      // token and picture next, and the user and the online mark follow. Moving a write ahead of
      // the menu events breaks this check.
      expect(log).toEqual([
        'set email_usuario_service',
        'menu:render tok-7',
        'menu:logo ana.jpg',
        'set user_usuario_service',
        'set usuario_online',
      ]);
      expect(store.peek('user_usuario_service')).toEqual(USER);
      expect(store.peek('usuario_online')).toBe('1');
      expect(dialogs.openLoadings).toEqual([]);
      expect(dialogs.alerts).toEqual([]);
      expect(nav.calls).toEqual([{ how: 'root', page: 'AgendamentoMapaPage', params: { token_user: 'tok-7', sendUser: 0 } }]);
    });

    // The third row is the special one: an answer marked as a success but without a user is
    // treated as a failure, and the connection text replaces its own message 'ok'.
    it.each([
      ['a refusal', { success: false, message: 'Senha inválida' }, 'Senha inválida'],
      ['no connection', { success: false, message: CONNECTION_ERROR }, CONNECTION_ERROR],
      ['a success without the user', { success: true, message: 'ok' }, CONNECTION_ERROR],
    ])('on %s: shows the message, keeps the form and the typed e-mail, opens nothing', async (_name, answer, shown) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, service, dialogs, store, nav, log } = setup();
      await flush();
      typeIn(page, 'ana@x.com', 'errada');
      const done = page.login();
      service.answer(answer);
      await done;
      // The async variant runs due timers together with the promise callbacks around them, so the
      // alert is up before it is read.
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.lastAlert?.title).toBe('Atenção');
      expect(dialogs.lastAlert?.message).toBe(shown);
      expect(dialogs.lastAlert?.buttonTexts).toEqual(['OK']);
      expect(dialogs.openLoadings).toEqual([]);
      expect(page.form().email).toBe('ana@x.com');
      expect(page.form().senha).toBe('errada');
      expect(store.peek('email_usuario_service')).toBe('ana@x.com');
      // The e-mail is written even though the login failed, so it can be offered the next time.
      // The absence of further entries shows that neither the menu nor the stored user was
      // touched.
      expect(log).toEqual(['set email_usuario_service']);
      expect(nav.calls).toEqual([]);
    });

    it('an account awaiting approval sees the notice for 2500 ms, with the user already stored, then the requests screen', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, service, dialogs, store, nav } = setup();
      await flush();
      typeIn(page, 'pendente@x.com', 'kesto123');
      const done = page.login();
      service.answer({ success: true, message: 'Cadastro em análise', user: { ...USER, status: 'P' } });
      await flush();
      // The reference is kept so that the same alert can be checked later, after it has closed.
      const notice = dialogs.lastAlert!;
      expect([notice.title, notice.message, notice.buttonTexts]).toEqual(['Atenção', 'Cadastro em análise', ['OK']]);
      // Checked while the notice is still open: the user and the online mark are stored before the
      // wait, not after it.
      expect(store.peek('user_usuario_service')).toEqual({ ...USER, status: 'P' });
      expect(store.peek('usuario_online')).toBe('1');

      // Stops one millisecond short and then takes the last one. At 2500 ms the clock stands at
      // 2499 with the notice open and no navigation, and the next step closes it and opens the
      // requests screen.
      await vi.advanceTimersByTimeAsync(PENDING_NOTICE_MS - 1);
      expect(nav.calls).toEqual([]);
      expect(notice.open).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(notice.open).toBe(false);
      expect(nav.calls).toEqual([{ how: 'root', page: 'AgendamentoMapaPage', params: { token_user: 'tok-7', sendUser: 0 } }]);
      // Awaited after the clock has moved. With fake timeouts, a login that is waiting out the
      // notice cannot settle until the test advances the time.
      await done;
    });

    it('a second "Entrar" during the notice sends nothing; the page is free once the requests screen opens', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, service, nav } = setup();
      await flush();
      typeIn(page, 'pendente@x.com', 'kesto123');
      const done = page.login();
      service.answer({ success: true, message: 'Cadastro em análise', user: { ...USER, status: 'P' } });
      await vi.advanceTimersByTimeAsync(PENDING_NOTICE_MS - 1);
      expect(page.busy()).toBe(true);
      // Can be awaited safely within the notice because a busy page returns at once. Without that
      // guard a second request would be recorded and this await would hang, as nobody answers it.
      await page.login();
      expect(service.calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(nav.calls).toHaveLength(1);
      expect(page.busy()).toBe(false);
    });

    // The wait runs on its own timer and does not depend on the alert. Pressing "OK" removes the
    // notice, yet the account still has to reach the requests screen.
    it('a notice closed by "OK" before its time still leads to the requests screen at 2500 ms', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, service, dialogs, nav } = setup();
      await flush();
      typeIn(page, 'pendente@x.com', 'kesto123');
      const done = page.login();
      service.answer({ success: true, message: 'Aguarde aprovação', user: { ...USER, status: 'P' } });
      await flush();
      await dialogs.lastAlert!.press('OK');
      await vi.advanceTimersByTimeAsync(PENDING_NOTICE_MS);
      expect(nav.last?.page).toBe('AgendamentoMapaPage');
      await done;
    });

    it('runs to its end after the page has been replaced', async () => {
      const { page, fixture, service, store, nav, log } = setup();
      await flush();
      typeIn(page, 'ana@x.com', 'kesto123');
      const done = page.login();
      // The page is destroyed between request and answer. The menu events, the store writes and
      // the navigation must still happen, so the login flow may not be tied to the component's
      // lifetime.
      fixture.destroy();
      service.answer({ success: true, user: USER });
      await done;
      await flush();
      expect(log).toContain('menu:render tok-7');
      expect(store.peek('user_usuario_service')).toEqual(USER);
      expect(nav.last).toEqual({ how: 'root', page: 'AgendamentoMapaPage', params: { token_user: 'tok-7', sendUser: 0 } });
    });
  });

  describe('login:auto_login', () => {
    it('fills the form with the event values and logs in', async () => {
      const { events, page, service } = setup();
      await flush();
      events.publish('login:auto_login', { email: 'nova@x.com', senha: 'segredo' });
      // No `flush` lies between the event and these checks: the handler fills the form and sends
      // the request while the event is being published. Token, uuid and platform come from the
      // store, as with a typed login.
      expect(page.form().email).toBe('nova@x.com');
      expect(service.calls).toEqual([
        { op: 'login', params: { email: 'nova@x.com', senha: 'segredo', token: 'fcm-1', uuid: 'dev-42', platform: 'android' } },
      ]);
    });

    it('is no longer heard once the page is gone', async () => {
      const { events, fixture, service } = setup();
      await flush();
      fixture.destroy();
      events.publish('login:auto_login', { email: 'nova@x.com', senha: 'segredo' });
      expect(service.calls).toEqual([]);
      // Counting subscribers shows that the page really unsubscribed. A handler left behind by a
      // replaced page would send a login of its own for each later event.
      expect(events.subscriberCount('login:auto_login')).toBe(0);
    });
  });

  it('"Cadastre-se" pushes the registration page without parameters', () => {
    const { page, nav } = setup();
    page.registrar();
    expect(nav.calls).toEqual([{ how: 'push', page: 'RegisterPage', params: {} }]);
  });

  describe('password recovery', () => {
    // Reduces an alert to what the user sees, so that one comparison covers title, text, input
    // fields and the order of the buttons.
    const dialogTexts = (a: FakeAlert) => ({
      title: a.title,
      message: a.message,
      inputs: a.options.inputs,
      buttons: a.buttonTexts,
    });

    it('"Esqueci a Senha" asks for the e-mail', async () => {
      const { page, dialogs } = setup();
      await page.esqueciSenha();
      expect(dialogTexts(dialogs.lastAlert!)).toEqual({
        title: 'Esqueci a Senha',
        message: 'Digite seu Email para recuperar',
        inputs: [{ name: 'email', type: 'email', placeholder: 'Digite Seu Email' }],
        buttons: ['Cancelar', 'Verificar'],
      });
    });

    it('"Verificar" with an empty e-mail shows "Informe seu Email" and keeps the dialog open', async () => {
      const { page, dialogs, service } = setup();
      await page.esqueciSenha();
      // Kept before pressing, because the message "Informe seu Email" opens as a second alert and
      // `lastAlert` then points to that one.
      const dialog = dialogs.lastAlert!;
      await dialog.press('Verificar', { email: '' });
      expect(dialog.open).toBe(true);
      expect(dialogs.lastAlert?.message).toBe('Informe seu Email');
      expect(service.calls).toEqual([]);
    });

    it.each(['Esqueci a Senha', 'Checar Código', 'Recuperar Senha'])('"Cancelar" of "%s" closes it and does nothing else', async (title) => {
      const { page, dialogs, service } = setup();
      // The titles double as keys, so each dialog is opened directly without walking through the
      // ones before it. A single alert in the history afterwards means that cancelling opened no
      // follow-up.
      const open = { 'Esqueci a Senha': () => page.esqueciSenha(), 'Checar Código': () => page.checarCodigo(), 'Recuperar Senha': () => page.alterarSenha() };
      await open[title as keyof typeof open]();
      await dialogs.lastAlert!.press('Cancelar');
      expect(dialogs.openAlerts).toEqual([]);
      expect(dialogs.alerts).toHaveLength(1);
      expect(service.calls).toEqual([]);
      expect(dialogs.loadings).toEqual([]);
    });

    it('"Verificar" pressed while "Entrar" is still under way says to wait, and sends nothing', async () => {
      const { page, dialogs, service } = setup();
      // The dialog opened before the login's overlay covered the page.
      await page.esqueciSenha();
      typeIn(page, 'ana@x.com', 'kesto123');
      const login = page.login();
      await dialogs.lastAlert!.press('Verificar', { email: 'ana@x.com' });
      // The recovery shares the busy state with the login. The dialog itself may be open, but its
      // request is turned away with a toast, so 'login' stays the one recorded call.
      expect(service.calls.map((c) => c.op)).toEqual(['login']);
      expect(dialogs.toasts.map((t) => t.options.message)).toEqual([BUSY_TEXT]);
      // Answers the open login so that its promise settles before the test ends.
      service.answer({ success: false, message: 'Senha inválida' });
      await login;
    });

    it('a refused e-mail ends with the backend message', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { page, dialogs, service } = setup();
      await page.esqueciSenha();
      await dialogs.lastAlert!.press('Verificar', { email: 'ninguem@x.com' });
      service.answer({ success: false, message: 'E-mail não encontrado' });
      await flush();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.lastAlert?.message).toBe('E-mail não encontrado');
      expect(dialogs.openLoadings).toEqual([]);
    });

    // Follows the whole recovery on one page object. Each dialog leaves its value on the page for
    // the final request, so the steps have to run in this order.
    it('walks e-mail, code and new password, and shows the answer of the change', async () => {
      const { page, dialogs, service } = setup();
      await page.esqueciSenha();
      const first = dialogs.lastAlert!;
      await first.press('Verificar', { email: 'ana@x.com' });
      // The dialog closes as soon as the request has been sent, not when the answer arrives; from
      // then on the overlay shows the waiting.
      expect(first.open).toBe(false);
      expect(page.email).toBe('ana@x.com');
      expect(service.calls).toEqual([{ op: 'recuperar', params: { email: 'ana@x.com' } }]);
      await flush();
      expect(dialogs.openLoadings).toHaveLength(1);

      service.answer({ success: true, message: 'Código enviado' });
      await flush();
      expect(dialogs.openLoadings).toEqual([]);
      const code = dialogs.lastAlert!;
      expect(dialogTexts(code)).toEqual({
        title: 'Checar Código',
        message: 'Digite o código que foi enviado para seu Email',
        inputs: [{ name: 'codigo', type: 'text', placeholder: 'Digite o Código' }],
        buttons: ['Cancelar', 'Verificar'],
      });

      await code.press('Verificar', { codigo: '123456' });
      await flush();
      expect(code.open).toBe(false);
      expect(page.codigo).toBe('123456');
      const change = dialogs.lastAlert!;
      expect(dialogTexts(change)).toEqual({
        title: 'Recuperar Senha',
        message: 'Digite sua Nova Senha',
        inputs: [{ name: 'senha', type: 'password', placeholder: 'Digite sua Senha' }],
        buttons: ['Cancelar', 'Alterar'],
      });

      await change.press('Alterar', { senha: 'nova-senha' });
      expect(change.open).toBe(false);
      // Combines the three dialogs: e-mail from the first, code from the second, password from the
      // third. As this is the second recorded call, right after 'recuperar', the code step sent
      // nothing by itself; the backend judges the code together with the new password.
      expect(service.calls[1]).toEqual({ op: 'alterar', params: { email: 'ana@x.com', codigo: '123456', senha: 'nova-senha' } });
      service.answer({ success: true, message: 'Senha alterada com sucesso' });
      await flush();
      expect(dialogs.lastAlert?.title).toBe('Atenção');
      expect(dialogs.lastAlert?.message).toBe('Senha alterada com sucesso');
    });

    it('a mistyped code ends with the refusal of the change', async () => {
      const { page, dialogs, service } = setup();
      // Sets what the first two dialogs would have left on the page, so the test can start at the
      // last one.
      page.email = 'ana@x.com';
      page.codigo = '000000';
      await page.alterarSenha();
      await dialogs.lastAlert!.press('Alterar', { senha: 'nova' });
      service.answer({ success: false, message: 'Código inválido' });
      await flush();
      expect(dialogs.lastAlert?.message).toBe('Código inválido');
    });

    it('"Alterar" with an empty password just closes the dialog', async () => {
      const { page, dialogs, service } = setup();
      await page.alterarSenha();
      const dialog = dialogs.lastAlert!;
      await dialog.press('Alterar', { senha: '' });
      // Differs from "Verificar" with an empty e-mail, which keeps its dialog open and shows a
      // message. Here the dialog closes silently and no request or overlay follows.
      expect(dialog.open).toBe(false);
      expect(dialogs.alerts).toHaveLength(1);
      expect(dialogs.loadings).toEqual([]);
      expect(service.calls).toEqual([]);
    });
  });

  describe('screen', () => {
    it('typing and "Entrar" log in; the links run the registration and the recovery', async () => {
      const { fixture, service, nav, dialogs } = setup();
      await flush();
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      const [email, senha] = [...el.querySelectorAll('ion-input')];
      expect(email.getAttribute('placeholder')).toBe('Email');
      expect(senha.getAttribute('placeholder')).toBe('Senha');
      // The text travels in `detail.value`, as in Ionic's own ionInput event, so this tests the
      // template's binding to the form without real typing.
      email.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ana@x.com' } }));
      senha.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'kesto123' } }));
      const button = (text: string) => [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text)!;
      (button('Entrar') as HTMLElement).click();
      expect(service.calls[0]).toEqual({ op: 'login', params: expect.objectContaining({ email: 'ana@x.com', senha: 'kesto123' }) });
      // The login just started is still unanswered. Registration and the recovery dialog must open
      // all the same; it is the recovery's request that a busy page holds back, not its dialog.
      (button('Cadastre-se') as HTMLElement).click();
      expect(nav.last).toEqual({ how: 'push', page: 'RegisterPage', params: {} });
      (button('Esqueci a senha') as HTMLElement).click();
      await flush();
      expect(dialogs.lastAlert?.title).toBe('Esqueci a Senha');
      expect(el.querySelector('img.logo')?.getAttribute('src')).toBe('assets/imgs/logo.svg');
      expect(el.querySelector('ion-menu-button')).toBeNull();
    });
  });
});
