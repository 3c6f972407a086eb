import type { Db } from '../db/database.ts';

export interface UploadLimits {
  /** How long an upload that no record refers to is kept. */
  keepMs: number;
  /** Bytes one address, and one account, may store within `keepMs`. */
  perAddress: number;
  /** Bytes every stored upload may take together. */
  total: number;
}

export type Reservation = 'ok' | 'address-full' | 'account-full' | 'full';

/** The record of every uploaded file: its owner once taken, its size and the address it came from. */
export function uploadsRepo(db: Db, now: () => number, limits: UploadLimits) {
  const insert = db.prepare(
    'INSERT INTO uploads (name, profissional_id, created_at, size, address, loose_since) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const fromAddress = db.prepare<[string, number], { bytes: number }>(
    'SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE address = ? AND created_at > ?',
  );
  const ofAccount = db.prepare<[number, number], { bytes: number }>(
    'SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE profissional_id = ? AND created_at > ?',
  );
  const total = db.prepare<[], { bytes: number }>('SELECT coalesce(sum(size), 0) AS bytes FROM uploads');
  const expired = db.prepare<[number], { name: string }>(
    'SELECT name FROM uploads WHERE loose_since IS NOT NULL AND loose_since <= ?',
  );
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const recorded = db.prepare<[string], { name: string }>('SELECT name FROM uploads WHERE name = ?');
  const names = db.prepare<[], { name: string }>('SELECT name FROM uploads');

  return {
    /**
     * Records an upload before its file is written, if the caps leave room for it: checked and
     * recorded in one transaction, so uploads sent in parallel cannot overrun them together.
     * An upload with a valid token belongs to its professional at once; the others to nobody yet.
     * Either way no record refers to it yet, so it is loose from now.
     */
    reserve(name: string, size: number, address: string, ownerId: number | null): Reservation {
      return db.transaction((): Reservation => {
        const at = now();
        const since = at - limits.keepMs;
        if (fromAddress.get(address, since)!.bytes + size > limits.perAddress) return 'address-full';
        if (ownerId !== null && ofAccount.get(ownerId, since)!.bytes + size > limits.perAddress) return 'account-full';
        if (total.get()!.bytes + size > limits.total) return 'full';
        insert.run(name, ownerId, at, size, address, at);
        return 'ok';
      })();
    },
    forget: (name: string) => void remove.run(name),
    /** Forgets the uploads no record referred to in time and gives their names, for their files to be deleted. */
    takeExpired(): string[] {
      return db.transaction(() => {
        const gone = expired.all(now() - limits.keepMs).map((r) => r.name);
        for (const name of gone) remove.run(name);
        return gone;
      })();
    },
    isRecorded: (name: string) => recorded.get(name) !== undefined,
    /** Every recorded upload's name: the files this database may delete. */
    names: () => names.all().map((r) => r.name),
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
