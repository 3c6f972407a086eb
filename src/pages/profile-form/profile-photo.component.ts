import { ChangeDetectionStrategy, Component, Signal, input, output } from '@angular/core';
import { SlotUpload } from '../photo-upload/photo-upload';
import { PhotoSlotComponent } from '../photo-upload/photo-slot.component';

/** What the slot needs of a form's photo pipeline: its slot "foto". */
export interface ProfilePhotos {
  imageSrc(value: string | null | undefined): string;
  upload(kind: 'foto'): Signal<SlotUpload>;
  retry(kind: 'foto'): Promise<void>;
}

/** The profile photo at the head of the registration and the profile forms. */
@Component({
  selector: 'app-profile-photo',
  imports: [PhotoSlotComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <app-photo-slot
      class="profile-photo"
      label="Foto do perfil"
      [src]="photos().imageSrc(shown())"
      [caption]="shown() === null ? caption() : null"
      (pick)="pick.emit()"
      [upload]="photos().upload('foto')()"
      (retry)="photos().retry('foto')"
    />
  `,
})
export class ProfilePhotoComponent {
  readonly photos = input.required<ProfilePhotos>();
  /** The photo's file name once one is chosen, null before. */
  readonly shown = input.required<string | null>();
  /** Said in the slot until a photo is chosen. */
  readonly caption = input.required<string>();
  readonly pick = output<void>();
}
