/** What the list pages share: the delayed load, reading rows from an answer, photo addresses. */
import { DestroyRef, inject } from '@angular/core';
import { formatText } from '../app/format';
import { ApiResponse } from '../services/api-response';
import type { PageBase } from './page-base';

/** List pages let their opening transition finish before they ask the backend for rows. */
export const LIST_LOAD_DELAY_MS = 200;

/**
 * Runs a page's load 200 ms after each `schedule()`. Create it in a field initialiser: a page
 * that is gone before the wait ends makes no request.
 */
export class DelayedLoad {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly load: () => void) {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach((t) => clearTimeout(t));
      this.timers.clear();
    });
  }

  schedule(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.load();
    }, LIST_LOAD_DELAY_MS);
    this.timers.add(timer);
  }
}

/** The rows of a list answer, or null when it carries no list (a failed call). */
export function rowsOf<Row>(answer: Readonly<Record<string, unknown>>): Row[] | null {
  const data = answer['data'];
  return Array.isArray(data) ? (data as Row[]) : null;
}

/** A text member of an answer as text; anything else as the empty text. */
export const textOf = formatText;

/** The picture shown where a photo has no file of its own. */
export const NO_PHOTO = 'assets/imgs/no-image.jpg';

/** A photo's address: the base and the file name joined as they are; a placeholder without a file name. */
export function photoAddress(base: unknown, file: unknown): string {
  const name = textOf(file);
  return name === '' ? NO_PHOTO : textOf(base) + name;
}

/**
 * One load of a list page: the overlay (when asked for), the list emptied at once, the call, the
 * answer applied with its rows (null when it carries none), the overlay closed.
 */
export async function loadList<Row>(
  page: PageBase<Row>,
  showLoading: boolean,
  request: () => Promise<ApiResponse>,
  apply: (answer: ApiResponse, rows: Row[] | null) => void,
): Promise<void> {
  if (showLoading) page.showLoading();
  page.itemsList.set([]);
  const answer = await request();
  apply(answer, rowsOf<Row>(answer));
  page.hiddenLoading();
}
