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
import { AppEvents } from '../../shared/app-events';
import { DataHoraPipe, MoneyPipe } from '../../shared/format.pipes';
import { DistanceComponent } from '../../shared/distance.component';
import { StarLineComponent } from '../../shared/star-line.component';
import { StoreKeys } from '../../shared/store-keys';
import { AppControl } from '../../platform/app-control';
import { BackgroundMode } from '../../platform/background-mode';
import { OverlayHandle } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { Coords, PositionReport } from '../../platform/geolocation';
import { KeyValueStore } from '../../platform/key-value-store';
import { Directions, LatLng, MapView } from '../../platform/map-view';
import { provideMap } from '../../platform/chosen-map';
import { Navigation } from '../../platform/navigation';
import { ApiResponse, isSuccess } from '../../services/api-response';
import { CategoriaService } from '../../services/categoria.service';
import { AgendamentoRequest, ChatMessage, StatusProfissional } from '../../services/models';
import { SmartAudio } from '../../services/smart-audio';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase, guardDialogAction } from '../page-base';
import { ChatOutbox, chatSide } from './chat';
import { OfferRing } from './offer-ring';
import { RequestMap } from './request-map';
import { RequestsRuntime } from './requests-runtime';
import { NativePoll } from './background-handover';
import { PendingAccount } from './pending-account';
import { PhoneHold } from './phone-hold';
import { ScreenStatus } from './screen-status';
import { STEP_DIALOGS, StepDialog } from './steps';
import { StarRatingComponent } from './star-rating.component';
import { JobStepComponent, jobStepOf } from './job-step';
import { chatAuthor } from './chat-author';
import { FocusOnShowDirective } from '../../shared/a11y/focus-on-show.directive';
import { FirstFrame } from '../../shared/first-frame';
import { unanswered } from './unanswered';
import { MOVED_ON, RequestWorkflow } from './workflow';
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
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  private readonly service = inject(CategoriaService);
  private readonly store = inject(KeyValueStore);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(AppEvents);
  private readonly runtime = inject(RequestsRuntime);
  private readonly audio = inject(SmartAudio);
  private readonly background = inject(BackgroundMode);
  private readonly browser = inject(ExternalBrowser);
  private readonly appControl = inject(AppControl);
  private readonly firstFrame = inject(FirstFrame);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The map, its two markers and the route line. */
  readonly mapa = new RequestMap(inject(MapView), inject(Directions));

  private readonly params = this.navigation.params();
  readonly token_user = (this.params['token_user'] as string | null | undefined) ?? null;
  readonly sendUser = this.params['sendUser'];

  readonly online = signal<Online>('1');
  /** The stored choice has been read (or there was none): `online` is no longer a guess. */
  private readonly onlineKnown = signal(false);
  /**
   * The header control's value: none until the stored choice is read. Moved from the guess to the
   * stored value, the control would measure its buttons for the indicator's slide, a layout of
   * the whole page, the one being left included, in the task that opens this screen.
   */
  protected readonly onlineShown = computed(() => (this.onlineKnown() ? this.online() : undefined));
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

  /** The status and the request in hand, and the state every timer and answer belongs to. */
  readonly workflow = new RequestWorkflow(
    () => [this.hiddenAccept(), this.hiddenAccepted(), this.hiddenIniciar(), this.hiddenChegou(), this.hiddenFinalizar(), this.hiddenQualificar()].join(),
    () => this.followWork(),
  );

  get status_profissional(): StatusProfissional {
    return this.workflow.status();
  }

  set status_profissional(status: StatusProfissional) {
    this.workflow.setStatus(status);
  }

  get agendamentoRequest(): AgendamentoRequest | null {
    return this.workflow.request();
  }

  set agendamentoRequest(request: AgendamentoRequest | null) {
    this.workflow.setRequest(request);
  }

  /** Whether the polls reach the backend and the position is known. */
  readonly screenStatus = new ScreenStatus();
  /** An account awaiting approval says so where the waiting line would be. */
  protected readonly pendingAccount = new PendingAccount(this.store, this.hiddenAccept);
  /** The location banner offers the phone's settings only where the platform can open them. */
  protected readonly canOpenLocationSettings = this.appControl.canOpenLocationSettings;
  /** The offer's alert sound and its seconds left, shown on the card. */
  private readonly ring = new OfferRing(this.audio, this.background, this.runtime, SOUND_KEY, ALERT_MS);
  readonly ringCountdown = this.ring.countdown;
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
  /** The answer of the recovery call at creation has been handled. */
  private readonly recovered: Promise<void>;
  private destroyed = false;
  /** The professional's chat messages on their way, and those the backend did not take. */
  readonly outbox = new ChatOutbox();
  /** Online as the backend last confirmed it (the control shows the choice before that). */
  private readonly pollingOnline = signal(false);
  /** The phone keeps the app running in the background. */
  private readonly phoneHold = new PhoneHold(this.background, () => this.runtime.owns(this));
  /** The location settings are being opened: a second tap would open them twice. */
  protected readonly openingSettings = signal(false);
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
    this.storeRead = Promise.all([
      this.store.get<Online>(StoreKeys.online).then((v) => {
        if (v !== null) this.online.set(v === '0' ? '0' : '1');
      }),
      this.store.get<string>(StoreKeys.clientPhotoBase).then((v) => {
        if (v !== null) this.url_foto_cliente = textOrEmpty(v);
      }),
    ])
      .then(() => undefined)
      .finally(() => this.onlineKnown.set(true));
    // The screen's backend and native calls wait for its first frame; the recovery's answer
    // still belongs to the state the screen was created in. A screen left before that frame
    // starts none of them (its recovery never answers).
    const created = this.workflow.mark();
    this.recovered = new Promise<ApiResponse>((resolve) =>
      this.firstFrame.after(this.host, () => {
        if (this.destroyed) return;
        void this.background.enable();
        void this.background.backButtonToBackground();
        this.audio.preload(SOUND_KEY, SOUND_FILE);
        if (Number(this.sendUser) === 1) this.sendPushRegistration();
        resolve(this.service.requestRecoveryAgendamentos({ token_user: this.token_user ?? '' }));
      }),
    ).then(async (answer) => {
      const fresh = this.workflow.holds(created);
      await this.storeRead;
      // A success without the request is no answer; nor is one that arrives after an offer came.
      if (!fresh || !isSuccess(answer) || !isRecord(answer['data'])) return;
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
    const element = this.mapElement()?.nativeElement;
    this.firstFrame.after(this.host, () => {
      if (!this.destroyed) void this.loadGoogleMaps(element);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopRing();
  }

  /** Ends the offer's alert: the sound and the countdown on the card together. */
  stopRing(): void {
    this.ring.stop();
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
    // Offline: a request recovered from the backend still holds the phone; wait to know.
    else void this.recovered.then(() => this.followWork());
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
    if (this.openingSettings()) return;
    this.openingSettings.set(true);
    try {
      if (await this.appControl.openLocationSettings()) return;
      void this.dialogs.toast({ message: SETTINGS_NOT_OPENED, duration: 4000, position: 'top' });
    } finally {
      this.openingSettings.set(false);
    }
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

  /**
   * The phone keeps the app running in the background while it has work: Online, or a request
   * in hand (its polls, route, steps and chat must go on with the screen off, even Offline).
   */
  private followWork(): void {
    this.phoneHold.follow(this.pollingOnline() || this.workflow.inHand());
  }

  enableMap(): void {
    this.pollingOnline.set(true);
    this.followWork();
    this.startMyLocation();
    this.initInterval();
  }

  disableMap(): void {
    this.pollingOnline.set(false);
    this.followWork();
    this.stopMyLocation();
    this.stopInterval();
    this.screenStatus.pollsStopped();
  }

  initInterval(): void {
    this.runtime.startPolling(this, () => void this.checarAgendamentos(), undefined, () => this.nativePoll());
  }

  /** The poll as it goes now, in the order the backend reads it. */
  private pollParams() {
    return {
      token_user: this.token_user ?? '',
      latitude: this.myCoords?.latitude ?? '',
      longitude: this.myCoords?.longitude ?? '',
      status: this.status_profissional,
      id: this.agendamentoRequest?.id ?? null,
    };
  }

  /**
   * What the native poller sends while the app is in the background, and the offer it took there,
   * which counts as this poll's answer while the workflow is still where it was.
   */
  private nativePoll(): NativePoll {
    const p = this.pollParams();
    const sent = this.workflow.mark();
    return {
      wire: {
        url: this.service.getUrlCheckAgendamento(''),
        token_user: p.token_user,
        latitude: String(p.latitude),
        longitude: String(p.longitude),
        status: p.status,
        id: p.id === null ? null : String(p.id),
      },
      answer: (answer) => {
        if (!this.workflow.holds(sent) || !isSuccess(answer)) return;
        // The backend's JSON object, taken as every answer is (ApiBase).
        if (this.status_profissional === 'ACCEPT_REQUEST' && isRecord(answer['data'])) this.prepareAcceptRequest(answer as ApiResponse);
      },
    };
  }

  stopInterval(): void {
    this.runtime.stopPolling(this);
  }

  async checarAgendamentos(): Promise<void> {
    this.hiddenNoAjaxRequest.set(false);
    const call = this.service.requestCheckAgendamento(this.pollParams());
    const answer = await this.workflow.answer(call);
    this.hiddenNoAjaxRequest.set(true);
    this.screenStatus.pollAnswered(await call);
    // An answer to a poll sent under another status, for another request or in another step no longer applies.
    if (answer === MOVED_ON || !isSuccess(answer)) return;
    if (this.status_profissional === 'ACCEPT_REQUEST') {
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
    this.ring.start();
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
    this.stopRing();
    if (!req) return;
    this.showLoading();
    const answer = await this.workflow.answer(this.service.requestReqAgendamentoCancelar({ token_user: this.token_user ?? '', id: req.id }));
    this.hiddenLoading();
    if (answer === MOVED_ON || !isSuccess(answer)) return;
    this.hiddenAccept.set(true);
    this.status_profissional = 'ACCEPT_REQUEST';
    this.removeRequestKeys();
    this.initInterval();
  }

  @guarded
  async confirmar(): Promise<void> {
    const req = this.agendamentoRequest;
    if (!req) return;
    // The offer showed over the lock screen; the work that follows needs the phone unlocked.
    void this.background.unlockForWork();
    this.showLoading();
    let answer = await this.workflow.answer(this.service.requestReqAgendamentoConfirmar({ token_user: this.token_user ?? '', id: req.id }));
    if (answer !== MOVED_ON && unanswered(answer)) answer = (await this.recoverAccept(req)) ?? answer;
    this.hiddenLoading();
    if (answer === MOVED_ON) return;
    if (isSuccess(answer)) {
      // A success without the accepted request is no answer: the card stays for another try.
      if (isRecord(answer['data'])) this.prepareAcceptedRequest(answer);
      return;
    }
    void this.showError(answer.message);
    // The card stays a moment behind the message; taken again meanwhile, the offer stays taken.
    this.workflow.after(REFUSED_ACCEPT_MS, () => {
      this.hiddenAccept.set(true);
      this.status_profissional = 'ACCEPT_REQUEST';
      this.initInterval();
    });
  }

  /**
   * An accept without an answer may have been taken by the backend all the same: it is asked
   * which request this professional is serving. That request's answer stands for the accept's;
   * none means it was not taken. `MOVED_ON` when the workflow has moved on meanwhile, so the
   * answer no longer applies.
   */
  private async recoverAccept(req: AgendamentoRequest): Promise<ApiResponse | null | typeof MOVED_ON> {
    const answer = await this.workflow.answer(this.service.requestRecoveryAgendamentos({ token_user: this.token_user ?? '' }));
    if (answer === MOVED_ON) return answer;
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
    this.stopRing();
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
    this.workflow.after(SCHEDULED_ACCEPT_MS, () => this.initInterval());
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
      STEP_DIALOGS.iniciar,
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
      STEP_DIALOGS.chegou,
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
      STEP_DIALOGS.finalizar,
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
            void guardDialogAction(this.busyGuard, this.dialogs, async () => {
              this.showLoading();
              const answer = await this.workflow.answer(call({ token_user: this.token_user ?? '', id: req.id }));
              this.hiddenLoading();
              if (answer !== MOVED_ON && isSuccess(answer)) update(answer);
            });
          },
        },
      ],
    });
  }

  @guarded
  async qualificarCliente(): Promise<void> {
    this.showLoading();
    const answer = await this.workflow.answer(
      this.service.requestQualificarAtendimento({
        token_user: this.token_user ?? '',
        qualificacao: this.rate(),
        observacao: this.qualificar_obs(),
        id: this.id_agendamento as number | string,
      }),
    );
    this.hiddenLoading();
    if (answer === MOVED_ON) return;
    // Once unanswered it stays so for this request: a second try may be refused as already rated.
    if (unanswered(answer)) this.ratingUnanswered = true;
    if (isSuccess(answer)) this.prepareQualificarRequest();
  }

  prepareQualificarRequest(): void {
    this.hiddenQualificar.set(true);
    this.endAgendamento(true);
  }

  cancelarAgendamento(): void {
    const dialog = STEP_DIALOGS.cancelar;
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
            void guardDialogAction(this.busyGuard, this.dialogs, async () => {
              this.stopInterval();
              const answer = await this.workflow.answer(
                this.service.requestCancelarAgendamento({ token_user: this.token_user ?? '', id: req.id }),
              );
              // Whatever came of it, the polls go on: one without the request ends it.
              if (answer === MOVED_ON || unanswered(answer)) this.initInterval();
              if (answer === MOVED_ON || !isSuccess(answer)) return;
              this.stopRing();
              this.hiddenLoading();
              this.hideAll();
              this.endAgendamento(true);
              this.initInterval();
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

  /** Sends at once, without waiting for the answers to earlier messages. */
  async sendMsg(): Promise<void> {
    const mensagem = this.editorMsg().trim();
    const agendamento = this.agendamentoAccepted?.agendamento;
    if (!mensagem || !agendamento) return;
    const msg: ChatMessage = { tipo: 2, token_user: this.token_user, id_agendamento: agendamento.id, mensagem };
    const sent = this.deliver(msg);
    this.pushNewMsg(msg);
    this.editorMsg.set('');
    this.focus();
    await sent;
  }

  /** A message the backend did not take, sent again from its place in the conversation. */
  resendMsg(msg: ChatMessage): Promise<void> {
    return this.deliver(msg);
  }

  private deliver(msg: ChatMessage): Promise<void> {
    return this.outbox.send(msg, (m) =>
      this.service.requestSendMessageAgendamento({
        tipo: 2,
        token_user: this.token_user ?? '',
        id_agendamento: m['id_agendamento'] as number | string,
        mensagem: m.mensagem,
      }),
    );
  }

  pushNewMsg(msg: ChatMessage): void {
    this.cliente.update((c) => ({ ...c, chat: [...c.chat, msg] }));
    this.scrollToBottom();
  }

  checkChatMessage(answer: ApiResponse): void {
    const chat = this.outbox.merged(this.cliente().chat, answer['chat']);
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
