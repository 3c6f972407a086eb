/*
 * Tests the paged category list against a service fake that hands out queued answers and records
 * each request. `setup` puts the fakes in place and creates the page. One test lets the page start
 * its own delayed load; the others call `searchDataIndex` directly and mostly go on with
 * `doInfinite`, as a scroll to the end would. The recorded page numbers and the loader's count
 * show how each answer moved the paging.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { ApiResponse } from '../../services/api-response';
import { CategoriaService } from '../../services/categoria.service';
import { Categoria } from '../../services/models';
import { settle } from '../photo-upload/photo-upload.testing';
import { BottomLoader } from '../list-page';
import { CategoriaPage } from './categoria.page';

/**
 * `from` is the number of the first entry: `categorias(10, 26)` gives "Categoria 26" to "Categoria
 * 35".
 */
function categorias(count: number, from = 1): Categoria[] {
  return Array.from({ length: count }, (_, i) => ({ categoria: `Categoria ${from + i}`, foto: `c${from + i}.png` }));
}

/** Answers each `requestCategorias` in turn with the queued answers. */
class CategoriaServiceFake {
  readonly calls: unknown[] = [];
  readonly answers: ApiResponse[] = [];

  async requestCategorias(p?: unknown): Promise<ApiResponse> {
    this.calls.push(p);
    // With the queue used up a call gets a failure, so a request too many acts like a failed load
    // and still shows in `calls`.
    return this.answers.shift() ?? { success: false, message: 'sem resposta' };
  }
}

/**
 * Counts how often the page tells the scroll that a load is over.
 */
function loader(): BottomLoader & { completed: number } {
  const l = { completed: 0, complete: () => void (l.completed += 1) };
  return l;
}

function setup(...answers: ApiResponse[]) {
  const service = new CategoriaServiceFake();
  service.answers.push(...answers);
  const dialogs = new DialogsFake();
  const navigation = new NavigationFake({ token_user: 'tok' });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: Dialogs, useValue: dialogs },
      { provide: Navigation, useValue: navigation },
    ],
  });
  // The page lists the service among its own providers, which win over those of the testing
  // module, so the fake has to be set on the component, and before it is created.
  TestBed.overrideComponent(CategoriaPage, {
    set: { providers: [{ provide: CategoriaService, useValue: service }] },
  });
  const fixture = TestBed.createComponent(CategoriaPage);
  return { fixture, page: fixture.componentInstance, service, dialogs, navigation };
}

/**
 * A further page may carry another `url_foto`, which lets a test tell the latest address from the
 * first.
 */
const page = (n: number, data: Categoria[], url_foto = 'http://api.test/public/uploads/categorias/') => ({
  n,
  answer: { success: true, data, url_foto } as ApiResponse,
});

