/*
 * Exercises the event bus through its public calls: delivery order, the two ways a subscription
 * ends, and a change to the list in mid-delivery. Each case makes its own bus, so no subscription
 * carries over between them.
 */
import { DestroyRef } from '@angular/core';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('delivers synchronously to every subscriber in the order of subscription', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    events.subscribe('menu:render', (t) => seen.push(`a:${t}`));
    events.subscribe('menu:render', (t) => seen.push(`b:${t}`));
    events.subscribe('menu:logo', () => seen.push('logo'));
    events.publish('menu:render', 'tok');
    seen.push('after publish');
    expect(seen).toEqual(['a:tok', 'b:tok', 'after publish']);
  });

  it('ends a subscription when its function is called or its owner is destroyed', () => {
    const events = new AppEvents();
    const seen: unknown[] = [];
    let destroy: () => void = () => undefined;
    // Only `onDestroy` is faked: it keeps the callback the bus registers, so calling `destroy()`
    // below plays the owner's destruction.
    const owner = { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as unknown as DestroyRef;
    const off = events.subscribe('login:auto_login', (v) => seen.push(v));
    events.subscribe('login:auto_login', (v) => seen.push(['owned', v]), owner);
    off();
    destroy();
    events.publish('login:auto_login', { email: 'a', senha: 'b' });
    expect(seen).toEqual([]);
    expect(events.subscriberCount('login:auto_login')).toBe(0);
  });

  it('a subscriber that unsubscribes during delivery does not make the next one miss it', () => {
    const events = new AppEvents();
    const seen: string[] = [];
    // Removing itself moves the second handler to index 0; publish loops over a copy, so that
    // shift cannot make it skip the second one.
    const off = events.subscribe('menu:set_agendamento', () => {
      seen.push('first');
      off();
    });
    events.subscribe('menu:set_agendamento', () => seen.push('second'));
    events.publish('menu:set_agendamento', 'true');
    expect(seen).toEqual(['first', 'second']);
  });
});
