/*
 * Asks the backend for one page of rows; the literal in requestFinalizados fixes the query order
 * as page, length, token_user, whatever order the caller's object has.
 */
import { Injectable } from '@angular/core';
import { ApiBase } from './api-base';
import { ApiResponse } from './api-response';

/** Completed services, a page of rows at a time. */
@Injectable()
export class FinalizadosService extends ApiBase {
  getUrlFinalizados(q: string): string { return this.url('finalizados', q); }

  requestFinalizados(p: { page: number; length: number; token_user: string }): Promise<ApiResponse> {
    return this.call(this.getUrlFinalizados(this.prepareParams({ page: p.page, length: p.length, token_user: p.token_user })));
  }
}
