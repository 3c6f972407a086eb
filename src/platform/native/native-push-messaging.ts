import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { PushMessage, PushMessaging, Unsubscribe } from '../push-messaging';

// The plugin's native half only: its browser half needs the Firebase web SDK, which the app has
// no use for (outside a phone there is no push).
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'subscribeToTopic' | 'getToken' | 'requestPermissions' | 'addListener'
>;

/**
 * The message's data members, with the system notification's title and body standing in
 * for `titulo` and `mensagem` when the data lacks them.
 */
export function toPushMessage(notification: Notification | undefined, wasTapped: boolean): PushMessage {
  const data = notification?.data && typeof notification.data === 'object' ? (notification.data as Record<string, unknown>) : {};
  return {
    ...data,
    titulo: (data['titulo'] as string | undefined) ?? notification?.title,
    mensagem: (data['mensagem'] as string | undefined) ?? notification?.body,
    wasTapped,
  };
}

function removing(handles: Promise<PluginListenerHandle>[]): Unsubscribe {
  return () => handles.forEach((h) => void h.then((handle) => handle.remove()).catch(() => undefined));
}

/** Push messages through Firebase Cloud Messaging. */
export class NativePushMessaging extends PushMessaging {
  constructor(private readonly plugin: MessagingPlugin = FirebaseMessaging) {
    super();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  /** A message received in the foreground arrives untapped; a tapped notification arrives tapped. */
  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return removing([
      this.plugin.addListener('notificationReceived', (e) => handler(toPushMessage(e.notification, false))),
      this.plugin.addListener('notificationActionPerformed', (e) => handler(toPushMessage(e.notification, true))),
    ]);
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    return removing([this.plugin.addListener('tokenReceived', (e) => handler(e.token))]);
  }

  async getToken(): Promise<string> {
    // iOS, and Android from 13 on, show push notifications only once the user allowed them;
    // a refusal still leaves a token.
    await this.plugin.requestPermissions().catch(() => undefined);
    const { token } = await this.plugin.getToken();
    return token;
  }
}
