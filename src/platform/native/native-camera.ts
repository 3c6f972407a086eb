import { Injectable } from '@angular/core';
import { Camera as CapacitorCamera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Camera, PictureOptions } from '../camera';

/** Capacitor Camera: the camera itself or the photo library, yielding a file address. */
@Injectable()
export class NativeCamera extends Camera {
  async getPicture(options: PictureOptions): Promise<string | null> {
    // On Android the cropper runs right after; the picker's own editor would ask twice.
    const editable = options.allowEditing && Capacitor.getPlatform() !== 'android' ? 'in-app' : 'no';
    try {
      if (options.source === 'camera') {
        const photo = await CapacitorCamera.takePhoto({ editable });
        return photo.uri ?? null;
      }
      const { results } = await CapacitorCamera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        editable,
      });
      return results[0]?.uri ?? null;
    } catch {
      // Cancelled, or no permission: no picture.
      return null;
    }
  }
}
