import { Permissions } from '../permissions';

/**
 * Permissions in memory. `granted` holds what is granted; `failCheck` and `failRequest`
 * make the next questions or requests fail; `grantOnRequest` is what a request grants.
 */
export class PermissionsFake extends Permissions {
  readonly granted = new Set<string>();
  readonly calls: string[] = [];
  failCheck = false;
  failRequest = false;
  grantOnRequest = true;

  async checkPermission(permission: string): Promise<boolean> {
    this.calls.push(`check ${permission}`);
    if (this.failCheck) throw new Error('check failed');
    return this.granted.has(permission);
  }

  async requestPermissions(permissions: readonly string[]): Promise<string[]> {
    this.calls.push(`request ${permissions.join(',')}`);
    if (this.failRequest) throw new Error('request failed');
    if (this.grantOnRequest) permissions.forEach((p) => this.granted.add(p));
    return permissions.filter((p) => this.granted.has(p));
  }
}

export function createPermissionsFake(granted: string[] = []): PermissionsFake {
  const fake = new PermissionsFake();
  granted.forEach((p) => fake.granted.add(p));
  return fake;
}
