/*
 * Draws a row of star buttons from a two-way bound value and writes the tapped star's number back
 * to it. The row is computed, so a change of the value or of the maximum redraws the icons.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

// Registered once at module load; the names match those `stars` hands to the icon element.
addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });

/** A five-star input: tapping the n-th star sets the value to n; it cannot be cleared. */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="stars" role="radiogroup" [attr.aria-label]="label()">
    @for (s of stars(); track s.n) {
      <button
        type="button"
        role="radio"
        [attr.aria-checked]="s.n === value()"
        [attr.aria-label]="s.n === 1 ? '1 estrela' : s.n + ' estrelas'"
        (click)="value.set(s.n)"
      >
        <ion-icon [name]="s.icon" aria-hidden="true"></ion-icon>
      </button>
    }
  </div>`,
  styles: `
    .stars { display: flex; justify-content: center; gap: 6px; }
    button { background: none; border: 0; padding: 4px; min-width: 44px; min-height: 44px; font-size: 34px; color: var(--kp-star, #b57a00); cursor: pointer; }
  `,
})
export class StarRatingComponent {
  readonly value = model(1);
  readonly max = input(5);
  readonly label = input('Nota');

  protected readonly stars = computed(() => {
    const v = this.value();
    return Array.from({ length: this.max() }, (_, i) => {
      const n = i + 1;
      // At 3.5, star 3 is full (3.5 >= 3), star 4 is half (3.5 > 3) and star 5 is an outline (3.5
      // > 4 fails).
      const icon = v >= n ? 'star' : v > n - 1 ? 'star-half' : 'star-outline';
      return { n, icon };
    });
  });
}
