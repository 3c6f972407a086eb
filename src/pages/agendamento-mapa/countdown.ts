import { signal } from '@angular/core';

/** Whole seconds left of a span, for the screen; a new start replaces the running one. */
export class Countdown {
  private readonly left = signal(0);
  readonly secondsLeft = this.left.asReadonly();
  private timer: ReturnType<typeof setInterval> | null = null;

  start(seconds: number): void {
    this.stop();
    this.left.set(seconds);
    this.timer = setInterval(() => {
      this.left.update((s) => s - 1);
      if (this.left() <= 0) this.stop();
    }, 1000);
  }

  /** Ends the span early: no seconds are left to show. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.left.set(0);
  }
}
