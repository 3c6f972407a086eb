import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';

/**
 * A tappable picture with an optional caption over it. With `keepsLabel`, a picture already sent
 * still says what it is (three document photos look alike once filled).
 */
@Component({
  selector: 'app-photo-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <!-- A caption on show names the button itself, so that what is read is what is seen. -->
    <button type="button" class="photo-slot" [attr.aria-label]="caption() || keepsLabel() ? null : label()" (click)="pick.emit()">
      <img [src]="src()" alt="" />
      @if (caption()) {
        <span class="caption">{{ caption() }}</span>
      } @else if (keepsLabel()) {
        <span class="sent-label">{{ label() }}: enviada</span>
      }
    </button>
  `,
  styles: `
    :host { display: block; }
    .photo-slot {
      position: relative; display: block; width: 100%; padding: 0; border: 0;
      background: none; cursor: pointer;
    }
    img { display: block; width: 100%; height: var(--photo-height, 240px); object-fit: cover; }
    .caption {
      position: absolute; left: 0; right: 0; bottom: 12px; padding: 6px 12px;
      text-align: center; color: #fff; font-weight: bold;
      /* Dark enough for white text at 4.5:1 even over a white page in the picture. */
      background: rgba(0, 0, 0, 0.65);
    }
    .sent-label {
      position: absolute; left: 8px; bottom: 8px; padding: 4px 10px; border-radius: 12px;
      color: #fff; font-weight: bold; background: rgba(0, 0, 0, 0.75);
    }
  `,
})
export class PhotoSlotComponent {
  readonly src = input.required<string>();
  readonly caption = input<string | null>(null);
  /** The accessible name of the tap target. */
  readonly label = input.required<string>();
  readonly keepsLabel = input(false, { transform: booleanAttribute });
  readonly pick = output<void>();
}
