import { registerPlugin, type PermissionState } from '@capacitor/core';

/**
 * The app's own Android plugin for run-time permissions (android/.../KestoPermissionsPlugin.java).
 * No Capacitor 8 plugin asks for the phone state, and asking for it beside the location in one
 * system request needs the three under one plugin. Each alias stands for one Android permission;
 * the plugin works whether location services are on or off.
 */
export type KestoPermissionAlias = 'fineLocation' | 'coarseLocation' | 'phoneState';

export type KestoPermissionStatus = Partial<Record<KestoPermissionAlias, PermissionState>>;

export interface KestoPermissionsPlugin {
  checkPermissions(): Promise<KestoPermissionStatus>;
  requestPermissions(options: { permissions: KestoPermissionAlias[] }): Promise<KestoPermissionStatus>;
}

export const KestoPermissions = registerPlugin<KestoPermissionsPlugin>('KestoPermissions');
