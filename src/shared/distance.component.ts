import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Coords } from './distance';
import { RouteSummary, distanceLine } from './distance';

/** How far the client is, as a line; nothing at all while a place is unknown. */
@Component({
  selector: 'app-distance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[hidden]': "text() === ''" },
  template: `<span data-distance>{{ text() }}</span>`,
  styles: `:host { display: block; } :host([hidden]) { display: none; }`,
})
export class DistanceComponent {
  readonly from = input<Coords | null>(null);
  readonly to = input<Coords | null>(null);
  readonly route = input<RouteSummary | null>(null);

  protected readonly text = computed(() => distanceLine(this.from(), this.to(), this.route()));
}
