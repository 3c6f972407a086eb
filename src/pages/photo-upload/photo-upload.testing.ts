/*
 * Builds the test bed for pages that host the photo pipeline: fakes take the place of the platform
 * ports, while requests go to Angular's testing HTTP backend. formPageTestBed creates the fakes,
 * registers them as providers, sets the two origins and returns handles to those same instances,
 * so a test can feed a camera result or read back a dialog. Call it before creating the component,
 * then use settle between the steps of a running pipeline.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { AppEvents } from '../../shared/app-events';
import { AppSettings } from '../../shared/settings';
import { Dialogs } from '../../platform/dialogs';
import { KeyValueStore } from '../../platform/key-value-store';
import { NavParams, Navigation } from '../../platform/navigation';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { NavigationFake } from '../../platform/testing/navigation.fake';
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
  // The platform name reaches only the AppControl fake. With the default 'ios', getMedia returns
  // the camera's location untouched; the cropper fake comes into play with 'android'.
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
  // A zero timeout is a new task, so promise callbacks already queued, and those they queue in
  // turn, run first. With setTimeout faked it stays pending until the test advances the clock.
  return new Promise<void>((r) => setTimeout(r, 0));
}

export interface FormPageBed {
  dialogs: DialogsFake;
  navigation: NavigationFake;
  store: KeyValueStoreFake;
  photos: PhotoFakes;
  http: HttpTestingController;
  events: AppEvents;
}

/**
 * The test bed of a page with photo slots: real services over a testing HTTP backend at
 * "http://api.test", fakes for every port.
 */
export function formPageTestBed(
  options: { navParams?: NavParams; store?: Record<string, unknown>; providers?: Provider[] } = {},
): FormPageBed {
  // A later provider wins for the same token, so options.providers, spread last, can replace a
  // fake registered here; the returned handle still points to the replaced one.
  const dialogs = new DialogsFake();
  const navigation = new NavigationFake(options.navParams ?? {});
  const store = new KeyValueStoreFake(options.store ?? {});
  const photos = photoFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonicAngular(),
      ...photos.providers,
      { provide: Dialogs, useValue: dialogs },
      { provide: Navigation, useValue: navigation },
      { provide: KeyValueStore, useValue: store },
      ...(options.providers ?? []),
    ],
  });
  // The first inject closes the testing module to further configuration, so extra providers have
  // to come in through the options. The origins are set here, before a page exists.
  TestBed.inject(AppSettings).apply({ apiOrigin: 'http://api.test', siteOrigin: 'https://site.test' });
  return {
    dialogs,
    navigation,
    store,
    photos,
    http: TestBed.inject(HttpTestingController),
    events: TestBed.inject(AppEvents),
  };
}
