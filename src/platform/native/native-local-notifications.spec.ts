/*
 * Checks that a notification reaches the plugin with its text and the app's icon, and that a
 * refusal never reaches the caller.
 */
import { NativeLocalNotifications } from './native-local-notifications';

describe('NativeLocalNotifications', () => {
  it('shows the text with the app notification icon and colour, not the system generic one', async () => {
    const schedule = vi.fn(async () => ({ notifications: [] }));
    await new NativeLocalNotifications({ schedule }).show(7, 'Mensagem');
    expect(schedule).toHaveBeenCalledWith({
      notifications: [{ id: 7, title: '', body: 'Mensagem', smallIcon: 'ic_stat_kesto', iconColor: '#D63384' }],
    });
  });

  it('keeps quiet when the plugin refuses', async () => {
    const schedule = vi.fn(async () => {
      throw new Error('not allowed');
    });
    // The rejection is caught inside show, so callers need no error handling of their own.
    await expect(new NativeLocalNotifications({ schedule }).show(7, 'x')).resolves.toBeUndefined();
  });
});
