/**
 * What the list pages share: their one way to load, paging, reading rows from an answer, and photo
 * addresses. A long list keeps only the rows near the screen in the page (virtual-rows.ts).
 */
import {
  afterNextRender,
  AfterRenderRef,
  DestroyRef,
  effect,
  inject,
  Injector,
  Signal,
  signal,
  untracked,
  WritableSignal,
} from '@angular/core';
import { formatText } from '../shared/format';
import { ApiResponse } from '../services/api-response';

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

/** What a list page gives its loader: the overlay and the rows it shows. */
export interface ListPage<Row> {
  readonly itemsList: WritableSignal<Row[]>;
  showLoading(): unknown;
  hiddenLoading(): void;
}

/**
 * The one way a list page loads its rows. `schedule()` loads once the page's opening transition
 * has had its 200 ms (DelayedLoad); `load` loads at once: the overlay (when asked for), the list
 * emptied at once, the call, the rows of the answer taken when it carries a list, the rest of the
 * answer applied (`rows` null for a failed call), the overlay closed. Create it in a field
 * initialiser.
 */
export class ListLoader<Row> {
  private readonly delayed = new DelayedLoad(() => void this.load(true));

  constructor(
    private readonly page: ListPage<Row>,
    private readonly request: () => Promise<ApiResponse>,
    private readonly apply: (answer: ApiResponse, rows: Row[] | null) => void = () => undefined,
  ) {}

  schedule(): void {
    this.delayed.schedule();
  }

  async load(showLoading: boolean): Promise<void> {
    if (showLoading) this.page.showLoading();
    this.page.itemsList.set([]);
    const answer = await this.request();
    const rows = rowsOf<Row>(answer);
    this.apply(answer, rows);
    if (rows) this.page.itemsList.set(rows);
    this.page.hiddenLoading();
  }
}

/** The fields with which a list asks the backend for one page of rows at a time. */
export class Paging {
  /** Page of rows to ask for, counted from 1. */
  page = 1;
  /** Rows per page. */
  readonly length = 25;

  /** The paging parameters of the next request. */
  params(): { page: number; length: number } {
    return { page: this.page, length: this.length };
  }
}

/** The infinite scroll's loader that asked for more rows. */
export interface BottomLoader {
  complete(): unknown;
}

/**
 * A list as the page last drew it, given one task after that drawing: what is worked out from
 * every row (the earnings chart) comes after the rows, in a task of its own, so that opening a
 * long list is not one long task. An emptied list is followed at once. Create it in a field
 * initialiser.
 */
export function afterRowsDrawn<Row>(rows: Signal<readonly Row[]>): Signal<readonly Row[]> {
  const later = signal<readonly Row[]>(untracked(rows));
  const injector = inject(Injector);
  let render: AfterRenderRef | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    render?.destroy();
    render = null;
    clearTimeout(timer);
  };
  effect(() => {
    const list = rows();
    cancel();
    if (list.length === 0) {
      later.set(list);
      return;
    }
    render = afterNextRender(() => (timer = setTimeout(() => later.set(list), 0)), { injector });
  });
  inject(DestroyRef).onDestroy(cancel);
  return later.asReadonly();
}
