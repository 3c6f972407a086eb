import { Injectable } from '@angular/core';
import { ImageCropper } from '../image-cropper';

/** The browser crops nothing: the picture is used as picked. */
@Injectable()
export class WebImageCropper extends ImageCropper {
  async crop(location: string): Promise<string> {
    return location;
  }
}
