import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonMenuButton,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { StoreKeys } from '../../shared/store-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { LoginService } from '../../services/login.service';
import { Profissional } from '../../services/models';
import { textOf } from '../list-page';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase } from '../page-base';

/** The contact form; its fields are the parameters sent, in this order. */
export interface ContatoForm {
  token_user: string;
  nome: string;
  email: string;
  telefone: string;
  assunto: string;
}

export type ContatoField = Exclude<keyof ContatoForm, 'token_user'>;

/** The first check that fails, in the order the form is checked; null when the form may be sent. */
export function contatoProblem(form: ContatoForm): string | null {
  if (form.nome === '') return 'Informe um Nome';
  if (form.assunto === '') return 'Informe um Assunto';
  if (form.email === '' && form.telefone === '') return 'Informe um Email ou Telefone para contato';
  return null;
}

/** A message to the marketplace, prefilled with the professional's own name, e-mail and phone. */
@Component({
  selector: 'page-contato',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonButton,
  ],
  providers: [LoginService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contato.page.html',
  styleUrl: './contato.page.scss',
})
export class ContatoPage extends PageBase {
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  private readonly navigation = inject(Navigation);
  private readonly store = inject(KeyValueStore);
  private readonly loginService = inject(LoginService);

  readonly form = signal<ContatoForm>({
    token_user: textOf(this.navigation.params()['token_user']),
    nome: '',
    email: '',
    telefone: '',
    assunto: '',
  });

  /** The one-line fields, in order; the subject below them has several lines. */
  protected readonly linhas: readonly { field: Exclude<ContatoField, 'assunto'>; type: 'text' | 'email'; placeholder: string }[] = [
    { field: 'nome', type: 'text', placeholder: 'Nome' },
    { field: 'email', type: 'email', placeholder: 'Email' },
    { field: 'telefone', type: 'text', placeholder: 'Telefone' },
  ];

  constructor() {
    super();
    void this.store.get<Profissional>(StoreKeys.user).then((user) => {
      if (!user) return;
      // What the professional typed before the read completed is kept.
      this.form.update((f) => ({
        ...f,
        nome: f.nome || textOf(user.nome),
        email: f.email || textOf(user.email),
        telefone: f.telefone || textOf(user.telefone),
      }));
    });
  }

  protected setField(field: ContatoField, value: string | null | undefined): void {
    this.form.update((f) => ({ ...f, [field]: value ?? '' }));
  }

  @guarded
  async enviar(): Promise<void> {
    const form = this.form();
    const problem = contatoProblem(form);
    if (problem) {
      void this.showError(problem);
      return;
    }
    this.showLoading();
    const answer = await this.loginService.requestSendContato(form);
    this.hiddenLoading();
    // The reply is shown whatever it says; the form stays filled so it can be sent again.
    void this.showError(answer.message);
  }
}
