import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

addIcons({ 'alert-circle-outline': alertCircleOutline });

/** What a list page shows instead of an empty list: an alert icon, "Sem Registros" and a line of its own. */
@Component({
  selector: 'app-empty-block',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="empty-block">
    <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
    <h2>Sem Registros</h2>
    <p>{{ line() }}</p>
  </div>`,
})
export class EmptyBlockComponent {
  readonly line = input.required<string>();
}
