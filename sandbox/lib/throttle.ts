interface Track {
  failures: number;
  lastAt: number;
  lockedUntil: number;
}

export interface ThrottleLimits {
  /** Failures without any wait: a professional who mistypes a few times never notices. */
  free: number;
  /** Failures after which the key is locked for `lockMs` (Infinity: never locked, only slowed down). */
  lockAfter: number;
  lockMs: number;
}

export type Verdict = { ok: true } | { ok: false; message: string };

const MAX_WAIT_MS = 60_000;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Guesses of a secret, per key (an account, an address): free at first, then each one waits
 * twice as long as the one before, then the key is locked for a while. An attempt is counted when
 * it starts, before the slow check of the secret, so guesses sent in parallel cannot slip through.
 */
export function throttle(now: () => number, limits: ThrottleLimits) {
  const tracks = new Map<string, Track>();

  const current = (key: string): Track | undefined => {
    const t = tracks.get(key);
    // A quiet spell as long as a lock forgives everything before it.
    if (t && t.lockedUntil <= now() && now() - t.lastAt > limits.lockMs) {
      tracks.delete(key);
      return undefined;
    }
    return t;
  };

  const verdict = (t: Track | undefined): Verdict => {
    if (!t) return { ok: true };
    const at = now();
    if (t.lockedUntil > at) {
      return {
        ok: false,
        message: `Acesso bloqueado por segurança depois de muitas tentativas. Tente novamente em ${minutes(t.lockedUntil - at)} minuto(s).`,
      };
    }
    if (t.failures < limits.free) return { ok: true };
    const wait = Math.min(MAX_WAIT_MS, 1000 * 2 ** (t.failures - limits.free));
    if (at - t.lastAt < wait) {
      return { ok: false, message: `Muitas tentativas seguidas. Aguarde ${seconds(wait - (at - t.lastAt))} segundo(s) e tente novamente.` };
    }
    return { ok: true };
  };

  return {
    /** Whether an attempt for this key may go on now, or why not. */
    check: (key: string): Verdict => verdict(current(key)),
    /** Counts an attempt when it starts, before its secret is checked. */
    count(key: string) {
      const at = now();
      const t = current(key) ?? { failures: 0, lastAt: at, lockedUntil: 0 };
      t.failures++;
      t.lastAt = at;
      if (t.failures >= limits.lockAfter) t.lockedUntil = at + limits.lockMs;
      tracks.set(key, t);
    },
    /** The attempt was right: this key starts afresh. */
    forgive(key: string) {
      tracks.delete(key);
    },
    /** The attempt was right but the key stays watched (a shared address): only its own count goes. */
    refund(key: string) {
      const t = tracks.get(key);
      if (t && t.lockedUntil <= now()) t.failures = Math.max(0, t.failures - 1);
    },
    /** Every key this test holds for starts afresh (an account's tracks from all its addresses). */
    forgiveWhere(test: (key: string) => boolean) {
      for (const key of [...tracks.keys()]) if (test(key)) tracks.delete(key);
    },
    clear: () => tracks.clear(),
  };
}

export type Throttle = ReturnType<typeof throttle>;
