import { Locator, Page } from '@playwright/test';

/** The smallest tap target a thumb hits reliably. */
export const MIN_TARGET = 44;

/** A control on show, as the page measured it. */
export interface ShownControl {
  /** Tag, classes and name, for a failure message. */
  what: string;
  width: number;
  height: number;
  /** Whether its centre lies in the viewport. */
  centreOnScreen: boolean;
  /** What the topmost element at its centre is, when that is neither the control nor inside it. */
  coveredBy: string | null;
}

/**
 * Every control on show: buttons, links, fields, checkboxes, and anything else the keyboard tabs
 * to, also those inside a web component's own shadow tree (the intro slider's dots), though not
 * the innards of Ionic's components, whose host is the control.
 */
export function shownControls(page: Page): Promise<ShownControl[]> {
  return page.evaluate(() => {
    const SELECTOR = [
      'ion-button',
      'ion-menu-button',
      'ion-back-button',
      'ion-segment-button',
      'ion-item[button]',
      'ion-checkbox',
      'ion-select',
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="radio"]',
      '[role="link"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const found: Element[] = [];
    const visit = (root: Document | ShadowRoot) => {
      found.push(...root.querySelectorAll(SELECTOR));
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot && !el.tagName.startsWith('ION-')) visit(el.shadowRoot);
      }
    };
    visit(document);
    const describe = (el: Element) => {
      // Ionic hands a host's label on to the native control inside it.
      const label =
        el.getAttribute('aria-label') ||
        el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
      const name = label || el.textContent?.trim().slice(0, 30) || '';
      const classes = [...el.classList].filter(
        (c) => !/^(md|ios|hydrated|ion-|button-|in-)/.test(c),
      );
      return `${el.tagName.toLowerCase()}${classes.map((c) => '.' + c).join('')} "${name}"`;
    };
    // Climbs out of shadow trees too: a control inside one is hidden when its host is.
    const closestAcross = (el: Element, selector: string): Element | null => {
      for (let node: Element | null = el; node;) {
        const hit = node.closest(selector);
        if (hit) return hit;
        const root = node.getRootNode();
        node = root instanceof ShadowRoot ? root.host : null;
      }
      return null;
    };
    return [...new Set(found)]
      .filter((el): el is HTMLElement => el instanceof HTMLElement)
      .filter((el) => {
        // Pages left behind in the stack, and the page under an open dialog, are not on show.
        if (closestAcross(el, '.ion-page-hidden, [aria-hidden="true"], [inert]')) return false;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        // The intro's other slides wait beside the screen.
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const centreOnScreen = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
        let coveredBy: string | null = null;
        if (centreOnScreen) {
          const root = el.getRootNode() as Document | ShadowRoot;
          const hit = root.elementFromPoint(x, y);
          const label = hit?.closest('label');
          const ours = hit && (hit === el || el.contains(hit) || (label && label.contains(el)));
          if (!ours) coveredBy = hit ? describe(hit) : 'nothing';
        }
        return { what: describe(el), width: r.width, height: r.height, centreOnScreen, coveredBy };
      });
  });
}

/** Every control on show narrower or shorter than `MIN_TARGET`, described for a failure. */
export async function undersizedControls(page: Page): Promise<string[]> {
  return (await shownControls(page))
    .filter((c) => c.width < MIN_TARGET - 0.5 || c.height < MIN_TARGET - 0.5)
    .map((c) => `${c.what} ${Math.round(c.width)}x${Math.round(c.height)}`);
}

/** Every control on show whose centre another element covers, so that a tap there misses it. */
export async function coveredControls(page: Page): Promise<string[]> {
  return (await shownControls(page))
    .filter((c) => c.coveredBy !== null)
    .map((c) => `${c.what} under ${c.coveredBy}`);
}

/** What has the focus: its text, or its name, trimmed; "body" when nothing has. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  });
}

/** Whether the focus is on the element or inside it. */
export function holdsFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => el.contains(document.activeElement));
}

/** What the live region for urgent news last said. */
export function announcedUrgently(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('[data-announcer="assertive"]')?.textContent?.trim() ?? '',
  );
}

/**
 * The contrast of a text against the worst that can lie behind it. Layers are followed outward
 * until an opaque colour (the page's white when none is found); where a picture shows through
 * instead, any colour can be behind the translucent layers, so both white and black are tried,
 * and the lower contrast counts.
 * axe-core leaves such texts undecided.
 */
export function worstContrast(text: Locator): Promise<number> {
  return text.evaluate((el: Element) => {
    const rgba = (css: string) => {
      const n = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { c: n.slice(0, 3), a: n.length === 4 ? n[3] : 1 };
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) =>
        c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x: number[], y: number[]) => {
      const [a, b] = [luminance(x), luminance(y)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    };
    // Inside a shadow root the native button carries the background that the host's variables set.
    const parentOf = (node: Element) =>
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const layers: { c: number[]; a: number }[] = [];
    // Under everything lies the page's white.
    let behind: number[][] = [[255, 255, 255]];
    for (let node: Element | null = el; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') {
        behind = [
          [255, 255, 255],
          [0, 0, 0],
        ];
        break;
      }
      const bg = rgba(style.backgroundColor);
      if (bg.a === 0) continue;
      if (bg.a === 1) {
        behind = [bg.c];
        break;
      }
      layers.push(bg);
    }
    const over = (base: number[]) =>
      layers.reduceRight((acc, l) => acc.map((v, i) => l.c[i] * l.a + v * (1 - l.a)), base);
    const color = rgba(getComputedStyle(el).color).c;
    return Math.min(...behind.map((b) => ratio(color, over(b))));
  });
}
