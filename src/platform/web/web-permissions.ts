import { Permissions } from '../permissions';

/** A browser has no Android permissions: none is granted, a request grants nothing. */
export class WebPermissions extends Permissions {
  async checkPermission(): Promise<boolean> {
    return false;
  }

  async requestPermissions(): Promise<string[]> {
    return [];
  }
}
