/*
 * Sends typed arguments to the backend along one pattern: a request method picks the members to
 * send, `prepareParams` encodes them in that order, an address getter adds the endpoint, and the
 * inherited `call` performs the GET. Steps that need just the user's token and an id share `byId`;
 * the others build their own record. The service keeps no state of its own between calls, and a
 * failed call resolves to an answer instead of rejecting, so callers have to inspect the answer.
 */
import { Injectable } from '@angular/core';
import { ApiBase } from './api-base';
import { ApiResponse } from './api-response';
import { StatusProfissional } from './models';

type Token = { token_user: string };
type ById = Token & { id: number | string };
/**
 * A missing value is still sent: null and undefined both become an empty value after the name, as
 * in `uuid=`.
 */
type Maybe = string | null | undefined;

/** Requests and their steps, chat, categories. */
@Injectable()
export class CategoriaService extends ApiBase {
  /**
   * The getters expect a query already encoded by `prepareParams` and add it untouched. They read
   * `this`, so one passed around as a plain function has to be bound again, as `byId` does.
   */
  getUrlSendNotification(q: string): string { return this.url('save_token', q); }
  getUrlCategorias(q: string): string { return this.url('categorias', q); }
  getUrlChangeStatus(q: string): string { return this.url('change_status', q); }
  getUrlCheckAgendamento(q: string): string { return this.url('check_agendamento', q); }
  getUrlReqAgendamentoCancelar(q: string): string { return this.url('request_agendamento_cancelar', q); }
  getUrlReqAgendamentoConfirmar(q: string): string { return this.url('request_agendamento_confirmar', q); }
  getUrlReqRecoveryAgendamentos(q: string): string { return this.url('request_recovery', q); }
  getUrlIniciarAtendimento(q: string): string { return this.url('iniciar_atendimento', q); }
  getUrlChegouAtendimento(q: string): string { return this.url('chegou_atendimento', q); }
  getUrlFinalizarAtendimento(q: string): string { return this.url('finalizar_atendimento', q); }
  getUrlQualificarAtendimento(q: string): string { return this.url('qualificar_atendimento', q); }
  getUrlCancelarAgendamento(q: string): string { return this.url('cancelar_atendimento', q); }
  getUrlSendMessageAgendamento(q: string): string { return this.url('send_message_atendimento', q); }

  requestSendNotification(p: Token & { platform: Maybe; token: Maybe; uuid: Maybe }): Promise<ApiResponse> {
    // Picking the members by name fixes their order in the query and keeps out anything extra the
    // caller's object holds.
    const { token_user, platform, token, uuid } = p;
    return this.call(this.getUrlSendNotification(this.prepareParams({ token_user, platform, token, uuid })));
  }

  /** Without arguments (registration, not logged in yet) the query is empty. */
  requestCategorias(p?: { page: number; length: number; token_user: string }): Promise<ApiResponse> {
    // With page 1, length 20 and token "t" the query is `page=1&length=20&token_user=t`.
    const record = p ? { page: p.page, length: p.length, token_user: p.token_user } : {};
    return this.call(this.getUrlCategorias(this.prepareParams(record)));
  }

  requestChangeStatus(p: Token & { online: '1' | '0' }): Promise<ApiResponse> {
    return this.call(this.getUrlChangeStatus(this.prepareParams({ token_user: p.token_user, online: p.online })));
  }

  requestCheckAgendamento(
    p: Token & { latitude: number | string; longitude: number | string; status: StatusProfissional; id: number | string | null | undefined },
  ): Promise<ApiResponse> {
    // `id` may be null when there is no request to name; it then goes out as `id=` at the end.
    const { token_user, latitude, longitude, status, id } = p;
    return this.call(this.getUrlCheckAgendamento(this.prepareParams({ token_user, latitude, longitude, status, id })));
  }

  requestReqAgendamentoCancelar(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlReqAgendamentoCancelar, p);
  }

  requestReqAgendamentoConfirmar(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlReqAgendamentoConfirmar, p);
  }

  requestRecoveryAgendamentos(p: Token): Promise<ApiResponse> {
    return this.call(this.getUrlReqRecoveryAgendamentos(this.prepareParams({ token_user: p.token_user })));
  }

  requestIniciarAtendimento(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlIniciarAtendimento, p);
  }

  requestChegouAtendimento(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlChegouAtendimento, p);
  }

  requestFinalizarAtendimento(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlFinalizarAtendimento, p);
  }

  requestQualificarAtendimento(p: Token & { qualificacao: number; observacao: string; id: number | string }): Promise<ApiResponse> {
    const { token_user, qualificacao, observacao, id } = p;
    return this.call(this.getUrlQualificarAtendimento(this.prepareParams({ token_user, qualificacao, observacao, id })));
  }

  /**
   * Calls `cancelar_atendimento`, a different endpoint from the `request_agendamento_cancelar` of
   * `requestReqAgendamentoCancelar`, though both take the same parameters.
   */
  requestCancelarAgendamento(p: ById): Promise<ApiResponse> {
    return this.byId(this.getUrlCancelarAgendamento, p);
  }

  /** `id_agendamento` is the appointment's id, not the request's. */
  requestSendMessageAgendamento(p: Token & { tipo: number; id_agendamento: number | string; mensagem: string }): Promise<ApiResponse> {
    const { tipo, token_user, id_agendamento, mensagem } = p;
    // The order of this literal is the order sent, with `tipo` ahead of `token_user`.
    return this.call(this.getUrlSendMessageAgendamento(this.prepareParams({ tipo, token_user, id_agendamento, mensagem })));
  }

  /**
   * The getter arrives as a bare method reference, so it is invoked with `this` restored; called
   * directly, it would fail on `this.url`. For token "t" and id 7, confirming asks for
   * `request_agendamento_confirmar?token_user=t&id=7` below the base.
   */
  private byId(builder: (q: string) => string, p: ById): Promise<ApiResponse> {
    return this.call(builder.call(this, this.prepareParams({ token_user: p.token_user, id: p.id })));
  }
}
