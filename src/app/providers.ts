import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppControl } from '../platform/app-control';
import { Dialogs } from '../platform/dialogs';
import { ExternalBrowser } from '../platform/external-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { Navigation } from '../platform/navigation';
import { NativeAppControl } from '../platform/native/native-app-control';
import { NativeExternalBrowser } from '../platform/native/native-external-browser';
import { NativeKeyValueStore } from '../platform/native/native-key-value-store';
import { NativeShareSheet } from '../platform/native/native-share-sheet';
import { ShareSheet } from '../platform/share-sheet';
import { IonicDialogs } from '../platform/web/ionic-dialogs';
import { RouterNavigation } from '../platform/web/router-navigation';
import { WebAppControl } from '../platform/web/web-app-control';
import { WebExternalBrowser } from '../platform/web/web-external-browser';
import { WebKeyValueStore } from '../platform/web/web-key-value-store';
import { WebShareSheet } from '../platform/web/web-share-sheet';
import { BackgroundMode } from '../platform/background-mode';
import { AudioPlayers, DeviceAudio } from '../platform/device-audio';
import { Geolocation } from '../platform/geolocation';
import { NativeBackgroundMode } from '../platform/native/native-background-mode';
import { NativeDeviceAudio } from '../platform/native/native-device-audio';
import { NativeGeolocation } from '../platform/native/native-geolocation';
import { HtmlAudioPlayers, WebDeviceAudio } from '../platform/web/web-audio';
import { WebBackgroundMode } from '../platform/web/web-background-mode';
import { WebGeolocation } from '../platform/web/web-geolocation';
import { DeviceInfo } from '../platform/device-info';
import { LocalNotifications } from '../platform/local-notifications';
import { Permissions } from '../platform/permissions';
import { PushMessaging } from '../platform/push-messaging';
import { NativeDeviceInfo } from '../platform/native/native-device-info';
import { NativeLocalNotifications } from '../platform/native/native-local-notifications';
import { NativePermissions } from '../platform/native/native-permissions';
import { NativePushMessaging } from '../platform/native/native-push-messaging';
import { WebDeviceInfo } from '../platform/web/web-device-info';
import { WebLocalNotifications } from '../platform/web/web-local-notifications';
import { WebPermissions } from '../platform/web/web-permissions';
import { WebPushMessaging } from '../platform/web/web-push-messaging';
import { Camera } from '../platform/camera';
import { Files } from '../platform/files';
import { ImageCropper } from '../platform/image-cropper';
import { Uploader } from '../platform/uploader';
import { NativeCamera } from '../platform/native/native-camera';
import { NativeFiles } from '../platform/native/native-files';
import { NativeImageCropper } from '../platform/native/native-image-cropper';
import { NativeUploader } from '../platform/native/native-uploader';
import { WebCamera } from '../platform/web/web-camera';
import { WebFiles } from '../platform/web/web-files';
import { WebImageCropper } from '../platform/web/web-image-cropper';
import { WebUploader } from '../platform/web/web-uploader';

/** The one place that decides which adapter serves each platform port. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  const common: Provider[] = [
    { provide: Navigation, useClass: RouterNavigation },
    { provide: Dialogs, useClass: IonicDialogs },
  ];
  const web: Provider[] = [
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
  ];
  const phone: Provider[] = [
    { provide: KeyValueStore, useClass: NativeKeyValueStore },
    { provide: AppControl, useClass: NativeAppControl },
    { provide: ExternalBrowser, useClass: NativeExternalBrowser },
    { provide: ShareSheet, useClass: NativeShareSheet },
    { provide: DeviceInfo, useFactory: () => new NativeDeviceInfo() },
    { provide: Permissions, useFactory: () => new NativePermissions() },
    { provide: PushMessaging, useFactory: () => new NativePushMessaging() },
    { provide: LocalNotifications, useFactory: () => new NativeLocalNotifications() },
    { provide: Camera, useClass: NativeCamera },
    { provide: ImageCropper, useClass: NativeImageCropper },
    { provide: Files, useClass: NativeFiles },
    { provide: Uploader, useClass: NativeUploader },
  ];
  return makeEnvironmentProviders([...common, ...(native ? phone : web), ...requestsPorts(native)]);
}

/** Position, background mode and sound of the requests screen (the map: provideMap). */
function requestsPorts(native: boolean): Provider[] {
  return [
    { provide: Geolocation, useClass: native ? NativeGeolocation : WebGeolocation },
    { provide: BackgroundMode, useFactory: () => (native ? new NativeBackgroundMode() : new WebBackgroundMode()) },
    { provide: DeviceAudio, useClass: native ? NativeDeviceAudio : WebDeviceAudio },
    { provide: AudioPlayers, useClass: HtmlAudioPlayers },
  ];
}
