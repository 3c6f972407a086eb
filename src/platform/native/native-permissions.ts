import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation, GeolocationPermissionType, GeolocationPlugin } from '@capacitor/geolocation';
import { COARSE_LOCATION, FINE_LOCATION, Permissions } from '../permissions';

/**
 * The app's own small Android plugin for permissions that no installed plugin covers
 * (the phone state). Its native side lives in the Android project.
 */
export interface AndroidPermissionsPlugin {
  checkPermission(options: { permission: string }): Promise<{ hasPermission: boolean }>;
  requestPermissions(options: { permissions: string[] }): Promise<{ granted: string[] }>;
}

export const ANDROID_PERMISSIONS_PLUGIN = 'AndroidPermissions';
const AndroidPermissions = registerPlugin<AndroidPermissionsPlugin>(ANDROID_PERMISSIONS_PLUGIN);

/** Location permissions map to the Geolocation plugin's aliases. */
const LOCATION_ALIASES: Readonly<Record<string, GeolocationPermissionType>> = {
  [FINE_LOCATION]: 'location',
  [COARSE_LOCATION]: 'coarseLocation',
};

type GeolocationPermissions = Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;

/**
 * Android permissions: location through the Geolocation plugin, anything else through
 * the app's AndroidPermissions plugin. Where that plugin is missing from the build,
 * its permissions count as refused rather than failing the whole request, so the
 * start-up is never stuck on them.
 */
export class NativePermissions extends Permissions {
  constructor(
    private readonly geolocation: GeolocationPermissions = Geolocation,
    private readonly android: AndroidPermissionsPlugin = AndroidPermissions,
    private readonly androidAvailable: () => boolean = () => Capacitor.isPluginAvailable(ANDROID_PERMISSIONS_PLUGIN),
  ) {
    super();
  }

  async checkPermission(permission: string): Promise<boolean> {
    const alias = LOCATION_ALIASES[permission];
    if (alias) return (await this.geolocation.checkPermissions())[alias] === 'granted';
    if (!this.androidAvailable()) return false;
    return (await this.android.checkPermission({ permission })).hasPermission;
  }

  async requestPermissions(permissions: readonly string[]): Promise<string[]> {
    const location = permissions.filter((p) => LOCATION_ALIASES[p]);
    const others = permissions.filter((p) => !LOCATION_ALIASES[p]);
    const granted: string[] = [];
    if (location.length > 0) {
      const status = await this.geolocation.requestPermissions({
        permissions: location.map((p) => LOCATION_ALIASES[p]),
      });
      granted.push(...location.filter((p) => status[LOCATION_ALIASES[p]] === 'granted'));
    }
    if (others.length > 0 && this.androidAvailable()) {
      const answer = await this.android.requestPermissions({ permissions: others });
      granted.push(...others.filter((p) => answer.granted.includes(p)));
    }
    return granted;
  }
}
