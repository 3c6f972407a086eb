import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  computed,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonLabel,
  IonMenuButton,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  cashOutline,
  chatbubblesOutline,
  checkmarkDoneOutline,
  close,
  locationOutline,
  navigate,
  person,
  send,
  timeOutline,
} from 'ionicons/icons';
import { AppEvents } from '../../app/app-events';
import { DataHoraPipe, MoneyPipe } from '../../app/format.pipes';
import { DistanceComponent } from '../../app/distance.component';
import { StarLineComponent } from '../../app/star-line.component';
import { StoreKeys } from '../../app/store-keys';
import { AppControl } from '../../platform/app-control';
import { BackgroundMode } from '../../platform/background-mode';
import { OverlayHandle } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { Coords, PositionReport } from '../../platform/geolocation';
import { KeyValueStore } from '../../platform/key-value-store';
import { Directions, LatLng, MapView } from '../../platform/map-view';
import { provideMap } from '../../app/map-providers';
import { Navigation } from '../../platform/navigation';
import { ApiResponse, isSuccess } from '../../services/api-response';
import { CategoriaService } from '../../services/categoria.service';
import { AgendamentoRequest, ChatMessage, StatusProfissional } from '../../services/models';
import { SmartAudio } from '../../services/smart-audio';
import { BusyGuard, guarded, guardedBy } from '../busy-guard';
import { PageBase } from '../page-base';
import { chatSide, longerChat } from './chat';
import { Countdown } from './countdown';
import { RequestMap } from './request-map';
import { RequestsRuntime } from './requests-runtime';
import { PendingAccount } from './pending-account';
import { ScreenStatus } from './screen-status';
import { StarRatingComponent } from './star-rating.component';
import { JobStepComponent, jobStepOf } from './job-step';
import { chatAuthor } from './chat-author';
import { FocusOnShowDirective } from '../../app/a11y/focus-on-show.directive';
import { unanswered } from './unanswered';
import {
  amount,
  clientPlace,
  clienteView,
  emptyCliente,
  emptyItem,
  offerView,
  paymentLine,
  routeLink,
  scheduledMessage,
  showsStars,
} from './views';

addIcons({
  'briefcase-outline': briefcaseOutline,
  'cash-outline': cashOutline,
  'chatbubbles-outline': chatbubblesOutline,
  'checkmark-done-outline': checkmarkDoneOutline,
  close,
  'location-outline': locationOutline,
  navigate,
  person,
  send,
  'time-outline': timeOutline,
});

export const SOUND_KEY = 'som_notificacao';
export const SOUND_FILE = 'assets/ringing.mp3';
export const LOCATING_TEXT = 'Aguarde, Buscando sua localização..';
export const ROUTE_ERROR = 'Não conseguimos realizar a rota para o cliente por favor entre em contato com o mesmo.';
export const SETTINGS_NOT_OPENED = 'Não foi possível abrir as configurações. Ative a localização nas configurações do aparelho.';
export const ALERT_MS = 25000;
export const REFUSED_ACCEPT_MS = 1000;
export const SCHEDULED_ACCEPT_MS = 500;
export const CHAT_SCROLL_MS = 400;

const REQUEST_KEYS = [StoreKeys.agendamentoAccepted, StoreKeys.agendamentoRequest, StoreKeys.statusProfissional];

type Online = '1' | '0';

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const textOrEmpty = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface StepDialog {
  title: string;
  message: string;
  cancel: string;
  confirm: string;
}

