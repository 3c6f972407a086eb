/*
 * Collects a registration in one record signal, checks it, sends it and starts a login with the
 * same credentials. Form fields, photo slots and service ticks feed two signals, item and items2,
 * and gravar reads both when it runs. The checks run before the request, so a failing form never
 * reaches the backend. After a successful answer the page waits, publishes the credentials and
 * only then moves to the login page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { AppSettings } from '../../shared/settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { Navigation } from '../../platform/navigation';
import { isSuccess } from '../../services/api-response';
import { CategoriaService } from '../../services/categoria.service';
import { LoginService, RegistrarParams } from '../../services/login.service';
import { Categoria } from '../../services/models';
import { BusyGuard, guarded, pause } from '../busy-guard';
import { PageBase } from '../page-base';
import { NO_PHOTO } from '../list-page';
import { PhotoPipeline } from '../photo-upload/photo-upload';
import { PhotoSlotComponent } from '../photo-upload/photo-slot.component';
import { ServiceListComponent, getSelecteds } from '../profile-form/service-selection';
import { FormFieldsComponent, formFields } from '../profile-form/form-fields.component';
import { ProfilePhotoComponent } from '../profile-form/profile-photo.component';

/** The registration record; the document photos are absent until their upload has succeeded. */
export type RegisterRecord = Omit<RegistrarParams, 'foto_rg' | 'foto_cpf' | 'foto_res'> & {
  foto_rg: string | null;
  foto_cpf: string | null;
  foto_res: string | null;
};

/**
 * Keys of the photo slots: 'foto' fills the field of the same name, the other three fill foto_rg,
 * foto_cpf and foto_res.
 */
export type RegisterPhotoKind = 'foto' | 'rg' | 'cpf' | 'res';

/**
 * Builds a fresh object on each call, so no two forms share state. The empty values must match
 * what CHECKS tests for: '' for text and foto, null for the three document photos. A document
 * field started as '' would pass its null check without a photo.
 */
export function newRegisterRecord(): RegisterRecord {
  return {
    nome: '', cidade: '', bairro: '', atuando: '', cpf: '', cnpj: '', telefone: '(85)', email: '',
    foto: '', senha: '', nascimento: '', confirmarsenha: '', sub_categorias: '', banco: '',
    operacao: '', codigo: '', conta: '', agencia: '', instagram: '', facebook: '', termo: true,
    foto_rg: null, foto_cpf: null, foto_res: null,
  };
}

/**
 * The predicate returns true when the record is bad, not when it is valid.
 */
type Check = [fails: (r: RegisterRecord, selecteds: readonly string[]) => boolean, message: string];

/** The form's checks in the order they run; the first that fails is reported. */
const CHECKS: readonly Check[] = [
  [(r) => r.nome === '', 'Informe um Nome'],
  [(r) => r.telefone === '', 'Informe o Telefone'],
  [(r) => r.cpf === '' && r.cnpj === '', 'Informe o CPF ou CNPJ'],
  [(r) => r.nascimento === '', 'Informe a Data de Nascimento'],
  [(r) => r.cidade === '', 'Informe a Cidade'],
  [(r) => r.bairro === '', 'Informe o Bairro'],
  [(r) => r.email === '', 'Informe o Email'],
  [(r) => r.atuando === '', 'Informe o Tempo de Atuação'],
  [(r) => r.senha === '', 'Informe a Senha'],
  [(r) => r.banco === '', 'Informe o seu banco'],
  [(r) => r.agencia === '', 'Informe a agência'],
  [(r) => r.conta === '', 'Informe a conta'],
  [(r) => r.foto === '', 'Informe uma Foto'],
  [(r) => r.foto_rg === null, 'Informe uma Foto do RG'],
  [(r) => r.foto_cpf === null, 'Informe uma Foto do CPF'],
  [(r) => r.foto_res === null, 'Informe uma Foto do Comprovante de Residência'],
  [(r) => r.termo !== true, 'Aceite os Termos de Uso'],
  [(r) => r.senha !== r.confirmarsenha, 'Senha e Confirmar Senha não conferem'],
  [(_, selecteds) => selecteds.length === 0, 'Selecione um Serviço'],
];

