/*
 * Lets a logged-in professional edit the stored profile and send it back whole. The constructor
 * fills the record from the key-value store and, once the page has been drawn, fetches the service
 * categories, whose ticks are kept apart from the record. Saving checks record and ticks together,
 * adds the ticked ids and replaces the stored user with the one the backend answers. An uploaded
 * photo puts its name into the record, so the profile takes it with the next save. The password
 * change leaves the record alone but shares the busy guard with saving.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { AppSettings } from '../../shared/settings';
import { FirstFrame } from '../../shared/first-frame';
import { StoreKeys } from '../../shared/store-keys';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { isSuccess } from '../../services/api-response';
import { LoginService, PerfilSaveParams } from '../../services/login.service';
import { Categoria, Profissional } from '../../services/models';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase, guardDialogAction } from '../page-base';
import { validCPF } from '../cpf';
import { NO_PHOTO } from '../list-page';
import { PhotoPipeline, TOAST_RESOLVE_FAILED } from '../photo-upload/photo-upload';
import { ServiceListComponent, getSelecteds, selectionOf } from '../profile-form/service-selection';
import { FormFieldsComponent, formFields } from '../profile-form/form-fields.component';
import { ProfilePhotoComponent } from '../profile-form/profile-photo.component';

/** The profile record, in the order the backend takes it; values the stored user lacks stay absent. */
export type PerfilRecord = {
  /**
   * The keys follow PerfilSaveParams, while most values may also be null or undefined, as in the
   * stored user; gravar settles that before sending.
   */
  [K in keyof PerfilSaveParams]: K extends 'token_user' | 'sub_categorias' ? string : string | null | undefined;
};

export function emptyPerfilRecord(token_user: string): PerfilRecord {
  return {
    token_user, nome: '', cidade: '', bairro: '', telefone: '', nascimento: '', cpf: '', cnpj: '',
    foto: '', banco: '', operacao: '', conta: '', agencia: '', sub_categorias: '',
  };
}

/** The record filled from the stored user; the token is the page's own. */
export function perfilRecordOf(user: Profissional, token_user: string): PerfilRecord {
  // The services start out empty even for a stored user: gravar fills them from the ticks just
  // before sending.
  return {
    token_user,
    nome: user.nome, cidade: user.cidade, bairro: user.bairro, telefone: user.telefone,
    nascimento: user.nascimento, cpf: user.cpf, cnpj: user.cnpj, foto: user.foto, banco: user.banco,
    operacao: user.operacao, conta: user.conta, agencia: user.agencia, sub_categorias: '',
  };
}

/**
 * The predicate answers true when the record is at fault, and the message is what the user then
 * sees.
 */
type Check = [fails: (r: PerfilRecord, selecteds: readonly string[]) => boolean, message: string];

/** Only the empty text fails a required field: a value the stored user lacks passes. */
const CHECKS: readonly Check[] = [
  [(r) => r.nome === '', 'Informe um Nome'],
  [(r) => r.telefone === '', 'Informe o Telefone'],
  [(r) => r.cidade === '', 'Informe a Cidade'],
  [(r) => r.bairro === '', 'Informe o Bairro'],
  [(r) => r.banco === '', 'Informe o seu banco'],
  [(r) => r.agencia === '', 'Informe a agência'],
  [(r) => r.conta === '', 'Informe a conta'],
  [(r) => r.cpf !== '' && r.cpf !== null && r.cpf !== undefined && !validCPF(r.cpf), 'Informe o CPF Válido'],
  [(_, selecteds) => selecteds.length === 0, 'Selecione um Serviço'],
];

/**
 * Gives the message of the first failing check, so the order of CHECKS is the order in which the
 * user is told: a record with neither name nor service gives 'Informe um Nome'. Null means that
 * all passed. A CPF may be left out, but one that is filled in must be valid.
 */
export function perfilCheckFailure(record: PerfilRecord, selecteds: readonly string[]): string | null {
  return CHECKS.find(([fails]) => fails(record, selecteds))?.[1] ?? null;
}

/** The logged-in professional's own data, photo, services and password. */
@Component({
  selector: 'page-perfil',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonList,
    IonButton, ProfilePhotoComponent, ServiceListComponent, FormFieldsComponent,
  ],
  providers: [LoginService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.scss',
})
export class PerfilPage extends PageBase {
  /** The categories whose services the professional picks from. */
  readonly itemsList = signal<Categoria[]>([]);
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  private readonly loginService = inject(LoginService);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly settings = inject(AppSettings);

  /**
   * Must stay above `item`, whose initial value reads it: fields are initialised in the order they
   * are written.
   */
  readonly token_user: string = String(inject(Navigation).params()['token_user'] ?? '');
  readonly item = signal<PerfilRecord>(emptyPerfilRecord(this.token_user));
  protected readonly fields = formFields(['nome', 'telefone', 'cidade', 'bairro', 'nascimento', 'cpf', 'cnpj', 'banco', 'agencia', 'operacao', 'conta']);
  /**
   * Ticks by service id, with the id as text: tick(7, true) sets the key '7'.
   */
  readonly items2 = signal<Record<string, boolean>>({});

