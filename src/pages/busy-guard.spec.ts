import { BusyGuard, Guarded, guarded } from './busy-guard';

/** An action whose end the test chooses. */
function deferred() {
  // The promise runs its executor at once, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('BusyGuard', () => {
  it.each([
    ['an answer', (d: ReturnType<typeof deferred>) => d.resolve(), undefined],
    ['a failure', (d: ReturnType<typeof deferred>) => d.reject(new Error('caiu')), 'caiu'],
  ])('is busy from the call, refuses a second action, and ends after %s', async (_, end, failure) => {
    const guard = new BusyGuard();
    const d = deferred();
    const second = vi.fn();
    const first = guard.run(() => d.promise);
    expect(guard.busy()).toBe(true);
    // A refused run settles at once, so this await ends although the first action is still open.
    await guard.run(second);
    expect(second).not.toHaveBeenCalled();
    end(d);
    // `run` passes the failure on, so the promise has to be awaited as a rejection here.
    if (failure) await expect(first).rejects.toThrow(failure);
    else await first;
    expect(guard.busy()).toBe(false);
    await guard.run(second);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ends when the action throws before giving a promise, and passes the error on', async () => {
    const guard = new BusyGuard();
    // The action throws before there is a promise; `run` turns that into a rejection instead of
    // throwing at its caller.
    await expect(guard.run(() => {
      throw new Error('antes');
    })).rejects.toThrow('antes');
    expect(guard.busy()).toBe(false);
  });
});

describe('@guarded', () => {
  class Probe implements Guarded {
    readonly busyGuard = new BusyGuard();
    readonly sent: string[] = [];
    pending = deferred();

    @guarded
    async enviar(text: string): Promise<void> {
      this.sent.push(text);
      await this.pending.promise;
    }

    @guarded
    async outra(): Promise<void> {
      this.sent.push('outra');
    }
  }

  it('runs the handler with its arguments, one guarded handler of the object at a time', async () => {
    const probe = new Probe();
    const first = probe.enviar('a');
    // One call repeats the running handler and the other uses a different one; both are refused
    // because they share the object's guard.
    await Promise.all([probe.enviar('b'), probe.outra()]);
    expect(probe.sent).toEqual(['a']);
    probe.pending.resolve();
    await first;
    await probe.outra();
    expect(probe.sent).toEqual(['a', 'outra']);
  });

  it('keeps objects apart', () => {
    const [one, two] = [new Probe(), new Probe()];
    // Neither call ends, but each handler runs up to its first `await` at once, so `sent` is
    // already filled.
    void one.enviar('a');
    void two.enviar('b');
    expect([one.sent, two.sent]).toEqual([['a'], ['b']]);
  });
});