describe('CategoriaPage', () => {
  afterEach(() => vi.useRealTimers());

  it('loads the first page 200 ms after the view, under the overlay', async () => {
    // The timers are faked before the page exists, so that its delayed load runs on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = setup(page(1, categorias(3)).answer);
    env.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(199);
    expect(env.service.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(env.service.calls).toEqual([{ page: 1, length: 25, token_user: 'tok' }]);
    expect(env.dialogs.loadings.map((l) => l.options.message)).toEqual(['Aguarde...']);
    await vi.advanceTimersByTimeAsync(0);
    expect(env.page.itemsList()).toHaveLength(3);
    // The overlay may close some turns after the rows are in, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(env.dialogs.openLoadings).toEqual([]));
  });

  it('draws each card from the latest url_foto and the category\'s foto', async () => {
    const env = setup(page(1, categorias(2)).answer, page(2, categorias(1, 3), 'http://cdn.test/cat/').answer);
    await env.page.searchDataIndex(true, true);
    await env.page.doInfinite(loader());
    // Drawing the view also schedules the page's own load, 200 ms ahead. The checks below run in
    // the same turn, before that load could empty the list.
    env.fixture.detectChanges();
    const cards = [...(env.fixture.nativeElement as HTMLElement).querySelectorAll('ion-card')];
    // The first two cards came with page 1 but use the address of page 2, because the address is
    // joined on when a card is drawn and is not stored with the row.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://cdn.test/cat/c1.png',
      'http://cdn.test/cat/c2.png',
      'http://cdn.test/cat/c3.png',
    ]);
    expect(cards.map((c) => c.textContent?.trim())).toEqual(['Categoria 1', 'Categoria 2', 'Categoria 3']);
  });

  it('25 then an empty page: two requests, then the scroll is off', async () => {
    const env = setup(page(1, categorias(25)).answer, page(2, []).answer);
    await env.page.searchDataIndex(true, true);
    const bottom = loader();
    await env.page.doInfinite(bottom);
    expect(env.service.calls.map((c) => (c as { page: number }).page)).toEqual([1, 2]);
    expect(env.page.infiniteOff()).toBe(true);
    // An empty page switches the scroll off instead of completing its loader, so the count stays
    // at 0.
    expect(bottom.completed).toBe(0);
    expect(env.page.itemsList()).toHaveLength(25);
  });

  it('25 then 10: appended in order, the loader fires again and asks for page 3', async () => {
    const env = setup(page(1, categorias(25)).answer, page(2, categorias(10, 26)).answer, page(3, []).answer);
    await env.page.searchDataIndex(true, true);
    const bottom = loader();
    await env.page.doInfinite(bottom);
    expect(env.page.infiniteOff()).toBe(false);
    expect(bottom.completed).toBe(1);
    // Index 24 is the last row of page 1 and index 25 the first of page 2, so the slice shows the
    // seam between them; 25 and 10 rows make 35.
    expect(env.page.itemsList().map((c) => c.categoria).slice(24, 26)).toEqual(['Categoria 25', 'Categoria 26']);
    expect(env.page.itemsList()).toHaveLength(35);
    // Ten rows are fewer than the 25 asked for, yet paging goes on: only an empty page ends it.
    await env.page.doInfinite(bottom);
    expect(env.service.calls.map((c) => (c as { page: number }).page)).toEqual([1, 2, 3]);
    expect(env.page.infiniteOff()).toBe(true);
  });

  it('a failed first load leaves the list empty, closes the overlay and says nothing', async () => {
    const env = setup({ success: false, message: 'Erro ao tentar se conectar com o servidor!' });
    await env.page.searchDataIndex(true, true);
    await settle();
    expect(env.page.itemsList()).toEqual([]);
    expect(env.dialogs.openLoadings).toEqual([]);
    expect(env.dialogs.alerts).toEqual([]);
  });

  it('a failed further page keeps the list and the pictures, and is asked for again', async () => {
    // The failure sits between the two good pages, so the second scroll to the end gets the rows
    // that the first one missed.
    const env = setup(page(1, categorias(25)).answer, { success: false }, page(2, categorias(5, 26)).answer);
    await env.page.searchDataIndex(true, true);
    const bottom = loader();
    await env.page.doInfinite(bottom);
    expect(env.page.itemsList()).toHaveLength(25);
    expect(env.page.url_foto()).toBe('http://api.test/public/uploads/categorias/');
    expect(env.page.infiniteOff()).toBe(false);
    expect(bottom.completed).toBe(1);
    await env.page.doInfinite(bottom);
    // The page number goes from 1 to 2, back to 1 on the failure and to 2 again, so no page is
    // skipped; 25 and 5 rows make 30.
    expect(env.service.calls.map((c) => (c as { page: number }).page)).toEqual([1, 2, 2]);
    expect(env.page.itemsList()).toHaveLength(30);
  });

  it('a tap pushes the sub-category page with the token, the latest url_foto and the category', async () => {
    const first = categorias(25);
    const env = setup(page(1, first).answer, page(2, categorias(1, 26), 'http://cdn.test/new/').answer);
    await env.page.searchDataIndex(true, true);
    await env.page.doInfinite(loader());
    // The category is from page 1 while the expected address is from page 2: the push takes the
    // address valid at the tap.
    env.page.subCategorias(first[0]);
    expect(env.navigation.last).toEqual({
      how: 'push',
      page: 'SubCategoriaPage',
      params: { token_user: 'tok', url_foto: 'http://cdn.test/new/', item: first[0] },
    });
  });
});
