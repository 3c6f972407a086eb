import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppSettings } from '../shared/settings';
import { ApiResponse, localFailure } from './api-response';

/** A parameter's value; none is written as an empty value ("id="), keeping the name in place. */
export type ParamValue = string | number | boolean | null | undefined;

/** Ordered named values: they become the query in insertion order. */
export type ParamRecord = Readonly<Record<string, ParamValue>>;

/** A call without an answer after this long yields the local failure answer. */
export const CALL_TIMEOUT_MS = 30_000;

/**
 * The endpoint of an address, for logs: its path below the base, without the query. Queries
 * carry e-mail, CPF, phone, birth date and bank account besides the secrets, so no value of
 * theirs is ever written.
 */
export function endpointOf(url: string, base: string): string {
  const path = url.split(/[?#]/, 1)[0];
  return path.startsWith(base) ? path.slice(base.length) : path;
}

function encodeValue(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  return encodeURIComponent(typeof value === 'string' ? value : String(value));
}

/** Turns a 422 body of validation messages into one message, one line each. */
export function joinValidationMessages(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const parts = Object.values(body as Record<string, unknown>).map((v) =>
    Array.isArray(v) ? v.map(String).join(',') : String(v),
  );
  return parts.join('<br> ');
}

/** Base of every backend service: address building and the one way calls are made. */
export abstract class ApiBase {
  protected readonly http = inject(HttpClient);
  private readonly settings = inject(AppSettings);

  get PARENT_BASE_API(): string {
    return this.settings.apiBase;
  }

  prepareParams(params: ParamRecord): string {
    return Object.entries(params)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeValue(value)}`)
      .join('&');
  }

  /** The address of an endpoint: base, path, "?" (always) and the query. */
  protected url(path: string, query: string): string {
    return `${this.PARENT_BASE_API}${path}?${query}`;
  }

  /**
   * GETs the address and yields exactly one answer, never an error: a 2xx JSON
   * body unchanged, anything else the local failure answer.
   */
  protected async call(url: string, options: { on422?: (body: unknown) => ApiResponse | null } = {}): Promise<ApiResponse> {
    try {
      const body = await firstValueFrom(
        this.http.get(url, { responseType: 'text' }).pipe(timeout(CALL_TIMEOUT_MS)),
      );
      const parsed = JSON.parse(body) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as ApiResponse;
      console.warn('backend answer is not a JSON object:', endpointOf(url, this.PARENT_BASE_API));
      return localFailure();
    } catch (err) {
      if (err instanceof HttpErrorResponse && err.status === 422 && options.on422) {
        const answer = options.on422(parseBody(err.error));
        if (answer) return answer;
      }
      const status = err instanceof HttpErrorResponse ? err.status : err instanceof Error ? err.name : 'error';
      console.warn('backend call failed:', endpointOf(url, this.PARENT_BASE_API), status);
      return localFailure();
    }
  }
}

function parseBody(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}
