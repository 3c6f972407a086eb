/*
 * Binds each platform port to its phone implementation and returns the bindings as one provider
 * list, which providePlatform spreads into the root providers after its own. It exports the same
 * function name as the browser list, because the native build swaps one file for the other and the
 * importing code stays unchanged. Nothing is constructed when the function runs: Angular creates
 * an adapter when its port is first injected, then shares that instance within the injector.
 */
import { Provider } from '@angular/core';
import { HtmlAudioPlayers } from '../platform/web/web-audio';
import { AppControl } from '../platform/app-control';
import { ExternalBrowser } from '../platform/external-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeAppControl } from '../platform/native/native-app-control';
import { NativeExternalBrowser } from '../platform/native/native-external-browser';
import { NativeKeyValueStore } from '../platform/native/native-key-value-store';
import { NativeShareSheet } from '../platform/native/native-share-sheet';
import { ShareSheet } from '../platform/share-sheet';
import { BackgroundMode } from '../platform/background-mode';
import { BackgroundPoller } from '../platform/background-poller';
import { NativeBackgroundPoller } from '../platform/native/native-background-poller';
import { AudioPlayers, DeviceAudio } from '../platform/device-audio';
import { Geolocation } from '../platform/geolocation';
import { NativeBackgroundMode } from '../platform/native/native-background-mode';
import { NativeDeviceAudio } from '../platform/native/native-device-audio';
import { NativeGeolocation } from '../platform/native/native-geolocation';
import { DeviceInfo } from '../platform/device-info';
import { LocalNotifications } from '../platform/local-notifications';
import { Permissions } from '../platform/permissions';
import { PushMessaging } from '../platform/push-messaging';
import { NativeDeviceInfo } from '../platform/native/native-device-info';
import { NativeLocalNotifications } from '../platform/native/native-local-notifications';
import { NativePermissions } from '../platform/native/native-permissions';
import { NativePushMessaging } from '../platform/native/native-push-messaging';
import { Camera } from '../platform/camera';
import { Files } from '../platform/files';
import { ImageCropper } from '../platform/image-cropper';
import { Uploader } from '../platform/uploader';
import { NativeCamera } from '../platform/native/native-camera';
import { NativeFiles } from '../platform/native/native-files';
import { NativeImageCropper } from '../platform/native/native-image-cropper';
import { NativeUploader } from '../platform/native/native-uploader';

/** The adapters of a phone, on Capacitor plugins: the phone build's platform-adapters.ts. */
export function platformAdapters(): Provider[] {
  // Entries with useClass leave construction to Angular, while those with useFactory call the
  // constructor themselves with no arguments, so a constructor that gains a parameter needs its
  // entry changed too. No port appears twice, so the order of the rows has no effect; with a
  // repeated token Angular would keep the last one. AudioPlayers is the one port served by a web
  // class here, the same HtmlAudioPlayers the browser build uses, while DeviceAudio has a native
  // adapter of its own.
  return [
    { provide: KeyValueStore, useFactory: () => new NativeKeyValueStore() },
    { provide: AppControl, useClass: NativeAppControl },
    { provide: ExternalBrowser, useFactory: () => new NativeExternalBrowser() },
    { provide: ShareSheet, useClass: NativeShareSheet },
    { provide: DeviceInfo, useFactory: () => new NativeDeviceInfo() },
    { provide: Permissions, useFactory: () => new NativePermissions() },
    { provide: PushMessaging, useFactory: () => new NativePushMessaging() },
    { provide: LocalNotifications, useFactory: () => new NativeLocalNotifications() },
    { provide: Camera, useClass: NativeCamera },
    { provide: ImageCropper, useClass: NativeImageCropper },
    { provide: Files, useClass: NativeFiles },
    { provide: Uploader, useClass: NativeUploader },
    { provide: Geolocation, useFactory: () => new NativeGeolocation() },
    { provide: BackgroundMode, useFactory: () => new NativeBackgroundMode() },
    { provide: BackgroundPoller, useFactory: () => new NativeBackgroundPoller() },
    { provide: DeviceAudio, useFactory: () => new NativeDeviceAudio() },
    { provide: AudioPlayers, useClass: HtmlAudioPlayers },
  ];
}
