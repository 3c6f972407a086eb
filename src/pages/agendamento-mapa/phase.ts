import { Signal, WritableSignal, signal } from '@angular/core';
import { AgendamentoRequest, StatusProfissional } from '../../services/models';

/** The step buttons of an accepted request, in their order. */
export type Step = 'iniciar' | 'chegou' | 'finalizar';

/** One accepted request from its acceptance (or resume) to its end, whatever step it is in. */
export interface Job {
  readonly accepted: AgendamentoRequest;
}

/**
 * Where the request workflow is: one value, replaced by a new one on every change. The request
 * held in `waiting` is the one declined or refused last (polls still send its id), or none after
 * the end of a request.
 */
export type Phase =
  | { readonly kind: 'waiting'; readonly request: AgendamentoRequest | null }
  | { readonly kind: 'offered'; readonly request: AgendamentoRequest }
  | {
      readonly kind: 'accepted';
      readonly step: Step;
      readonly request: AgendamentoRequest;
      readonly job: Job;
    }
  | { readonly kind: 'rating'; readonly request: AgendamentoRequest; readonly job: Job };

export function statusOf(phase: Phase): StatusProfissional {
  if (phase.kind === 'waiting') return 'ACCEPT_REQUEST';
  if (phase.kind === 'offered') return 'WAIT_ACCEPT_REQUEST';
  return 'ACCEPTED_REQUEST';
}

export function jobOf(phase: Phase): Job | null {
  return phase.kind === 'accepted' || phase.kind === 'rating' ? phase.job : null;
}

/** The screen's visibility flags, each true while its block is hidden. */
export function flagsOf(phase: Phase) {
  const step = phase.kind === 'accepted' ? phase.step : null;
  return {
    hiddenAccept: phase.kind !== 'offered',
    hiddenAccepted: phase.kind !== 'accepted',
    hiddenIniciar: step !== 'iniciar',
    hiddenChegou: step !== 'chegou',
    hiddenFinalizar: step !== 'finalizar',
    hiddenQualificar: phase.kind !== 'rating',
  };
}

/**
 * A state of which every change is a new object. A mark is the object an action started under
 * (a tap, a dialog as it opened, a call, a timer); the action's effect applies only while the
 * state still is that object. That is the one question every answer and timer asks.
 */
export class Marked<T extends object> {
  private readonly now: WritableSignal<T>;
  readonly value: Signal<T>;

  constructor(initial: T) {
    this.now = signal(initial);
    this.value = this.now.asReadonly();
  }

  set(next: T): void {
    this.now.set(next);
  }

  mark(): T {
    return this.now();
  }

  holds(mark: T): boolean {
    return this.now() === mark;
  }
}
