import { computed, signal } from '@angular/core';
import { Coords } from '../../platform/geolocation';
import { ApiResponse } from '../../services/api-response';
import { unanswered } from './unanswered';

/** Polls in a row without an answer after which the professional is told the connection is lost. */
export const LOST_AFTER_POLLS = 3;

/**
 * What the requests screen says about itself beside the workflow: whether the polls reach the
 * backend, and whether the position is known, since offers depend on both.
 */
export class ScreenStatus {
  private readonly unansweredPolls = signal(0);
  private readonly noPosition = signal(false);
  private readonly reported = signal(false);

  readonly connectionLost = computed(() => this.unansweredPolls() >= LOST_AFTER_POLLS);
  readonly positionMissing = this.noPosition.asReadonly();
  /** Whether the running watch has reported yet, with or without coordinates. */
  readonly positionAnswered = this.reported.asReadonly();
  /** The last position reported with coordinates; a failed report does not forget where it was. */
  readonly lastPosition = signal<Coords | null>(null);

  /** Every poll's answer, in the order they arrive; any answer of the backend ends the run. */
  pollAnswered(answer: ApiResponse): void {
    if (unanswered(answer)) this.unansweredPolls.update((n) => n + 1);
    else this.unansweredPolls.set(0);
  }

  /** Offline: no poll is retrying, so there is no lost connection to speak of. */
  pollsStopped(): void {
    this.unansweredPolls.set(0);
  }

  /** A report of the position watch: one without coordinates means refused or unavailable. */
  positionReported(coords: Coords | null): void {
    this.noPosition.set(coords === null);
    this.reported.set(true);
    if (coords) this.lastPosition.set({ latitude: coords.latitude, longitude: coords.longitude });
  }

  /** The watch stopped: nothing more is known of the position. */
  watchStopped(): void {
    this.noPosition.set(false);
    this.reported.set(false);
  }
}
