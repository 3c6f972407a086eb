import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonInput, IonItem, IonList } from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { StoreKeys } from '../../shared/store-keys';
import { Dialogs, OverlayHandle } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { CONNECTION_ERROR, isSuccess } from '../../services/api-response';
import { LoginService } from '../../services/login.service';
import { Profissional } from '../../services/models';
import { BusyGuard, Guarded, guarded, pause } from '../busy-guard';
import { ERROR_TITLE, LOADING_TEXT, guardDialogAction, pendingOverlay, showErrorAlert } from '../page-base';

/** The login request's parameters, in the order sent. */
export interface LoginForm {
  email: string;
  senha: string;
  token: string;
  uuid: string;
  platform: string;
}

/** How long an account awaiting approval sees the backend's notice before the requests screen opens. */
export const PENDING_NOTICE_MS = 2500;

const EMPTY_FORM: LoginForm = { email: '', senha: '', token: '', uuid: '', platform: '' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Login, the way to the registration, and the password recovery in three dialogs. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton],
  providers: [LoginService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements Guarded {
  private readonly dialogs = inject(Dialogs);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly loginService = inject(LoginService);

  readonly form = signal<LoginForm>({ ...EMPTY_FORM });
  /** The e-mail typed in the recovery, for its later steps. */
  email: string | null = null;
  /** The code typed in the recovery, for its last step. */
  codigo: string | null = null;
  /** The overlay shown last. */
  loading: OverlayHandle | null = null;
  /** Keeps the login and the recovery's calls to one at a time, as PageBase does for the pages. */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended: the answer, and any wait that follows it. */
  readonly busy = this.busyGuard.busy;

  constructor() {
    void this.readStore();
    this.events.subscribe(
      'login:auto_login',
      ({ email, senha }) => {
        this.form.update((f) => ({ ...f, email, senha }));
        void this.login();
      },
      inject(DestroyRef),
    );
  }

  /**
   * Runs to its end even when the page has been replaced meanwhile (the automatic login
   * after a registration): the answer still fills the menu, stores the user and opens the
   * requests screen.
   */
  @guarded
  async login(): Promise<void> {
    const form = this.form();
    if (form.email === '' || form.senha === '') {
      void this.showError('Informe seu login e senha!');
      return;
    }
    void this.store.set(StoreKeys.email, form.email);
    this.showLoading();
    const answer = await this.loginService.requestLogin(form);
    this.hiddenLoading();
    const user = answer['user'] as Profissional | undefined;
    if (!isSuccess(answer) || !user || typeof user !== 'object') {
      // A success without the professional's record cannot be logged in with.
      void this.showError(isSuccess(answer) ? CONNECTION_ERROR : answer.message);
      return;
    }
    this.events.publish('menu:render', user.remember_token);
    this.events.publish('menu:logo', user.foto);
    void this.store.set(StoreKeys.user, user);
    void this.store.set(StoreKeys.online, '1');
    // The tap ends on the requests screen: until then "Entrar" stays busy, through the notice too.
    if (user.status === 'P') {
      const notice = this.dialogs.alert({ title: ERROR_TITLE, message: answer.message ?? '', buttons: ['OK'] });
      await pause(PENDING_NOTICE_MS);
      void notice.then((n) => n.dismiss());
    }
    await this.navigation.setRoot('AgendamentoMapaPage', { token_user: user.remember_token, sendUser: 0 });
  }

  registrar(): void {
    void this.navigation.push('RegisterPage');
  }

  esqueciSenha(): Promise<OverlayHandle> {
    return this.dialogs.alert({
      title: 'Esqueci a Senha',
      message: 'Digite seu Email para recuperar',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Digite Seu Email' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Verificar', handler: (values) => this.verificarEmail(text(values['email'])) },
      ],
    });
  }

  checarCodigo(): Promise<OverlayHandle> {
    return this.dialogs.alert({
      title: 'Checar Código',
      message: 'Digite o código que foi enviado para seu Email',
      inputs: [{ name: 'codigo', type: 'text', placeholder: 'Digite o Código' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Verificar',
          handler: (values) => {
            this.codigo = text(values['codigo']);
            void this.alterarSenha();
          },
        },
      ],
    });
  }

  alterarSenha(): Promise<OverlayHandle> {
    return this.dialogs.alert({
      title: 'Recuperar Senha',
      message: 'Digite sua Nova Senha',
      inputs: [{ name: 'senha', type: 'password', placeholder: 'Digite sua Senha' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Alterar', handler: (values) => this.trocarSenha(text(values['senha'])) },
      ],
    });
  }

  /** An overlay of this page's own: it stays over a change of page until the answer closes it. */
  showLoading(): OverlayHandle {
    this.loading = pendingOverlay(this.dialogs.loading({ message: LOADING_TEXT, closeOnNavigation: false }));
    return this.loading;
  }

  hiddenLoading(): void {
    void this.loading?.dismiss();
  }

  /** The alert "Atenção"; the overlay in `loading` closes in the next turn after it opened. */
  showError(message: string | null | undefined): Promise<OverlayHandle> {
    return showErrorAlert(this.dialogs, message, () => this.hiddenLoading());
  }

  protected typed(field: 'email' | 'senha', event: Event): void {
    const value = text((event as CustomEvent<{ value?: string | null }>).detail?.value);
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  private async readStore(): Promise<void> {
    const [token, uuid, platform, email] = await Promise.all([
      this.store.get(StoreKeys.pushToken),
      this.store.get(StoreKeys.uuid),
      this.store.get(StoreKeys.platform),
      this.store.get(StoreKeys.email),
    ]);
    this.form.update((f) => ({
      ...f,
      token: text(token),
      uuid: text(uuid),
      platform: text(platform),
      // Whatever was typed (or filled by an automatic login) before the store answered stays.
      email: f.email === '' ? text(email) : f.email,
    }));
  }

  /** "Verificar" of the first dialog: false keeps the dialog open behind the error. */
  private verificarEmail(email: string): boolean {
    if (email === '') {
      void this.showError('Informe seu Email');
      return false;
    }
    this.email = email;
    void guardDialogAction(this.busyGuard, this.dialogs, () => {
      this.showLoading();
      return this.loginService.requestRecuperarSenha({ email }).then((answer) => {
        this.hiddenLoading();
        if (isSuccess(answer)) void this.checarCodigo();
        else void this.showError(answer.message);
      });
    });
    return true;
  }

  /** "Alterar": an empty password just closes the dialog. */
  private trocarSenha(senha: string): void {
    if (senha === '') return;
    void guardDialogAction(this.busyGuard, this.dialogs, () => {
      this.showLoading();
      return this.loginService
        .requestAlterarSenha({ email: this.email ?? '', codigo: this.codigo ?? '', senha })
        .then((answer) => {
          this.hiddenLoading();
          void this.showError(answer.message);
        });
    });
  }
}
