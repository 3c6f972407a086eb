/*
 * Binds each platform port to its browser implementation, as a provider list that providePlatform
 * adds to the adapters common to all platforms. Callers inject the port, for example
 * KeyValueStore, and receive WebKeyValueStore here or NativeKeyValueStore in a phone build,
 * without naming either class. The two lists cover the same ports and have to stay in step: a port
 * added to one needs a row in the other.
 */
import { Provider } from '@angular/core';
import { AppControl } from '../platform/app-control';
import { ExternalBrowser } from '../platform/external-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { ShareSheet } from '../platform/share-sheet';
import { WebAppControl } from '../platform/web/web-app-control';
import { WebExternalBrowser } from '../platform/web/web-external-browser';
import { WebKeyValueStore } from '../platform/web/web-key-value-store';
import { WebShareSheet } from '../platform/web/web-share-sheet';
import { BackgroundMode } from '../platform/background-mode';
import { BackgroundPoller } from '../platform/background-poller';
import { WebBackgroundPoller } from '../platform/web/web-background-poller';
import { AudioPlayers, DeviceAudio } from '../platform/device-audio';
import { Geolocation } from '../platform/geolocation';
import { HtmlAudioPlayers, WebDeviceAudio } from '../platform/web/web-audio';
import { WebBackgroundMode } from '../platform/web/web-background-mode';
import { WebGeolocation } from '../platform/web/web-geolocation';
import { DeviceInfo } from '../platform/device-info';
import { LocalNotifications } from '../platform/local-notifications';
import { Permissions } from '../platform/permissions';
import { PushMessaging } from '../platform/push-messaging';
import { WebDeviceInfo } from '../platform/web/web-device-info';
import { WebLocalNotifications } from '../platform/web/web-local-notifications';
import { WebPermissions } from '../platform/web/web-permissions';
import { WebPushMessaging } from '../platform/web/web-push-messaging';
import { Camera } from '../platform/camera';
import { Files } from '../platform/files';
import { ImageCropper } from '../platform/image-cropper';
import { Uploader } from '../platform/uploader';
import { WebCamera } from '../platform/web/web-camera';
import { WebFiles } from '../platform/web/web-files';
import { WebImageCropper } from '../platform/web/web-image-cropper';
import { WebUploader } from '../platform/web/web-uploader';

/**
 * The adapters of a browser. Phone builds replace this file with platform-adapters.native.ts
 * (angular.json, configuration "native"), so that neither build carries the other's code.
 */
export function platformAdapters(): Provider[] {
  // The return type, Provider[], says nothing about which ports are present, so the compiler does
  // not notice a row left out of this list or a class bound to the wrong port. How a row builds
  // its adapter can differ from the phone list: Geolocation, ExternalBrowser and DeviceAudio use
  // useClass here and a factory there. Since these rows are spread last in providePlatform, one
  // for Navigation or Dialogs would replace the common adapter.
  return [
    { provide: KeyValueStore, useFactory: () => new WebKeyValueStore() },
    { provide: AppControl, useClass: WebAppControl },
    { provide: ExternalBrowser, useClass: WebExternalBrowser },
    { provide: ShareSheet, useClass: WebShareSheet },
    { provide: DeviceInfo, useFactory: () => new WebDeviceInfo() },
    { provide: Permissions, useFactory: () => new WebPermissions() },
    { provide: PushMessaging, useFactory: () => new WebPushMessaging() },
    { provide: LocalNotifications, useFactory: () => new WebLocalNotifications() },
    { provide: Camera, useClass: WebCamera },
    { provide: ImageCropper, useClass: WebImageCropper },
    { provide: Files, useClass: WebFiles },
    { provide: Uploader, useClass: WebUploader },
    { provide: Geolocation, useClass: WebGeolocation },
    { provide: BackgroundMode, useFactory: () => new WebBackgroundMode() },
    { provide: BackgroundPoller, useFactory: () => new WebBackgroundPoller() },
    { provide: DeviceAudio, useClass: WebDeviceAudio },
    { provide: AudioPlayers, useClass: HtmlAudioPlayers },
  ];
}
