import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  computed,
  inject,
  signal,
} from '@angular/core';
import { AppEvents } from '../../shared/app-events';
import { StoreKeys } from '../../shared/store-keys';
import { BackgroundMode } from '../../platform/background-mode';
import { BackgroundPoller, PollWire } from '../../platform/background-poller';
import { Coords, PositionReport } from '../../platform/geolocation';
import { KeyValueStore, SerialQueue } from '../../platform/key-value-store';
import { ApiResponse, isSuccess } from '../../services/api-response';
import { CategoriaService } from '../../services/categoria.service';
import { AgendamentoRequest, ChatMessage } from '../../services/models';
import { SmartAudio } from '../../services/smart-audio';
import { ChatOutbox } from './chat';
import { OfferRing } from './offer-ring';
import { Job, Marked, Phase, Step, flagsOf, jobOf, statusOf } from './phase';
import { PhoneHold } from './phone-hold';
import { RequestsRuntime } from './requests-runtime';
import { ScreenStatus } from './screen-status';
import { STEP_DIALOGS, StepDialog } from './steps';
import { unanswered } from './unanswered';
import {
  amount,
  clienteView,
  emptyCliente,
  emptyItem,
  offerView,
  paymentLine,
  scheduledMessage,
} from './views';

export const SOUND_KEY = 'som_notificacao';
export const SOUND_FILE = 'assets/ringing.mp3';
export const ALERT_MS = 25000;
export const REFUSED_ACCEPT_MS = 1000;
export const SCHEDULED_ACCEPT_MS = 500;
export const CHAT_SCROLL_MS = 400;

export type Online = '1' | '0';

const REQUEST_KEYS = [
  StoreKeys.agendamentoAccepted,
  StoreKeys.agendamentoRequest,
  StoreKeys.statusProfissional,
];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);
const textOrEmpty = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The backend of the requests workflow; the app's own instance unless a test puts another. */
export const REQUESTS_BACKEND = new InjectionToken<CategoriaService>('requests backend', {
  providedIn: 'root',
  factory: () =>
    Injector.create({ providers: [CategoriaService], parent: inject(EnvironmentInjector) }).get(
      CategoriaService,
    ),
});

/**
 * What the workflow asks of the requests screen on view, when one is: the map, its overlays and
 * the chat's scrolling are the screen's.
 */
export interface RequestsScreen {
  /** The watch (re)started: the locating overlay shows until the next report. */
  locating(): void;
  /** A report of the watch. */
  located(report: PositionReport): void;
  /** The route to the client of the request in hand. */
  startDirections(): void;
  /** The route line and the client's marker go. */
  clearRoute(): void;
  /** The map's zoom back to the street level, its centre left where it is. */
  recentre(): void;
  /** The chat's message area to its end. */
  scrollChat(): void;
}

/** What came of an action of the professional, for the screen to say. */
export interface Outcome {
  /** Nothing was sent: the workflow had moved on since the action's mark was taken. */
  stale?: true;
  /** A message for the error alert. */
  message?: string;
  /** Its alert, once closed, hands the focus on. */
  notice?: string;
  /** The backend took it and the workflow moved on. */
  done?: true;
}

type Params = { token_user: string; id: number | string };
/** Told as an action's answer arrives, before anything of it applies: the screen's overlay goes then. */
type Answered = () => void;

/** Each step: its dialog, its call, and where success leads. */
const STEPS: Record<
  Step,
  { dialog: StepDialog; call: (s: CategoriaService, p: Params) => Promise<ApiResponse> }
> = {
  iniciar: { dialog: STEP_DIALOGS.iniciar, call: (s, p) => s.requestIniciarAtendimento(p) },
  chegou: { dialog: STEP_DIALOGS.chegou, call: (s, p) => s.requestChegouAtendimento(p) },
  finalizar: { dialog: STEP_DIALOGS.finalizar, call: (s, p) => s.requestFinalizarAtendimento(p) },
};

/**
 * The request workflow of the logged-in professional: the status and the request in hand as one
 * phase, the polling, the position watch, the offer's alert, the recovery at the start of a
 * screen, the steps, the rating, the cancellation and the chat. It lives as long as the login
 * (a logout ends it), so an offer that a poll brings while another page is shown is held here
 * and shown by the requests screen that the offer brings back.
 *
 * One rule keeps quick hands and a slow network from mixing requests up: every action takes the
 * phase as its mark when it starts (a tap, a dialog as it opens, a poll, a timer) and its effect
 * applies only while the phase still is that mark. A new action of the professional ends the
 * timers of the phase it leaves, and so do all changes of the phase.
 */
