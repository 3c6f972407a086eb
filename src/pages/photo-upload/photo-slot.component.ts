/*
 * Draws one picture as a button, with the progress or the failure of its upload in a strip over
 * it. It keeps no state of its own: the parent passes in picture, texts and upload, and hears of
 * taps through the two outputs. Both strips derive from the same upload input, so at most one
 * shows, and an idle upload shows neither.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input, output } from '@angular/core';
import { SlotUpload } from './photo-upload';

export const UPLOAD_FAILED_TEXT = 'Não foi possível enviar esta foto.';
/**
 * Also opens the retry button's accessible name, followed by the slot's label, which tells several
 * failed slots apart.
 */
export const RETRY_TEXT = 'Tentar de novo';

/**
 * A tappable picture with an optional caption over it, and how its upload goes. With
 * `keepsLabel`, a picture already sent still says what it is (three document photos look alike
 * once filled).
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
    @if (sending(); as s) {
      <div
        class="upload-progress"
        role="progressbar"
        aria-valuemin="0"
        aria-valuemax="100"
        [attr.aria-valuenow]="s.percent"
        [attr.aria-valuetext]="s.percent === null ? 'Enviando' : 'Enviando: ' + s.percent + '%'"
        [attr.aria-label]="'Envio da ' + label()"
        data-upload-progress
      >
        <div class="track"><div class="fill" [style.width.%]="s.percent ?? 0"></div></div>
        <span class="percent" data-percent>{{ s.percent === null ? 'Enviando...' : s.percent + '%' }}</span>
      </div>
    }
    @if (failed()) {
      <div class="upload-failed" role="alert" data-upload-failed>
        <span>{{ failedText }}</span>
        <button type="button" class="retry" [attr.aria-label]="retryText + ': ' + label()" (click)="retry.emit()">
          {{ retryText }}
        </button>
      </div>
    }
  `,
  styles: `
    :host { display: block; position: relative; }
    .photo-slot {
      position: relative; display: block; width: 100%; padding: 0; border: 0;
      background: none; cursor: pointer;
    }
    img {
      display: block; width: var(--photo-width, 100%); height: var(--photo-height, 240px); margin: 0 auto;
      object-fit: cover; border-radius: var(--photo-radius, 0);
    }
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
    .upload-progress, .upload-failed {
      position: var(--status-position, absolute); left: 0; right: 0; top: 0; display: flex; align-items: center; gap: 10px;
      padding: 8px 12px; color: #fff; background: rgba(0, 0, 0, 0.75); font-weight: bold;
    }
    .track { flex: 1; height: 8px; border-radius: 4px; background: rgba(255, 255, 255, 0.35); overflow: hidden; }
    .fill { height: 100%; background: #fff; transition: width 0.2s linear; }
    .percent { min-width: 4.5em; text-align: right; }
    .upload-failed { background: var(--kp-danger, #a4161a); justify-content: space-between; flex-wrap: wrap; }
    .retry {
      min-height: 44px; min-width: 44px; padding: 0 14px; border: 2px solid #fff; border-radius: 22px;
      color: #fff; background: transparent; font: inherit; cursor: pointer;
    }
    .retry:focus-visible, .photo-slot:focus-visible { outline: 3px solid #ffd400; outline-offset: 2px; }
  `,
})
export class PhotoSlotComponent {
  readonly src = input.required<string>();
  /**
   * Null or empty text shows no caption. A caption takes precedence over the sent label, and while
   * either is on show the button drops its aria-label; the image has an empty alt, so the name has
   * to come from one of these.
   */
  readonly caption = input<string | null>(null);
  /** The accessible name of the tap target. */
  readonly label = input.required<string>();
  /**
   * The bare attribute in a template counts as true. The label 'RG' then reads 'RG: enviada'
   * whenever there is no caption, whatever the upload says, so the parent's caption decides when
   * it appears.
   */
  readonly keepsLabel = input(false, { transform: booleanAttribute });
  /** The slot's upload; none shows nothing beside the picture. */
  readonly upload = input<SlotUpload | null>(null);
  /**
   * A tap on the picture. The retry button stands beside the picture button, not inside it, so
   * trying again does not emit this as well.
   */
  readonly pick = output<void>();
  /** The failed upload's "try again". */
  readonly retry = output<void>();

  /**
   * Templates reach class members only, so the module's constants are repeated as fields.
   */
  protected readonly failedText = UPLOAD_FAILED_TEXT;
  protected readonly retryText = RETRY_TEXT;
  /**
   * Hands the template the upload itself rather than a boolean, so that it can read the
   * percentage; an upload at 0 percent still counts as sending. A null percentage shows
   * 'Enviando...' with an empty bar and no aria-valuenow, while 25 shows '25%' and a quarter of
   * the bar.
   */
  protected readonly sending = computed(() => {
    const u = this.upload();
    return u?.state === 'sending' ? u : null;
  });
  protected readonly failed = computed(() => this.upload()?.state === 'failed');
}
