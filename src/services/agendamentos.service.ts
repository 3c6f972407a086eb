/*
 * Reaches the appointment endpoints by one path: a request method encodes its parameters into a
 * query, an address getter joins that query to the endpoint, and the inherited `call` resolves to
 * an answer even when the backend fails.
 */
import { Injectable } from '@angular/core';
import { ApiBase, ParamRecord } from './api-base';
import { ApiResponse } from './api-response';

/** Scheduled appointments. */
@Injectable()
export class AgendamentosService extends ApiBase {
  getUrlAgendamentos(q: string): string { return this.url('atendimentos_agendados', q); }
  getUrlAgendamentoDetalhes(q: string): string { return this.url('atendimentos_agendados_detalhe', q); }
  getUrlCancelarAgendamentoAgendado(q: string): string { return this.url('cancelar_atendimento_agendado', q); }

  requestAgendamentos(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlAgendamentos(this.prepareParams({ token_user: p.token_user })));
  }

  /** Offered by the backend; no screen uses it and its parameters are not fixed. */
  requestAgendamentoDetalhes(p: ParamRecord): Promise<ApiResponse> {
    return this.call(this.getUrlAgendamentoDetalhes(this.prepareParams(p)));
  }

  /**
   * Members are copied one by one, so the query reads `token_user` then `id` whatever the caller's
   * order, and extra members stay out.
   */
  requestAgendamentoCancelar(p: { token_user: string; id: number | string }): Promise<ApiResponse> {
    return this.call(this.getUrlCancelarAgendamentoAgendado(this.prepareParams({ token_user: p.token_user, id: p.id })));
  }
}
