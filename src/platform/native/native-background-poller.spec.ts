/*
 * Checks the native poller against fake plugins, with no phone involved. Each test builds its own
 * set through phone(), whose fakes log their calls into one shared list, so a test can tell which
 * platform's plugin was reached and with what. The app fake keeps the listener it is given, and
 * state() plays a move to the background or back through it.
 */
import { PollWire } from '../background-poller';
import { BackgroundPollerPlugins, NativeBackgroundPoller } from './native-background-poller';

const WIRE: PollWire = {
  url: '/public/api/profissional/check_agendamento?',
  token_user: 'tok',
  latitude: '-3.7',
  longitude: '-38.5',
  status: 'ACCEPT_REQUEST',
  id: null,
};

/**
 * The second argument decides how stopPolling ends: an object is what it resolves to, an Error is
 * what it rejects with.
 */
function phone(platform: string, stopped: { offer?: string } | Error = {}) {
  const calls: unknown[][] = [];
  const plugin = (name: string) => ({
    startPolling: vi.fn(async (wire: PollWire) => void calls.push([name, 'start', wire])),
    stopPolling: vi.fn(async () => {
      calls.push([name, 'stop']);
      if (stopped instanceof Error) throw stopped;
      return stopped;
    }),
  });
  let stateListener: ((state: { isActive: boolean }) => void) | null = null;
  const plugins: BackgroundPollerPlugins = {
    platform: () => platform,
    android: plugin('KestoPoller'),
    ios: plugin('KestoBackground'),
    app: {
      addListener: vi.fn(
        async (_event: string, listener: (state: { isActive: boolean }) => void) => {
          stateListener = listener;
          return { remove: async () => undefined };
        },
      ) as never,
    },
    base: () => 'https://api.kesto.test/app/index.html',
  };
  return {
    poller: new NativeBackgroundPoller(plugins),
    calls,
    plugins,
    // Does nothing until onForeground has registered a listener.
    state: (isActive: boolean) => stateListener?.({ isActive }),
  };
}

describe('NativeBackgroundPoller', () => {
  it.each([
    ['android', 'KestoPoller'],
    ['ios', 'KestoBackground'],
  ])(
    'on %s starts the app plugin %s with the poll, its address made absolute for the native side',
    async (platform, name) => {
      const p = phone(platform);
      expect(await p.poller.start(WIRE)).toBe(true);
      // Comparing the whole list also proves that the other platform's plugin was not called.
      expect(p.calls).toEqual([
        [
          name,
          'start',
          { ...WIRE, url: 'https://api.kesto.test/public/api/profissional/check_agendamento?' },
        ],
      ]);
    },
  );

  // '[1]' is valid JSON, so it passes the parse and is turned down by the array check, while 'OK'
  // already fails in JSON.parse.
  it.each([
    [
      'an offer as the backend sent it',
      { offer: '{"success":true,"data":{"id":3}}' },
      { success: true, data: { id: 3 } },
    ],
    ['no offer', {}, null],
    ['an answer that is not JSON', { offer: 'OK' }, null],
    ['a JSON list', { offer: '[1]' }, null],
    ['a plugin that fails', new Error('not implemented'), null],
  ])('stopping gives back %s', async (_case, stopped, expected) => {
    const p = phone('android', stopped);
    expect(await p.poller.stop()).toEqual(expected);
  });

  it('a refused start is no start: the web view keeps polling', async () => {
    const p = phone('ios');
    // Swapping the method after construction works because the poller looks it up on this same
    // plugins object at each start.
    p.plugins.ios.startPolling = vi.fn(async () => Promise.reject(new Error('no permission')));
    expect(await p.poller.start(WIRE)).toBe(false);
  });

  it('outside a phone starts nothing', async () => {
    const p = phone('web');
    expect(await p.poller.start(WIRE)).toBe(false);
    expect(await p.poller.stop()).toBeNull();
    expect(p.calls).toEqual([]);
  });

  it('reports the app leaving the front and coming back', async () => {
    const p = phone('android');
    const moves: boolean[] = [];
    p.poller.onForeground((inFront) => moves.push(inFront));
    await Promise.resolve();
    p.state(false);
    p.state(true);
    expect(moves).toEqual([false, true]);
    expect(p.plugins.app.addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
  });
});
