import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput, IonItem } from '@ionic/angular';
import { inSteps } from '../in-steps';

/** One text field of the registration or the profile form. */
export interface FormField {
  /** The record's member it edits, and the field's name. */
  name: string;
  /** Shown above the field, floating into it while it is empty; "*" marks a required one. */
  label: string;
  type?: 'text' | 'tel' | 'email' | 'password' | 'date';
  inputmode?: 'numeric';
  /**
   * What the field shows and where a change goes, for a field that shows something else than
   * the record holds (the registration's phone: empty while the record keeps "(85)").
   */
  shown?: () => string;
  changed?: (value: string) => void;
}

/**
 * Fields drawn as the form is created; the others in the task after its first frame. Each of
 * Ionic's inputs costs some milliseconds to create: all of them in the page's first task held the
 * tap that opened it for over 150 ms on a mid-range phone.
 */
export const FIRST_FIELDS = 4;

/**
 * The text fields of the registration and the profile forms, one list item each, written
 * straight into the record the page checks and sends. The page keeps the order and the labels.
 */
@Component({
  selector: 'app-form-fields',
  imports: [FormsModule, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The items stay the list's own children for Ionic's list styles.
  host: { style: 'display: contents' },
  template: `
    @for (field of drawnFields(); track field.name) {
      <ion-item>
        <ion-input
          [label]="field.label"
          [labelPlacement]="field.type === 'date' ? 'stacked' : 'floating'"
          [attr.name]="field.name"
          [type]="field.type ?? 'text'"
          [inputmode]="field.inputmode"
          [ngModel]="field.shown ? field.shown() : record()[field.name]"
          (ngModelChange)="change(field, $event)"
        ></ion-input>
      </ion-item>
    }
  `,
})
export class FormFieldsComponent {
  readonly fields = input.required<readonly FormField[]>();
  /** The page's record, changed in place as the person types. */
  readonly record = input.required<Record<string, unknown>>();
  protected readonly drawnFields = inSteps(this.fields, FIRST_FIELDS, Number.POSITIVE_INFINITY);

  protected change(field: FormField, value: string): void {
    if (field.changed) field.changed(value);
    else this.record()[field.name] = value;
  }
}

/** Every text field of the two forms, by the record's member it edits. */
const FIELDS = {
  nome: { label: 'Nome*' },
  cpf: { label: 'CPF*', inputmode: 'numeric' },
  cnpj: { label: 'CNPJ*', inputmode: 'numeric' },
  nascimento: { label: 'Data Nascimento', type: 'date' },
  telefone: { label: 'Telefone*', type: 'tel', inputmode: 'numeric' },
  cidade: { label: 'Cidade*' },
  bairro: { label: 'Bairro*' },
  atuando: { label: 'Tempo Atuando?*' },
  banco: { label: 'Banco' },
  agencia: { label: 'Agência' },
  operacao: { label: 'Operação' },
  conta: { label: 'Conta' },
  email: { label: 'Email*', type: 'email' },
  senha: { label: 'Senha*', type: 'password' },
  confirmarsenha: { label: 'Confirmar Senha*', type: 'password' },
  instagram: { label: 'Instagram' },
  facebook: { label: 'Facebook' },
} satisfies Record<string, Omit<FormField, 'name'>>;

export type FormFieldName = keyof typeof FIELDS;

/** The fields named, in that order, each with what the page changes of it. */
export function formFields(
  names: readonly FormFieldName[],
  changes: Partial<Record<FormFieldName, Partial<FormField>>> = {},
): readonly FormField[] {
  return names.map((name) => ({
    name,
    ...(FIELDS[name] as Omit<FormField, 'name'>),
    ...changes[name],
  }));
}
