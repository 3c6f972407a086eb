/*
 * Runs the real start-up page with the real permissions adapter over a plugin that rejects, and
 * fakes for the other services. It shows what the adapter's choice of error means for the user:
 * with location switched off the start-up goes on to the push subscription, while another failure
 * ends in an alert.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { SplashPage } from '../../pages/splash/splash.page';
import { AppControl } from '../app-control';
import { DeviceInfo } from '../device-info';
import { Dialogs } from '../dialogs';
import { ExternalBrowser } from '../external-browser';
import { KeyValueStore } from '../key-value-store';
import { LocalNotifications } from '../local-notifications';
import { Navigation } from '../navigation';
import { Permissions } from '../permissions';
import { PushMessaging } from '../push-messaging';
import { AppControlFake } from '../testing/app-control.fake';
import { createDeviceInfoFake } from '../testing/device-info.fake';
import { DialogsFake } from '../testing/dialogs.fake';
import { ExternalBrowserFake } from '../testing/external-browser.fake';
import { KeyValueStoreFake } from '../testing/key-value-store.fake';
import { LocalNotificationsFake } from '../testing/local-notifications.fake';
import { NavigationFake } from '../testing/navigation.fake';
import { PushMessagingFake } from '../testing/push-messaging.fake';
import type { KestoPermissionsPlugin } from './kesto-permissions-plugin';
import { NativePermissions } from './native-permissions';

/** The start-up page on an Android 10 phone, with the phone adapter over the given plugin. */
function startOn(plugin: KestoPermissionsPlugin) {
  const appControl = new AppControlFake('android', false);
  const push = new PushMessagingFake();
  const dialogs = new DialogsFake();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: AppControl, useValue: appControl },
      { provide: DeviceInfo, useValue: createDeviceInfoFake('Android', '10', 'dev-1') },
      { provide: Permissions, useValue: new NativePermissions(plugin) },
      { provide: PushMessaging, useValue: push },
      { provide: LocalNotifications, useValue: new LocalNotificationsFake() },
      { provide: KeyValueStore, useValue: new KeyValueStoreFake() },
      { provide: Navigation, useValue: new NavigationFake() },
      { provide: Dialogs, useValue: dialogs },
      { provide: ExternalBrowser, useValue: new ExternalBrowserFake() },
    ],
  });
  // The page is created directly, without rendering; the injection context lets inject() find the
  // providers above. The app is reported ready only once the page exists.
  TestBed.runInInjectionContext(() => new SplashPage());
  appControl.becomeReady();
  return { push, dialogs };
}

async function flush(): Promise<void> {
  // Each turn lets the pending promise callbacks run one step further. The count must cover the
  // longest promise chain of the start-up; if that chain grows, assertions may run too early.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('start-up over the phone permissions adapter', () => {
  // Only the timeouts are faked, and no test advances them, so work behind a timer stays pending.
  // Promises run as usual, which flush relies on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Each row gives the case name, the plugin's error, the expected alert titles and the first push
  // call.
  it.each([
    ['location switched off', new Error('Location services are not enabled.'), [], 'subscribeToTopic channel_profissionais'],
    ['another failure of the request', new Error('no activity'), ['Ops.!'], undefined],
  ])('with %s', async (_case, failure, alerts, firstPush) => {
    // Check and request reject alike, so the outcome does not depend on which one the page calls
    // first.
    const plugin = {
      checkPermissions: vi.fn(async () => Promise.reject(failure)),
      requestPermissions: vi.fn(async () => Promise.reject(failure)),
    };
    const s = startOn(plugin);
    await flush();
    // Neither failure leads to a second request.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(s.dialogs.alerts.map((a) => a.title)).toEqual(alerts);
    // An empty list has undefined at index 0, so the second row states that no push call was made.
    expect(s.push.calls[0]).toBe(firstPush);
  });
});
