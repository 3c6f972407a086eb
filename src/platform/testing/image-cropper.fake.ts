import { ImageCropper } from '../image-cropper';

/** Crops by appending "-cropped" before the extension, or fails when told to. */
export class ImageCropperFake extends ImageCropper {
  readonly calls: { location: string; quality: number }[] = [];
  fail = false;

  async crop(location: string, quality: number): Promise<string> {
    this.calls.push({ location, quality });
    if (this.fail) throw new Error('crop cancelled');
    return location.replace(/(\.[a-z]+)(\?.*)?$/i, '-cropped$1$2');
  }
}

export function createImageCropperFake(): ImageCropperFake {
  return new ImageCropperFake();
}
