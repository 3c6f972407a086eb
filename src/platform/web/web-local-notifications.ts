import { LocalNotifications } from '../local-notifications';

/** Outside a phone nothing leads to a local notification; showing one does nothing. */
export class WebLocalNotifications extends LocalNotifications {
  async show(): Promise<void> {}
}