@Injectable({ providedIn: 'root' })
export class RequestsFlow {
  private readonly service = inject(REQUESTS_BACKEND);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly runtime = inject(RequestsRuntime);
  private readonly audio = inject(SmartAudio);
  private readonly background = inject(BackgroundMode);
  private readonly poller = inject(BackgroundPoller);

  private readonly phaseNow = new Marked<Phase>({ kind: 'waiting', request: null });
  readonly phase = this.phaseNow.value;
  readonly status = computed(() => statusOf(this.phase()));
  readonly request = computed(() => this.phase().request);
  readonly accepted = computed(() => jobOf(this.phase())?.accepted ?? null);
  readonly flags = computed(() => flagsOf(this.phase()));
  /** A request accepted and not yet over: on the way, at the client, being rated. */
  readonly inHand = computed(() => this.status() === 'ACCEPTED_REQUEST');

  token_user = '';
  readonly online = signal<Online>('1');
  /** Each choice of Online or Offline is a mark of its own: only the last one's answer applies. */
  private readonly choice = new Marked<object>({});
  id_agendamento: unknown = null;
  url_foto_cliente = '';
  recovery: ApiResponse | null = null;
  myCoords: Coords | null = null;
  readonly item = signal(emptyItem());
  readonly cliente = signal(emptyCliente());
  readonly valor_total = signal(0);
  readonly valor_desconto = signal(0);
  readonly oldPrice = signal(false);
  readonly troco = signal(false);
  readonly valor_troco = signal(0);
  /** What the offered job pays and how. */
  readonly offerPayment = signal('');
  readonly hiddenAcceptedChat = signal(true);
  readonly hiddenNoAjaxRequest = signal(true);
  /** Whether the polls reach the backend and the position is known. */
  readonly screenStatus = new ScreenStatus();
  /** The professional's chat messages on their way, and those the backend did not take. */
  readonly outbox = new ChatOutbox();
  private readonly ring = new OfferRing(
    inject(SmartAudio),
    this.background,
    this.runtime,
    SOUND_KEY,
    ALERT_MS,
  );
  readonly ringCountdown = this.ring.countdown;
  /** Online as the backend last confirmed it (the control shows the choice before that). */
  private readonly pollingOnline = signal(false);
  private phoneHold = new PhoneHold(this.background, () => true);
  /** A rating of the current request got no answer: the backend may have taken it. */
  private ratingUnanswered = false;
  /** Timers of the phase now; every change of the phase and every new action ends them. */
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** The native poller polls while the app is in the background: the web view's timer rests. */
  private pollingPaused = false;
  /** The polling timer would run, were it not paused. */
  private pollingWanted = false;
  /** Whether the app is in the front, as the phone last said. */
  private inFront = true;
  /** Whether the native poller runs, started with the poll of the phase now. */
  private native = false;
  /** The moves between the web view's timer and the native poller, one after another, in order. */
  private readonly moves = new SerialQueue();
  private screen: RequestsScreen | null = null;
  /** The stored choices read at the start of the screen shown last. */
  storeRead: Promise<void> = Promise.resolve();

  constructor() {
    this.runtime.onRelease(() => this.release());
    this.poller.onForeground((inFront) => void this.moves.run(() => this.follow(inFront)));
  }

  // ---- Marks ----

  /** The mark of an action starting now. */
  mark(): Phase {
    return this.phaseNow.mark();
  }

  holds(mark: Phase): boolean {
    return this.phaseNow.holds(mark);
  }

  /** Whether the accepted request of `job` is still the one in hand, whatever its step. */
  holdsJob(job: Job | null): boolean {
    return job !== null && jobOf(this.phase()) === job;
  }

  /**
   * An action of the professional starts under `mark`: false, and nothing is done, when the
   * workflow has moved on since; otherwise the pending timers of the phase now end.
   */
  private begin(mark: Phase): boolean {
    if (!this.holds(mark)) return false;
    this.clearTimers();
    return true;
  }

