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
import { DataHoraPipe, MoneyPipe } from '../../shared/format.pipes';
import { DistanceComponent } from '../../shared/distance.component';
import { StarLineComponent } from '../../shared/star-line.component';
import { AppControl } from '../../platform/app-control';
import { OverlayHandle } from '../../platform/dialogs';
import { ExternalBrowser } from '../../platform/external-browser';
import { Coords, PositionReport } from '../../platform/geolocation';
import { KeyValueStore } from '../../platform/key-value-store';
import { Directions, LatLng, MapView } from '../../platform/map-view';
import { provideMap } from '../../platform/chosen-map';
import { Navigation } from '../../platform/navigation';
import { ApiResponse } from '../../services/api-response';
import { AgendamentoRequest, ChatMessage, StatusProfissional } from '../../services/models';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase, STALE_TEXT, guardDialogAction } from '../page-base';
import { chatSide } from './chat';
import { RequestMap } from './request-map';
import { PendingAccount } from './pending-account';
import { STEP_DIALOGS } from './steps';
import { StarRatingComponent } from './star-rating.component';
import { JobStepComponent, jobStepOf } from './job-step';
import { chatAuthor } from './chat-author';
import { FocusOnShowDirective } from '../../shared/a11y/focus-on-show.directive';
import { focusWhenFree } from '../../shared/a11y/focus';
import { FirstFrame } from '../../shared/first-frame';
import { Phase, Step, jobOf } from './phase';
import { ALERT_MS, Online, Outcome, RequestsFlow, RequestsScreen } from './requests-flow';
import { clientPlace, routeLink, showsStars } from './views';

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

export { ALERT_MS, CHAT_SCROLL_MS, REFUSED_ACCEPT_MS, SCHEDULED_ACCEPT_MS, SOUND_FILE, SOUND_KEY } from './requests-flow';
export const LOCATING_TEXT = 'Aguarde, Buscando sua localização..';
export const ROUTE_ERROR = 'Não conseguimos realizar a rota para o cliente por favor entre em contato com o mesmo.';
export const SETTINGS_NOT_OPENED = 'Não foi possível abrir as configurações. Ative a localização nas configurações do aparelho.';
/**
 * The main screen: Online/Offline, offers, the accepted request from route to rating, chat. It
 * shows the request workflow (`RequestsFlow`) and hands it the professional's taps, each with
 * the mark it was made under; the dialogs, the overlays, the map and the focus are its own.
 */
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
  providers: [provideMap()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agendamento-mapa.page.html',
  styleUrls: ['./agendamento-mapa.page.scss', './chat-panel.scss'],
})
export class AgendamentoMapaPage extends PageBase implements AfterViewInit, OnDestroy, RequestsScreen {
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  /** The request workflow this screen shows; it outlives the screen. */
  readonly flow = inject(RequestsFlow);
  private readonly navigation = inject(Navigation);
  private readonly browser = inject(ExternalBrowser);
  private readonly appControl = inject(AppControl);
  private readonly firstFrame = inject(FirstFrame);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The map, its two markers and the route line. */
  readonly mapa = new RequestMap(inject(MapView), inject(Directions));

  private readonly params = this.navigation.params();
  readonly token_user = (this.params['token_user'] as string | null | undefined) ?? null;
  readonly sendUser = this.params['sendUser'];

  readonly online = this.flow.online;
  /** The stored choice has been read (or there was none): `online` is no longer a guess. */
  private readonly onlineKnown = signal(false);
  /**
   * The header control's value: none until the stored choice is read. Moved from the guess to the
   * stored value, the control would measure its buttons for the indicator's slide, a layout of
   * the whole page, the one being left included, in the task that opens this screen.
   */
  protected readonly onlineShown = computed(() => (this.onlineKnown() ? this.online() : undefined));
  readonly item = this.flow.item;
  readonly cliente = this.flow.cliente;
  readonly valor_total = this.flow.valor_total;
  readonly valor_desconto = this.flow.valor_desconto;
  readonly oldPrice = this.flow.oldPrice;
  readonly troco = this.flow.troco;
  readonly valor_troco = this.flow.valor_troco;
  readonly offerPayment = this.flow.offerPayment;
  readonly rate = signal(1);
  readonly qualificar_obs = signal('');
  readonly editorMsg = signal('');

