/*
 * Walks a page through its workflow to a chosen phase and tells which phase a page is in. `reach`
 * sets the backend's answer for each transition, triggers it and removes the answer again, then
 * checks the outcome with `phaseOf`. `step` does the same for transitions that go through a
 * confirmation dialog. Going past 'Waiting' needs fake timers, because the offer arrives with a
 * poll.
 */
import { vi } from 'vitest';
import { ApiResponse } from '../../../services/api-response';
import { AgendamentoMapaPage } from '../agendamento-mapa.page';
import { Harness, offerAnswer, settle } from './harness';

export type Phase = 'Waiting' | 'Offered' | 'Accepted' | 'On the way' | 'At the client' | 'Rating';

/**
 * The order matters: `phaseOf` compares joined lists, so each `shown` list in `PHASES` must follow
 * the order used here.
 */
const FLAGS = ['hiddenAccept', 'hiddenAccepted', 'hiddenIniciar', 'hiddenChegou', 'hiddenFinalizar', 'hiddenQualificar'] as const;

/** The workflow's phases: the status and the flags that are false (the others are true). */
export const PHASES: Record<Phase, { status: string; shown: string[] }> = {
  Waiting: { status: 'ACCEPT_REQUEST', shown: [] },
  Offered: { status: 'WAIT_ACCEPT_REQUEST', shown: ['hiddenAccept'] },
  Accepted: { status: 'ACCEPTED_REQUEST', shown: ['hiddenAccepted', 'hiddenIniciar'] },
  'On the way': { status: 'ACCEPTED_REQUEST', shown: ['hiddenAccepted', 'hiddenChegou'] },
  'At the client': { status: 'ACCEPTED_REQUEST', shown: ['hiddenAccepted', 'hiddenFinalizar'] },
  Rating: { status: 'ACCEPTED_REQUEST', shown: ['hiddenQualificar'] },
};

/** The phase the page is in, or a description of a state that is none. */
export function phaseOf(page: AgendamentoMapaPage): string {
  const shown = FLAGS.filter((f) => !page[f]());
  const match = (Object.keys(PHASES) as Phase[]).find(
    (p) => PHASES[p].status === page.status_profissional && PHASES[p].shown.join() === shown.join(),
  );
  // An unknown combination is returned as text, for example `ACCEPTED_REQUEST [hiddenAccept]`, so
  // a failed comparison shows the actual state.
  return match ?? `${page.status_profissional} [${shown.join()}]`;
}

/**
 * The position in this list decides how far `reach` goes: 'On the way' is at 3, so the offer, the
 * acceptance and the first step run.
 */
const ORDER: Phase[] = ['Waiting', 'Offered', 'Accepted', 'On the way', 'At the client', 'Rating'];

/** Opens a step's dialog and presses its confirming button, the backend answering `answer`. */
export async function step(h: Harness, open: () => void, op: string, button: string, answer: ApiResponse): Promise<void> {
  open();
  await settle();
  h.service.auto.set(op, answer);
  await h.dialogs.lastAlert!.press(button);
  await settle();
  // Later calls of this operation wait for the test again; an answer the test had set for it
  // beforehand is gone too.
  h.service.auto.delete(op);
}

/** Walks a new online screen (position known) to the phase, the way the professional would. */
export async function reach(h: Harness, phase: Phase, offer = offerAnswer()): Promise<void> {
  await settle();
  h.geo.report(-3.73, -38.52);
  await settle();
  const target = ORDER.indexOf(phase);
  if (target >= 1) {
    h.service.auto.set('requestCheckAgendamento', offer);
    // One polling period, so the poll that fetches the offer fires; the async form also lets
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(5000);
    h.service.auto.delete('requestCheckAgendamento');
  }
  if (target >= 2) {
    h.service.auto.set('requestReqAgendamentoConfirmar', offer);
    await h.page.confirmar();
    await settle();
    h.service.auto.delete('requestReqAgendamentoConfirmar');
  }
  if (target >= 3) await step(h, () => h.page.iniciarAtendimento(), 'requestIniciarAtendimento', 'Iniciar', { success: true });
  if (target >= 4) await step(h, () => h.page.chegouAtendimento(), 'requestChegouAtendimento', 'Iniciar Serviço', { success: true });
  if (target >= 5) {
    await step(h, () => h.page.finalizarAtendimento(), 'requestFinalizarAtendimento', 'Finalizar', {
      success: true,
      data: { agendamento: { valor_total: 95.5 } },
    });
  }
  if (phaseOf(h.page) !== phase) throw new Error(`wanted ${phase}, got ${phaseOf(h.page)}`);
}

/**
 * `Date` is not in the list, so advancing these timers leaves `Date.now()` on the real clock.
 */
export const FAKE_TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] } as const;
