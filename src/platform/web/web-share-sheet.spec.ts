/*
 * Checks the four outcomes of sharing a text in a browser: shared, cancelled, copied and failed.
 * `setup` stubs `navigator` with just the abilities a test names and gives the sheet a fake
 * `Dialogs`, so a test can compare the outcome with the clipboard calls and the recorded toasts.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../dialogs';
import { DialogsFake } from '../testing/dialogs.fake';
import { COPIED_MESSAGE, WebShareSheet } from './web-share-sheet';

type Nav = { share?: (data: ShareData) => Promise<void>; clipboard?: { writeText: (t: string) => Promise<void> } };

function setup(nav: Nav) {
  const dialogs = new DialogsFake();
  // Replaces the whole global, so an ability missing from `nav` is undefined to the sheet. The
  // stub outlives the test unless `afterEach` removes it.
  vi.stubGlobal('navigator', { ...nav });
  TestBed.configureTestingModule({ providers: [WebShareSheet, { provide: Dialogs, useValue: dialogs }] });
  return { sheet: TestBed.inject(WebShareSheet), dialogs };
}

describe('WebShareSheet', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the text alone to Web Share', async () => {
    const share = vi.fn(async (_d: ShareData) => undefined);
    const writeText = vi.fn(async (_t: string) => undefined);
    const { sheet, dialogs } = setup({ share, clipboard: { writeText } });
    expect(await sheet.share('Use ANA-1')).toBe('shared');
    expect(share.mock.calls).toEqual([[{ text: 'Use ANA-1' }]]);
    expect(writeText).not.toHaveBeenCalled();
    expect(dialogs.toasts).toHaveLength(0);
  });

  it('closing the sheet copies nothing', async () => {
    // `share` tells a closed sheet by both the class and the name of the error; a plain `Error`
    // here would lead to the clipboard instead.
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    const writeText = vi.fn(async (_t: string) => undefined);
    const { sheet } = setup({ share, clipboard: { writeText } });
    expect(await sheet.share('x')).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Two ways into the clipboard branch: an undefined `share` fails the `typeof` check, while a
  // `NotAllowedError` is caught and falls through.
  it.each([
    ['without Web Share', undefined],
    ['when Web Share refuses', vi.fn(async () => Promise.reject(new DOMException('no', 'NotAllowedError')))],
  ])('%s copies the text and says so in a toast', async (_case, share) => {
    const writeText = vi.fn(async (_t: string) => undefined);
    const { sheet, dialogs } = setup({ share, clipboard: { writeText } });
    expect(await sheet.share('Use ANA-1')).toBe('copied');
    expect(writeText.mock.calls).toEqual([['Use ANA-1']]);
    expect(dialogs.toasts.map((t) => t.options.message)).toEqual([COPIED_MESSAGE]);
  });

  it('reports a failure, without a toast, when the clipboard refuses too', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    const { sheet, dialogs } = setup({ clipboard: { writeText } });
    expect(await sheet.share('x')).toBe('failed');
    expect(dialogs.toasts).toHaveLength(0);
  });
});
