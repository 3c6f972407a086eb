import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { starLine } from './format';

/**
 * A rating as one filled star per `ok` element and one outlined star per `no` element.
 *
 * The stars are plain inline SVG rather than icon components: a list of completed services
 * carries five per row, and hundreds of custom elements with shadow roots made drawing and
 * leaving a long list stall the page.
 */
@Component({
  selector: 'app-star-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A picture of the rating: its stars are hidden, and the label says what they show.
  template: `<span class="star-line" role="img" [attr.aria-label]="label()">
    @for (s of stars(); track $index) {
      <svg viewBox="0 0 512 512" aria-hidden="true" [attr.data-star]="s">
        @if (s === 'star') {
          <path [attr.d]="filled" />
        } @else {
          <path [attr.d]="outlined" fill="none" stroke="currentColor" stroke-linejoin="round" stroke-width="32" />
        }
      </svg>
    }
  </span>`,
  styles: `
    .star-line { color: #f5b301; display: inline-flex; gap: 2px; vertical-align: middle; }
    svg { width: 1em; height: 1em; fill: currentColor; }
  `,
})
export class StarLineComponent {
  readonly rate = input<{ ok?: unknown; no?: unknown } | null | undefined>(null);
  protected readonly filled =
    'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';
  protected readonly outlined = 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160Z';
  protected readonly stars = computed(() => starLine(this.rate()));
  protected readonly label = computed(() => {
    const s = this.stars();
    return `${s.filter((x) => x === 'star').length} de ${s.length} estrelas`;
  });
}
