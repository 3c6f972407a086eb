/*
 * Checks how Android permission names are turned into the plugin's aliases and its answers back
 * into granted names. A mocked plugin holds one state per alias; the tests ask through the adapter
 * and look at both the result and the calls the plugin received. Failures fall into two groups,
 * location switched off and everything else, and only the second reaches the caller.
 */
import type { PermissionState } from '@capacitor/core';
import { COARSE_LOCATION, FINE_LOCATION, READ_PHONE_STATE } from '../permissions';
import type { KestoPermissionAlias, KestoPermissionStatus } from './kesto-permissions-plugin';
import { NativePermissions } from './native-permissions';

/** The app's permissions plugin, answering with the given state per alias. */
function plugin(states: KestoPermissionStatus) {
  // The two answers differ for an alias without a state: the check leaves it undefined, while the
  // request reports it as denied, and only for the aliases asked about.
  return {
    checkPermissions: vi.fn(async () => ({ ...states })),
    requestPermissions: vi.fn(async ({ permissions }: { permissions: KestoPermissionAlias[] }) =>
      Object.fromEntries(permissions.map((a) => [a, states[a] ?? ('denied' as PermissionState)])),
    ),
  };
}

/**
 * The adapter recognises this case by the message text, so the wording matters and the error's
 * class does not.
 */
const LOCATION_OFF = new Error('Location services are not enabled.');

describe('NativePermissions', () => {
  it.each([
    [FINE_LOCATION, 'granted', true],
    [FINE_LOCATION, 'prompt', false],
    [COARSE_LOCATION, 'denied', false],
    [READ_PHONE_STATE, 'granted', true],
  ] as const)('check of %s in state %s is %s', async (permission, state, granted) => {
    const alias = { [FINE_LOCATION]: 'fineLocation', [COARSE_LOCATION]: 'coarseLocation', [READ_PHONE_STATE]: 'phoneState' }[permission];
    // Only the alias under test has a state, so an adapter that looked up another alias would read
    // undefined and fail the rows that expect true.
    const perms = new NativePermissions(plugin({ [alias]: state }));
    expect(await perms.checkPermission(permission)).toBe(granted);
  });

  it('asks for location and phone state in one request and answers with what was granted', async () => {
    const p = plugin({ fineLocation: 'granted', coarseLocation: 'granted', phoneState: 'denied' });
    const granted = await new NativePermissions(p).requestPermissions([FINE_LOCATION, COARSE_LOCATION, READ_PHONE_STATE]);
    expect(p.requestPermissions).toHaveBeenCalledTimes(1);
    expect(p.requestPermissions).toHaveBeenCalledWith({ permissions: ['fineLocation', 'coarseLocation', 'phoneState'] });
    // The answer uses the permission names passed in, not the aliases, and keeps their order; the
    // denied phone state is left out.
    expect(granted).toEqual([FINE_LOCATION, COARSE_LOCATION]);
  });

  it('a permission the app does not declare counts as refused without asking the system', async () => {
    const p = plugin({});
    const perms = new NativePermissions(p);
    // This name has no alias, so both methods return before reaching the plugin.
    expect(await perms.checkPermission('android.permission.CALL_PHONE')).toBe(false);
    expect(await perms.requestPermissions(['android.permission.CALL_PHONE'])).toEqual([]);
    expect(p.checkPermissions).not.toHaveBeenCalled();
    expect(p.requestPermissions).not.toHaveBeenCalled();
  });

  describe('with location switched off', () => {
    it('the check and the request answer "not granted" instead of failing', async () => {
      const p = plugin({});
      p.checkPermissions.mockRejectedValueOnce(LOCATION_OFF);
      p.requestPermissions.mockRejectedValueOnce(LOCATION_OFF);
      const perms = new NativePermissions(p);
      // The caught failure becomes an empty status, in which no alias is 'granted': the check
      // gives false and the request an empty list.
      expect(await perms.checkPermission(FINE_LOCATION)).toBe(false);
      expect(await perms.requestPermissions([FINE_LOCATION, COARSE_LOCATION, READ_PHONE_STATE])).toEqual([]);
    });
  });

  it('any other failure of the plugin fails the question and the request', async () => {
    const p = plugin({});
    // The message does not match the location pattern, so the adapter throws the same error on.
    p.checkPermissions.mockRejectedValueOnce(new Error('no activity'));
    p.requestPermissions.mockRejectedValueOnce(new Error('no activity'));
    const perms = new NativePermissions(p);
    await expect(perms.checkPermission(FINE_LOCATION)).rejects.toThrow('no activity');
    await expect(perms.requestPermissions([FINE_LOCATION])).rejects.toThrow('no activity');
  });
});
