import { Camera, PictureOptions } from '../camera';

/** Hands out the queued locations in turn; null (or an empty queue) is a cancel. */
export class CameraFake extends Camera {
  readonly requests: PictureOptions[] = [];
  readonly queue: (string | null)[] = [];

  async getPicture(options: PictureOptions): Promise<string | null> {
    this.requests.push(options);
    return this.queue.length ? this.queue.shift()! : null;
  }
}

export function createCameraFake(...locations: (string | null)[]): CameraFake {
  const fake = new CameraFake();
  fake.queue.push(...locations);
  return fake;
}
