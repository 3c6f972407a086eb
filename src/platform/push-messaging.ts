/** Push messages: topic subscription, the current token, token renewals, incoming messages. */

/** The data a push message carries, as delivered to the app. */
export interface PushMessage {
  /** True when the user tapped the message's system notification (the tap opened the app). */
  wasTapped?: boolean;
  titulo?: string;
  mensagem?: string;
  silent?: unknown;
  [member: string]: unknown;
}

export type Unsubscribe = () => void;

export abstract class PushMessaging {
  abstract subscribeToTopic(topic: string): Promise<void>;
  /** Calls the handler for every incoming message until unsubscribed. */
  abstract onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /** Calls the handler with every new token the push service hands out. */
  abstract onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  /** The current token; rejects when it cannot be had (outside a phone there is none). */
  abstract getToken(): Promise<string>;
}
