import { PushMessaging, Unsubscribe } from '../push-messaging';

/** Outside a phone there is no push: no topic, no token, no message ever arrives. */
export class WebPushMessaging extends PushMessaging {
  async subscribeToTopic(): Promise<void> {}

  onMessage(): Unsubscribe {
    return () => undefined;
  }

  onTokenRefresh(): Unsubscribe {
    return () => undefined;
  }

  async getToken(): Promise<string> {
    throw new Error('no push messages outside a phone');
  }
}
