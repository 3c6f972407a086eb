export interface Track {
  failures: number;
  lastAt: number;
  lockedUntil: number;
}

/** Where a throttle keeps its tracks: in memory, or in the database so that a restart forgets nothing. */
export interface TrackStore {
  get(key: string): Track | undefined;
  put(key: string, track: Track): void;
  remove(key: string): void;
  /** Every key that starts with this text (an account's tracks from all its addresses). */
  removePrefix(prefix: string): void;
  /** Tracks not locked and quiet since `before`: a quiet spell as long as a lock forgives them. */
  prune(before: number, at: number): void;
  clear(): void;
}

export function memoryTracks(): TrackStore {
  const tracks = new Map<string, Track>();
  return {
    get: (key) => tracks.get(key),
    put: (key, track) => void tracks.set(key, track),
    remove: (key) => void tracks.delete(key),
    removePrefix(prefix) {
      for (const key of [...tracks.keys()]) if (key.startsWith(prefix)) tracks.delete(key);
    },
    prune(before, at) {
      for (const [key, t] of tracks) if (t.lockedUntil <= at && t.lastAt < before) tracks.delete(key);
    },
    clear: () => tracks.clear(),
  };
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
/** Counts between two sweeps of the tracks nobody will ask about again. */
const PRUNE_EVERY = 256;

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/**
 * Guesses of a secret, per key (an account, an address): free at first, then each one waits
 * twice as long as the one before, then the key is locked for a while. An attempt is counted when
 * it starts, before the slow check of the secret, so guesses sent in parallel cannot slip through.
 */
export function throttle(now: () => number, limits: ThrottleLimits, tracks: TrackStore = memoryTracks()) {
  let counted = 0;

  const current = (key: string): Track | undefined => {
    const t = tracks.get(key);
    // A quiet spell as long as a lock forgives everything before it.
    if (t && t.lockedUntil <= now() && now() - t.lastAt > limits.lockMs) {
      tracks.remove(key);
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
    /** Failures counted against this key and not yet forgiven. */
    failures: (key: string): number => current(key)?.failures ?? 0,
    /** Counts an attempt when it starts, before its secret is checked. */
    count(key: string) {
      const at = now();
      if (++counted % PRUNE_EVERY === 0) tracks.prune(at - limits.lockMs, at);
      const t = current(key) ?? { failures: 0, lastAt: at, lockedUntil: 0 };
      t.failures++;
      t.lastAt = at;
      if (t.failures >= limits.lockAfter) t.lockedUntil = at + limits.lockMs;
      tracks.put(key, t);
    },
    /** The attempt was right: this key starts afresh. */
    forgive(key: string) {
      tracks.remove(key);
    },
    /** The attempt was right but the key stays watched (a shared address): only its own count goes. */
    refund(key: string) {
      const t = tracks.get(key);
      if (t && t.lockedUntil <= now()) tracks.put(key, { ...t, failures: Math.max(0, t.failures - 1) });
    },
    /** Every key that starts with this text starts afresh. */
    forgivePrefix(prefix: string) {
      tracks.removePrefix(prefix);
    },
    clear: () => tracks.clear(),
  };
}

export type Throttle = ReturnType<typeof throttle>;
