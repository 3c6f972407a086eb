/** Where a picture comes from. */
export type PictureSource = 'photos' | 'camera';

export interface PictureOptions {
  source: PictureSource;
  /** Whether the picker may offer its own editing (crop) before returning. */
  allowEditing: boolean;
}

/** The camera and the photo library. */
export abstract class Camera {
  /**
   * Asks for one picture and yields its location (a file address), or null when
   * the person cancelled or no picture could be had.
   */
  abstract getPicture(options: PictureOptions): Promise<string | null>;
}
