/*
 * Renders SubCategoriaPage from hand-made navigation parameters and checks what is drawn, once for
 * a full category and once for a bare one. Each test calls render with its own parameters, then
 * queries the host element it returns and reads texts through textOf.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { SubCategoriaPage } from './sub-categoria.page';

/** The text of an element (Ionic's patched `textContent` hides slotted text in jsdom). */
function textOf(el: Element | null | undefined): string {
  // Strips every tag, Angular's placeholder comments included, and leaves entities encoded; a
  // missing element gives ''.
  return (el?.innerHTML ?? '').replace(/<[^>]*>/g, '').trim();
}

function render(params: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideIonicAngular(),
      { provide: Dialogs, useValue: new DialogsFake() },
      { provide: Navigation, useValue: new NavigationFake(params) },
    ],
  });
  // The page reads its parameters while it is being constructed, so the fakes have to be
  // registered before this call.
  const fixture = TestBed.createComponent(SubCategoriaPage);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('SubCategoriaPage', () => {
  it('shows the category\'s picture, name and services, with a back button', () => {
    const el = render({
      token_user: 'tok',
      url_foto: 'http://api.test/public/uploads/categorias/',
      item: {
        categoria: 'Cabelo',
        foto: 'cabelo.png',
        sub_categorias: [{ id: 3, sub_categoria: 'Escova' }, { id: 12, sub_categoria: 'Corte' }],
      },
    });
    expect(textOf(el.querySelector('ion-title'))).toBe('Cabelo');
    expect(el.querySelector('img.categoria-picture')?.getAttribute('src')).toBe(
      'http://api.test/public/uploads/categorias/cabelo.png',
    );
    expect([...el.querySelectorAll('ion-item ion-label')].map(textOf)).toEqual(['Escova', 'Corte']);
    expect(el.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('Voltar');
  });

  it('a category without sub-categories says so', () => {
    // With foto null, picture is null and no img is drawn; with no sub_categorias key the list
    // falls back to [], which leaves the message as the first ion-item.
    const el = render({ token_user: 'tok', url_foto: '', item: { categoria: 'Nova', foto: null } });
    expect(el.querySelector('img.categoria-picture')).toBeNull();
    expect(textOf(el.querySelector('ion-item'))).toBe('Nenhum serviço nesta categoria.');
  });
});