/** The main screen: Online/Offline, offers, the accepted request from route to rating, chat. */
@Component({
  selector: 'page-agendamento-mapa',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonInput,
    IonTextarea,
    StarLineComponent,
    StarRatingComponent,
    JobStepComponent,
    FocusOnShowDirective,
    DistanceComponent,
    MoneyPipe,
    DataHoraPipe,
  ],
  providers: [CategoriaService, provideMap()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agendamento-mapa.page.html',
  styleUrl: './agendamento-mapa.page.scss',
})
export class AgendamentoMapaPage extends PageBase implements AfterViewInit, OnDestroy {
  private readonly service = inject(CategoriaService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly runtime = inject(RequestsRuntime);
  private readonly audio = inject(SmartAudio);
  private readonly background = inject(BackgroundMode);
  private readonly browser = inject(ExternalBrowser);
  private readonly appControl = inject(AppControl);
  /** The map, its two markers and the route line. */
  readonly mapa = new RequestMap(inject(MapView), inject(Directions));

  private readonly params = this.navigation.params();
  readonly token_user = (this.params['token_user'] as string | null | undefined) ?? null;
  readonly sendUser = this.params['sendUser'];

  readonly online = signal<Online>('1');
  status_profissional: StatusProfissional = 'ACCEPT_REQUEST';
  agendamentoRequest: AgendamentoRequest | null = null;
  agendamentoAccepted: AgendamentoRequest | null = null;
  id_agendamento: unknown = null;
  url_foto_cliente = '';
  recovery: ApiResponse | null = null;
  readonly item = signal(emptyItem());
  readonly cliente = signal(emptyCliente());
  readonly valor_total = signal(0);
  readonly valor_desconto = signal(0);
  readonly oldPrice = signal(false);
  readonly troco = signal(false);
  readonly valor_troco = signal(0);
  readonly rate = signal(1);
  readonly qualificar_obs = signal('');
  myCoords: Coords | null = null;
  readonly editorMsg = signal('');

  readonly hiddenAccept = signal(true);
  readonly hiddenAccepted = signal(true);
  readonly hiddenIniciar = signal(true);
  readonly hiddenChegou = signal(true);
  readonly hiddenFinalizar = signal(true);
  readonly hiddenQualificar = signal(true);
  readonly hiddenAcceptedChat = signal(true);
  readonly hiddenNoAjaxRequest = signal(true);
  protected readonly jobStep = computed(() => jobStepOf(this));

  /** Whether the polls reach the backend and the position is known. */
  readonly screenStatus = new ScreenStatus();
  /** An account awaiting approval says so where the waiting line would be. */
  protected readonly pendingAccount = new PendingAccount(this.store, this.hiddenAccept);
  /** The location banner offers the phone's settings only where the platform can open them. */
  protected readonly canOpenLocationSettings = this.appControl.canOpenLocationSettings;
  /** The seconds left of the offer's ring, shown on the card. */
  readonly ringCountdown = new Countdown();
  /** What the offered job pays and how. */
  readonly offerPayment = signal('');
  /** Online, nothing offered or in hand, and nothing wrong to say instead. */
  protected readonly waitingForOffers = computed(
    () =>
      this.online() === '1' &&
      this.hiddenAccept() &&
      this.hiddenAccepted() &&
      this.hiddenQualificar() &&
      !this.screenStatus.connectionLost() &&
      !this.screenStatus.positionMissing(),
  );
  protected readonly ringSeconds = ALERT_MS / 1000;

  /** The locating overlay, which a position report closes (and no other overlay). */
  private locating: OverlayHandle | null = null;
  /** The reads of creation step 5, done before the map looks at `online` or recovery applies. */
  readonly storeRead: Promise<void>;
  private destroyed = false;
  /** The chat's own guard: a message under way shows no overlay and must not hold up the steps. */
  private readonly chatGuard = new BusyGuard();
  /** A rating of the current request got no answer: the backend may have taken it. */
  private ratingUnanswered = false;

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private readonly chatArea = viewChild<ElementRef<HTMLElement>>('chatArea');
  private readonly chatInput = viewChild<IonInput>('chatInput');

  protected readonly showsStars = showsStars;
  protected readonly chatSide = chatSide;
  protected readonly chatAuthor = chatAuthor;

  constructor() {
    super();
    // The newest requests screen owns the one poller and position watch of the app.
    this.runtime.attach(this);
    this.initItem();
    for (const key of REQUEST_KEYS) void this.store.remove(key);
    void this.background.enable();
    void this.background.backButtonToBackground();
    this.audio.preload(SOUND_KEY, SOUND_FILE);
    this.storeRead = Promise.all([
      this.store.get<Online>(StoreKeys.online).then((v) => {
        if (v !== null) this.online.set(v === '0' ? '0' : '1');
      }),
      this.store.get<string>(StoreKeys.clientPhotoBase).then((v) => {
        if (v !== null) this.url_foto_cliente = textOrEmpty(v);
      }),
    ]).then(() => undefined);
    if (Number(this.sendUser) === 1) this.sendPushRegistration();
    void this.service.requestRecoveryAgendamentos({ token_user: this.token_user ?? '' }).then(async (answer) => {
      await this.storeRead;
      // A success without the request is no answer.
      if (!isSuccess(answer) || !isRecord(answer['data'])) return;
      this.status_profissional = 'ACCEPTED_REQUEST';
      this.agendamentoRequest = answer['data'] as AgendamentoRequest;
      this.agendamentoAccepted = answer['data'] as AgendamentoRequest;
      this.recovery = answer;
      this.setDataRecovery();
    });
    const handedOver = this.runtime.takeOffer();
    if (handedOver) void this.storeRead.then(() => this.prepareAcceptRequest(handedOver));
  }

  ngAfterViewInit(): void {
    void this.loadGoogleMaps();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.audio.stop(SOUND_KEY);
    this.ringCountdown.stop();
  }

  initItem(): void {
    this.item.set(emptyItem());
    this.cliente.set(emptyCliente());
  }

  private sendPushRegistration(): void {
    void Promise.all([
      this.store.get<string>(StoreKeys.uuid),
      this.store.get<string>(StoreKeys.platform),
      this.store.get<string>(StoreKeys.pushToken),
    ]).then(([uuid, platform, token]) =>
      this.service.requestSendNotification({ token_user: this.token_user ?? '', uuid, platform, token }),
    );
  }

  // ---- Map and position ----

  async loadGoogleMaps(element: HTMLElement | undefined = this.mapElement()?.nativeElement): Promise<void> {
    await this.storeRead;
    // Online never waits for the map script: the watch and the polls start now, and the map
    // takes the professional's marker and the route once it is ready.
    const map = element ? this.initMap(element) : Promise.resolve();
    if (this.online() === '1') this.enableMap();
    await map;
  }

  async initMap(element: HTMLElement): Promise<void> {
    await this.mapa.initMap(element);
  }

  startMyLocation(): void {
    if (!this.runtime.owns(this)) return;
    void this.locating?.dismiss();
    this.locating = this.showLoadingMessage(LOCATING_TEXT);
    this.runtime.startWatch(this, (report) => this.onPosition(report));
  }

  stopMyLocation(): void {
    this.runtime.stopWatch(this);
    this.screenStatus.watchStopped();
  }

  /** A report of the position watch. */
  onPosition(report: PositionReport): void {
    // Only the locating overlay: the overlay of a call under way must keep blocking taps.
    void this.locating?.dismiss();
    this.locating = null;
    this.myCoords = report.coords;
    this.screenStatus.positionReported(report.coords);
    if (!report.coords) return;
    // A moving phone reports every second: restarting the countdown each time would stop the polls.
    if (!this.runtime.isPolling(this)) this.initInterval();
    this._setMyMarker(report.coords.latitude, report.coords.longitude);
  }

  _setMyMarker(latitude: number, longitude: number): void {
    this.mapa.setMyMarker({ lat: latitude, lng: longitude });
  }

  _setMyMarkerCliente(position: LatLng): void {
    this.mapa.setClienteMarker(position);
  }

  /** The driving route from the client's place to the professional. */
  async startDirections(): Promise<void> {
    const mine = this.myCoords;
    if (!mine) return;
    const place = clientPlace(this.agendamentoRequest);
    const drawn = place ? await this.mapa.drawRoute(place, mine) : false;
    if (drawn === false) void this.showError(ROUTE_ERROR);
  }

  routeMaps(): void {
    const place = clientPlace(this.agendamentoAccepted);
    if (!this.myCoords || !place) return;
    void this.browser.open(routeLink(this.myCoords, place));
  }

  /** The location banner's button; where the settings do not open, it says where to go instead. */
  async openLocationSettings(): Promise<void> {
    if (await this.appControl.openLocationSettings()) return;
    void this.dialogs.toast({ message: SETTINGS_NOT_OPENED, duration: 4000, position: 'top' });
  }

  // ---- Online, polling ----

  /** The header's control: `online` takes the chosen value, then the change is reported. */
  protected chooseOnline(value: unknown): void {
    const next: Online = value === '0' ? '0' : '1';
    if (next === this.online()) return;
    this.online.set(next);
    void this.segmentChanged();
  }

  async segmentChanged(): Promise<void> {
    const online = this.online();
    this.showLoading();
    const answer = await this.service.requestChangeStatus({ token_user: this.token_user ?? '', online });
    this.hiddenLoading();
    if (!isSuccess(answer)) {
      void this.showError(answer.message);
      return;
    }
    void this.store.set(StoreKeys.online, online);
    if (online === '1') this.enableMap();
    else this.disableMap();
  }

  enableMap(): void {
    void this.background.stayOnline();
    this.startMyLocation();
    this.initInterval();
  }

  disableMap(): void {
    void this.background.leaveOnline();
    this.stopMyLocation();
    this.stopInterval();
    this.screenStatus.pollsStopped();
  }

  initInterval(): void {
    this.runtime.startPolling(this, () => void this.checarAgendamentos());
  }

  stopInterval(): void {
    this.runtime.stopPolling(this);
  }

  async checarAgendamentos(): Promise<void> {
    const status = this.status_profissional;
    const id = this.agendamentoRequest?.id ?? null;
    this.hiddenNoAjaxRequest.set(false);
    const answer = await this.service.requestCheckAgendamento({
      token_user: this.token_user ?? '',
      latitude: this.myCoords?.latitude ?? '',
      longitude: this.myCoords?.longitude ?? '',
      status,
      id,
    });
    this.hiddenNoAjaxRequest.set(true);
    this.screenStatus.pollAnswered(answer);
    if (!isSuccess(answer)) return;
    // An answer to a poll sent under another status, or for another request, no longer applies.
    if (status !== this.status_profissional || id !== (this.agendamentoRequest?.id ?? null)) return;
    if (status === 'ACCEPT_REQUEST') {
      if (isRecord(answer['data'])) this.prepareAcceptRequest(answer);
    } else {
      this.checkResult(answer);
    }
  }

  checkResult(answer: ApiResponse): void {
    const gone = answer['row'] === undefined || answer['row'] === null;
    if (gone && this.status_profissional === 'ACCEPTED_REQUEST' && this.hiddenQualificar()) {
      this.hideAll();
      this.endAgendamento(false);
      return;
    }
    // A rating sent without an answer that the backend took: asked again it would be refused.
    if (gone && this.status_profissional === 'ACCEPTED_REQUEST' && this.ratingUnanswered) {
      this.prepareQualificarRequest();
      return;
    }
    this.checkChatMessage(answer);
  }

  // ---- Offer ----

  prepareAcceptRequest(answer: ApiResponse): void {
    this.status_profissional = 'WAIT_ACCEPT_REQUEST';
    this.agendamentoRequest = answer['data'] as AgendamentoRequest;
    this.url_foto_cliente = textOrEmpty(answer['url_foto']);
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    void this.store.set(StoreKeys.statusProfissional, this.status_profissional);
    void this.store.set(StoreKeys.agendamentoRequest, this.agendamentoRequest);
    // Taken while another page is shown: the requests screen about to open shows it at once.
    if (this.destroyed) this.runtime.handOverOffer(answer);
    this.events.publish('menu:set_agendamento', 'true');
    this._acceptRequest();
  }

  _acceptRequest(): void {
    void this.background.unlockAndWake();
    void this.background.moveToForeground();
    this.audio.play(SOUND_KEY);
    this.runtime.setAlertTimer(ALERT_MS, () => this.audio.stop(SOUND_KEY));
    this.ringCountdown.start(ALERT_MS / 1000);
    this.stopInterval();
    this.hiddenAccept.set(false);
    this.fillOffer();
  }

  private fillOffer(): void {
    const req = this.agendamentoRequest;
    if (!req) return;
    this.item.set(offerView(req, this.url_foto_cliente));
    this.offerPayment.set(paymentLine(req));
    this.id_agendamento = req.id;
    this.troco.set(req.agendamento?.tipo_pagamento === 0);
    this.valor_troco.set(amount(req.agendamento?.troco));
  }

  @guarded
  async cancelar(): Promise<void> {
    const req = this.agendamentoRequest;
    this.audio.stop(SOUND_KEY);
    if (!req) return;
    this.showLoading();
    const answer = await this.service.requestReqAgendamentoCancelar({ token_user: this.token_user ?? '', id: req.id });
    this.hiddenLoading();
    if (!isSuccess(answer)) return;
    this.hiddenAccept.set(true);
    this.status_profissional = 'ACCEPT_REQUEST';
    this.removeRequestKeys();
    this.initInterval();
  }

  @guarded
  async confirmar(): Promise<void> {
    const req = this.agendamentoRequest;
    if (!req) return;
    this.showLoading();
    let answer = await this.service.requestReqAgendamentoConfirmar({ token_user: this.token_user ?? '', id: req.id });
    if (unanswered(answer)) {
      const recovered = await this.recoverAccept(req);
      if (recovered === 'moved on') {
        this.hiddenLoading();
        return;
      }
      answer = recovered ?? answer;
    }
    this.hiddenLoading();
    if (isSuccess(answer)) {
      // A success without the accepted request is no answer: the card stays for another try.
      if (isRecord(answer['data'])) this.prepareAcceptedRequest(answer);
      return;
    }
    void this.showError(answer.message);
    setTimeout(() => {
      this.hiddenAccept.set(true);
      this.status_profissional = 'ACCEPT_REQUEST';
      this.initInterval();
    }, REFUSED_ACCEPT_MS);
  }

  /**
   * An accept without an answer may have been taken by the backend all the same: it is asked
   * which request this professional is serving. That request's answer stands for the accept's;
   * none means it was not taken. 'moved on' when the professional has declined or been offered
   * another request meanwhile, so the answer no longer applies.
   */
  private async recoverAccept(req: AgendamentoRequest): Promise<ApiResponse | null | 'moved on'> {
    const answer = await this.service.requestRecoveryAgendamentos({ token_user: this.token_user ?? '' });
    if (this.agendamentoRequest !== req || this.status_profissional !== 'WAIT_ACCEPT_REQUEST') return 'moved on';
    const data = answer['data'];
    const serving = isSuccess(answer) && isRecord(data) && String(data['id']) === String(req.id);
    return serving ? answer : null;
  }

  // ---- Accepted request ----

  prepareAcceptedRequest(answer: ApiResponse): void {
    const data = answer['data'] as AgendamentoRequest;
    this.url_foto_cliente = textOrEmpty(answer['url_foto']);
    this.status_profissional = 'ACCEPTED_REQUEST';
    this.agendamentoAccepted = data;
    this._acceptedRequest();
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    void this.store.set(StoreKeys.statusProfissional, this.status_profissional);
    void this.store.set(StoreKeys.agendamentoAccepted, data);
  }

  _acceptedRequest(): void {
    this.audio.stop(SOUND_KEY);
    this.hiddenAccept.set(true);
    this.hiddenIniciar.set(false);
    this.hiddenAccepted.set(false);
    this.fillCliente();
    const agendamento = this.agendamentoAccepted?.agendamento;
    if (Number(agendamento?.tipo_agendamento) === 1) {
      this.initInterval();
      void this.startDirections();
      return;
    }
    // A scheduled appointment: announce its time and wait for the next offer.
    this.hideAll();
    const dataHora = agendamento?.data_hora_agendamento;
    this.endAgendamento(true);
    void this.showError(scheduledMessage(dataHora));
    setTimeout(() => this.initInterval(), SCHEDULED_ACCEPT_MS);
  }

  private fillCliente(): void {
    const req = this.agendamentoAccepted;
    if (!req) return;
    const a = req.agendamento ?? {};
    this.cliente.set(clienteView(req, this.url_foto_cliente));
    this.valor_total.set(amount(a.valor_total));
    this.valor_desconto.set(amount(a.valor_desconto));
    this.valor_troco.set(amount(a.troco));
    this.oldPrice.set(a.desconto === 'S');
    this.troco.set(a.tipo_pagamento === 0);
  }

  setDataRecovery(): void {
    const recovery = this.recovery;
    if (!recovery) return;
    this.url_foto_cliente = textOrEmpty(recovery['url_foto']);
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    this.stopInterval();
    this.fillOffer();
    this.hiddenAccept.set(true);
    this.hiddenIniciar.set(false);
    this.hiddenAccepted.set(false);
    this.fillCliente();
    this.initInterval();
    void this.startDirections();
  }

  /** Clears the request from the page, the map and the store; flags and timer are the callers'. */
  endAgendamento(recentre: boolean): void {
    this.mapa.clearRoute();
    this.ratingUnanswered = false;
    this.status_profissional = 'ACCEPT_REQUEST';
    this.agendamentoRequest = null;
    this.agendamentoAccepted = null;
    this.removeRequestKeys();
    if (recentre) {
      this.startMyLocation();
      this.mapa.setZoom(15);
    }
  }

  private removeRequestKeys(): void {
    for (const key of REQUEST_KEYS) void this.store.remove(key);
  }

  private hideAll(): void {
    for (const flag of [
      this.hiddenAccept,
      this.hiddenAccepted,
      this.hiddenIniciar,
      this.hiddenChegou,
      this.hiddenFinalizar,
      this.hiddenQualificar,
    ]) {
      flag.set(true);
    }
  }

  // ---- Steps of an accepted request ----

  iniciarAtendimento(): void {
    this.confirmStep(
      {
        title: 'Iniciar Atendimento',
        message: 'Clique em iniciar para informar ao cliente que está a caminho',
        cancel: 'Cancelar',
        confirm: 'Iniciar',
      },
      (p) => this.service.requestIniciarAtendimento(p),
      () => this.prepareStartedRequest(),
    );
  }

  prepareStartedRequest(): void {
    this.hiddenIniciar.set(true);
    this.hiddenChegou.set(false);
    this.hiddenFinalizar.set(true);
    this.hiddenQualificar.set(true);
  }

  chegouAtendimento(): void {
    this.confirmStep(
      {
        title: 'Chegou para Atendimento',
        message: 'Clique em Cheguei se já estiver no local de atendimento para iniciar o seviço',
        cancel: 'Cancelar',
        confirm: 'Iniciar Serviço',
      },
      (p) => this.service.requestChegouAtendimento(p),
      () => this.prepareStartedLocalRequest(),
    );
  }

  prepareStartedLocalRequest(): void {
    this.hiddenIniciar.set(true);
    this.hiddenChegou.set(true);
    this.hiddenQualificar.set(true);
    this.hiddenFinalizar.set(false);
  }

  finalizarAtendimento(): void {
    this.confirmStep(
      {
        title: 'Finalizar Atendimento',
        message: 'Clique em finalizar se já terminou o serviço',
        cancel: 'Cancelar',
        confirm: 'Finalizar',
      },
      (p) => this.service.requestFinalizarAtendimento(p),
      (answer) => this.prepareFinishedRequest(answer),
    );
  }

  prepareFinishedRequest(answer: ApiResponse): void {
    this.hiddenAccept.set(true);
    this.hiddenAccepted.set(true);
    this.hiddenIniciar.set(true);
    this.hiddenFinalizar.set(true);
    this.hiddenQualificar.set(false);
    const data = answer['data'] as { agendamento?: { valor_total?: unknown } } | undefined;
    const final = data?.agendamento?.valor_total;
    // Without a final price the price shown stays.
    if (typeof final === 'number' || (typeof final === 'string' && final.trim() !== '')) this.valor_total.set(amount(final));
  }

  /** The step's dialog; its second button makes the call and, on success, moves the step on. */
  private confirmStep(
    dialog: StepDialog,
    call: (p: { token_user: string; id: number | string }) => Promise<ApiResponse>,
    update: (answer: ApiResponse) => void,
  ): void {
    void this.dialogs.alert({
      title: dialog.title,
      message: dialog.message,
      buttons: [
        { text: dialog.cancel, role: 'cancel' },
        {
          text: dialog.confirm,
          handler: () => {
            const req = this.agendamentoRequest;
            if (!req) return;
            void this.guard(() => {
              this.showLoading();
              return call({ token_user: this.token_user ?? '', id: req.id }).then((answer) => {
                this.hiddenLoading();
                if (isSuccess(answer)) update(answer);
              });
            });
          },
        },
      ],
    });
  }

  @guarded
  async qualificarCliente(): Promise<void> {
    this.showLoading();
    const answer = await this.service.requestQualificarAtendimento({
      token_user: this.token_user ?? '',
      qualificacao: this.rate(),
      observacao: this.qualificar_obs(),
      id: this.id_agendamento as number | string,
    });
    this.hiddenLoading();
    // Once unanswered it stays so for this request: a second try may be refused as already rated.
    if (unanswered(answer)) this.ratingUnanswered = true;
    if (isSuccess(answer)) this.prepareQualificarRequest();
  }

  prepareQualificarRequest(): void {
    this.hiddenQualificar.set(true);
    this.endAgendamento(true);
  }

  cancelarAgendamento(): void {
    void this.dialogs.alert({
      title: 'Cancelar Serviço',
      message: 'Cancelamento caso indevido poderá ser cobrado. Consultar regras no site, deseja cancelar mesmo assim?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        {
          text: 'Sim',
          handler: () => {
            const req = this.agendamentoRequest;
            if (!req) return;
            void this.guard(() => {
              this.stopInterval();
              return this.service.requestCancelarAgendamento({ token_user: this.token_user ?? '', id: req.id }).then((answer) => {
                // Unanswered, the cancel may have happened: the polls resume, and one without the request ends it.
                if (unanswered(answer)) this.initInterval();
                if (!isSuccess(answer)) return;
                this.audio.stop(SOUND_KEY);
                this.hiddenLoading();
                this.hideAll();
                this.endAgendamento(true);
                this.initInterval();
              });
            });
          },
        },
      ],
    });
  }

  // ---- Chat ----

  enableChat(): void {
    this.hiddenAcceptedChat.update((hidden) => !hidden);
  }

  @guardedBy((page: AgendamentoMapaPage) => page.chatGuard)
  async sendMsg(): Promise<void> {
    const mensagem = this.editorMsg().trim();
    const agendamento = this.agendamentoAccepted?.agendamento;
    if (!mensagem || !agendamento) return;
    const msg: ChatMessage = { tipo: 2, token_user: this.token_user, id_agendamento: agendamento.id, mensagem };
    const sent = this.service.requestSendMessageAgendamento({
      tipo: 2,
      token_user: this.token_user ?? '',
      id_agendamento: agendamento.id,
      mensagem,
    });
    this.pushNewMsg(msg);
    this.editorMsg.set('');
    this.focus();
    await sent;
  }

  pushNewMsg(msg: ChatMessage): void {
    this.cliente.update((c) => ({ ...c, chat: [...c.chat, msg] }));
    this.scrollToBottom();
  }

  checkChatMessage(answer: ApiResponse): void {
    const chat = longerChat(this.cliente().chat, answer['chat']);
    if (!chat) return;
    this.cliente.update((c) => ({ ...c, chat }));
    if (this.hiddenAcceptedChat()) this.enableChat();
    this.scrollToBottom();
  }

  scrollToBottom(): void {
    setTimeout(() => {
      const area = this.chatArea()?.nativeElement;
      if (area) area.scrollTop = area.scrollHeight;
    }, CHAT_SCROLL_MS);
  }

  focus(): void {
    void this.chatInput()?.setFocus();
  }

  protected onFocus(): void {
    this.scrollToBottom();
  }

  protected typed(value: string | null | undefined): string {
    return value ?? '';
  }
}