/** The message of the first failing check, or null when the form may be sent. */
export function registerCheckFailure(record: RegisterRecord, selecteds: readonly string[]): string | null {
  // With nome filled, telefone "(85)" and both cpf and cnpj empty, the first two checks pass and
  // the third gives "Informe o CPF ou CNPJ". When no check fails, find returns undefined and the
  // result becomes null.
  return CHECKS.find(([fails]) => fails(record, selecteds))?.[1] ?? null;
}

/**
 * In milliseconds. The success toast in gravar has its own duration of 1000, so changing only one
 * of them makes the toast and the wait end at different times.
 */
export const AUTO_LOGIN_DELAY_MS = 1000;

/** A new professional applies: personal and bank data, services, photos; then logs in at once. */
@Component({
  selector: 'page-register',
  imports: [
    FormsModule, IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList,
    IonItem, IonInput, IonCheckbox, IonButton, PhotoSlotComponent, ProfilePhotoComponent, ServiceListComponent, FormFieldsComponent,
  ],
  providers: [LoginService, CategoriaService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends PageBase {
  /** The categories whose services the professional picks from. */
  readonly itemsList = signal<Categoria[]>([]);
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  /**
   * Listed in the component's providers, so this service and CategoriaService are created for each
   * page instance.
   */
  private readonly loginService = inject(LoginService);
  private readonly categoriaService = inject(CategoriaService);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly browser = inject(ExternalBrowser);
  private readonly settings = inject(AppSettings);

  readonly item = signal<RegisterRecord>(newRegisterRecord());
  /**
   * Ticks keyed by service id. An unticked service stays in the map as false, so the presence of a
   * key doesn't mean it is selected.
   */
  readonly items2 = signal<Record<string, boolean>>({});

  readonly noImage = NO_PHOTO;
  readonly lastImage = signal<string | null>(null);
  /**
   * The previews start with the placeholder image while the record's fields start as null.
   * Validation looks at the record, so a visible placeholder doesn't count as a photo.
   */
  readonly noImageRG = signal<string | null>(NO_PHOTO);
  readonly noImageCPF = signal<string | null>(NO_PHOTO);
  readonly noImageRES = signal<string | null>(NO_PHOTO);

  /** The phone field shows empty while the record keeps "(85)" until the person types. */
  protected telefoneShown = '';

  /**
   * The telefone entry reads telefoneShown through a function, so it gets the current text and not
   * the value at construction.
   */
  protected readonly fields = formFields(
    [
      'nome', 'cpf', 'cnpj', 'nascimento', 'telefone', 'cidade', 'bairro', 'atuando', 'banco', 'agencia',
      'operacao', 'conta', 'email', 'senha', 'confirmarsenha', 'instagram', 'facebook',
    ],
    {
      nascimento: { label: 'Data Nascimento*' },
      telefone: { shown: () => this.telefoneShown, changed: (value) => this.setTelefone(value) },
    },
  );

  /** The three documents' photo slots, in the form's order. */
  protected readonly documents = [
    { kind: 'rg', field: 'foto_rg', label: 'Foto do RG', caption: 'Envie uma Foto do RG!', shown: this.noImageRG },
    { kind: 'cpf', field: 'foto_cpf', label: 'Foto do CPF', caption: 'Envie uma Foto do CPF!', shown: this.noImageCPF },
    {
      kind: 'res',
      field: 'foto_res',
      label: 'Foto do Comprovante de Residência',
      caption: 'Envie uma Foto do Comprovante de Residência!',
      shown: this.noImageRES,
    },
  ] as const;

  /**
   * Each slot pairs a preview signal with a receive callback that stores the result in the record.
   * The preview signals must be declared above this field, because the initialiser reads them
   * straight away.
   */
  readonly photos = new PhotoPipeline<RegisterPhotoKind>({
    host: this,
    resolveFailedToast: null,
    slots: {
      foto: { source: 'photos', display: this.lastImage, receive: (foto) => this.patch({ foto }) },
      rg: { source: 'camera', display: this.noImageRG, receive: (foto_rg) => this.patch({ foto_rg }) },
      cpf: { source: 'camera', display: this.noImageCPF, receive: (foto_cpf) => this.patch({ foto_cpf }) },
      res: { source: 'camera', display: this.noImageRES, receive: (foto_res) => this.patch({ foto_res }) },
    },
  });

  /**
   * Field initialisers run right after super(), so categoriaService is already set when
   * categorias() uses it.
   */
  constructor() {
    super();
    this.categorias();
  }

  /**
   * Not awaited: the page starts with an empty list, which fills when the answer arrives. An
   * unsuccessful answer, or one whose data is not an array, leaves the list as it was.
   */
  categorias(): void {
    void this.categoriaService.requestCategorias().then((answer) => {
      if (isSuccess(answer) && Array.isArray(answer['data'])) this.itemsList.set(answer['data'] as Categoria[]);
    });
  }

  takePicture(kind: RegisterPhotoKind): Promise<void> {
    return this.photos.takePicture(kind);
  }

  /**
   * The bare name inside calls the imported function, not this method, so there is no recursion.
   */
  getSelecteds(): string[] {
    return getSelecteds(this.items2());
  }

  /**
   * Writes into the current record in place, so the item signal doesn't notify. A later patch
   * spreads that same object and keeps the number.
   */
  protected setTelefone(value: string): void {
    this.telefoneShown = value;
    this.item().telefone = value;
  }

  /**
   * Replaces the record with a copy, which notifies readers of the signal. Code still holding the
   * earlier object, such as a running gravar, doesn't see the change.
   */
  private patch(change: Partial<RegisterRecord>): void {
    this.item.update((r) => ({ ...r, ...change }));
  }

  /**
   * String(id) makes 7 and "7" the same key.
   */
  protected tick(id: number | string, checked: boolean): void {
    this.items2.update((s) => ({ ...s, [String(id)]: checked }));
  }

  protected verTermos(): void {
    void this.browser.open(this.settings.termsUrl);
  }

  @guarded
  async gravar(): Promise<void> {
    const selecteds = this.getSelecteds();
    const r = this.item();
    const failure = registerCheckFailure(r, selecteds);
    if (failure !== null) {
      void this.showError(failure);
      return;
    }
    // Selected ids "4" and "9" are sent as "4,9".
    r.sub_categorias = selecteds.join(',');
    this.showLoading();
    // The checks have already rejected null document photos, so the '' fallbacks only turn the
    // nullable fields into plain strings.
    const answer = await this.loginService.requestRegistrar({
      ...r,
      foto_rg: r.foto_rg ?? '',
      foto_cpf: r.foto_cpf ?? '',
      foto_res: r.foto_res ?? '',
    });
    // Runs before the answer is examined, so both the error and the success path continue without
    // the loading indicator.
    this.hiddenLoading();
    if (!isSuccess(answer)) {
      void this.showError(answer.message);
      return;
    }
    void this.dialogs.toast({ message: answer.message ?? '', duration: 1000, position: 'bottom' });
    // Copied before the pause, so edits made during the wait can't change the credentials used for
    // the login.
    const credentials = { email: r.email, senha: r.senha };
    // Busy until the new root: a tap on "Registrar" during the toast's second must not register again.
    await pause(AUTO_LOGIN_DELAY_MS);
    this.events.publish('login:auto_login', credentials);
    // Awaited so that the handler, and the busy state with it, lasts until the navigation promise
    // settles.
    await this.back();
  }

  back(): Promise<void> {
    return this.navigation.setRoot('LoginPage');
  }
}
