/*
 * Runs NativePushMessaging against an in-memory plugin whose events the tests fire by hand. Each
 * test builds its own plugin and passes it to the constructor in place of the registered default.
 * Handlers given to onMessage and onTokenRefresh land in the plugin's listener map, fire runs them
 * synchronously, and the removed and calls arrays record which listeners were taken off and in
 * what order the methods ran.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { PushMessage } from '../push-messaging';
import { NativePushMessaging } from './native-push-messaging';

type Listener = (event: never) => void;

/** A stand-in for the Firebase Messaging plugin that lets the test fire its events. */
function plugin() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const calls: string[] = [];
  const mock = {
    subscribeToTopic: vi.fn(async ({ topic }: { topic: string }) => void calls.push(`topic ${topic}`)),
    requestPermissions: vi.fn(async () => {
      calls.push('requestPermissions');
      // The refusal is a resolved result, not a rejection, so the token test takes getToken's
      // normal path and not its catch.
      return { receive: 'denied' as const };
    }),
    getToken: vi.fn(async () => {
      calls.push('getToken');
      return { token: 'fcm-token' };
    }),
    addListener: vi.fn(async (name: string, fn: Listener): Promise<PluginListenerHandle> => {
      // Stored before the returned promise settles, so a test may fire an event right after
      // registering, without awaiting anything.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      // Removal only records the name; the handler stays in the map and would still run if its
      // event were fired again.
      return { remove: async () => void removed.push(name) };
    }),
  };
  const fire = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(event as never));
  return { mock, fire, removed, calls };
}

describe('NativePushMessaging', () => {
  it('delivers a foreground message untapped and a tapped notification tapped, with the data members', () => {
    const p = plugin();
    const push = new NativePushMessaging(p.mock as never);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    // The title 'x' must lose to titulo, and silent must pass through untouched with the rest of
    // the data.
    p.fire('notificationReceived', { notification: { title: 'x', data: { titulo: 'Oi', mensagem: 'Texto', silent: '1' } } });
    p.fire('notificationActionPerformed', { actionId: 'tap', notification: { data: { titulo: 'T', mensagem: 'M' } } });
    expect(got).toEqual([
      { titulo: 'Oi', mensagem: 'Texto', silent: '1', wasTapped: false },
      { titulo: 'T', mensagem: 'M', wasTapped: true },
    ]);
  });

  it("takes the notification's title and body when the data has no titulo or mensagem", () => {
    const p = plugin();
    const push = new NativePushMessaging(p.mock as never);
    const got: PushMessage[] = [];
    push.onMessage((m) => got.push(m));
    p.fire('notificationReceived', { notification: { title: 'Aviso', body: 'Corpo' } });
    expect(got).toEqual([{ titulo: 'Aviso', mensagem: 'Corpo', wasTapped: false }]);
  });

  it('hands renewed tokens over and removes its listeners when unsubscribed', async () => {
    const p = plugin();
    const push = new NativePushMessaging(p.mock as never);
    const tokens: string[] = [];
    const off = push.onTokenRefresh((t) => tokens.push(t));
    const offMessages = push.onMessage(() => undefined);
    p.fire('tokenReceived', { token: 'new' });
    expect(tokens).toEqual(['new']);
    off();
    offMessages();
    // Removal waits on the addListener promises, so it finishes after off() returns and has to be
    // polled for. Two unsubscribes give three names because onMessage registers two listeners.
    await vi.waitFor(() => expect(p.removed.sort()).toEqual(['notificationActionPerformed', 'notificationReceived', 'tokenReceived']));
  });

  it('asks to show notifications before it fetches the token, and a refusal still gives the token', async () => {
    const p = plugin();
    const push = new NativePushMessaging(p.mock as never);
    await push.subscribeToTopic('channel_profissionais');
    expect(await push.getToken()).toBe('fcm-token');
    expect(p.calls).toEqual(['topic channel_profissionais', 'requestPermissions', 'getToken']);
  });

  it('a failed token fetch rejects', async () => {
    const p = plugin();
    // The permission request still resolves first; only that call swallows errors, so this
    // rejection reaches the caller.
    p.mock.getToken.mockRejectedValueOnce(new Error('no play services'));
    await expect(new NativePushMessaging(p.mock as never).getToken()).rejects.toThrow('no play services');
  });
});
