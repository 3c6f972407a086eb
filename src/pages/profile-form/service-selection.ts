import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCheckbox, IonItem, IonItemDivider, IonLabel, IonList } from '@ionic/angular';
import { inSteps } from '../in-steps';
import { Categoria, Flag } from '../../services/models';

/** Ticked flags by sub-category id. */
export type Selection = Readonly<Record<string, boolean>>;

/** The ticked ids as texts, in ascending order of id. */
export function getSelecteds(selection: Selection): string[] {
  return Object.keys(selection)
    .filter((id) => selection[id] === true)
    .sort((a, b) => Number(a) - Number(b));
}

/** The backend's loose "offered" flag: 1, "1" and true. */
export function isSelected(flag: Flag): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** The flags of the sub-categories that the backend marks as offered. */
export function selectionOf(categorias: readonly Categoria[]): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const c of categorias) {
    for (const s of c.sub_categorias ?? []) if (isSelected(s.selected)) out[String(s.id)] = true;
  }
  return out;
}

/** One header per category and one checkbox row per sub-category, in the order received. */
@Component({
  selector: 'app-service-list',
  imports: [IonList, IonItem, IonItemDivider, IonLabel, IonCheckbox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (categoria of drawnCategorias(); track $index) {
      <ion-list class="service-group">
        <ion-item-divider>
          <ion-label>{{ categoria.categoria }}</ion-label>
        </ion-item-divider>
        @for (sub of categoria.sub_categorias ?? []; track sub.id) {
          <ion-item>
            <ion-checkbox
              justify="space-between"
              [checked]="selection()[sub.id] === true"
              (ionChange)="tick.emit({ id: sub.id, checked: $event.detail.checked })"
              >{{ sub.sub_categoria }}</ion-checkbox
            >
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class ServiceListComponent {
  readonly categorias = input.required<readonly Categoria[]>();
  readonly selection = input.required<Selection>();
  readonly tick = output<{ id: number | string; checked: boolean }>();
  /** One category's checkboxes per task: all of them with the answer held its tap for too long. */
  protected readonly drawnCategorias = inSteps(this.categorias, 1);
}
