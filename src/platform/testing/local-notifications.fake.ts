/*
 * Collects notifications in the order shown; a repeated id adds a second entry and does not
 * replace the first.
 */
import { LocalNotifications } from '../local-notifications';

export class LocalNotificationsFake extends LocalNotifications {
  readonly shown: { id: number; text: string }[] = [];

  async show(id: number, text: string): Promise<void> {
    this.shown.push({ id, text });
  }
}

export function createLocalNotificationsFake(): LocalNotificationsFake {
  return new LocalNotificationsFake();
}
