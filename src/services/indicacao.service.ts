/*
 * Fetches by token_user alone: prepareParams builds the query, getUrlIndicacao sets it behind its
 * path and call sends it for an ApiResponse.
 */
import { Injectable } from '@angular/core';
import { ApiBase } from './api-base';
import { ApiResponse } from './api-response';

/** Referral code and invitation. */
@Injectable()
export class IndicacaoService extends ApiBase {
  getUrlIndicacao(q: string): string { return this.url('perfil/indicacao', q); }

  requestIndicacao(p: { token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlIndicacao(this.prepareParams({ token_user: p.token_user })));
  }
}
