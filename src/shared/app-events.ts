import { DestroyRef, Injectable } from '@angular/core';

/** The app-wide topics and the value each carries. */
export interface AppEventMap {
  /** The login token; rebuilds the side menu. */
  'menu:render': string;
  /** The photo's file name; changes the side menu's picture. */
  'menu:logo': string | null | undefined;
  /** A request was offered; brings the requests screen back. */
  'menu:set_agendamento': string;
  /** Fill the login form and log in. */
  'login:auto_login': { email: string; senha: string };
}

export type AppEventTopic = keyof AppEventMap;
type Handler<T extends AppEventTopic> = (value: AppEventMap[T]) => void;

/**
 * Synchronous event bus: publish calls every subscriber at once, in the order
 * of subscription, before it returns.
 */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventTopic, Handler<never>[]>();

  /** Subscribes; the returned function (or the owner's destruction) ends the subscription. */
  subscribe<T extends AppEventTopic>(topic: T, handler: Handler<T>, owner?: DestroyRef): () => void {
    const list = (this.handlers.get(topic) ?? []) as Handler<T>[];
    list.push(handler);
    this.handlers.set(topic, list as Handler<never>[]);
    const off = () => {
      const current = (this.handlers.get(topic) ?? []) as Handler<T>[];
      const i = current.indexOf(handler);
      if (i >= 0) current.splice(i, 1);
    };
    owner?.onDestroy(off);
    return off;
  }

  publish<T extends AppEventTopic>(topic: T, value: AppEventMap[T]): void {
    // A copy, so that a handler that subscribes or unsubscribes does not disturb this delivery.
    for (const handler of [...((this.handlers.get(topic) ?? []) as Handler<T>[])]) handler(value);
  }

  subscriberCount(topic: AppEventTopic): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
