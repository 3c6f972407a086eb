import { computed, signal } from '@angular/core';
import { AgendamentoRequest, StatusProfissional } from '../../services/models';

/** The state of the workflow a timer was set or a call was made in. */
export interface WorkflowMark {
  readonly generation: number;
  readonly phase: string;
}

/** What a call's answer turns into once the workflow has moved on since the call was made. */
export const MOVED_ON = Symbol('moved on');
export type MovedOn = typeof MOVED_ON;

/**
 * The requests screen's workflow status and the request in hand, with the rule that keeps quick
 * hands and a slow network from mixing requests up: every timer and every answer belongs to the
 * state it was started in. The generation moves on with each change of the status or of the
 * request; the phase on screen (which of the step panels shows) is part of the mark as well, so
 * a step taken also leaves earlier timers and answers behind. A timer that fires or an answer
 * that arrives after that changes nothing.
 */
export class RequestWorkflow {
  private readonly statusNow = signal<StatusProfissional>('ACCEPT_REQUEST');
  private readonly requestNow = signal<AgendamentoRequest | null>(null);
  private generation = 0;

  readonly status = this.statusNow.asReadonly();
  readonly request = this.requestNow.asReadonly();
  /** A request accepted and not yet over: on the way, at the client, being rated. */
  readonly inHand = computed(() => this.statusNow() === 'ACCEPTED_REQUEST');

  /**
   * @param phase which of the screen's panels shows now
   * @param statusChanged told after each change of the status
   */
  constructor(
    private readonly phase: () => string,
    private readonly statusChanged: () => void = () => undefined,
  ) {}

  setStatus(status: StatusProfissional): void {
    if (status === this.statusNow()) return;
    this.generation++;
    this.statusNow.set(status);
    this.statusChanged();
  }

  setRequest(request: AgendamentoRequest | null): void {
    if (request === this.requestNow()) return;
    this.generation++;
    this.requestNow.set(request);
  }

  mark(): WorkflowMark {
    return { generation: this.generation, phase: this.phase() };
  }

  /** Whether the workflow is still in the state of the mark. */
  holds(mark: WorkflowMark): boolean {
    return mark.generation === this.generation && mark.phase === this.phase();
  }

  /** A one-shot timer of the state now: once the workflow has moved on, it does nothing. */
  after(ms: number, fire: () => void): void {
    const mark = this.mark();
    setTimeout(() => {
      if (this.holds(mark)) fire();
    }, ms);
  }

  /** The answer of a call made now, or `MOVED_ON` when the workflow is no longer where it was. */
  async answer<T>(call: Promise<T>): Promise<T | MovedOn> {
    const mark = this.mark();
    const answer = await call;
    return this.holds(mark) ? answer : MOVED_ON;
  }
}
