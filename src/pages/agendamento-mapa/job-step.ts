import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FocusOnShowDirective } from '../../shared/a11y/focus-on-show.directive';

/** The step an accepted job is in, as the professional reads it at a glance. */
export type JobStep = 'Pedido aceito' | 'A caminho' | 'No local' | 'Avaliação';

interface StepFlags {
  hiddenAccepted(): boolean;
  hiddenIniciar(): boolean;
  hiddenChegou(): boolean;
  hiddenFinalizar(): boolean;
  hiddenQualificar(): boolean;
}

/** Read from the visibility flags alone, which each step sets: no second record of the step to drift. */
export function jobStepOf(flags: StepFlags): JobStep | null {
  if (!flags.hiddenQualificar()) return 'Avaliação';
  if (flags.hiddenAccepted()) return null;
  if (!flags.hiddenFinalizar()) return 'No local';
  if (!flags.hiddenChegou()) return 'A caminho';
  return 'Pedido aceito';
}

const ORDER: readonly JobStep[] = ['Pedido aceito', 'A caminho', 'No local', 'Avaliação'];

/**
 * The line under the header that names the step, with the steps done and to come as dots.
 * Accepting and finishing open a panel of their own, which takes the focus; the two steps in
 * between change only this line, so it takes the focus for them.
 */
@Component({
  selector: 'app-job-step',
  imports: [FocusOnShowDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="job-step" [appFocusOnShow]="focusKey()" data-job-step>
      <span class="sr-only">Etapa {{ position() }} de {{ steps.length }}: </span>
      <span class="dots" aria-hidden="true">
        @for (s of steps; track s; let i = $index) {
          <span class="dot" [class.done]="i < position()"></span>
        }
      </span>
      <strong class="name">{{ step() }}</strong>
    </p>
  `,
  styles: `
    .job-step {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 0;
      padding: 8px 14px;
      background: #ffffff;
      color: #1a1a1a;
      font-size: 16px;
      border-bottom: 1px solid #d0d0d0;
    }
    .dots {
      display: flex;
      gap: 4px;
    }
    .dot {
      width: 10px;
      height: 10px;
      border-radius: 50%;
      border: 2px solid #5c5c5c;
    }
    .dot.done {
      background: #1e7e3a;
      border-color: #1e7e3a;
    }
  `,
})
export class JobStepComponent {
  readonly step = input.required<JobStep>();
  readonly steps = ORDER;
  protected readonly position = computed(() => ORDER.indexOf(this.step()) + 1);
  protected readonly focusKey = computed(() => {
    const s = this.step();
    return s === 'A caminho' || s === 'No local' ? s : null;
  });
}
