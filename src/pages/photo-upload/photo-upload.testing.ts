import { Provider } from '@angular/core';
import { AppControl } from '../../platform/app-control';
import { Camera } from '../../platform/camera';
import { Files } from '../../platform/files';
import { ImageCropper } from '../../platform/image-cropper';
import { Uploader } from '../../platform/uploader';
import { createAppControlFake } from '../../platform/testing/app-control.fake';
import { CameraFake, createCameraFake } from '../../platform/testing/camera.fake';
import { FilesFake, createFilesFake } from '../../platform/testing/files.fake';
import { ImageCropperFake, createImageCropperFake } from '../../platform/testing/image-cropper.fake';
import { UploaderFake, createUploaderFake } from '../../platform/testing/uploader.fake';

export interface PhotoFakes {
  camera: CameraFake;
  cropper: ImageCropperFake;
  files: FilesFake;
  uploader: UploaderFake;
  providers: Provider[];
}

/** Fakes of every port the photo pipeline uses, with their providers. */
export function photoFakes(platform = 'ios'): PhotoFakes {
  const camera = createCameraFake();
  const cropper = createImageCropperFake();
  const files = createFilesFake();
  const uploader = createUploaderFake();
  return {
    camera,
    cropper,
    files,
    uploader,
    providers: [
      { provide: Camera, useValue: camera },
      { provide: ImageCropper, useValue: cropper },
      { provide: Files, useValue: files },
      { provide: Uploader, useValue: uploader },
      { provide: AppControl, useValue: createAppControlFake(platform) },
    ],
  };
}

/** Lets pending promise work run (the pipeline waits for each platform call in turn). */
export function settle(): Promise<void> {
  return new Promise<void>((r) => setTimeout(r, 0));
}
