import { LocalNotifications as Plugin, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { LocalNotifications } from '../local-notifications';

/** Local notifications through Capacitor's plugin. */
export class NativeLocalNotifications extends LocalNotifications {
  constructor(private readonly plugin: Pick<LocalNotificationsPlugin, 'schedule'> = Plugin) {
    super();
  }

  async show(id: number, text: string): Promise<void> {
    try {
      await this.plugin.schedule({ notifications: [{ id, title: '', body: text }] });
    } catch {
      // A notification that cannot be shown leaves nothing else to do.
    }
  }
}
