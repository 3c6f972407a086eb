import type { Db } from '../db/database.ts';
import type { Track, TrackStore } from '../lib/throttle.ts';

/**
 * Throttle tracks kept in the database, one scope per throttle: the counts that protect accounts
 * outlive a restart, so restarting the sandbox gives a guesser nothing back.
 */
export function databaseTracks(db: Db, scope: string): TrackStore {
  const get = db.prepare<[string, string], { failures: number; last_at: number; locked_until: number }>(
    'SELECT failures, last_at, locked_until FROM throttles WHERE scope = ? AND key = ?',
  );
  const put = db.prepare(`INSERT INTO throttles (scope, key, failures, last_at, locked_until) VALUES (?, ?, ?, ?, ?)
    ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`);
  const remove = db.prepare('DELETE FROM throttles WHERE scope = ? AND key = ?');
  // Compared by prefix without LIKE: the keys hold e-mails, where "%" and "_" are ordinary characters.
  const removePrefix = db.prepare('DELETE FROM throttles WHERE scope = ? AND substr(key, 1, length(?)) = ?');
  const prune = db.prepare('DELETE FROM throttles WHERE scope = ? AND last_at < ? AND locked_until <= ?');
  const clear = db.prepare('DELETE FROM throttles WHERE scope = ?');
  return {
    get(key): Track | undefined {
      const row = get.get(scope, key);
      return row && { failures: row.failures, lastAt: row.last_at, lockedUntil: row.locked_until };
    },
    put: (key, t) => void put.run(scope, key, t.failures, t.lastAt, t.lockedUntil),
    remove: (key) => void remove.run(scope, key),
    removePrefix: (prefix) => void removePrefix.run(scope, prefix, prefix),
    prune: (before, at) => void prune.run(scope, before, at),
    clear: () => void clear.run(scope),
  };
}