  readonly hiddenAccept = computed(() => this.flow.flags().hiddenAccept);
  readonly hiddenAccepted = computed(() => this.flow.flags().hiddenAccepted);
  readonly hiddenIniciar = computed(() => this.flow.flags().hiddenIniciar);
  readonly hiddenChegou = computed(() => this.flow.flags().hiddenChegou);
  readonly hiddenFinalizar = computed(() => this.flow.flags().hiddenFinalizar);
  readonly hiddenQualificar = computed(() => this.flow.flags().hiddenQualificar);
  readonly hiddenAcceptedChat = this.flow.hiddenAcceptedChat;
  readonly hiddenNoAjaxRequest = this.flow.hiddenNoAjaxRequest;
  protected readonly jobStep = computed(() => jobStepOf(this));

  get status_profissional(): StatusProfissional {
    return this.flow.status();
  }

  get agendamentoRequest(): AgendamentoRequest | null {
    return this.flow.request();
  }

  get agendamentoAccepted(): AgendamentoRequest | null {
    return this.flow.accepted();
  }

  get id_agendamento(): unknown {
    return this.flow.id_agendamento;
  }

  get url_foto_cliente(): string {
    return this.flow.url_foto_cliente;
  }

  get recovery(): ApiResponse | null {
    return this.flow.recovery;
  }

  get myCoords(): Coords | null {
    return this.flow.myCoords;
  }

  readonly screenStatus = this.flow.screenStatus;
  readonly outbox = this.flow.outbox;
  /** An account awaiting approval says so where the waiting line would be. */
  protected readonly pendingAccount = new PendingAccount(inject(KeyValueStore), this.hiddenAccept);
  /** The location banner offers the phone's settings only where the platform can open them. */
  protected readonly canOpenLocationSettings = this.appControl.canOpenLocationSettings;
  /** The offer's alert's seconds left, shown on the card. */
  readonly ringCountdown = this.flow.ringCountdown;
  /**
   * Online, nothing offered or in hand, and nothing wrong to say instead. Said only once the
   * account and the position are known, so that the line never shows for a moment before the
   * notice or the location banner that replaces it.
   */
  protected readonly waitingForOffers = computed(
    () =>
      this.online() === '1' &&
      this.pendingAccount.known() &&
      this.screenStatus.positionAnswered() &&
      this.hiddenAccept() &&
      this.hiddenAccepted() &&
      this.hiddenQualificar() &&
      !this.screenStatus.connectionLost() &&
      !this.screenStatus.positionMissing(),
  );
  protected readonly ringSeconds = ALERT_MS / 1000;
  /** The phase in which the waiting line is to take the focus as it shows; a later phase wants it no more. */
  private readonly waitingFocusFor = signal<Phase | null>(null);
  protected readonly waitingFocus = computed(() => {
    const phase = this.waitingFocusFor();
    return phase !== null && phase === this.flow.phase() ? phase : null;
  });

  /** The locating overlay, which a position report closes (and no other overlay). */
  private locatingOverlay: OverlayHandle | null = null;
  /** The reads of creation step 5, done before the map looks at `online` or recovery applies. */
  readonly storeRead: Promise<void>;
  /** The answer of the recovery call at creation has been handled. */
  private readonly recovered: Promise<void>;
  private destroyed = false;
  /** The location settings are being opened: a second tap would open them twice. */
  protected readonly openingSettings = signal(false);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  private readonly chatArea = viewChild<ElementRef<HTMLElement>>('chatArea');
  private readonly chatInput = viewChild<IonInput>('chatInput');
  private readonly segment = viewChild('segment', { read: ElementRef });

  protected readonly showsStars = showsStars;
  protected readonly chatSide = chatSide;
  protected readonly chatAuthor = chatAuthor;

  constructor() {
    super();
    const created = this.flow.open(this, this.token_user ?? '');
    this.storeRead = this.flow.storeRead.finally(() => this.onlineKnown.set(true));
    // The screen's backend and native calls wait for its first frame; the recovery's answer
    // still belongs to the state the screen was created in. A screen left before that frame
    // starts none of them (its recovery never answers).
    this.recovered = new Promise<void>((resolve) =>
      this.firstFrame.after(this.host, () => {
        if (!this.destroyed) resolve(this.flow.started(this.sendUser, created));
      }),
    );
  }

