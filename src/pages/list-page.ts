/**
 * What the list pages share: their one way to load, paging, reading rows from an answer, photo
 * addresses, and drawing a long list a screenful at a time.
 */
import {
  afterNextRender,
  AfterRenderRef,
  computed,
  DestroyRef,
  effect,
  inject,
  Injector,
  linkedSignal,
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

/** Rows drawn at once and at each step of the scroll: a phone's screenful and more. */
export const ROWS_PER_STEP = 20;

/**
 * The rows of a list already received that are drawn so far. Thousands of Ionic rows drawn in one
 * go hold the main thread for seconds; the first screenful is drawn at once and the rest a step
 * at a time as the infinite scroll at the foot of the list comes into view. A new list starts
 * again from its first screenful; rows appended to the list keep the ones drawn.
 */
export class ShownRows<Row> {
  private readonly count;
  readonly rows: Signal<readonly Row[]>;
  /** Every row is drawn: the infinite scroll has nothing more to give. */
  readonly complete: Signal<boolean>;

  constructor(all: Signal<readonly Row[]>) {
    this.count = linkedSignal<readonly Row[], number>({
      source: all,
      // Rows appended to the same list (a further page of the backend) keep what is drawn.
      computation: (list, previous) =>
        previous && previous.source.length > 0 && list.length >= previous.source.length && list[0] === previous.source[0]
          ? previous.value
          : ROWS_PER_STEP,
    });
    this.rows = computed(() => {
      const list = all();
      return list.length <= this.count() ? list : list.slice(0, this.count());
    });
    this.complete = computed(() => this.count() >= all().length);
  }

  /** The next step of rows; the loader's spinner stops once they are in the list. */
  more(loader?: BottomLoader): void {
    this.count.update((n) => n + ROWS_PER_STEP);
    void loader?.complete();
  }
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
