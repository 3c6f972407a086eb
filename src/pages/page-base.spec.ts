import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../platform/dialogs';
import { DialogsFake } from '../platform/testing/dialogs.fake';
import { PageBase, validCPF } from './page-base';

@Component({ selector: 'page-probe', template: '' })
class ProbePage extends PageBase {}

function create() {
  const dialogs = new DialogsFake();
  TestBed.configureTestingModule({ providers: [{ provide: Dialogs, useValue: dialogs }] });
  return { page: TestBed.createComponent(ProbePage).componentInstance, dialogs };
}

describe('PageBase', () => {
  afterEach(() => vi.useRealTimers());

  it('shows "Aguarde..." or a message of its own and closes it', async () => {
    const { page, dialogs } = create();
    page.showLoading();
    page.showLoadingMessage('Aguarde, Buscando sua localização..');
    await Promise.resolve();
    expect(dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...', 'Aguarde, Buscando sua localização..']);
    page.hiddenLoading();
    await vi.waitFor(() => expect(dialogs.loadings[1].open).toBe(false));
    // A new overlay replaced the reference without closing the first one.
    expect(dialogs.loadings[0].open).toBe(true);
  });

  it('hiddenLoading without an overlay does nothing', () => {
    const { page, dialogs } = create();
    expect(() => page.hiddenLoading()).not.toThrow();
    expect(dialogs.loadings).toHaveLength(0);
  });

  it('an overlay closed before it finished opening still closes', async () => {
    const { page, dialogs } = create();
    page.showLoading();
    page.hiddenLoading();
    await vi.waitFor(() => expect(dialogs.openLoadings).toHaveLength(0));
  });

  it('showError opens "Atenção" with "OK" and closes the overlay in the next turn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { page, dialogs } = create();
    page.showLoading();
    await page.showError('Falhou.<br>Tente de novo.');
    await Promise.resolve();
    expect(dialogs.lastAlert?.title).toBe('Atenção');
    expect(dialogs.lastAlert?.message).toBe('Falhou.<br>Tente de novo.');
    expect(dialogs.lastAlert?.buttonTexts).toEqual(['OK']);
    expect(dialogs.loadings[0].open).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.loadings[0].open).toBe(false);
    expect(dialogs.lastAlert?.open).toBe(true);
  });

  it('keeps the paging fields', () => {
    const { page } = create();
    expect([page.page, page.length, page.itemsList()]).toEqual([1, 25, []]);
  });
});

describe('validCPF', () => {
  it.each([
    ['123.456.789-09', true],
    ['12345678909', true],
    ['529.982.247-25', true],
    ['123.456.789-00', false],
    ['11111111111', false],
    ['00000000000', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
    ['abc.def', false],
  ])('%j is %s', (cpf, valid) => {
    expect(validCPF(cpf)).toBe(valid);
  });
});
