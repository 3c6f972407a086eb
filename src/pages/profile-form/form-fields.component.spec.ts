/*
 * Checks the two-stage drawing of the form: FIRST_FIELDS inputs at creation, the rest after a
 * frame, with the order of names kept throughout.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_FIELDS, FormFieldsComponent, formFields } from './form-fields.component';

/**
 * The timeout is set inside the frame callback, so it resolves in a task after that frame's
 * callbacks.
 */
const frameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('FormFieldsComponent', () => {
  const names = [
    'nome',
    'cpf',
    'cnpj',
    'nascimento',
    'telefone',
    'cidade',
    'bairro',
    'banco',
    'agencia',
    'conta',
  ] as const;

  function render() {
    const fixture = TestBed.createComponent(FormFieldsComponent);
    // Both inputs are required, so they are set before the first detectChanges; reading one unset
    // would throw.
    fixture.componentRef.setInput('fields', formFields(names));
    fixture.componentRef.setInput('record', { nome: 'Ana' });
    fixture.detectChanges();
    const drawn = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((e) =>
        e.getAttribute('name'),
      );
    return { fixture, drawn };
  }

  it('draws the first fields as it is created and every other one in the task after its first frame, in order', async () => {
    const { fixture, drawn } = render();
    expect(drawn()).toEqual(names.slice(0, FIRST_FIELDS));
    await frameAndTask();
    await fixture.whenStable();
    expect(drawn()).toEqual([...names]);
  });
});
