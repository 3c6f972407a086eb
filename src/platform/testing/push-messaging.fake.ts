/*
 * Simulates push messaging with handlers and token requests held in memory, under the control of
 * the test. The code under test registers and asks; the test then triggers messages, renewals and
 * answers by hand, and handlers run synchronously within that call.
 */
import { PushMessage, PushMessaging, Unsubscribe } from '../push-messaging';

/**
 * Push in memory. `calls` records the requests in the order issued; a token request stays
 * unanswered until `answerToken` or `failToken`; `deliver` and `renew` play the push service.
 */
export class PushMessagingFake extends PushMessaging {
  readonly calls: string[] = [];
  readonly topics: string[] = [];
  /**
   * Being sets, these hold a function registered twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly messageHandlers = new Set<(m: PushMessage) => void>();
  private readonly tokenHandlers = new Set<(t: string) => void>();
  private pendingTokens: { resolve: (t: string) => void; reject: (e: Error) => void }[] = [];

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribeToTopic ${topic}`);
    this.topics.push(topic);
  }

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    this.calls.push('onMessage');
    this.messageHandlers.add(handler);
    return () => this.messageHandlers.delete(handler);
  }

  onTokenRefresh(handler: (token: string) => void): Unsubscribe {
    this.calls.push('onTokenRefresh');
    this.tokenHandlers.add(handler);
    return () => this.tokenHandlers.delete(handler);
  }

  getToken(): Promise<string> {
    this.calls.push('getToken');
    // Several requests may wait at once; one answer or failure settles all of them.
    return new Promise((resolve, reject) => this.pendingTokens.push({ resolve, reject }));
  }

  get messageHandlerCount(): number {
    return this.messageHandlers.size;
  }

  get tokenHandlerCount(): number {
    return this.tokenHandlers.size;
  }

  /** Answers every token request still open. */
  answerToken(token: string): void {
    // `splice(0)` empties the list before anything is resolved, so a request made afterwards waits
    // for the next answer.
    this.pendingTokens.splice(0).forEach((p) => p.resolve(token));
  }

  failToken(): void {
    this.pendingTokens.splice(0).forEach((p) => p.reject(new Error('no token')));
  }

  deliver(message: PushMessage): void {
    // Iterates over a copy: a handler that unsubscribes or registers another during delivery does
    // not change who receives this message.
    [...this.messageHandlers].forEach((h) => h(message));
  }

  renew(token: string): void {
    [...this.tokenHandlers].forEach((h) => h(token));
  }
}

export function createPushMessagingFake(): PushMessagingFake {
  return new PushMessagingFake();
}
