import { Injectable, inject } from '@angular/core';
import { Dialogs } from '../../platform/dialogs';
import { LocalNotifications } from '../../platform/local-notifications';
import { PushMessage, PushMessaging } from '../../platform/push-messaging';

/** The identifier of the one local notification the app shows; a new one replaces the last. */
export const PUSH_NOTIFICATION_ID = 1;

/** Whether `silent` holds a value: present and not empty, false or 0. */
export function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && value !== 0;
}

/**
 * Handling of push messages for the whole run of the app, long after the start-up page
 * is gone. Each handler is registered once however often the start-up asks for it, so
 * one message never gives two alerts.
 */
@Injectable({ providedIn: 'root' })
export class PushNotices {
  private readonly push = inject(PushMessaging);
  private readonly dialogs = inject(Dialogs);
  private readonly localNotifications = inject(LocalNotifications);
  private handlingMessages = false;
  private watchingTokens = false;

  handleMessages(): void {
    if (this.handlingMessages) return;
    this.handlingMessages = true;
    this.push.onMessage((message) => this.handle(message));
  }

  watchTokens(onToken: (token: string) => void): void {
    if (this.watchingTokens) return;
    this.watchingTokens = true;
    this.push.onTokenRefresh(onToken);
  }

  /** A tapped message already brought the app to the front; others arrived in the foreground. */
  handle(message: PushMessage): void {
    if (message.wasTapped === true) return;
    const text = message.mensagem ?? '';
    if (holdsValue(message.silent)) {
      void this.localNotifications.show(PUSH_NOTIFICATION_ID, text);
    } else {
      void this.dialogs.alert({ title: message.titulo ?? '', message: text, buttons: ['OK'] });
    }
  }
}
