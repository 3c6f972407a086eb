import { COARSE_LOCATION, FINE_LOCATION, Permissions, READ_PHONE_STATE } from '../permissions';
import {
  KestoPermissions,
  type KestoPermissionAlias,
  type KestoPermissionStatus,
  type KestoPermissionsPlugin,
} from './kesto-permissions-plugin';

/** The Android permissions the app asks for, by the alias its own plugin declares them under. */
const ALIASES: Readonly<Record<string, KestoPermissionAlias>> = {
  [FINE_LOCATION]: 'fineLocation',
  [COARSE_LOCATION]: 'coarseLocation',
  [READ_PHONE_STATE]: 'phoneState',
};

/**
 * What a switched-off location service makes a location plugin answer. It says nothing about the
 * permission: it counts as not granted, so that the start-up goes on as after a refusal.
 */
const LOCATION_OFF = /location services are not enabled|location (services )?(is |are )?disabled/i;

function isLocationOff(err: unknown): boolean {
  return LOCATION_OFF.test(String((err as { message?: unknown } | null)?.message ?? err));
}

/**
 * Android run-time permissions through the app's KestoPermissions plugin: location and phone state
 * in one system request, which Android shows as one dialog per permission group. A permission the
 * app does not know counts as refused; the check or the request fails only when the plugin itself
 * does (not for location switched off).
 */
export class NativePermissions extends Permissions {
  constructor(private readonly plugin: KestoPermissionsPlugin = KestoPermissions) {
    super();
  }

  async checkPermission(permission: string): Promise<boolean> {
    const alias = ALIASES[permission];
    if (!alias) return false;
    const status = await this.answer(() => this.plugin.checkPermissions());
    return status[alias] === 'granted';
  }

  async requestPermissions(permissions: readonly string[]): Promise<string[]> {
    const known = permissions.filter((p) => ALIASES[p]);
    if (known.length === 0) return [];
    const status = await this.answer(() => this.plugin.requestPermissions({ permissions: known.map((p) => ALIASES[p]) }));
    return known.filter((p) => status[ALIASES[p]] === 'granted');
  }

  private async answer(call: () => Promise<KestoPermissionStatus>): Promise<KestoPermissionStatus> {
    try {
      return await call();
    } catch (err) {
      if (isLocationOff(err)) return {};
      throw err;
    }
  }
}
