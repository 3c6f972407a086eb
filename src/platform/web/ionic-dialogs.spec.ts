import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router } from '@angular/router';
import { loadingController } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { OverlayElementFake } from '../testing/overlay-element.fake';
import { IonicDialogs } from './ionic-dialogs';

/**
 * Ionic's loading controller hands out elements that behave as Ionic's do (a dismissal before
 * presentation is ignored). Real elements hydrate through Stencil's shared task queue, which a
 * test with faked animation frames elsewhere in the run can leave stalled.
 */
function setup() {
  const events = new Subject<unknown>();
  const created: OverlayElementFake[] = [];
  vi.spyOn(loadingController, 'create').mockImplementation(async () => {
    const element = new OverlayElementFake(true);
    created.push(element);
    return element as unknown as HTMLIonLoadingElement;
  });
  TestBed.configureTestingModule({ providers: [IonicDialogs, { provide: Router, useValue: { events } }] });
  return {
    dialogs: TestBed.inject(IonicDialogs),
    created,
    navigate: () => events.next(new NavigationStart(1, '/outra')),
  };
}

describe('IonicDialogs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a loading asked for just before a change of page is never shown on the new page', async () => {
    const { dialogs, navigate, created } = setup();
    const opening = dialogs.loading({ message: 'Aguarde...' });
    navigate();
    await opening;
    expect(created.map((e) => [e.presented, e.inPage])).toEqual([[false, false]]);
  });

  it.each([
    ['closes', undefined, false],
    ['closes', true, false],
    ['stays over', false, true],
  ])('a shown loading %s a change of page (closeOnNavigation %s)', async (_what, closeOnNavigation, left) => {
    const { dialogs, navigate, created } = setup();
    const handle = await dialogs.loading({ message: 'Aguarde...', closeOnNavigation });
    expect(created[0].presented).toBe(true);
    navigate();
    if (!left) await handle.closed;
    expect(created[0].presented).toBe(left);
  });
});