  readonly noImage = NO_PHOTO;
  /**
   * What the photo slot shows, as opposed to `item().foto`, which holds the name that is saved. A
   * stored photo is shown as photoBase followed by that name.
   */
  readonly lastImage = signal<string | null>(null);

  /**
   * `receive` puts the name into a new record object, because a signal given the same object again
   * does not notify its readers.
   */
  readonly photos = new PhotoPipeline<'foto'>({
    host: this,
    resolveFailedToast: TOAST_RESOLVE_FAILED,
    slots: {
      foto: { source: 'photos', display: this.lastImage, receive: (foto) => this.item.update((r) => ({ ...r, foto })) },
    },
  });

  constructor() {
    super();
    void this.store.get<Profissional>(StoreKeys.user).then((user) => {
      // Without a stored user the empty record stays, still carrying the token.
      if (!user) return;
      this.lastImage.set(user.foto ? this.settings.photoBase + user.foto : null);
      this.item.set(perfilRecordOf(user, this.token_user));
    });
    // The overlay and the call once a frame has shown the page: created with it, they held the
    // tap that opened it.
    inject(FirstFrame).after(inject(ElementRef).nativeElement as HTMLElement, () => this.categorias());
  }

  /** The profile has one slot, always from the photo library. */
  takePicture(): Promise<void> {
    return this.photos.takePicture('foto');
  }

  getSelecteds(): string[] {
    return getSelecteds(this.items2());
  }

  /**
   * Loads the categories and the ticks that come with them. The overlay goes before the answer is
   * judged, so a refused or malformed answer also ends it, leaving list and ticks as they were.
   */
  categorias(): void {
    this.showLoading();
    void this.loginService.requestCategoriasProfissional({ token_user: this.token_user }).then((answer) => {
      this.hiddenLoading();
      if (!isSuccess(answer) || !Array.isArray(answer['data'])) return;
      const data = answer['data'] as Categoria[];
      this.itemsList.set(data);
      // The later spread wins: a service ticked here as true that the answer gives as false ends
      // up false, while ids the answer lacks keep their tick.
      this.items2.update((s) => ({ ...s, ...selectionOf(data) }));
    });
  }

  protected tick(id: number | string, checked: boolean): void {
    this.items2.update((s) => ({ ...s, [String(id)]: checked }));
  }

  /**
   * Checks, sends and stores the profile. A failed check returns before the overlay or the backend
   * is involved. The backend call is awaited, so the method, and with it the busy state, lasts
   * until the answer has been handled.
   */
  @guarded
  async gravar(): Promise<void> {
    const selecteds = this.getSelecteds();
    const r = this.item();
    const failure = perfilCheckFailure(r, selecteds);
    if (failure !== null) {
      void this.showError(failure);
      return;
    }
    // Ids are sent as one text, so '3' and '7' become '3,7'. There is at least one, since the
    // checks refuse an empty selection.
    r.sub_categorias = selecteds.join(',');
    this.showLoading();
    // The named fields come after the spread so that they override it: a null or undefined value
    // goes out as empty text. The remaining ones, such as cpf and foto, go as the record has them.
    const answer = await this.loginService.requestPerfilSave({
      ...r,
      nome: r.nome ?? '', cidade: r.cidade ?? '', bairro: r.bairro ?? '', telefone: r.telefone ?? '',
      nascimento: r.nascimento ?? '', banco: r.banco ?? '', operacao: r.operacao ?? '',
      conta: r.conta ?? '', agencia: r.agencia ?? '',
    });
    this.hiddenLoading();
    if (!isSuccess(answer)) {
      void this.showError(answer.message);
      return;
    }
    const profissional = answer['profissional'] as Profissional | undefined;
    // A success without the record must not wipe the stored user (it is the logged-in state).
    if (profissional && typeof profissional === 'object') {
      void this.store.set(StoreKeys.user, profissional);
      this.events.publish('menu:logo', profissional.foto);
    }
    void this.dialogs.toast({ message: answer.message ?? '', duration: 3000, position: 'bottom' });
  }

  alterarSenha(): Promise<unknown> {
    return this.dialogs.alert({
      title: 'Nova Senha',
      message: 'Digite sua Nova Senha',
      inputs: [{ name: 'senha', type: 'password', placeholder: 'Digite sua Senha' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Alterar',
          handler: (values) => {
            const senha = values['senha'] ?? '';
            if (senha === '') return;
            // The save's own guard is used here too, so a password change and a save do not run
            // side by side. The promise is returned so that the guard can follow the call to its
            // end.
            void guardDialogAction(this.busyGuard, this.dialogs, () => {
              this.showLoading();
              return this.loginService.requestAlterarSenha({ token_user: this.token_user, senha }).then((answer) => {
                this.hiddenLoading();
                void this.showError(answer.message);
              });
            });
          },
        },
      ],
    });
  }
}
