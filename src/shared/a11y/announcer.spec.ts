/*
 * Checks the two live regions that the announcer adds to the page: both exist, empty, as soon as
 * it is created, and urgent text goes to the assertive one only.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from './announcer';

describe('Announcer', () => {
  const region = (politeness: string) => document.querySelector(`[data-announcer="${politeness}"]`);

  // The regions live in the shared document and outlast the injector, so leftovers would be found
  // first by the next test's `querySelector`.
  afterEach(() => document.querySelectorAll('[data-announcer]').forEach((r) => r.remove()));

  it('has both regions in the page, empty, before it says anything', () => {
    TestBed.inject(Announcer);
    expect([region('polite'), region('assertive')].map((r) => [r?.getAttribute('aria-live'), r?.textContent])).toEqual([
      ['polite', ''],
      ['assertive', ''],
    ]);
  });

  it('says urgent lines in the assertive region, and the same line twice as a change', () => {
    const announcer = TestBed.inject(Announcer);
    announcer.announce('Novo pedido de Ana', true);
    const first = region('assertive')!.textContent;
    announcer.announce('Novo pedido de Ana', true);
    expect(first).toBe('Novo pedido de Ana');
    // The repeat carries a trailing no-break space, which `trim` removes below.
    expect(region('assertive')!.textContent).not.toBe(first);
    expect(region('assertive')!.textContent!.trim()).toBe('Novo pedido de Ana');
    expect(region('polite')!.textContent).toBe('');
  });
});
