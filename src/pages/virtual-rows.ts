/**
 * Long lists keep only the rows near the viewport in the page, with the CDK's virtual scroll
 * inside Ionic's content: the cost of opening, scrolling and leaving a list does not grow with
 * how far it was scrolled. The content stays the one scrolling element, so that what sits above
 * the list (the earnings' total) scrolls away with it and the infinite scroll sees the foot.
 */
import { Directive, ElementRef, inject, input, OnDestroy, OnInit } from '@angular/core';
import {
  CdkVirtualForOf,
  CdkVirtualScrollable,
  CdkVirtualScrollViewport,
  FixedSizeVirtualScrollStrategy,
  VIRTUAL_SCROLL_STRATEGY,
  VIRTUAL_SCROLLABLE,
} from '@angular/cdk/scrolling';
import { Subscription } from 'rxjs';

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
 * The rows of a virtual list all have one height (their styles keep them to it); it is measured
 * from the rows drawn, so that the phone's text size counts, and the strategy told when it changes.
 * `appRowSelector` finds the rows inside the viewport.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowSelector]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: () =>
        new FixedSizeVirtualScrollStrategy(DEFAULT_ROW_PX, MIN_BUFFER_PX, MAX_BUFFER_PX),
    },
  ],
})
export class MeasuredRows implements OnInit, OnDestroy {
  readonly rowSelector = input.required<string>({ alias: 'appRowSelector' });
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly strategy = inject(VIRTUAL_SCROLL_STRATEGY) as FixedSizeVirtualScrollStrategy;
  private readonly scroller = inject(VIRTUAL_SCROLLABLE, { optional: true });
  private pitch = DEFAULT_ROW_PX;
  private rendered?: Subscription;

  ngOnInit(): void {
    if (this.scroller instanceof IonContentScroller) {
      void this.scroller.ready.then(() => this.viewport.checkViewportSize());
    }
    // Measured after each change of the drawn range has reached the page (the viewport draws in the next frame).
    this.rendered = this.viewport.renderedRangeStream.subscribe(() =>
      requestAnimationFrame(() => this.measure()),
    );
  }

  ngOnDestroy(): void {
    this.rendered?.unsubscribe();
  }

  private measure(): void {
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
