/** What the polls tell about a professional: how often they asked and where they were last. */
export interface Presence {
  polls: number;
  last_latitude: number | null;
  last_longitude: number | null;
}

/**
 * Kept in memory, not in the database: every online professional polls every 5 s, and writing
 * each poll to disk would make the hottest endpoint a writer. It is gone on restart and on reset.
 */
export function presenceStore() {
  const byId = new Map<number, Presence>();
  return {
    recordPoll(id: number, latitude: number | null, longitude: number | null) {
      const p = byId.get(id) ?? { polls: 0, last_latitude: null, last_longitude: null };
      p.polls++;
      if (latitude !== null && longitude !== null) {
        p.last_latitude = latitude;
        p.last_longitude = longitude;
      }
      byId.set(id, p);
    },
    of: (id: number): Presence => ({ ...(byId.get(id) ?? { polls: 0, last_latitude: null, last_longitude: null }) }),
    clear: () => byId.clear(),
  };
}
