import { TestBed } from '@angular/core/testing';
import { loadingController } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { PageHost, PageStack } from '../../shared/page-host';
import { OverlayElementFake } from '../testing/overlay-element.fake';
import { IonicDialogs } from './ionic-dialogs';

/**
 * Ionic's loading controller hands out elements that behave as Ionic's do (a dismissal before
 * presentation is ignored). Real elements hydrate through Stencil's shared task queue, which a
 * test with faked animation frames elsewhere in the run can leave stalled.
 */
async function setup() {
  const starts = new Subject<unknown>();
  const host = new PageHost();
  const created: OverlayElementFake[] = [];
  vi.spyOn(loadingController, 'create').mockImplementation(async () => {
    const element = new OverlayElementFake(true);
    created.push(element);
    return element as unknown as HTMLIonLoadingElement;
  });
  TestBed.configureTestingModule({ providers: [IonicDialogs, { provide: PageHost, useValue: host }] });
  const dialogs = TestBed.inject(IonicDialogs);
  // The router comes with the outlet, after the dialogs exist.
  host.outletReady({ navigationStarts: starts } as unknown as PageStack);
  await host.stack;
  return { dialogs, created, navigate: () => starts.next(undefined) };
}

describe('IonicDialogs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('a loading asked for just before a change of page is never shown on the new page', async () => {
    const { dialogs, navigate, created } = await setup();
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
    const { dialogs, navigate, created } = await setup();
    const handle = await dialogs.loading({ message: 'Aguarde...', closeOnNavigation });
    expect(created[0].presented).toBe(true);
    navigate();
    if (!left) await handle.closed;
    expect(created[0].presented).toBe(left);
  });
});
