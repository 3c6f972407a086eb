/*
 * Stands in for the backend service in tests by turning each request method into a recorded call
 * with a promise behind it. The request methods share one private path, which logs the call and
 * then either settles it from the `auto` table or leaves it open. Tests find open calls by
 * operation name and settle them in the order they choose, which lets late answers be played out.
 */
import { ApiResponse } from '../../../services/api-response';

type Params = Record<string, unknown>;
type Answer = ApiResponse | ((params: Params) => ApiResponse);

export interface FakeCall {
  op: string;
  params: Params;
  settled: boolean;
  answer(a: ApiResponse): void;
}

/**
 * The requests screen's backend under the test's control: an operation answers at once with
 * what `auto` holds for it, and otherwise waits until the test calls `answer` on its call.
 */
export class CategoriaServiceFake {
  readonly calls: FakeCall[] = [];
  readonly auto = new Map<string, Answer>([
    ['requestRecoveryAgendamentos', { success: false }],
    ['requestSendNotification', { success: true }],
    ['requestSendMessageAgendamento', { success: true }],
    ['requestChangeStatus', { success: true }],
  ]);

  private call(op: string, params: Params): Promise<ApiResponse> {
    return new Promise<ApiResponse>((resolve) => {
      // The record keeps a shallow copy, so fields the caller sets later on its own object do not
      // show here.
      const call: FakeCall = {
        op,
        params: { ...params },
        settled: false,
        answer: (a) => {
          // A promise ignores a second resolve, so without this throw a test answering twice would
          // go unnoticed.
          if (call.settled) throw new Error(`${op} answered twice`);
          call.settled = true;
          resolve(a);
        },
      };
      this.calls.push(call);
      // Looked up at call time, so a test can change an entry between two calls; deleting it makes
      // the next call wait.
      const auto = this.auto.get(op);
      if (auto !== undefined) call.answer(typeof auto === 'function' ? auto(params) : auto);
    });
  }

  callsOf(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  pending(op: string): FakeCall[] {
    return this.callsOf(op).filter((c) => !c.settled);
  }

  lastOf(op: string): FakeCall | undefined {
    const list = this.callsOf(op);
    return list[list.length - 1];
  }

  requestSendNotification(p: Params) { return this.call('requestSendNotification', p); }
  requestChangeStatus(p: Params) { return this.call('requestChangeStatus', p); }
  /**
   * Only builds an address, so it leaves no entry in `calls`.
   */
  getUrlCheckAgendamento(q: string) { return `http://api.test/public/api/profissional/check_agendamento?${q}`; }
  requestCheckAgendamento(p: Params) { return this.call('requestCheckAgendamento', p); }
  requestReqAgendamentoCancelar(p: Params) { return this.call('requestReqAgendamentoCancelar', p); }
  requestReqAgendamentoConfirmar(p: Params) { return this.call('requestReqAgendamentoConfirmar', p); }
  requestRecoveryAgendamentos(p: Params) { return this.call('requestRecoveryAgendamentos', p); }
  requestIniciarAtendimento(p: Params) { return this.call('requestIniciarAtendimento', p); }
  requestChegouAtendimento(p: Params) { return this.call('requestChegouAtendimento', p); }
  requestFinalizarAtendimento(p: Params) { return this.call('requestFinalizarAtendimento', p); }
  requestQualificarAtendimento(p: Params) { return this.call('requestQualificarAtendimento', p); }
  requestCancelarAgendamento(p: Params) { return this.call('requestCancelarAgendamento', p); }
  requestSendMessageAgendamento(p: Params) { return this.call('requestSendMessageAgendamento', p); }
}
