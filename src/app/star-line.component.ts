import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { starLine } from './format';

addIcons({ star, 'star-outline': starOutline });

/** A rating as one filled star per `ok` element and one outlined star per `no` element. */
@Component({
  selector: 'app-star-line',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A picture of the rating: its stars are hidden, and the label says what they show.
  template: `<span class="star-line" role="img" [attr.aria-label]="label()">
    @for (s of stars(); track $index) {
      <ion-icon [name]="s" aria-hidden="true"></ion-icon>
    }
  </span>`,
  styles: `.star-line { color: #f5b301; display: inline-flex; gap: 2px; }`,
})
export class StarLineComponent {
  readonly rate = input<{ ok?: unknown; no?: unknown } | null | undefined>(null);
  protected readonly stars = computed(() => starLine(this.rate()));
  protected readonly label = computed(() => {
    const s = this.stars();
    return `${s.filter((x) => x === 'star').length} de ${s.length} estrelas`;
  });
}
