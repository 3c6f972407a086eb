/**
 * Long lists keep only the rows near the viewport in the page, with the CDK's virtual scroll
 * inside Ionic's content: the cost of opening, scrolling and leaving a list does not grow with
 * how far it was scrolled, and every row received is in the list from the start: the scroll bar
 * is the whole list's. The content stays the one scrolling element, so that what sits above the
 * list (the earnings' total) scrolls away with it.
 */
import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import {
  CdkVirtualForOf,
  CdkVirtualScrollable,
  CdkVirtualScrollViewport,
  FixedSizeVirtualScrollStrategy,
  VIRTUAL_SCROLL_STRATEGY,
  VIRTUAL_SCROLLABLE,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { ListRange } from '@angular/cdk/collections';
import { Subscription } from 'rxjs';
import { afterNextFrame } from '../shared/first-frame';

/** Extra rows kept drawn beyond each edge of the viewport, in pixels: a quick flick shows no gap. */
const MIN_BUFFER_PX = 400;
const MAX_BUFFER_PX = 800;

interface ScrollHost extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/** Ionic's content as the scrolling element of a virtual list; its scroller lives in its shadow root. */
@Directive({
  selector: 'ion-content[appVirtualRows]',
  providers: [{ provide: VIRTUAL_SCROLLABLE, useExisting: IonContentScroller }],
})
export class IonContentScroller extends CdkVirtualScrollable implements OnInit {
  private readonly host: ScrollHost = inject(ElementRef<ScrollHost>).nativeElement;
  private gone = false;
  /** Resolves once scroll positions are read from the content's own scroller. */
  readonly ready: Promise<void> = this.findScroller();

  // The scroller's events are listened to once it is known (findScroller), not on the host.
  // eslint-disable-next-line @angular-eslint/no-empty-lifecycle-method
  override ngOnInit(): void {}

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  override measureBoundingClientRectWithScrollOffset(
    from: 'left' | 'top' | 'right' | 'bottom',
  ): number {
    return (
      this.elementRef.nativeElement.getBoundingClientRect()[from] - this.measureScrollOffset(from)
    );
  }

  private async findScroller(): Promise<void> {
    // Until the content has drawn its scroller, the host stands in: same box, scrolled to the top.
    const scroller = (await this.host.getScrollElement?.().catch(() => null)) ?? this.host;
    if (this.gone) return;
    this.elementRef = new ElementRef(scroller);
    this._scrollElement = scroller;
    super.ngOnInit();
  }
}

/** Row pitch assumed until the first rows are on screen and measured. */
const DEFAULT_ROW_PX = 96;

/**
 * Rows newly drawn in one task. Each Ionic row costs a phone some milliseconds to create (its
 * shadow root, styles and slots): a screenful at once held the main thread for hundreds of
 * milliseconds when a list opened or jumped. The rows on screen come first.
 */
export const ROWS_PER_TASK = 3;

/**
 * The range to draw now on the way from `drawn` to `wanted`: the rows already drawn that are still
 * wanted, and at most `budget` more, the ones on screen (`visible`) first, then below, then above.
 * A wanted range that shares no row on screen with the drawn one starts again from the screen.
 */
export function nextRange(drawn: ListRange, wanted: ListRange, visible: ListRange, budget: number): ListRange {
  const seen = { start: Math.max(wanted.start, visible.start), end: Math.min(wanted.end, visible.end) };
  if (seen.end <= seen.start) {
    seen.start = wanted.start;
    seen.end = wanted.start;
  }
  const keep = { start: Math.max(drawn.start, wanted.start), end: Math.min(drawn.end, wanted.end) };
  const keeps = keep.end > keep.start && keep.start <= seen.end && keep.end >= seen.start;
  const range = keeps ? keep : { start: seen.start, end: seen.start };
  let left = budget;
  const grow = (toward: 'end' | 'start', limit: number) => {
    while (left > 0 && (toward === 'end' ? range.end < limit : range.start > limit)) {
      if (toward === 'end') range.end++;
      else range.start--;
      left--;
    }
  };
  grow('end', seen.end);
  grow('start', seen.start);
  grow('end', wanted.end);
  grow('start', wanted.start);
  return range;
}

/**
 * The CDK's fixed-size strategy, its ranges drawn a few rows per task: the strategy works out the
 * range it wants as usual, against a stand-in of the viewport that draws the first step of it;
 * once those rows are in the page, the next task asks the strategy again from there. A viewport
 * just created gets its first rows in the task after its own: creating it costs a step of its own.
 */
export class RowsInSteps implements VirtualScrollStrategy {
  private readonly inner: FixedSizeVirtualScrollStrategy;
  private viewport: CdkVirtualScrollViewport | null = null;
  private itemSize: number;
  private drawnStart = 0;
  private pending = false;
  /** Until the task after the viewport's creation: no rows yet. */
  private justAttached = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  readonly scrolledIndexChange;

  constructor(itemSize: number, minBufferPx: number, maxBufferPx: number, private readonly budget = ROWS_PER_TASK) {
    this.itemSize = itemSize;
    this.inner = new FixedSizeVirtualScrollStrategy(itemSize, minBufferPx, maxBufferPx);
    this.scrolledIndexChange = this.inner.scrolledIndexChange;
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.justAttached = true;
    this.inner.attach(this.standIn(viewport));
    this.nextStep();
  }

  detach(): void {
    this.cancel();
    this.inner.detach();
    this.viewport = null;
  }

  updateItemAndBufferSize(itemSize: number, minBufferPx: number, maxBufferPx: number): void {
    this.itemSize = itemSize;
    this.inner.updateItemAndBufferSize(itemSize, minBufferPx, maxBufferPx);
  }

  onContentScrolled(): void {
    this.inner.onContentScrolled();
  }

  onDataLengthChanged(): void {
    this.inner.onDataLengthChanged();
  }

  /** The step is in the page: the next one in a task of its own. */
  onContentRendered(): void {
    if (this.pending) this.nextStep();
  }

  onRenderedOffsetChanged(): void {
    this.inner.onRenderedOffsetChanged();
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.inner.scrollToIndex(index, behavior);
  }

  private nextStep(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.justAttached = false;
      if (this.viewport) this.inner.onContentScrolled();
    }, 0);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The viewport as the inner strategy sees it: the range it sets is drawn a step at a time. */
  private standIn(viewport: CdkVirtualScrollViewport): CdkVirtualScrollViewport {
    const setRange = (wanted: ListRange) => {
      const size = this.itemSize;
      const offset = viewport.measureScrollOffset();
      const visible = {
        start: Math.floor(offset / size),
        end: Math.ceil((offset + viewport.getViewportSize()) / size),
      };
      const range = nextRange(viewport.getRenderedRange(), wanted, visible, this.justAttached ? 0 : this.budget);
      this.pending = range.start !== wanted.start || range.end !== wanted.end;
      this.drawnStart = range.start;
      viewport.setRenderedRange(range);
    };
    // The offset follows the range drawn, not the one wanted.
    const setOffset = () => viewport.setRenderedContentOffset(Math.round(this.itemSize * this.drawnStart));
    return new Proxy(viewport, {
      get(target, key) {
        if (key === 'setRenderedRange') return setRange;
        if (key === 'setRenderedContentOffset') return setOffset;
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
  }
}

/**
 * The rows of a virtual list all have one height (their styles keep them to it); it is measured
 * from the rows drawn, so that the phone's text size counts, and the strategy told when it changes.
 * `appRowSelector` finds the rows inside the viewport.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowSelector]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () => new RowsInSteps(DEFAULT_ROW_PX, MIN_BUFFER_PX, MAX_BUFFER_PX),
    },
  ],
})
export class MeasuredRows implements OnInit, OnDestroy {
  readonly rowSelector = input.required<string>({ alias: 'appRowSelector' });
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as RowsInSteps | FixedSizeVirtualScrollStrategy;
  private readonly scroller = inject(VIRTUAL_SCROLLABLE, { optional: true });
  private pitch = DEFAULT_ROW_PX;
  private rendered?: Subscription;
  private gone = false;

  ngOnInit(): void {
    if (this.scroller instanceof IonContentScroller) {
      void this.scroller.ready.then(() => this.viewport.checkViewportSize());
    }
    // Measured after each change of the drawn range has reached the page: the viewport draws in
    // the next frame, and the task after that frame finds its layout done, where reading it in
    // the frame itself would lay the page out once more.
    this.rendered = this.viewport.renderedRangeStream.subscribe(() => afterNextFrame(() => this.measure()));
  }

  ngOnDestroy(): void {
    this.rendered?.unsubscribe();
    this.gone = true;
  }

  private measure(): void {
    if (this.gone) return;
    const rows = this.viewport.elementRef.nativeElement.querySelectorAll<HTMLElement>(
      this.rowSelector(),
    );
    if (rows.length === 0) return;
    // From one row's top to the next: margins between cards count, collapsed as the page lays them out.
    // Fractional, as laid out: whole pixels would flip between two values, and every flip moves
    // the foot of a long list by thousands of pixels.
    const pitch =
      rows.length > 1
        ? rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top
        : heightWithMargin(rows[0]);
    if (pitch <= 0 || Math.abs(pitch - this.pitch) < 0.5) return;
    this.pitch = pitch;
    this.strategy.updateItemAndBufferSize(pitch, MIN_BUFFER_PX, MAX_BUFFER_PX);
  }
}

/** A lone row's share of the list: its height and the larger of its margins, as siblings' collapse. */
function heightWithMargin(row: HTMLElement): number {
  const style = getComputedStyle(row);
  return (
    row.getBoundingClientRect().height +
    Math.max(parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0)
  );
}

/** What a list page imports for its virtual list. */
export const VIRTUAL_ROWS = [
  IonContentScroller,
  CdkVirtualScrollViewport,
  MeasuredRows,
  CdkVirtualForOf,
] as const;
