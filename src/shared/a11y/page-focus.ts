import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { PageHost } from '../page-host';
import { focusWhenFree } from './focus';

/** Where a reader starts on a page just opened: its own mark, else its title or first heading, else its content. */
const START = ['[data-page-focus]', 'ion-header ion-title', 'h1, h2', 'ion-content'];

/**
 * After a page has opened (login, a menu entry, a back step), the focus would stay on the
 * control of the page left behind, or fall to the body: it moves to the start of the new page,
 * unless something of that page already took it (a dialog, a panel that opened with it).
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly document = inject(DOCUMENT);
  private readonly host = inject(PageHost);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Ionic's page events do not bubble: a listener on the capture path sees every page's.
    // In a task of its own: focusing makes the browser work out the new page's styles and layout
    // at once, which would add them to the task that ended the transition. A page opened under
    // the start-up page takes it once it is shown.
    const listener = (event: Event) =>
      setTimeout(() => this.host.whenShown(() => this.entered(event.target)), 0);
    this.document.addEventListener('ionViewDidEnter', listener, true);
    this.destroyRef.onDestroy(() =>
      this.document.removeEventListener('ionViewDidEnter', listener, true),
    );
  }

  /**
   * A page the shell draws itself, outside Ionic's stack (the start-up page), which has no
   * `ionViewDidEnter`: the focus moves to its start once its first frame is on screen, so that
   * the move costs that frame nothing.
   */
  shown(page: HTMLElement): void {
    requestAnimationFrame(() => this.entered(page));
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    const active = this.document.activeElement;
    if (active && active !== this.document.body && target.contains(active)) return;
    const start = START.map((s) => target.querySelector<HTMLElement>(s)).find((el) => el !== null);
    if (start) focusWhenFree(start, () => !target.classList.contains('ion-page-hidden'));
  }
}
