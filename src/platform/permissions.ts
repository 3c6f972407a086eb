/** Android run-time permissions. */

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const COARSE_LOCATION = 'android.permission.ACCESS_COARSE_LOCATION';
export const READ_PHONE_STATE = 'android.permission.READ_PHONE_STATE';

export abstract class Permissions {
  /** Whether one permission is granted; rejects when the question itself fails. */
  abstract checkPermission(permission: string): Promise<boolean>;
  /**
   * Asks for several permissions in one request. Resolves when the request completes,
   * with the permissions the user granted; rejects when the request itself fails.
   */
  abstract requestPermissions(permissions: readonly string[]): Promise<string[]>;
}
