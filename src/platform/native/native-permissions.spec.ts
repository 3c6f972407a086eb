import { COARSE_LOCATION, FINE_LOCATION, READ_PHONE_STATE } from '../permissions';
import { AndroidPermissionsPlugin, NativePermissions } from './native-permissions';

type State = 'granted' | 'denied' | 'prompt';

function geolocation(location: State, coarseLocation: State = location) {
  return {
    checkPermissions: vi.fn(async () => ({ location, coarseLocation })),
    requestPermissions: vi.fn(async () => ({ location, coarseLocation })),
  };
}

function android(granted: string[]): AndroidPermissionsPlugin & { requested: string[][] } {
  const requested: string[][] = [];
  return {
    requested,
    checkPermission: async ({ permission }) => ({ hasPermission: granted.includes(permission) }),
    requestPermissions: async ({ permissions }) => {
      requested.push(permissions);
      return { granted: permissions.filter((p) => granted.includes(p)) };
    },
  };
}

describe('NativePermissions', () => {
  it('checks location through Geolocation and the phone state through the app plugin', async () => {
    const perms = new NativePermissions(geolocation('granted', 'denied'), android([READ_PHONE_STATE]), () => true);
    expect(await perms.checkPermission(FINE_LOCATION)).toBe(true);
    expect(await perms.checkPermission(COARSE_LOCATION)).toBe(false);
    expect(await perms.checkPermission(READ_PHONE_STATE)).toBe(true);
  });

  it('requests the three in one go, location by its aliases, and answers with what was granted', async () => {
    const geo = geolocation('granted');
    const plugin = android([]);
    const perms = new NativePermissions(geo, plugin, () => true);
    const granted = await perms.requestPermissions([FINE_LOCATION, COARSE_LOCATION, READ_PHONE_STATE]);
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] });
    expect(plugin.requested).toEqual([[READ_PHONE_STATE]]);
    expect(granted).toEqual([FINE_LOCATION, COARSE_LOCATION]);
  });

  it('without the app plugin in the build, the phone state counts as refused and the request still completes', async () => {
    const plugin = android([READ_PHONE_STATE]);
    const perms = new NativePermissions(geolocation('denied'), plugin, () => false);
    expect(await perms.checkPermission(READ_PHONE_STATE)).toBe(false);
    expect(await perms.requestPermissions([FINE_LOCATION, READ_PHONE_STATE])).toEqual([]);
    expect(plugin.requested).toEqual([]);
  });

  it('a failing location service fails the question and the request', async () => {
    const geo = geolocation('denied');
    geo.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    geo.requestPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    const perms = new NativePermissions(geo, android([]), () => true);
    await expect(perms.checkPermission(FINE_LOCATION)).rejects.toThrow();
    await expect(perms.requestPermissions([FINE_LOCATION])).rejects.toThrow();
  });
});
