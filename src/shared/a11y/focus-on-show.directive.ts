import { Directive, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';
import { Announcer } from './announcer';
import { focusWhenFree } from './focus';

const NOTHING_YET = Symbol('nothing yet');

/**
 * Gives the focus to its element when it is drawn and again whenever `appFocusOnShow` takes a
 * new value, so that a reader starts at what is new on the screen instead of at the top of the
 * page. `null` means "nothing new here now". `announce`, when given, is said aloud at the same time,
 * urgently: for an offer the professional has seconds to answer.
 */
@Directive({ selector: '[appFocusOnShow]' })
export class FocusOnShowDirective {
  readonly appFocusOnShow = input<unknown>('');
  readonly announce = input<string>('');

  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly announcer = inject(Announcer);
  private drawn = false;
  private last: unknown = NOTHING_YET;

  constructor() {
    afterNextRender(() => {
      this.drawn = true;
      this.take(this.appFocusOnShow());
    });
    effect(() => {
      const key = this.appFocusOnShow();
      if (untracked(() => this.drawn)) this.take(key);
    });
  }

  private take(key: unknown): void {
    if (key === null || key === this.last) return;
    this.last = key;
    const said = this.announce();
    if (said) this.announcer.announce(said, true);
    focusWhenFree(this.el, () => this.appFocusOnShow() === key);
  }
}
