import { ComponentFixture, TestBed } from '@angular/core/testing';
import { rootProviders } from '../../../app/app.config';
import { OUTLET_PROVIDERS } from '../../../app/page-outlet';
import { AppEvents } from '../../../shared/app-events';
import { platformFakes } from '../../../platform/testing/platform-fakes';
import { FirstFrame } from '../../../shared/first-frame';
import { BackgroundPollerFake } from '../../../platform/testing/background-poller.fake';
import { NavParams } from '../../../platform/navigation';
import { AppControlFake } from '../../../platform/testing/app-control.fake';
import { BackgroundModeFake } from '../../../platform/testing/background-mode.fake';
import { AudioPlayersFake, DeviceAudioFake } from '../../../platform/testing/device-audio.fake';
import { DialogsFake } from '../../../platform/testing/dialogs.fake';
import { ExternalBrowserFake } from '../../../platform/testing/external-browser.fake';
import { GeolocationFake } from '../../../platform/testing/geolocation.fake';
import { KeyValueStoreFake } from '../../../platform/testing/key-value-store.fake';
import { DirectionsFake, MapViewFake } from '../../../platform/testing/map-view.fake';
import { NavigationFake } from '../../../platform/testing/navigation.fake';
import { AgendamentoRequest } from '../../../services/models';
import { AgendamentoMapaPage } from '../agendamento-mapa.page';
import { CategoriaServiceFake } from './categoria-service.fake';
import { REQUESTS_BACKEND, RequestsFlow } from '../requests-flow';

export const TOKEN = 'tok-9';
export const PHOTO_BASE = 'http://fotos.test/clientes/';

/** An offered request; `tipo_agendamento` 1 is served now, any other is scheduled. */
export function request(id: number, over: Partial<AgendamentoRequest['agendamento']> = {}, rate: unknown = 4): AgendamentoRequest {
  // Id 7 gives the appointment id 70, so a test can tell which of the two was used. `over`
  // replaces whole members of the appointment: a `cliente` with only a name loses the sample photo
  // and telephone.
  return {
    id,
    rate: rate as number,
    rate_arr: { ok: [1, 1, 1], no: [1, 1] },
    agendamento: {
      id: id * 10,
      latitude: -3.74,
      longitude: -38.5,
      endereco: 'Rua das Flores, 12',
      data_hora_agendamento: '2026-12-24 14:05:09',
      tipo_agendamento: 1,
      tipo_pagamento: 0,
      troco: 50,
      valor_total: 80,
      desconto: 'N',
      valor_desconto: 72,
      cliente: { nome: 'Maria Lima', foto: 'maria.jpg', telefone: '85 9999' },
      agendamentos_sub_categorias: [
        { sub_categoria: { sub_categoria: 'Corte' } },
        { sub_categoria: { sub_categoria: 'Escova' } },
      ],
      ...over,
    },
  };
}

/**
 * The default request is built anew on each call, so a test that changes it does not affect the
 * next one.
 */
export const offerAnswer = (req: AgendamentoRequest = request(7)) => ({ success: true, data: req, url_foto: PHOTO_BASE });

export interface Harness {
  fixture: ComponentFixture<AgendamentoMapaPage>;
  page: AgendamentoMapaPage;
  /** The request workflow, which outlives the screens. */
  flow: RequestsFlow;
  el: HTMLElement;
  service: CategoriaServiceFake;
  store: KeyValueStoreFake;
  dialogs: DialogsFake;
  nav: NavigationFake;
  events: AppEvents;
  geo: GeolocationFake;
  maps: MapViewFake;
  directions: DirectionsFake;
  background: BackgroundModeFake;
  poller: BackgroundPollerFake;
  deviceAudio: DeviceAudioFake;
  players: AudioPlayersFake;
  browser: ExternalBrowserFake;
  appControl: AppControlFake;
  /** Creates another requests screen in the same app (as a return to "Pedidos" does). */
  another(params?: NavParams, service?: CategoriaServiceFake): { fixture: ComponentFixture<AgendamentoMapaPage>; page: AgendamentoMapaPage; service: CategoriaServiceFake };
}

export interface HarnessOptions {
  store?: Record<string, unknown>;
  params?: NavParams;
  phone?: boolean;
  service?: CategoriaServiceFake;
  /** Whether the platform can open the location settings (a phone's can, a browser's cannot). */
  locationSettings?: boolean;
  /** When the work the screen leaves for after its first frame runs; by default at once. */
  firstFrame?: Pick<FirstFrame, 'after'>;
}

/** The requests screen with every platform port faked; the view is set up (the map exists). */
export function createPage(o: HarnessOptions = {}): Harness {
  const service = o.service ?? new CategoriaServiceFake();
  const store = new KeyValueStoreFake(o.store ?? { usuario_online: '1' });
  const dialogs = new DialogsFake();
  const nav = new NavigationFake(o.params ?? { token_user: TOKEN, sendUser: 0 });
  const geo = new GeolocationFake();
  const maps = new MapViewFake();
  const directions = new DirectionsFake();
  const background = new BackgroundModeFake();
  const poller = new BackgroundPollerFake();
  const deviceAudio = new DeviceAudioFake(o.phone ?? false);
  const players = new AudioPlayersFake();
  const browser = new ExternalBrowserFake();
  const appControl = new AppControlFake();
  appControl.canOpenLocationSettings = o.locationSettings ?? false;
  TestBed.configureTestingModule({
    // The app's own root providers with every platform port faked, as the other pages' harness has them.
    providers: [
      ...rootProviders(platformFakes({ store, dialogs, nav, geo, maps, directions, background, poller, deviceAudio, players, browser, appControl })),
      ...OUTLET_PROVIDERS,
      // The screen as it is once its first frame is on screen; the wait has tests of its own.
      { provide: FirstFrame, useValue: o.firstFrame ?? { after: (_page: HTMLElement, work: () => void) => work() } },
      // The workflow outlives its screens; each screen made here talks to the backend it was given.
      {
        provide: REQUESTS_BACKEND,
        useValue: new Proxy(
          {},
          {
            get: (_, op) => {
              const backend = current as unknown as Record<PropertyKey, unknown>;
              return typeof backend[op] === 'function' ? (p: unknown) => (backend[op] as (p: unknown) => unknown).call(current, p) : undefined;
            },
          },
        ),
      },
    ],
  });
  let current = service;
  // The map's own providers give way to the fakes above.
  TestBed.overrideComponent(AgendamentoMapaPage, { set: { providers: [] } });
  const make = (params?: NavParams, s?: CategoriaServiceFake) => {
    if (params) nav.next = params;
    if (s) current = s;
    const fixture = TestBed.createComponent(AgendamentoMapaPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, service: current };
  };
  const { fixture, page } = make();
  return {
    fixture,
    page,
    flow: TestBed.inject(RequestsFlow),
    el: fixture.nativeElement as HTMLElement,
    service,
    store,
    dialogs,
    nav,
    events: TestBed.inject(AppEvents),
    geo,
    maps,
    directions,
    background,
    poller,
    deviceAudio,
    players,
    browser,
    appControl,
    another: make,
  };
}

/** Lets pending promise callbacks run (the fakes answer through promises). */
export async function settle(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run, and a callback may queue the next one,
  // so a chain of awaits needs several turns; 30 is a fixed bound, not a wait for an empty queue.
  // No timer is involved, so this also works under fake timers and does not advance them.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}
