/** How far a mouse must drag the slides before it moves them rather than clicks. */
const DRAG_START_PX = 10;
/** A drag shorter than this returns to the slide it started on. */
const DRAG_TURN_PX = 50;

/**
 * The intro's slides in a horizontal scroll-snap track: a finger swipes them by the browser's own
 * scrolling, buttons and dots move them with `scrollTo`, and the current slide follows the scroll
 * position. A mouse drags them as a finger would, for the app in a desktop browser.
 */
export class IntroSlider {
  /** The slide a move was sent to and has not reached yet: the positions on the way are not the current slide. */
  private pending: number | null = null;
  private drag: { x: number; left: number; from: number; moving: boolean } | null = null;

  constructor(
    private readonly track: HTMLElement,
    private readonly count: number,
    /** Called with the current slide when it changes. */
    private readonly changed: (index: number) => void,
    /** Called with every slide the scroll position puts on screen. */
    private readonly shown: (index: number) => void,
    private current = 0,
  ) {
    track.addEventListener('scroll', () => this.scrolled(), { passive: true });
    // A scroll that ended short of where a move was going (a wheel took over) ends the move there.
    track.addEventListener('scrollend', () => this.settled());
    track.addEventListener('wheel', () => (this.pending = null), { passive: true });
    track.addEventListener('pointerdown', (e) => this.pointerDown(e));
    track.addEventListener('pointermove', (e) => this.pointerMove(e));
    track.addEventListener('pointerup', (e) => this.pointerUp(e));
    track.addEventListener('pointercancel', () => this.endDrag(this.current));
    // A click that ends a drag is not a tap on what it started over.
    track.addEventListener('click', (e) => this.drag?.moving && e.stopPropagation(), true);
  }

  /** The slide on screen, or the one a move is on its way to. */
  get index(): number {
    return this.pending ?? this.current;
  }

  /** Moves to a slide, smoothly unless the system asks for reduced motion. */
  goTo(index: number): void {
    const target = Math.max(0, Math.min(this.count - 1, index));
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const width = this.track.clientWidth;
    // Already there, the scroll gives no event to end the move on.
    const there = width === 0 || Math.abs(this.track.scrollLeft / width - target) < 0.01;
    this.pending = there ? null : target;
    if (there) this.track.style.removeProperty('scroll-snap-type');
    this.setCurrent(target);
    this.track.scrollTo?.({
      left: target * this.track.clientWidth,
      behavior: reduced ? 'auto' : 'smooth',
    });
  }

  private scrolled(): void {
    const width = this.track.clientWidth;
    if (width === 0) return;
    const at = this.track.scrollLeft / width;
    for (const i of new Set([Math.floor(at), Math.ceil(at)])) if (i < this.count) this.shown(i);
    if (this.drag?.moving) return;
    const nearest = Math.round(at);
    if (this.pending !== null) {
      if (Math.abs(at - this.pending) > 0.01) return;
      this.pending = null;
      this.track.style.removeProperty('scroll-snap-type');
    }
    this.setCurrent(nearest);
  }

  private settled(): void {
    if (this.drag?.moving || this.track.clientWidth === 0) return;
    this.pending = null;
    this.track.style.removeProperty('scroll-snap-type');
    this.setCurrent(Math.round(this.track.scrollLeft / this.track.clientWidth));
  }

  private setCurrent(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.changed(index);
  }

  private pointerDown(e: PointerEvent): void {
    // A finger, or a touch of it that interrupts a move, leaves the scrolling to the browser.
    if (e.pointerType !== 'mouse') {
      this.pending = null;
      return;
    }
    if (e.button !== 0) return;
    this.drag = { x: e.clientX, left: this.track.scrollLeft, from: this.index, moving: false };
  }

  private pointerMove(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag) return;
    if (!(e.buttons & 1)) {
      this.drag = null;
      return;
    }
    const dx = drag.x - e.clientX;
    if (!drag.moving) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      drag.moving = true;
      this.pending = null;
      // Snapping would pull every step of the drag back to a slide's edge.
      this.track.style.scrollSnapType = 'none';
      this.track.setPointerCapture?.(e.pointerId);
    }
    this.track.scrollLeft = drag.left + dx;
  }

  private pointerUp(e: PointerEvent): void {
    const drag = this.drag;
    if (!drag?.moving) {
      this.drag = null;
      return;
    }
    const dx = drag.x - e.clientX;
    this.endDrag(Math.abs(dx) < DRAG_TURN_PX ? drag.from : drag.from + Math.sign(dx));
  }

  private endDrag(target: number): void {
    if (!this.drag) return;
    const moved = this.drag.moving;
    // The click that follows this pointerup is still the drag's.
    setTimeout(() => (this.drag = null));
    // Snapping comes back once the slide is reached.
    if (moved) this.goTo(target);
  }
}
