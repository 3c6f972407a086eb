import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { IonicDialogs } from './ionic-dialogs';

function setup() {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({ providers: [IonicDialogs, { provide: Router, useValue: { events } }] });
  return { dialogs: TestBed.inject(IonicDialogs), navigate: () => events.next(new NavigationStart(1, '/outra')) };
}

const shownLoadings = () => [...document.querySelectorAll('ion-loading')].filter((e) => !e.classList.contains('overlay-hidden'));

describe('IonicDialogs (real Ionic overlays)', () => {
  // Ionic presents on real timers and animation frames.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => document.querySelectorAll('ion-loading, ion-alert, ion-toast').forEach((e) => e.remove()));

  it('a loading asked for just before a change of page never stays on the new page', async () => {
    const { dialogs, navigate } = setup();
    const opening = dialogs.loading({ message: 'Aguarde...' });
    navigate();
    await opening;
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it.each([
    ['closes', undefined, 0],
    ['closes', true, 0],
    ['stays over', false, 1],
  ])('a shown loading %s a change of page (closeOnNavigation %s)', async (_what, closeOnNavigation, left) => {
    const { dialogs, navigate } = setup();
    const handle = await dialogs.loading({ message: 'Aguarde...', closeOnNavigation });
    expect(shownLoadings()).toHaveLength(1);
    navigate();
    if (left === 0) await handle.closed;
    expect(shownLoadings()).toHaveLength(left);
    await handle.dismiss();
  });
});
