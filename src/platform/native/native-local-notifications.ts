import { LocalNotifications as Plugin, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotifications } from '../local-notifications';

/** The app's white "K" in its pink, as the push messages show it (Android; iOS shows the app icon). */
export const NOTIFICATION_ICON = { smallIcon: 'ic_stat_kesto', iconColor: '#D63384' } as const;

/** Local notifications through Capacitor's plugin. */
export class NativeLocalNotifications extends LocalNotifications {
  constructor(private readonly plugin: Pick<LocalNotificationsPlugin, 'schedule'> = Plugin) {
    super();
  }

  async show(id: number, text: string): Promise<void> {
    try {
      await this.plugin.schedule({ notifications: [{ id, title: '', body: text, ...NOTIFICATION_ICON }] });
    } catch {
      // A notification that cannot be shown leaves nothing else to do.
    }
  }
}
