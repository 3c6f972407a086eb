import type { Db } from '../db/database.ts';

export interface UploadLimits {
  /** How long an upload no account took is kept. */
  keepMs: number;
  /** Bytes one address may store within `keepMs`. */
  perAddress: number;
  /** Bytes every stored upload may take together. */
  total: number;
}

export type Reservation = 'ok' | 'address-full' | 'full';

/** The record of every uploaded file: its owner once taken, its size and the address it came from. */
export function uploadsRepo(db: Db, now: () => number, limits: UploadLimits) {
  const insert = db.prepare(
    'INSERT INTO uploads (name, profissional_id, created_at, size, address) VALUES (?, ?, ?, ?, ?)',
  );
  const fromAddress = db.prepare<[string, number], { bytes: number }>(
    'SELECT coalesce(sum(size), 0) AS bytes FROM uploads WHERE address = ? AND created_at > ?',
  );
  const total = db.prepare<[], { bytes: number }>('SELECT coalesce(sum(size), 0) AS bytes FROM uploads');
  const expired = db.prepare<[number], { name: string }>(
    'SELECT name FROM uploads WHERE profissional_id IS NULL AND created_at <= ?',
  );
  const remove = db.prepare('DELETE FROM uploads WHERE name = ?');
  const recorded = db.prepare<[string], { name: string }>('SELECT name FROM uploads WHERE name = ?');

  return {
    /**
     * Records an upload before its file is written, if the caps leave room for it: checked and
     * recorded in one transaction, so uploads sent in parallel cannot overrun them together.
     * An upload with a valid token belongs to its professional at once; the others to nobody yet.
     */
    reserve(name: string, size: number, address: string, ownerId: number | null): Reservation {
      return db.transaction((): Reservation => {
        const at = now();
        if (fromAddress.get(address, at - limits.keepMs)!.bytes + size > limits.perAddress) return 'address-full';
        if (total.get()!.bytes + size > limits.total) return 'full';
        insert.run(name, ownerId, at, size, address);
        return 'ok';
      })();
    },
    forget: (name: string) => void remove.run(name),
    /** Forgets the uploads nobody took in time and gives their names, for their files to be deleted. */
    takeExpired(): string[] {
      return db.transaction(() => {
        const names = expired.all(now() - limits.keepMs).map((r) => r.name);
        for (const name of names) remove.run(name);
        return names;
      })();
    },
    isRecorded: (name: string) => recorded.get(name) !== undefined,
  };
}

export type UploadsRepo = ReturnType<typeof uploadsRepo>;
