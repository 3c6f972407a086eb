/** An image cropper run on a picture before it is used. */
export abstract class ImageCropper {
  /**
   * Lets the person crop the picture at the location and yields the cropped picture's
   * location; rejects when cropping was cancelled or failed.
   */
  abstract crop(location: string, quality: number): Promise<string>;
}
