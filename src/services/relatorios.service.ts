/*
 * Three requests that differ only in their path: each sends token_user as its single parameter, so
 * the backend is given no period or page to narrow the answer by. The query comes from
 * prepareParams, the address from the matching getUrl method, and call returns the promised
 * ApiResponse.
 */
import { Injectable } from '@angular/core';
import { ApiBase } from './api-base';
import { ApiResponse } from './api-response';

/** Earnings reports, points and the boleto. */
@Injectable()
export class RelatoriosService extends ApiBase {
  getUrlRelatorios(q: string): string { return this.url('relatorios_pagamentos', q); }
  getUrlPagamentoBoleto(q: string): string { return this.url('pagamento_boleto', q); }
  getUrlRelatoriosPontuacao(q: string): string { return this.url('relatorios_pontuacao', q); }

  requestRelatorios(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlRelatorios(this.prepareParams({ token_user: p.token_user })));
  }

  requestRelatoriosPontuacao(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlRelatoriosPontuacao(this.prepareParams({ token_user: p.token_user })));
  }

  requestPagamentoBoleto(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlPagamentoBoleto(this.prepareParams({ token_user: p.token_user })));
  }
}
