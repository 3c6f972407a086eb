import { Injectable } from '@angular/core';
import { Camera as CapacitorCamera } from '@capacitor/camera';
import { ImageCropper } from '../image-cropper';

/** The crop screen of Capacitor Camera's in-app editor; the editor keeps the picture's quality. */
@Injectable()
export class NativeImageCropper extends ImageCropper {
  async crop(location: string): Promise<string> {
    const edited = await CapacitorCamera.editURIPhoto({ uri: location });
    if (!edited.uri) throw new Error('no cropped picture');
    return edited.uri;
  }
}