  private enter(next: Phase): void {
    this.clearTimers();
    this.phaseNow.set(next);
    this.followWork();
    // The native poller sends what it was started with: a new phase is a new poll (and a new
    // start drops an offer taken under the phase left).
    if (this.native) void this.moves.run(() => this.goNative());
  }

  /** A one-shot timer of the phase now: it dies with the phase, and with a new action. */
  private after(ms: number, fire: () => void): void {
    const mark = this.mark();
    const timer = setTimeout(() => {
      this.timers = this.timers.filter((t) => t !== timer);
      if (this.holds(mark)) fire();
    }, ms);
    this.timers.push(timer);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  // ---- A screen on view ----

  /**
   * A requests screen opens. With nothing in hand it starts as every screen does: fields reset,
   * the request keys cleared, the stored choices read; what is in hand (an offer taken while
   * another page was shown, a request being served) stays and is shown. Returns the mark that
   * the screen's recovery belongs to: none when something is in hand.
   */
  open(screen: RequestsScreen, token: string): Phase | null {
    this.screen = screen;
    this.token_user = token;
    // The polling and the watch start again as the new screen says.
    this.runtime.attach(this);
    const idle = this.phase().kind === 'waiting';
    if (idle) {
      this.initItem();
      this.hiddenAcceptedChat.set(true);
      this.removeRequestKeys();
    } else if (this.inHand()) {
      this.initInterval();
    }
    this.online.set('1');
    this.storeRead = Promise.all([
      this.store.get<Online>(StoreKeys.online).then((v) => {
        if (v !== null) this.online.set(v === '0' ? '0' : '1');
      }),
      this.store.get<string>(StoreKeys.clientPhotoBase).then((v) => {
        if (v !== null) this.url_foto_cliente = textOrEmpty(v);
      }),
    ]).then(() => undefined);
    return idle ? this.mark() : null;
  }

  /** The screen went: only the alert stops; the polls and the watch go on. */
  close(screen: RequestsScreen): void {
    if (this.screen !== screen) return;
    this.screen = null;
    this.stopRing();
  }

  shows(screen: RequestsScreen): boolean {
    return this.screen === screen;
  }

  /** The work of a screen's start that waits for its first frame. */
  started(sendUser: unknown, created: Phase | null): Promise<void> {
    void this.background.enable();
    void this.background.backButtonToBackground();
    this.audio.preload(SOUND_KEY, SOUND_FILE);
    if (Number(sendUser) === 1) this.sendPushRegistration();
    return created && this.holds(created) ? this.recover(created) : Promise.resolve();
  }

  private sendPushRegistration(): void {
    const token_user = this.token_user;
    void Promise.all([
      this.store.get<string>(StoreKeys.uuid),
      this.store.get<string>(StoreKeys.platform),
      this.store.get<string>(StoreKeys.pushToken),
    ]).then(([uuid, platform, token]) =>
      this.service.requestSendNotification({ token_user, uuid, platform, token }),
    );
  }

  /** The request this professional was serving when the app was closed, asked at the start. */
  private async recover(created: Phase): Promise<void> {
    const answer = await this.service.requestRecoveryAgendamentos({ token_user: this.token_user });
    await this.storeRead;
    // Asked after the stored values are in: an offer or a request taken meanwhile stays.
    if (!this.holds(created) || !isSuccess(answer) || !isRecord(answer['data'])) return;
    this.setDataRecovery(answer);
  }

  initItem(): void {
    this.item.set(emptyItem());
    this.cliente.set(emptyCliente());
  }

  /** Ends everything at a logout: the next login starts with nothing in hand. */
  private release(): void {
    this.clearTimers();
    this.ring.stop();
    this.phaseNow.set({ kind: 'waiting', request: null });
    this.pollingOnline.set(false);
    this.pollingWanted = false;
    this.pollingPaused = false;
    // An offer the native poller took goes unused: the backend offers it again to the next poll.
    void this.moves.run(() => this.stopNative());
    this.screen = null;
    this.phoneHold = new PhoneHold(this.background, () => true);
  }

  // ---- Position ----

  startMyLocation(): void {
    this.screen?.locating();
    this.runtime.startWatch(this, (report) => this.onPosition(report));
  }

  stopMyLocation(): void {
    this.runtime.stopWatch(this);
    this.screenStatus.watchStopped();
  }

  onPosition(report: PositionReport): void {
    this.myCoords = report.coords;
    this.screenStatus.positionReported(report.coords);
    this.screen?.located(report);
    if (!report.coords) return;
    // A moving phone reports every second: restarting the countdown each time would stop the polls.
    if (!this.polling()) this.initInterval();
  }

  // ---- Online, polling ----

  /** The professional chose Online or Offline (`online` holds the choice); its answer applies only if no other choice followed. */
  async segmentChanged(): Promise<Outcome> {
    this.choice.set({});
    const mark = this.choice.mark();
    const online = this.online();
    const answer = await this.service.requestChangeStatus({ token_user: this.token_user, online });
    if (!this.choice.holds(mark)) return { stale: true };
    if (!isSuccess(answer)) return { message: textOrEmpty(answer.message) };
    void this.store.set(StoreKeys.online, online);
    if (online === '1') this.enableMap();
    else this.disableMap();
    return {};
  }

  /**
   * The phone keeps the app running in the background while it has work: Online, or a request
   * in hand (its polls, route, steps and chat must go on with the screen off, even Offline).
   */
  private followWork(): void {
    this.phoneHold.follow(this.pollingOnline() || this.inHand());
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

  /** Offline at creation: a request recovered from the backend may still hold the phone. */
  followOffline(): void {
    this.followWork();
  }

  initInterval(): void {
    this.pollingWanted = true;
    // In the background the native poller takes the poll of now (a running one replaces its own).
    if (!this.inFront) void this.moves.run(() => this.goNative());
    else if (!this.pollingPaused) this.startTimer();
  }

  private startTimer(): void {
    this.runtime.startPolling(this, () => void this.checarAgendamentos());
  }

  stopInterval(): void {
    this.pollingWanted = false;
    this.runtime.stopPolling(this);
    void this.moves.run(() => this.stopNative());
  }

  private polling(): boolean {
    return this.pollingPaused ? this.pollingWanted : this.runtime.isPolling(this);
  }

  /**
   * Who polls is decided here alone: the web view's timer while the app is in front; a native
   * poller with the screen off takes over after `pausePolling` and hands back with
   * `resumePolling`, passing the answers it received on the way, which apply as polls of now.
   */
  pausePolling(): void {
    this.pollingPaused = true;
    this.runtime.stopPolling(this);
  }

  resumePolling(received: readonly ApiResponse[] = []): void {
    this.pollingPaused = false;
    for (const answer of received) {
      this.screenStatus.pollAnswered(answer);
      if (isSuccess(answer)) this.pollAnswered(answer);
    }
    if (this.pollingWanted) this.startTimer();
  }

  /**
   * The app went to the background or came back. Leaving, the web view's timer pauses and the
   * native poller starts with the poll of now; where none starts, the web view's timer goes on.
   * Back, the native poller stops first, then the timer resumes with what it received: it was
   * started (again at each change of the phase) with the poll of now, so its offer is one of now.
   */
  private async follow(inFront: boolean): Promise<void> {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    if (!inFront) return this.goNative();
    const received = await this.stopNative();
    // The web view's timer went on where no native poller started: it keeps its beat.
    if (!this.pollingPaused) return;
    this.resumePolling(received ? [received] : []);
  }

  private async goNative(): Promise<void> {
    if (this.inFront || !this.pollingWanted) return;
    this.pausePolling();
    this.native = true;
    if (await this.poller.start(this.pollWire())) return;
    // No native poller: the web view's timer is all there is.
    this.native = false;
    this.resumePolling();
  }

  /** Ends the native poller's run, if any: the offer's answer it took meanwhile, if any. */
  private async stopNative(): Promise<ApiResponse | null> {
    if (!this.native) return null;
    this.native = false;
    const answer = await this.poller.stop();
    // The backend's JSON object, taken as every answer is.
    return answer as ApiResponse | null;
  }

  /** The poll of now as the native poller sends it: the same address and values, as text. */
  private pollWire(): PollWire {
    const p = this.pollParams();
    return {
      url: this.service.getUrlCheckAgendamento(''),
      token_user: p.token_user,
      latitude: String(p.latitude),
      longitude: String(p.longitude),
      status: p.status,
      id: p.id === null ? null : String(p.id),
    };
  }

  /** The parameters of a poll made now. */
  pollParams() {
    return {
      token_user: this.token_user,
      latitude: this.myCoords?.latitude ?? ('' as const),
      longitude: this.myCoords?.longitude ?? ('' as const),
      status: this.status(),
      id: this.request()?.id ?? null,
    };
  }

  async checarAgendamentos(): Promise<void> {
    const mark = this.mark();
    this.hiddenNoAjaxRequest.set(false);
    const answer = await this.service.requestCheckAgendamento(this.pollParams());
    this.hiddenNoAjaxRequest.set(true);
    this.screenStatus.pollAnswered(answer);
    // Sent under another status, for another request or in another step: it no longer applies.
    if (!this.holds(mark) || !isSuccess(answer)) return;
    this.pollAnswered(answer);
  }

  private pollAnswered(answer: ApiResponse): void {
    if (this.status() === 'ACCEPT_REQUEST') {
      if (isRecord(answer['data'])) this.prepareAcceptRequest(answer);
    } else {
      this.checkResult(answer);
    }
  }

  checkResult(answer: ApiResponse): void {
    const gone = answer['row'] === undefined || answer['row'] === null;
    const phase = this.phase();
    if (gone && phase.kind === 'accepted') {
      this.endAgendamento(false);
      return;
    }
    // A rating sent without an answer that the backend took: asked again it would be refused.
    if (gone && phase.kind === 'rating' && this.ratingUnanswered) {
      this.prepareQualificarRequest();
      return;
    }
    this.checkChatMessage(answer);
  }

  // ---- Offer ----

  prepareAcceptRequest(answer: ApiResponse): void {
    const request = answer['data'] as AgendamentoRequest;
    this.url_foto_cliente = textOrEmpty(answer['url_foto']);
    this._acceptRequest(request);
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    void this.store.set(StoreKeys.statusProfissional, this.status());
    void this.store.set(StoreKeys.agendamentoRequest, request);
    // Taken while another page is shown, it brings the requests screen back, which shows it.
    this.events.publish('menu:set_agendamento', 'true');
  }

  _acceptRequest(request: AgendamentoRequest): void {
    this.enter({ kind: 'offered', request });
    void this.background.unlockAndWake();
    void this.background.moveToForeground();
    this.ring.start();
    this.stopInterval();
    this.fillOffer(request);
  }

  private fillOffer(req: AgendamentoRequest): void {
    this.item.set(offerView(req, this.url_foto_cliente));
    this.offerPayment.set(paymentLine(req));
    this.id_agendamento = req.id;
    this.troco.set(req.agendamento?.tipo_pagamento === 0);
    this.valor_troco.set(amount(req.agendamento?.troco));
  }

  /** Ends the offer's alert: the sound and the countdown on the card together. */
  stopRing(): void {
    this.ring.stop();
  }

  /** Decline; `null` when there is no offer to decline under `mark`. */
  cancelar(mark: Phase, answered: Answered = () => undefined): Promise<Outcome> | null {
    this.stopRing();
    if (mark.kind !== 'offered' || !this.begin(mark)) return null;
    const req = mark.request;
    return this.service
      .requestReqAgendamentoCancelar({ token_user: this.token_user, id: req.id })
      .then((answer) => {
        answered();
        if (!this.holds(mark) || !isSuccess(answer)) return {};
        this.enter({ kind: 'waiting', request: req });
        this.removeRequestKeys();
        this.initInterval();
        return {};
      });
  }

  /** Accept; `null` when there is no offer to accept under `mark`. */
  confirmar(mark: Phase, answered: Answered = () => undefined): Promise<Outcome> | null {
    if (mark.kind !== 'offered' || !this.begin(mark)) return null;
    // The offer showed over the lock screen; the work that follows needs the phone unlocked.
    void this.background.unlockForWork();
    return this.accept(mark, mark.request, answered);
  }

  private async accept(mark: Phase, req: AgendamentoRequest, answered: Answered): Promise<Outcome> {
    let answer = await this.service.requestReqAgendamentoConfirmar({
      token_user: this.token_user,
      id: req.id,
    });
    if (this.holds(mark) && unanswered(answer)) answer = (await this.recoverAccept(req)) ?? answer;
    answered();
    if (!this.holds(mark)) return {};
    if (isSuccess(answer)) {
      // A success without the accepted request is no answer: the card stays for another try.
      return isRecord(answer['data']) ? this.prepareAcceptedRequest(answer) : {};
    }
    // The card stays a moment behind the message; an accept tapped meanwhile ends this wait.
    this.after(REFUSED_ACCEPT_MS, () => {
      this.enter({ kind: 'waiting', request: req });
      this.initInterval();
    });
    return { message: textOrEmpty(answer.message) };
  }

  /**
   * An accept without an answer may have been taken by the backend all the same: it is asked
   * which request this professional is serving. That request's answer stands for the accept's;
   * none means it was not taken.
   */
  private async recoverAccept(req: AgendamentoRequest): Promise<ApiResponse | null> {
    const answer = await this.service.requestRecoveryAgendamentos({ token_user: this.token_user });
    const data = answer['data'];
    const serving = isSuccess(answer) && isRecord(data) && String(data['id']) === String(req.id);
    return serving ? answer : null;
  }

  // ---- Accepted request ----

  prepareAcceptedRequest(answer: ApiResponse): Outcome {
    const data = answer['data'] as AgendamentoRequest;
    this.url_foto_cliente = textOrEmpty(answer['url_foto']);
    const outcome = this._acceptedRequest(data);
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    void this.store.set(StoreKeys.statusProfissional, this.status());
    void this.store.set(StoreKeys.agendamentoAccepted, data);
    return outcome;
  }

  _acceptedRequest(accepted: AgendamentoRequest): Outcome {
    this.stopRing();
    const request = this.request() ?? accepted;
    this.enter({ kind: 'accepted', step: 'iniciar', request, job: { accepted } });
    this.fillCliente(accepted);
    const agendamento = accepted.agendamento;
    if (Number(agendamento?.tipo_agendamento) === 1) {
      this.initInterval();
      this.screen?.startDirections();
      return {};
    }
    // A scheduled appointment: announce its time and wait for the next offer.
    const dataHora = agendamento?.data_hora_agendamento;
    this.endAgendamento(true);
    this.after(SCHEDULED_ACCEPT_MS, () => this.initInterval());
    return { notice: scheduledMessage(dataHora) };
  }

  private fillCliente(req: AgendamentoRequest): void {
    const a = req.agendamento ?? {};
    this.cliente.set(clienteView(req, this.url_foto_cliente));
    this.valor_total.set(amount(a.valor_total));
    this.valor_desconto.set(amount(a.valor_desconto));
    this.valor_troco.set(amount(a.troco));
    this.oldPrice.set(a.desconto === 'S');
    this.troco.set(a.tipo_pagamento === 0);
  }

  /** A successful recovery answer: its request is resumed at "Iniciar". */
  setDataRecovery(recovery: ApiResponse | null = this.recovery): void {
    if (!recovery || !isRecord(recovery['data'])) return;
    const data = recovery['data'] as AgendamentoRequest;
    this.recovery = recovery;
    this.url_foto_cliente = textOrEmpty(recovery['url_foto']);
    void this.store.set(StoreKeys.clientPhotoBase, this.url_foto_cliente);
    this.stopInterval();
    this.fillOffer(data);
    this.enter({ kind: 'accepted', step: 'iniciar', request: data, job: { accepted: data } });
    this.fillCliente(data);
    this.initInterval();
    this.screen?.startDirections();
  }

  /** Clears the request from the workflow, the map and the store; the polling is the callers'. */
  endAgendamento(recentre: boolean): void {
    this.screen?.clearRoute();
    this.ratingUnanswered = false;
    this.enter({ kind: 'waiting', request: null });
    this.removeRequestKeys();
    if (recentre) {
      this.startMyLocation();
      this.screen?.recentre();
    }
  }

  private removeRequestKeys(): void {
    for (const key of REQUEST_KEYS) void this.store.remove(key);
  }

  // ---- Steps of an accepted request ----

  /** The dialog of a step. */
  stepDialog(step: Step): StepDialog {
    return STEPS[step].dialog;
  }

  /**
   * The step's call, for the dialog opened under `mark`; `null`, and nothing is sent, when the
   * request or its step has changed since the dialog opened.
   */
  step(step: Step, mark: Phase, answered: Answered = () => undefined): Promise<Outcome> | null {
    if (mark.kind !== 'accepted' || mark.step !== step || !this.begin(mark)) return null;
    const params = { token_user: this.token_user, id: mark.request.id };
    return STEPS[step].call(this.service, params).then((answer) => {
      answered();
      if (!this.holds(mark) || !isSuccess(answer)) return {};
      if (step === 'iniciar') this.prepareStartedRequest();
      else if (step === 'chegou') this.prepareStartedLocalRequest();
      else this.prepareFinishedRequest(answer);
      return {};
    });
  }

  private moveStep(step: Step): void {
    const phase = this.phase();
    if (phase.kind === 'accepted') this.enter({ ...phase, step });
  }

  prepareStartedRequest(): void {
    this.moveStep('chegou');
  }

  prepareStartedLocalRequest(): void {
    this.moveStep('finalizar');
  }

  prepareFinishedRequest(answer: ApiResponse): void {
    const phase = this.phase();
    if (phase.kind !== 'accepted') return;
    this.enter({ kind: 'rating', request: phase.request, job: phase.job });
    const data = answer['data'] as { agendamento?: { valor_total?: unknown } } | undefined;
    const final = data?.agendamento?.valor_total;
    // Without a final price the price shown stays.
    if (typeof final === 'number' || (typeof final === 'string' && final.trim() !== ''))
      this.valor_total.set(amount(final));
  }

  /** The rating under `mark`; `null`, and nothing is sent, when the rating panel it was given in is gone. */
  qualificar(
    mark: Phase,
    qualificacao: number,
    observacao: string,
    answered: Answered = () => undefined,
  ): Promise<Outcome> | null {
    if (mark.kind !== 'rating' || !this.begin(mark)) return null;
    const id = this.id_agendamento as number | string;
    return this.service
      .requestQualificarAtendimento({ token_user: this.token_user, qualificacao, observacao, id })
      .then((answer) => {
        answered();
        if (!this.holds(mark)) return {};
        // Once unanswered it stays so for this request: a second try may be refused as already rated.
        if (unanswered(answer)) this.ratingUnanswered = true;
        if (isSuccess(answer)) this.prepareQualificarRequest();
        return {};
      });
  }

  prepareQualificarRequest(): void {
    this.endAgendamento(true);
  }

  /** "Sim" of the cancellation dialog opened under `mark`; `null`, and nothing is sent, when its request is no longer served. */
  cancelarAgendamento(mark: Phase): Promise<Outcome> | null {
    if (mark.kind !== 'accepted' || !this.begin(mark)) return null;
    this.stopInterval();
    return this.service
      .requestCancelarAgendamento({ token_user: this.token_user, id: mark.request.id })
      .then((answer) => {
        const fresh = this.holds(mark);
        // Whatever came of it, the polls go on: one without the request ends it.
        if (!fresh || unanswered(answer)) this.initInterval();
        if (!fresh || !isSuccess(answer)) return {};
        this.stopRing();
        this.endAgendamento(true);
        this.initInterval();
        return { done: true };
      });
  }

  // ---- Chat ----

  enableChat(): void {
    this.hiddenAcceptedChat.update((hidden) => !hidden);
  }

  /** Sends at once, without waiting for the answers to earlier messages; `null` when nothing is sent. */
  sendMsg(text: string): Promise<void> | null {
    const mensagem = text.trim();
    const agendamento = this.accepted()?.agendamento;
    if (!mensagem || !agendamento) return null;
    const msg: ChatMessage = {
      tipo: 2,
      token_user: this.token_user,
      id_agendamento: agendamento.id,
      mensagem,
    };
    const sent = this.deliver(msg);
    this.pushNewMsg(msg);
    return sent;
  }

  /** A message the backend did not take, sent again from its place in the conversation. */
  resendMsg(msg: ChatMessage): Promise<void> {
    return this.deliver(msg);
  }

  private deliver(msg: ChatMessage): Promise<void> {
    return this.outbox.send(msg, (m) =>
      this.service.requestSendMessageAgendamento({
        tipo: 2,
        token_user: this.token_user,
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

  /** 400 ms later, the chat of the request in hand then scrolls to its end. */
  scrollToBottom(): void {
    const job = jobOf(this.phase());
    setTimeout(() => {
      if (this.holdsJob(job)) this.screen?.scrollChat();
    }, CHAT_SCROLL_MS);
  }
}
