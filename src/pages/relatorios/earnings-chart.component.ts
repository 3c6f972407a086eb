import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { formatMoney } from '../../shared/format';
import { Pagamento } from '../../services/models';
import { ChartBar, MAX_BARS, earningsChart } from './earnings-chart';

const WIDTH = 340;
const HEIGHT = 150;
const TOP = 22;
const BOTTOM = 22;
const GAP = 6;

interface DrawnBar extends ChartBar {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The payments of the page as bars, drawn as inline SVG: a figure read as a list, one item per
 * bar naming its period and amount. The rows come from the report already loaded.
 */
@Component({
  selector: 'app-earnings-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chart(); as c) {
      <figure class="earnings-chart">
        <figcaption id="earnings-chart-title">{{ title() }}</figcaption>
        <svg [attr.viewBox]="viewBox" role="list" aria-labelledby="earnings-chart-title" data-earnings-chart>
          <line class="top-line" [attr.x1]="0" [attr.x2]="width" [attr.y1]="top" [attr.y2]="top" aria-hidden="true" />
          <text class="scale" x="0" [attr.y]="top - 6" aria-hidden="true">{{ scaleLabel() }}</text>
          @for (b of bars(); track $index) {
            <g role="listitem" [attr.aria-label]="b.label" data-bar>
              <title>{{ b.label }}</title>
              <rect [attr.x]="b.x" [attr.y]="b.y" [attr.width]="b.width" [attr.height]="b.height" rx="3" />
              @if (showTick($index)) {
                <text class="tick" [attr.x]="b.x + b.width / 2" [attr.y]="height - 6" aria-hidden="true">{{ b.tick }}</text>
              }
            </g>
          }
          <line class="base-line" [attr.x1]="0" [attr.x2]="width" [attr.y1]="baseY" [attr.y2]="baseY" aria-hidden="true" />
        </svg>
      </figure>
    }
  `,
  styles: `
    :host { display: block; }
    .earnings-chart { margin: 12px 16px 4px; }
    figcaption { font-weight: bold; font-size: 15px; color: #1f1f1f; margin-bottom: 4px; }
    svg { display: block; width: 100%; height: auto; overflow: visible; }
    rect { fill: var(--ion-color-primary, #3880ff); }
    .top-line { stroke: #8a8a8a; stroke-dasharray: 3 3; stroke-width: 1; }
    .base-line { stroke: #4a4a4a; stroke-width: 1; }
    text { font-size: 11px; fill: #3b3b3b; }
    .tick { text-anchor: middle; }
  `,
})
export class EarningsChartComponent {
  readonly rows = input.required<readonly Pagamento[]>();

  protected readonly width = WIDTH;
  protected readonly height = HEIGHT;
  protected readonly top = TOP;
  protected readonly baseY = HEIGHT - BOTTOM;
  protected readonly viewBox = `0 0 ${WIDTH} ${HEIGHT}`;

  protected readonly chart = computed(() => earningsChart(this.rows()));
  private readonly max = computed(() => Math.max(0, ...(this.chart()?.bars ?? []).map((b) => b.total)));

  protected readonly title = computed(() => {
    const c = this.chart();
    if (!c) return '';
    const per = c.unit === 'dia' ? 'Ganhos por dia' : 'Ganhos por semana';
    return c.cut ? `${per} (últimas ${MAX_BARS} semanas)` : per;
  });

  protected readonly scaleLabel = computed(() => `R$ ${formatMoney(this.max())}`);

  protected readonly bars = computed<DrawnBar[]>(() => {
    const bars = this.chart()?.bars ?? [];
    const slot = WIDTH / Math.max(bars.length, 1);
    // A lone bar is not drawn across the whole width.
    const width = Math.min(slot - GAP, 48);
    const room = this.baseY - TOP;
    const max = this.max();
    return bars.map((b, i) => {
      // A period without earnings still shows a sliver on the base line, so that it reads as zero.
      const height = max > 0 && b.total > 0 ? Math.max(2, (b.total / max) * room) : 2;
      return { ...b, x: i * slot + (slot - width) / 2, y: this.baseY - height, width, height };
    });
  });

  /** With many bars every other name is left out, so that they do not run into each other. */
  protected showTick(index: number): boolean {
    const n = this.bars().length;
    return n <= 8 || (n - 1 - index) % 2 === 0;
  }
}