  ngAfterViewInit(): void {
    const element = this.mapElement()?.nativeElement;
    this.firstFrame.after(this.host, () => {
      if (!this.destroyed) void this.loadGoogleMaps(element);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.flow.close(this);
  }

  /** Ends the offer's alert: the sound and the countdown on the card together. */
  stopRing(): void {
    this.flow.stopRing();
  }

  initItem(): void {
    this.flow.initItem();
  }

  // ---- Map and position ----

  async loadGoogleMaps(element: HTMLElement | undefined = this.mapElement()?.nativeElement): Promise<void> {
    await this.storeRead;
    // Online never waits for the map script: the watch and the polls start now, and the map
    // takes the professional's marker and the route once it is ready.
    const map = element ? this.initMap(element) : Promise.resolve();
    if (this.online() === '1') this.enableMap();
    // Offline: a request recovered from the backend still holds the phone; wait to know.
    else void this.recovered.then(() => this.flow.followOffline());
    // A request served while another page was shown gets its route on this screen's map.
    if (this.flow.phase().kind === 'accepted') void this.startDirections();
    await map;
  }

  async initMap(element: HTMLElement): Promise<void> {
    await this.mapa.initMap(element);
  }

  startMyLocation(): void {
    this.flow.startMyLocation();
  }

  stopMyLocation(): void {
    this.flow.stopMyLocation();
  }

  /** The watch (re)started, for this screen: the locating overlay until the next report. */
  locating(): void {
    void this.locatingOverlay?.dismiss();
    this.locatingOverlay = this.showLoadingMessage(LOCATING_TEXT);
  }

  /** A report of the position watch. */
  located(report: PositionReport): void {
    // Only the locating overlay: the overlay of a call under way must keep blocking taps.
    void this.locatingOverlay?.dismiss();
    this.locatingOverlay = null;
    if (report.coords) this._setMyMarker(report.coords.latitude, report.coords.longitude);
  }

  _setMyMarker(latitude: number, longitude: number): void {
    this.mapa.setMyMarker({ lat: latitude, lng: longitude });
  }

  _setMyMarkerCliente(position: LatLng): void {
    this.mapa.setClienteMarker(position);
  }

  /** The driving route from the client's place to the professional, for the request in hand now. */
  async startDirections(): Promise<void> {
    const mine = this.flow.myCoords;
    if (!mine) return;
    // The route's mark: the request in hand now, whatever step it reaches before the route comes.
    const job = jobOf(this.flow.phase());
    const place = clientPlace(this.agendamentoRequest);
    const drawn = place ? await this.mapa.drawRoute(place, mine, () => this.flow.holdsJob(job)) : false;
    if (drawn === false) void this.showError(ROUTE_ERROR);
  }

  clearRoute(): void {
    this.mapa.clearRoute();
  }

  recentre(): void {
    this.mapa.setZoom(15);
  }

  routeMaps(): void {
    const place = clientPlace(this.agendamentoAccepted);
    const mine = this.flow.myCoords;
    if (!mine || !place) return;
    void this.browser.open(routeLink(mine, place));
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
    this.showLoading();
    const outcome = await this.flow.segmentChanged();
    this.hiddenLoading();
    if (outcome.message !== undefined) void this.showError(outcome.message);
    // The overlay took the focus from the control: it goes back to the option now chosen.
    const option = (this.segment()?.nativeElement as HTMLElement | undefined)?.querySelector<HTMLElement>(
      `ion-segment-button[value="${this.online()}"]`,
    );
    if (option) focusWhenFree(option);
  }

  enableMap(): void {
    this.flow.enableMap();
  }

  disableMap(): void {
    this.flow.disableMap();
  }

  initInterval(): void {
    this.flow.initInterval();
  }

  stopInterval(): void {
    this.flow.stopInterval();
  }

  checarAgendamentos(): Promise<void> {
    return this.flow.checarAgendamentos();
  }

  checkResult(answer: ApiResponse): void {
    this.flow.checkResult(answer);
  }

  // ---- Offer ----

  prepareAcceptRequest(answer: ApiResponse): void {
    this.flow.prepareAcceptRequest(answer);
  }

  @guarded
  async cancelar(): Promise<void> {
    const call = this.flow.cancelar(this.flow.mark(), this.answered);
    if (!call) return;
    this.showLoading();
    await call;
  }

  @guarded
  async confirmar(): Promise<void> {
    const call = this.flow.confirmar(this.flow.mark(), this.answered);
    if (!call) return;
    this.showLoading();
    this.say(await call);
  }

  /** An action's answer came: its overlay goes before anything of the answer shows. */
  private readonly answered = () => this.hiddenLoading();

  /** What came of an action, said: the backend's refusal, or the scheduled time with its focus after. */
  private say(outcome: Outcome): void {
    if (outcome.message !== undefined) void this.showError(outcome.message);
    if (outcome.notice !== undefined) {
      void this.showError(outcome.notice).then((alert) => alert.closed.then(() => this.focusWaiting()));
    }
    if (outcome.stale) this.refuseStale();
  }

  // ---- Accepted request ----

  prepareAcceptedRequest(answer: ApiResponse): void {
    this.say(this.flow.prepareAcceptedRequest(answer));
  }

  setDataRecovery(recovery?: ApiResponse): void {
    this.flow.setDataRecovery(recovery);
  }

  endAgendamento(recentre: boolean): void {
    this.flow.endAgendamento(recentre);
  }

  // ---- Steps of an accepted request ----

  iniciarAtendimento(): void {
    this.confirmStep('iniciar');
  }

  prepareStartedRequest(): void {
    this.flow.prepareStartedRequest();
  }

  chegouAtendimento(): void {
    this.confirmStep('chegou');
  }

  prepareStartedLocalRequest(): void {
    this.flow.prepareStartedLocalRequest();
  }

  finalizarAtendimento(): void {
    this.confirmStep('finalizar');
  }

  prepareFinishedRequest(answer: ApiResponse): void {
    this.flow.prepareFinishedRequest(answer);
  }

  /** The step's dialog; its second button sends the step for the request it was opened for. */
  private confirmStep(step: Step): void {
    const dialog = this.flow.stepDialog(step);
    this.confirmDialog(dialog, (mark) => {
      const call = this.flow.step(step, mark, this.answered);
      if (call) this.showLoading();
      return call;
    });
  }

  /**
   * A confirmation dialog whose second button acts under the mark taken as it opened: pressed
   * once the request it was opened for has changed, it sends nothing and says so.
   */
  private confirmDialog(dialog: { title: string; message: string; cancel: string; confirm: string }, act: (mark: Phase) => Promise<Outcome> | null): void {
    const mark = this.flow.mark();
    void this.dialogs.alert({
      title: dialog.title,
      message: dialog.message,
      buttons: [
        { text: dialog.cancel, role: 'cancel' },
        {
          text: dialog.confirm,
          handler: () => {
            void guardDialogAction(this.busyGuard, this.dialogs, async () => {
              const call = act(mark);
              if (!call) return this.refuseStale();
              await call;
            });
          },
        },
      ],
    });
  }

  /** Said when a dialog's button comes too late: the request it was opened for has changed. */
  private refuseStale(): void {
    void this.dialogs.toast({ message: STALE_TEXT, duration: 4000, position: 'top' });
  }

  @guarded
  async qualificarCliente(): Promise<void> {
    const call = this.flow.qualificar(this.flow.mark(), this.rate(), this.qualificar_obs(), this.answered);
    if (!call) return;
    this.showLoading();
    await call;
    if (this.hiddenQualificar()) this.focusWaiting();
  }

  prepareQualificarRequest(): void {
    this.flow.prepareQualificarRequest();
  }

  cancelarAgendamento(): void {
    this.confirmDialog(STEP_DIALOGS.cancelar, (mark) => {
      const call = this.flow.cancelarAgendamento(mark);
      // No overlay of its own; one still shown goes with the success.
      return (
        call?.then((outcome) => {
          if (outcome.done) this.hiddenLoading();
          return outcome;
        }) ?? null
      );
    });
  }

  /** The waiting line takes the focus once it shows: the panel that had it is gone. */
  private focusWaiting(): void {
    this.waitingFocusFor.set(this.flow.phase());
  }

  // ---- Chat ----

  enableChat(): void {
    this.flow.enableChat();
  }

  /** Sends at once, without waiting for the answers to earlier messages. */
  async sendMsg(): Promise<void> {
    const sent = this.flow.sendMsg(this.editorMsg());
    if (!sent) return;
    this.editorMsg.set('');
    this.focus();
    await sent;
  }

  /** A message the backend did not take, sent again from its place in the conversation. */
  resendMsg(msg: ChatMessage): Promise<void> {
    return this.flow.resendMsg(msg);
  }

  pushNewMsg(msg: ChatMessage): void {
    this.flow.pushNewMsg(msg);
  }

  checkChatMessage(answer: ApiResponse): void {
    this.flow.checkChatMessage(answer);
  }

  scrollToBottom(): void {
    this.flow.scrollToBottom();
  }

  scrollChat(): void {
    const area = this.chatArea()?.nativeElement;
    if (area) area.scrollTop = area.scrollHeight;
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
