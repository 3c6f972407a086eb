import { Signal, signal } from '@angular/core';

/**
 * One backend action at a time per page. The loading overlay is created asynchronously, so it
 * cannot be what stops a second tap: a tap a few milliseconds after the first reaches the page
 * before the overlay exists. The guard turns busy in the same turn as the tap and stays busy
 * until the action's answer has been handled; any guarded action tapped meanwhile does nothing.
 */
export class BusyGuard {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();

  /**
   * Runs the action unless one is under way. The promise settles when the action has ended
   * (at once when it was refused); a failure of the action ends the busy state and is passed on.
   */
  run(action: () => unknown): Promise<void> {
    if (this.running()) return Promise.resolve();
    this.running.set(true);
    let result: unknown;
    try {
      result = action();
    } catch (err) {
      this.running.set(false);
      return Promise.reject(err);
    }
    return Promise.resolve(result).then(
      () => this.running.set(false),
      (err: unknown) => {
        this.running.set(false);
        throw err;
      },
    );
  }
}

/**
 * A pause inside a guarded handler. Awaited there, it keeps the page busy through the wait, so a
 * tap during a notice or before an automatic step does not start the action again.
 */
export function pause(ms: number): Promise<void> {
  return new Promise<void>((done) => setTimeout(done, ms));
}

/** Whatever holds a guard: every page, and the login page, which is no PageBase. */
export interface Guarded {
  readonly busyGuard: BusyGuard;
}

/**
 * Marks a tap handler that calls the backend: it runs through the guard that `guardOf` picks
 * and yields a promise that settles once the handler has ended.
 */
export function guardedBy<T>(guardOf: (owner: T) => BusyGuard) {
  return <A extends unknown[]>(
    _prototype: T,
    _name: string,
    descriptor: TypedPropertyDescriptor<(this: T, ...args: A) => Promise<void>>,
  ): void => {
    const handler = descriptor.value!;
    descriptor.value = function (this: T, ...args: A): Promise<void> {
      return guardOf(this).run(() => handler.apply(this, args));
    };
  };
}

/** Marks a tap handler that calls the backend, guarded by its page's one guard. */
export const guarded = guardedBy((owner: Guarded) => owner.busyGuard);
