import { ChangeDetectionStrategy, Component, ElementRef, computed, input, model, viewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';

addIcons({ star, 'star-half': starHalf, 'star-outline': starOutline });

/**
 * A five-star input: tapping the n-th star sets the value to n; it cannot be cleared. For the
 * keyboard it is one radio group: one Tab stop (the checked star), the arrow keys move the value
 * and the focus with it, Home and End go to the first and the last star.
 */
@Component({
  selector: 'app-star-rating',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="stars" role="radiogroup" [attr.aria-label]="label()">
    @for (s of stars(); track s.n) {
      <button
        #star
        type="button"
        role="radio"
        [attr.aria-checked]="s.n === value()"
        [attr.aria-label]="s.n === 1 ? '1 estrela' : s.n + ' estrelas'"
        [tabIndex]="s.n === checked() ? 0 : -1"
        (click)="value.set(s.n)"
        (keydown)="key($event)"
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
  private readonly buttons = viewChildren<ElementRef<HTMLButtonElement>>('star');

  protected readonly stars = computed(() => {
    const v = this.value();
    return Array.from({ length: this.max() }, (_, i) => {
      const n = i + 1;
      const icon = v >= n ? 'star' : v > n - 1 ? 'star-half' : 'star-outline';
      return { n, icon };
    });
  });

  /** The star that holds the group's Tab stop: the value's, within the stars shown. */
  protected readonly checked = computed(() => Math.min(Math.max(Math.round(this.value()), 1), this.max()));

  protected key(event: KeyboardEvent): void {
    const now = this.checked();
    const next =
      event.key === 'ArrowRight' || event.key === 'ArrowUp'
        ? now + 1
        : event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? now - 1
          : event.key === 'Home'
            ? 1
            : event.key === 'End'
              ? this.max()
              : null;
    if (next === null) return;
    event.preventDefault();
    // Past either end the value stays where it is, as a rating cannot be cleared.
    const n = Math.min(Math.max(next, 1), this.max());
    this.value.set(n);
    this.buttons()[n - 1]?.nativeElement.focus();
  }
}
