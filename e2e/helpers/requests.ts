import { Locator, Page, expect } from '@playwright/test';
import { DEMO } from '../fixtures';
import { apiCall, nextAnswer } from './answers';
import { startApp, whenAlertPresented, pressAlertButton } from './login';
import { backendLogin, seedStore } from './session';
import { SandboxServer } from './sandbox';

export const POLL_MS = 5000;

export interface Dispatched {
  id: number;
  agendamento_id: number;
}

export interface ProfessionalState {
  online: unknown;
  polls: number;
  last_latitude: unknown;
  last_longitude: unknown;
  active_request: unknown;
}

/** An offer as the poll delivered it to the app. */
export interface OfferData {
  id: number;
  rate?: unknown;
  rate_arr?: { ok: unknown[]; no: unknown[] };
  agendamento: {
    id: number;
    latitude: number | string;
    longitude: number | string;
    endereco: string;
    data_hora_agendamento: string;
    valor_total: number;
    desconto?: string;
    valor_desconto?: number;
    cliente: { nome: string; foto: string };
    agendamentos_sub_categorias: { sub_categoria: { sub_categoria: string } }[];
  };
}

/**
 * Records what the app rings and opens outside: every start and pause of an audio element, and
 * every address handed to the system browser (nothing leaves the machine).
 */
export async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: { src: string; loop: boolean; playing: boolean }[]; __opened: string[] };
    w.__sounds = [];
    w.__opened = [];
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__sounds.push({ src: this.src, loop: this.loop, playing: true });
      (this as unknown as { __entry: number }).__entry = w.__sounds.length - 1;
      // Headless browsers may refuse to play before a tap; the record is what counts here.
      return play.call(this).catch(() => undefined);
    };
    HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
      const i = (this as unknown as { __entry?: number }).__entry;
      if (i !== undefined) w.__sounds[i].playing = false;
      return pause.call(this);
    };
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function soundsPlaying(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __sounds: { src: string; playing: boolean }[] }).__sounds.filter((s) => s.playing).map((s) => s.src),
  );
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Marks the professional online at the backend, as a change of the Online/Offline control does. */
export async function backendOnline(sandbox: SandboxServer, token: string, online: '1' | '0' = '1'): Promise<void> {
  const q = new URLSearchParams({ token_user: token, online });
  const res = await fetch(`${sandbox.url}/public/api/profissional/change_status?${q}`);
  const body = (await res.json()) as { success: unknown; message?: string };
  if (!body.success) throw new Error(`change_status refused: ${body.message}`);
}

/**
 * The demo professional logged in earlier (stored user), on the requests screen, Online with the
 * position found, and online at the backend too.
 */
export async function loginOnline(page: Page, sandbox: SandboxServer): Promise<void> {
  const user = await backendLogin(sandbox);
  await seedStore(page, { user_usuario_service: user });
  await startOnRequests(page, '1');
  await backendOnline(sandbox, user.remember_token);
}

/** Starts the app with a stored user (a previous login) on the requests screen. */
export async function startOnRequests(page: Page, online: '1' | '0' = '1'): Promise<void> {
  await instrument(page);
  await page.addInitScript(
    ({ online }) => {
      if (sessionStorage.getItem('__seededOnline')) return;
      sessionStorage.setItem('__seededOnline', '1');
      localStorage.setItem('__kestoServiceApp/usuario_online', JSON.stringify(online));
    },
    { online },
  );
  await startApp(page);
  await expect(page).toHaveURL(/\/agendamento-mapa$/);
  if (online === '1') await positionFound(page);
}

/** The professional's marker is on the map and the locating overlay is gone. */
export async function positionFound(page: Page): Promise<void> {
  await expect(myMarker(page)).toBeAttached();
  await expect(page.locator('ion-loading', { hasText: 'Buscando sua localização' })).toHaveCount(0);
}

export const myMarker = (page: Page) => page.locator('[data-marker="Minha Localização"]');
export const clientMarker = (page: Page) => page.locator('[data-marker="Localização Cliente"]');
export const routeLine = (page: Page) => page.locator('[data-route-line]');
export const offerCard = (page: Page) => page.locator('.offer-card');
export const acceptedPanel = (page: Page) => page.locator('.accepted-panel');
export const ratingPanel = (page: Page) => page.locator('.rating-panel');
export const addressBar = (page: Page) => page.locator('.address-bar');
export const onlineControl = (page: Page) => page.locator('ion-segment.online-control');

/** Picks Online or Offline in the header; the segment reacts on its next animation frames. */
export async function chooseOnline(page: Page, option: 'Online' | 'Offline'): Promise<void> {
  // The segment button's host takes the pointer events, not its inner tab.
  await onlineControl(page).locator(`ion-segment-button[value="${option === 'Online' ? '1' : '0'}"]`).click();
  await page.clock.runFor(300);
}

export function dispatch(sandbox: SandboxServer, extra: Record<string, unknown> = {}): Promise<Dispatched> {
  return sandbox.api<Dispatched>('dispatch', { email: DEMO.email, tipo_agendamento: 1, ...extra });
}

export function professional(sandbox: SandboxServer): Promise<ProfessionalState> {
  return sandbox.api<ProfessionalState>(`professional?email=${encodeURIComponent(DEMO.email)}`);
}

/** Runs the clock one polling period and returns the answer of the poll it made. */
export async function nextPoll(page: Page): Promise<Record<string, unknown>> {
  const answer = nextAnswer(page, apiCall('check_agendamento'));
  await page.clock.runFor(POLL_MS);
  return answer;
}

/** Polls until the offer card shows; returns the offer as the poll delivered it. */
export async function receiveOffer(page: Page): Promise<OfferData> {
  for (let i = 0; i < 4; i++) {
    const answer = await nextPoll(page);
    if (answer['success'] && answer['data']) {
      await expect(offerCard(page)).toBeVisible();
      return answer['data'] as OfferData;
    }
  }
  throw new Error('no offer arrived within four polls');
}

/** Taps the accept button and waits for the accepted panel. */
export async function acceptOffer(page: Page): Promise<void> {
  await offerCard(page).getByRole('button', { name: 'Aceitar pedido' }).click();
  await expect(acceptedPanel(page)).toBeVisible();
  // The accept's overlays have gone too: while one is still in the page (closing), keys typed
  // into the chat were seen not to reach it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** A header step button, its dialog, and the dialog's confirming button. */
export async function takeStep(page: Page, button: string, title: string, confirm: string): Promise<void> {
  const dialog = await whenAlertPresented(page, title, () =>
    page.locator('.step-buttons ion-button', { hasText: button }).click(),
  );
  await pressAlertButton(dialog, confirm);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The three steps of an accepted request, each confirmed, up to the rating panel. */
export async function takeEveryStep(page: Page): Promise<void> {
  await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
  await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
  await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
}

export async function stepButtons(page: Page): Promise<string[]> {
  return (await page.locator('.step-buttons ion-button').allTextContents()).map((t) => t.trim());
}

/** "DD/MM/YYYY HH:mm:ss" of a backend date-time. */
export function shownDateTime(value: string): string {
  const [d, t] = value.split(' ');
  return `${d.split('-').reverse().join('/')} ${t}`;
}

export function money(value: number): string {
  return `R$ ${value.toFixed(2).replace('.', ',')}`;
}

export function chatBubbles(page: Page): Locator {
  return page.locator('.chat-panel .bubble');
}
