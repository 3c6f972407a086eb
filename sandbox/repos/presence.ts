/** What the polls tell about a professional: how often they asked and where they were last. */
export interface Presence {
  polls: number;
  last_latitude: number | null;
  last_longitude: number | null;
}

interface Seen extends Presence {
  /** When the app last showed a sign of life (a poll, a login, going online), in ms. */
  lastSeenAt: number;
}

/**
 * Kept in memory, not in the database: every online professional polls every 5 s, and writing
 * each poll to disk would make the hottest endpoint a writer. It is gone on restart and on reset.
 */
export function presenceStore(now: () => number, timeoutMs: number) {
  const byId = new Map<number, Seen>();
  const entry = (id: number) => {
    let p = byId.get(id);
    if (!p) byId.set(id, (p = { polls: 0, last_latitude: null, last_longitude: null, lastSeenAt: 0 }));
    return p;
  };
  return {
    recordPoll(id: number, latitude: number | null, longitude: number | null) {
      const p = entry(id);
      p.polls++;
      p.lastSeenAt = now();
      if (latitude !== null && longitude !== null) {
        p.last_latitude = latitude;
        p.last_longitude = longitude;
      }
    },
    /** A login or a switch to Online: the app is open, its first poll is on the way. */
    touch(id: number) {
      entry(id).lastSeenAt = now();
    },
    /** Whether the app was heard from recently: a closed app stops polling and drops out. */
    isLive: (id: number) => now() - (byId.get(id)?.lastSeenAt ?? -Infinity) <= timeoutMs,
    of: (id: number): Presence => {
      const p = byId.get(id);
      return { polls: p?.polls ?? 0, last_latitude: p?.last_latitude ?? null, last_longitude: p?.last_longitude ?? null };
    },
    clear: () => byId.clear(),
  };
}
