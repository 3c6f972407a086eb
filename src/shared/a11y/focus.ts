/** Overlays that hold the focus while open, and hand it back to what had it when they close. */
const FOCUS_HOLDERS = 'ion-alert, ion-loading, ion-modal, ion-popover, ion-action-sheet';
/** Longer than any backend call a loading overlay waits for. */
const GIVE_UP_MS = 35_000;
const CHECK_MS = 50;

/**
 * An overlay made by Ionic's controllers is in the page, still hidden, from its creation until
 * it is presented, and is removed once it has closed (or was dropped unshown): while it is there
 * it is about to take the focus, or has it. An overlay written in a template stays in the page
 * hidden whenever it is closed, so only its hiding says whether it is open.
 */
function overlayOpen(doc: Document): boolean {
  return [...doc.querySelectorAll<HTMLElement & { hasController?: boolean }>(FOCUS_HOLDERS)].some(
    (o) => o.hasController === true || !o.classList.contains('overlay-hidden'),
  );
}

/**
 * Moves the focus to `el` once no dialog or loading overlay is open: an overlay keeps the focus
 * inside itself and, on closing, returns it to what had it before, which for a step button that
 * the step has just hidden means the page's body. `isCurrent` tells whether the screen still
 * wants this focus by then.
 */
export function focusWhenFree(el: HTMLElement, isCurrent: () => boolean = () => true): void {
  const doc = el.ownerDocument;
  const started = Date.now();
  const attempt = () => {
    if (!isCurrent() || !el.isConnected) return;
    if (overlayOpen(doc)) {
      if (Date.now() - started < GIVE_UP_MS) setTimeout(attempt, CHECK_MS);
      return;
    }
    if (!el.hasAttribute('tabindex') && el.tabIndex < 0) el.setAttribute('tabindex', '-1');
    el.focus({ preventScroll: true });
  };
  attempt();
}
