import { Locator, Page } from '@playwright/test';

/** The smallest tap target a thumb hits reliably. */
export const MIN_TARGET = 44;

/** Every visible control on the screen narrower or shorter than `MIN_TARGET`, described for a failure. */
export function undersizedControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'ion-button, ion-menu-button, ion-back-button, ion-segment-button, ion-item[button], button, [role="button"], [role="radio"]',
    );
    return [...controls]
      .filter((el) => {
        // Pages left behind in the stack, and the page under an open dialog, are not on show.
        if (el.closest('.ion-page-hidden, [aria-hidden="true"], [inert]')) return false;
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
        const r = el.getBoundingClientRect();
        // The intro's other slides wait beside the screen.
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth;
      })
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width < min - 0.5 || r.height < min - 0.5;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        return `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`;
      });
  }, MIN_TARGET);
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
  return page.evaluate(() => document.querySelector('[data-announcer="assertive"]')?.textContent?.trim() ?? '');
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
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (x: number[], y: number[]) => {
      const [a, b] = [luminance(x), luminance(y)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    };
    // Inside a shadow root the native button carries the background that the host's variables set.
    const parentOf = (node: Element) => node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
    const layers: { c: number[]; a: number }[] = [];
    // Under everything lies the page's white.
    let behind: number[][] = [[255, 255, 255]];
    for (let node: Element | null = el; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== 'none') {
        behind = [[255, 255, 255], [0, 0, 0]];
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
