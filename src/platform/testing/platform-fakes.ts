/*
 * Builds the Angular provider list that puts an in-memory fake behind each platform port, with the
 * port's class as the injection token. A test makes the fakes it wants to steer or read, hands
 * them over in a PlatformFakes object and registers the returned list with its injector. Code
 * under test then injects the port as usual and gets that same instance, so calls recorded there
 * are visible to the test through its own reference. Ports left out of the object fall back to a
 * new fake with its default behaviour.
 */
import { Provider } from '@angular/core';
import { AppControl } from '../app-control';
import { BackgroundMode } from '../background-mode';
import { BackgroundPoller } from '../background-poller';
import { Camera } from '../camera';
import { AudioPlayers, DeviceAudio } from '../device-audio';
import { DeviceInfo } from '../device-info';
import { Dialogs } from '../dialogs';
import { ExternalBrowser } from '../external-browser';
import { Files } from '../files';
import { Geolocation } from '../geolocation';
import { ImageCropper } from '../image-cropper';
import { KeyValueStore } from '../key-value-store';
import { LocalNotifications } from '../local-notifications';
import { Directions, MapView } from '../map-view';
import { Navigation } from '../navigation';
import { Permissions } from '../permissions';
import { PushMessaging } from '../push-messaging';
import { ShareSheet } from '../share-sheet';
import { Uploader } from '../uploader';
import { AppControlFake } from './app-control.fake';
import { BackgroundModeFake } from './background-mode.fake';
import { BackgroundPollerFake } from './background-poller.fake';
import { CameraFake } from './camera.fake';
import { AudioPlayersFake, DeviceAudioFake } from './device-audio.fake';
import { DeviceInfoFake } from './device-info.fake';
import { DialogsFake } from './dialogs.fake';
import { ExternalBrowserFake } from './external-browser.fake';
import { FilesFake } from './files.fake';
import { GeolocationFake } from './geolocation.fake';
import { ImageCropperFake } from './image-cropper.fake';
import { KeyValueStoreFake } from './key-value-store.fake';
import { LocalNotificationsFake } from './local-notifications.fake';
import { DirectionsFake, MapViewFake } from './map-view.fake';
import { NavigationFake } from './navigation.fake';
import { PermissionsFake } from './permissions.fake';
import { PushMessagingFake } from './push-messaging.fake';
import { ShareSheetFake } from './share-sheet.fake';
import { UploaderFake } from './uploader.fake';

/** The fakes a test looks at or steers; every other port gets a fake of its own. */
export interface PlatformFakes {
  /**
   * Pass one built with parameters when the code under test reads them through params(); the
   * default fake answers with an empty object until its next field is set.
   */
  nav?: NavigationFake;
  dialogs?: DialogsFake;
  store?: KeyValueStoreFake;
  browser?: ExternalBrowserFake;
  share?: ShareSheetFake;
  /**
   * Keep a reference to this one to deliver positions: report() and fail() reach only the watches
   * started on the same instance.
   */
  geo?: GeolocationFake;
  maps?: MapViewFake;
  directions?: DirectionsFake;
  background?: BackgroundModeFake;
  poller?: BackgroundPollerFake;
  /**
   * This and players stand for two separate ports. Giving one leaves the other on its default, so
   * a test that follows both has to pass both.
   */
  deviceAudio?: DeviceAudioFake;
  players?: AudioPlayersFake;
  appControl?: AppControlFake;
}

/** A fake for every platform port: what the tests give the app in place of its adapters. */
export function platformFakes(given: PlatformFakes = {}): Provider[] {
  // Entries with useValue are settled when this function runs: the given fake, or a new one if the
  // field is undefined. Entries with useFactory are built by the injector on first request, once
  // per injector, and a test reaches them by injecting the port. Call the function anew for each
  // test, since reusing a returned list would carry the useValue fakes, with whatever they have
  // recorded, into the next injector.
  return [
    { provide: Navigation, useValue: given.nav ?? new NavigationFake() },
    { provide: Dialogs, useValue: given.dialogs ?? new DialogsFake() },
    { provide: KeyValueStore, useValue: given.store ?? new KeyValueStoreFake() },
    { provide: ExternalBrowser, useValue: given.browser ?? new ExternalBrowserFake() },
    { provide: ShareSheet, useValue: given.share ?? new ShareSheetFake() },
    { provide: AppControl, useValue: given.appControl ?? new AppControlFake() },
    { provide: DeviceInfo, useFactory: () => new DeviceInfoFake() },
    { provide: Permissions, useFactory: () => new PermissionsFake() },
    { provide: PushMessaging, useFactory: () => new PushMessagingFake() },
    { provide: LocalNotifications, useFactory: () => new LocalNotificationsFake() },
    { provide: Camera, useFactory: () => new CameraFake() },
    { provide: ImageCropper, useFactory: () => new ImageCropperFake() },
    { provide: Files, useFactory: () => new FilesFake() },
    { provide: Uploader, useFactory: () => new UploaderFake() },
    { provide: Geolocation, useValue: given.geo ?? new GeolocationFake() },
    { provide: BackgroundMode, useValue: given.background ?? new BackgroundModeFake() },
    { provide: BackgroundPoller, useValue: given.poller ?? new BackgroundPollerFake() },
    { provide: DeviceAudio, useValue: given.deviceAudio ?? new DeviceAudioFake() },
    { provide: AudioPlayers, useValue: given.players ?? new AudioPlayersFake() },
    { provide: MapView, useValue: given.maps ?? new MapViewFake() },
    { provide: Directions, useValue: given.directions ?? new DirectionsFake() },
  ];
}
